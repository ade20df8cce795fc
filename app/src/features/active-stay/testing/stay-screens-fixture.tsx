/*
 * Builds a registry for tests of the stay screens, with in-memory controllers in place of the real
 * ones for stays, cards and bank accounts. The stays fake keeps one current stay that creating
 * replaces and ending clears, and it records requests for assertions. A test calls stayScreens,
 * sets failures or prepared answers on the returned fakes, renders pages over the same registry
 * and then reads what was recorded.
 */
import type { ComponentType } from 'react';
import { NotifierState, Notifier, ValueSlot, type Registry } from '../../../frame/registry';
import { renderPages } from '../../../testing/render-pages';
import type { BankAccountsNotifier } from '../../bank-accounts';
import type { CardsController } from '../../payments';
import { aCard, FakeCardsController } from '../../payments/testing/payments-screen-fixture';
import { paymentsEntries } from '../../payments/payments-entries';
import {
  CreateParkingStayRequest,
  type CreateFreeParkingStayRequest,
  type GetParkingStayRequest,
  type ParkingStay,
  type ParkingStaysController,
} from '../../parking-stays';
import { parkingStaysEntries } from '../../parking-stays/parking-stays-entries';
import { aParkingStay, aFragment } from '../../parking-stays/testing/parking-stay-fixtures';
import { parkingStayScreensEntries } from '../../parking-stays/screens/parking-stay-screens-entries';
import { parkingFlow, prv01Zone, type ParkingFlowOptions } from '../../time-selection/testing/parking-flow-fixture';
import { activeStayEntries } from '../active-stay-entries';

/** The stays controller as the stay screens use it; each call can be made to fail or to wait. */
export class FakeStaysController {
  activeParkingStay: ParkingStay | null = null;
  /**
   * Requests are recorded before a set failure is thrown, so a failed attempt counts here too.
   */
  readonly created: (CreateParkingStayRequest | CreateFreeParkingStayRequest)[] = [];
  readonly fetched: string[] = [];
  /**
   * A truthy value is thrown by each create until the test clears it; getFailure does the same for
   * reads.
   */
  createFailure: unknown;
  getFailure: unknown;
  /** What the backend holds when the ended page reads the stay again. */
  backendStay: ParkingStay | undefined;
  /**
   * Undefined leaves the current stay alone when presses are resumed, while null clears it; the
   * two are not interchangeable.
   */
  resumed: ParkingStay | null | undefined;
  /** Whether the next create answers with what an earlier unconfirmed press made. */
  createsEarlierOutcome = false;
  /**
   * Membership goes by object identity: a copy of a stay with the same id is not recognised as an
   * earlier outcome.
   */
  private readonly _earlierOutcomes = new Set<ParkingStay>();

  isEarlierPressOutcome(stay: ParkingStay | null): boolean {
    return stay !== null && this._earlierOutcomes.has(stay);
  }

  async createParkingStay(request: CreateParkingStayRequest): Promise<ParkingStay> {
    return this._create(request);
  }

  async createFreeParkingStay(request: CreateFreeParkingStayRequest): Promise<ParkingStay> {
    return this._create(request);
  }

  async getParkingStay(request: GetParkingStayRequest): Promise<ParkingStay> {
    this.fetched.push(request.parkingStayId);
    if (this.getFailure) throw this.getFailure;
    // The prepared backend stay wins over the current one; with neither, a fixture stay is made up
    // under the requested id, so a read without a failure set still has an answer.
    return this.backendStay ?? this.activeParkingStay ?? aParkingStay({ parkingStayId: request.parkingStayId });
  }

  async saveActiveParkingStay(): Promise<boolean> {
    return true;
  }

  async restoreActiveParkingStay(): Promise<ParkingStay | null> {
    return this.activeParkingStay;
  }

  async resumePendingPresses(): Promise<ParkingStay | null> {
    if (this.resumed !== undefined) this.activeParkingStay = this.resumed;
    return this.activeParkingStay;
  }

  async extendParkingStay(): Promise<void> {}

  async endParkingStay(): Promise<void> {
    this.activeParkingStay = null;
  }

  private _create(request: CreateParkingStayRequest | CreateFreeParkingStayRequest): ParkingStay {
    this.created.push(request);
    if (this.createFailure) throw this.createFailure;
    // The request's class decides the payment side: a paid one carries its card, any other gets a
    // null card and "none" for method and checkout.
    const paid = request instanceof CreateParkingStayRequest;
    // Ids count attempts, not successes: after one failed create the next stay is "stay-2". Its
    // single fragment is built from the current time and the requested minutes.
    const stay = aParkingStay({
      parkingStayId: `stay-${this.created.length}`,
      parkingStayFragments: [aFragment(Date.now(), request.minutes)],
      zone: request.zone,
      carPlate: request.carPlate,
      ...(paid
        ? { card: request.card }
        : { card: null, providerData: null, paymentMethod: 'none', checkoutMode: 'none' }),
    });
    this.activeParkingStay = stay;
    if (this.createsEarlierOutcome) this._earlierOutcomes.add(stay);
    return stay;
  }
}

/** Whether the refund flow is looking up the bank account, as the options read it. */
export class FakeBankAccounts extends Notifier {
  getBankAccountState: NotifierState = NotifierState.uninitialized;

  lookingUp(loading: boolean): void {
    this.getBankAccountState = loading ? NotifierState.loading : NotifierState.successful;
    this.notify();
  }
}

export interface StayScreensOptions extends ParkingFlowOptions {
  readonly cards?: readonly ReturnType<typeof aCard>[];
}

/** The parking flow's registry with the stay, countdown and card entries over in-memory controllers. */
export function stayScreens(options: StayScreensOptions = {}) {
  const cardsController = new FakeCardsController();
  cardsController.cards = options.cards ?? [aCard('sub_1111')];
  const stays = new FakeStaysController();
  const bankAccounts = new FakeBankAccounts();
  const captured: unknown[] = [];
  // Order matters in this literal: the caller's options replace the zone, sign-in and plates above
  // them, but entries and overrides come later and win. The caller's overrides are spread last
  // inside, so a single fake can be swapped without losing the others.
  const flow = parkingFlow({
    zone: prv01Zone,
    isAuthenticated: true,
    carPlates: ['ABCD12'],
    ...options,
    entries: [paymentsEntries, parkingStaysEntries, activeStayEntries, parkingStayScreensEntries],
    overrides: {
      cardsController: cardsController as unknown as CardsController,
      parkingStaysController: stays as unknown as ParkingStaysController,
      // Only the lookup's state is read by the stay screens.
      bankAccountsProvider: bankAccounts as unknown as BankAccountsNotifier,
      currentBankAccountProvider: new ValueSlot(null) as Registry['currentBankAccountProvider'],
      monitorService: { captureException: async (failure: unknown) => void captured.push(failure) } as never,
      ...options.overrides,
    },
  });
  return { ...flow, cardsController, stays, bankAccounts, captured };
}

export type StayScreens = ReturnType<typeof stayScreens>;

export function renderStayPages(screens: StayScreens, pages: Readonly<Record<string, ComponentType>>) {
  return renderPages(screens.registry, pages);
}
