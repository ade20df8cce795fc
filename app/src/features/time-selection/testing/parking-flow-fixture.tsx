/*
 * Builds the registry the parking screens run on in tests, with fake services that record their
 * requests and answer from memory. One FakeCarPlateOwner stands behind the plate notifiers and the
 * fake users, so they agree on who is signed in. A test calls parkingFlow with the answers it
 * wants changed, renders with renderPages, and then reads the recorded requests or acts on the
 * notifiers from the returned flow. It relies on Jest for its mock function.
 */
import type { ComponentType } from 'react';
import { loadEnvironment } from '../../../config/environment';
import { fakePlatform } from '../../../frame/platform/testing/fake-platform';
import { frameEntries } from '../../../frame/registry/frame-entries';
import {
  createQueryClient,
  createRegistry,
  Notifier,
  NotifierState,
  ValueSlot,
  type RegistryEntries,
  type RegistryOptions,
} from '../../../frame/registry';
import { AuthNotifier, GoogleAuth, SmsCountdownNotifier, UserKind, type UsersNotifier } from '../../accounts';
import { analyticsEntries } from '../../../frame/analytics';
import type { Card } from '../../payments';
import { renderPages as renderRegistryPages } from '../../../testing/render-pages';
import type { ParkingCost } from '../../parking-rates/parking-cost';
import type { GetParkingCostRequest, GetParkingRatesRequest } from '../../parking-rates/parking-rate-requests';
import { parkingRatesEntries } from '../../parking-rates/parking-rates-entries';
import type { ParkingRates } from '../../parking-rates/parking-rates';
import { CarPlateNotifier } from '../../plates/car-plate-notifier';
import type { CarPlateOwner } from '../../plates/car-plate-owner';
import { VehiclePlateInputNotifier } from '../../plates/vehicle-plate-input-notifier';
import type { GetLocationByParkingCodeRequest, Location } from '../../zones/location';
import type { Zone } from '../../zones/zone';
import { zonesEntries } from '../../zones/zones-entries';
import { TimePickerNotifier } from '../time-picker-notifier';
import type { DailyDuration, GetDailyDurationRequest } from '../daily-duration';
import { DailyDurationController } from '../daily-duration-service';
import { LocalStorage } from '../../../frame/storage';

/** The signed-in person as the plate holders see it, with the user record in memory. */
export class FakeCarPlateOwner implements CarPlateOwner {
  /**
   * The plate lists passed to updateCarPlates in call order, including calls that then failed.
   */
  readonly sent: (readonly string[])[] = [];
  /**
   * While set, updateCarPlates rejects with it and leaves the plates as they were.
   */
  failure: Error | undefined;
  private readonly _listeners = new Set<() => void>();

  constructor(
    public carPlates: readonly string[] = [],
    public isAuthenticated = false,
  ) {}

  async updateCarPlates(carPlates: readonly string[]): Promise<void> {
    this.sent.push(carPlates);
    if (this.failure) throw this.failure;
    this.carPlates = carPlates;
    // Goes over a copy, so a listener that subscribes or unsubscribes during the call does not
    // change this round.
    for (const listener of [...this._listeners]) listener();
  }

  subscribe(listener: () => void) {
    // A set keeps the same function once, so after a double subscription the first unsubscribe
    // removes it.
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }
}

export const prv01Zone: Zone = { parkingCode: 'PRV01', name: 'Av. Nueva Providencia 1800-2100', id: 'loc-prv01' };

/**
 * Three bands that join without a gap and cover 24 hours (8 + 5 + 11), from 03:00 UTC to 03:00 UTC
 * the next day. Months count from zero in Date.UTC, so 2 is March. The default cost below is not
 * worked out from these fees.
 */
export const prv01Rates: ParkingRates = {
  dailyParkingRates: [
    { fee: 12, from: Date.UTC(2026, 2, 2, 3), to: Date.UTC(2026, 2, 2, 11) },
    { fee: 20, from: Date.UTC(2026, 2, 2, 11), to: Date.UTC(2026, 2, 2, 16) },
    { fee: 15, from: Date.UTC(2026, 2, 2, 16), to: Date.UTC(2026, 2, 3, 3) },
  ],
  freeMinutes: null,
};

export interface ParkingFlowOptions {
  readonly zone?: Zone;
  readonly carPlates?: readonly string[];
  readonly isAuthenticated?: boolean;
  /**
   * Values are strings, as remote config delivers them, so an object has to be passed through
   * JSON.stringify.
   */
  readonly remoteValues?: Readonly<Record<string, string>>;
  readonly location?: (code: string) => Promise<Location>;
  readonly rates?: (request: GetParkingRatesRequest) => Promise<ParkingRates>;
  readonly dailyDuration?: (request: GetDailyDurationRequest) => Promise<DailyDuration>;
  /** Defaults to $20 a minute, no free minutes. */
  readonly cost?: (request: GetParkingCostRequest) => Promise<ParkingCost>;
  /** Further entry sets and ready-made values, for the screens that go on from the time selection. */
  readonly entries?: RegistryOptions['entries'];
  /**
   * Spread last, so they win over the fixture's own values. Replacing a service this way also
   * bypasses its recording, and the matching request list stays empty.
   */
  readonly overrides?: Partial<RegistryEntries>;
}

/** The users notifier as the parking screens use it: who is signed in, and the guest creation. */
export class FakeUsers extends Notifier {
  createGuestUserState: NotifierState = NotifierState.uninitialized;
  readonly createGuestUser = jest.fn(async () => undefined);

  constructor(private readonly _owner: FakeCarPlateOwner) {
    super();
  }

  get isAuthenticated(): boolean {
    return this._owner.isAuthenticated;
  }

  /**
   * A plain field, so a test can set it to false on the returned users.
   */
  hasCompleteBillingInformation = true;

  get user(): { readonly kind: UserKind; readonly id: string } {
    // Made anew on each read, so the kind follows the owner at once; the id is the same for a
    // guest and a signed-in user.
    return { kind: this._owner.isAuthenticated ? UserKind.basic : UserKind.guest, id: 'user-1' };
  }

  /** Shows the page as it is while the guest record is being created. */
  creatingGuest(loading: boolean): void {
    // False means the creation has succeeded, not that it never started. The state has to be set
    // before notify, since listeners read it then.
    this.createGuestUserState = loading ? NotifierState.loading : NotifierState.successful;
    this.notify();
  }

  signIn(): void {
    // Changes the shared owner, so the plate side sees the sign-in on its next read, but only
    // listeners of this notifier are told; the owner's own subscribers are not called.
    this._owner.isAuthenticated = true;
    this.notify();
  }
}

/** A registry with the zone, plate, time and rates entries over in-memory services. */
export function parkingFlow(options: ParkingFlowOptions = {}) {
  loadEnvironment('SUPPORT_WHATSAPP_NUMBER=56911111111\nCALL_CENTER_NUMBER=6002222222\nSUPPORT_EMAIL=ayuda@velmora.cl');
  const platform = fakePlatform();
  // Copied, so changes to the fake's active values do not reach the object the test passed in.
  platform.remoteConfig.activated = { ...options.remoteValues };
  // Left-out options arrive as undefined and take the constructor's defaults: a guest with no
  // plates.
  const owner = new FakeCarPlateOwner(options.carPlates, options.isAuthenticated);
  const storage = new LocalStorage();
  // The order matters: the plate notifier takes the time picker, and the input notifier takes the
  // plate notifier. The same instances go into the registry below.
  const timePickerProvider = new TimePickerNotifier(storage);
  const carPlateProvider = new CarPlateNotifier(owner, timePickerProvider);
  const vehiclePlateInputProvider = new VehiclePlateInputNotifier(owner, carPlateProvider);
  // These lists are returned by reference, so a test sees them grow as the screens make requests.
  const locationLookups: string[] = [];
  const rateRequests: GetParkingRatesRequest[] = [];
  const costRequests: GetParkingCostRequest[] = [];
  const dailyDurationRequests: GetDailyDurationRequest[] = [];
  const locationsService = {
    getLocationByParkingCode: (request: GetLocationByParkingCodeRequest) => {
      // Recorded before the answer is made, as in the other fakes here, so a lookup that fails is
      // still counted.
      locationLookups.push(request.parkingCode);
      return (options.location ?? (async () => prv01Zone))(request.parkingCode);
    },
  };
  const parkingRatesService = {
    getParkingRates: (request: GetParkingRatesRequest) => {
      rateRequests.push(request);
      return (options.rates ?? (async () => prv01Rates))(request);
    },
    getParkingCost: (request: GetParkingCostRequest) => {
      costRequests.push(request);
      // With the default, 90 minutes cost 90 * 20 = 1800, with no discount between the full and
      // the final amount.
      const answer = options.cost ?? (async (r) => ({ fullAmount: r.minutes * 20, finalAmount: r.minutes * 20 }));
      return answer(request);
    },
  };
  const users = new FakeUsers(owner);
  const selectedCardProvider = new ValueSlot<Card | null>(null);
  const smsCountdownProvider = new SmsCountdownNotifier();
  const authenticationProvider = new AuthNotifier(
    platform.auth,
    { captureException: async () => undefined },
    new GoogleAuth(platform.googleSignIn),
    smsCountdownProvider,
  );
  // Further entry sets come after the standard four. The query client is new for each flow, so
  // cached costs or rates do not pass from one test to another.
  const registry = createRegistry(platform, {
    entries: [frameEntries, analyticsEntries, zonesEntries, parkingRatesEntries, ...(options.entries ?? [])],
    overrides: {
      locationsService,
      parkingRatesService,
      timePickerProvider,
      carPlateProvider,
      vehiclePlateInputProvider,
      // Only the members the parking screens read are there.
      usersProvider: users as unknown as UsersNotifier,
      authenticationProvider,
      smsCountdownProvider,
      phoneNumberProvider: new ValueSlot<string | null>(null),
      selectedCardProvider,
      dailyDurationController: new DailyDurationController({
        getDailyDuration: (request) => {
          dailyDurationRequests.push(request);
          const answer =
            options.dailyDuration ??
            (async (r) => ({ licensePlate: r.licensePlate, parkingCodePrefix: 'PRV', parkingMinutesConsumed: 0 }));
          return answer(request);
        },
      }),
      ...options.overrides,
    },
    queryClient: createQueryClient(),
  });
  // Set before anything renders, because the page reads the zone in effects that run on mounting.
  // Without a zone it sends no page view and keeps the current duration.
  if (options.zone) registry.zonesProvider.currentZone = options.zone;
  return {
    registry,
    platform,
    owner,
    users,
    selectedCardProvider,
    storage,
    locationLookups,
    rateRequests,
    costRequests,
    dailyDurationRequests,
  };
}

/**
 * Derived from the return value, so a field added there is typed for the tests without a second
 * declaration.
 */
export type ParkingFlow = ReturnType<typeof parkingFlow>;

/** Mounts the given pages in one stack (the first is shown) with the overlays above them. */
export function renderPages(flow: ParkingFlow, pages: Readonly<Record<string, ComponentType>>) {
  return renderRegistryPages(flow.registry, pages);
}
