/*
 * Tests the stored list of recent stays and the action that repeats the last one. The first group
 * drives a real RecentStays over an in-memory store, faking the countdown, the active stay and the
 * signed-in person, and checks order, duplicates, separation by person and damaged data. The
 * second group calls repeatLastStay on a hand-built registry and checks which page opens and what
 * was set beforehand.
 */
import { Notifier } from '../../../frame/registry';
import { LocalStorage, PerPersonList, StorageKeys } from '../../../frame/storage';
import type { Registry } from '../../../frame/registry';
import type { ParkingStay } from '../../parking-stays';
import { PaymentMethod } from '../../payments';
import { kKeptRecentStays, RecentStays, recentStaySchema, recentZonesOf, type RecentStay } from '../recent-stays';
import { repeatLastStay } from '../repeat-last-stay';
import { MemoryKeyValueStore } from '../../../frame/money-steps/testing/memory-key-value-store';

/**
 * Stands in for the countdown provider: run marks it as counting and then notifies, in that order,
 * so listeners already see the new value.
 */
class Countdown extends Notifier {
  isCounting = false;
  run() {
    this.isCounting = true;
    this.notify();
  }
}

/**
 * A zero timeout fires after the pending promise callbacks, which lets storage work started by a
 * notification finish before the test goes on.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Builds a stay with a single 90-minute fragment, the source of the 90 minutes expected later.
 */
function stay(id: string, code: string, startedAt: number, plate = 'ABCD12'): ParkingStay {
  return {
    parkingStayId: id,
    parkingStayFragments: [
      {
        startTimestamp: startedAt,
        realEndTimestamp: startedAt + 90 * 60_000,
        originalEndTimestamp: startedAt + 90 * 60_000,
      },
    ],
    zone: { parkingCode: code, name: `Calle ${code}`, id: `loc-${code}` },
    paymentMethod: PaymentMethod.cardSubscription,
    checkoutMode: null,
    carPlate: plate,
    card: null,
    providerData: null,
    frontEndClient: 'TALVEX',
  };
}

/**
 * Passing in an earlier store simulates an app restart: the data survives while the RecentStays
 * object and its sources are new.
 */
function setUp(store = new MemoryKeyValueStore()) {
  const countdown = new Countdown();
  const stays = { activeParkingStay: null as ParkingStay | null };
  const users = { currentUserId: 'ana' };
  const list = new PerPersonList(new LocalStorage(store), StorageKeys.recentStays, recentStaySchema, kKeptRecentStays);
  const recent = new RecentStays(list, { countdown, stays, users });
  // The active stay is set before the countdown notifies, because listeners read it during the
  // notification.
  const park = async (parked: ParkingStay) => {
    stays.activeParkingStay = parked;
    countdown.run();
    await settle();
  };
  return { store, countdown, stays, users, recent, park };
}

describe('recent stays', () => {
  test('kept newest first, a stay brought back at start-up kept once, three different zones offered', async () => {
    const t = setUp();
    t.recent.start();
    for (const [index, code] of ['PRV01', 'STG02', 'PRV01', 'LCD03', 'NUN04'].entries()) {
      await t.park(stay(`s${index}`, code, 1_000_000 + index * 3_600_000));
    }
    // Second launch on the same store: the last stay, s4, is already active and counting before
    // start, so it is seen again and must not be stored twice.
    const again = setUp(t.store);
    again.stays.activeParkingStay = stay('s4', 'NUN04', 1_000_000 + 4 * 3_600_000);
    again.countdown.isCounting = true;
    again.recent.start();
    await settle();
    await again.recent.load();
    expect(again.recent.stays.map((s) => s.parkingStayId)).toEqual(['s4', 's3', 's2', 's1', 's0']);
    expect(again.recent.stays[0]).toMatchObject({ carPlate: 'ABCD12', minutes: 90 });
    // Newest first the codes run NUN04, LCD03, PRV01, STG02, PRV01. The first three different ones
    // are taken, so STG02 falls outside.
    expect(recentZonesOf(again.recent.stays).map((zone) => zone.parkingCode)).toEqual(['NUN04', 'LCD03', 'PRV01']);
  });

  test('another person on the device sees none of them, and a damaged entry is left out', async () => {
    const t = setUp();
    t.recent.start();
    await t.park(stay('s1', 'PRV01', 1_000_000));
    t.users.currentUserId = 'bruno';
    // Checked before load as well: entries held in memory for the previous person must disappear
    // as soon as the id changes.
    expect(t.recent.stays).toEqual([]);
    await t.recent.load();
    expect(t.recent.stays).toEqual([]);

    // The store holds JSON inside JSON: an outer object with a kind and a text value, and in that
    // text the lists keyed by person id.
    const stored = JSON.parse(JSON.parse(t.store.values.get(StorageKeys.recentStays)!).value);
    // This entry has a null zone and lacks the other fields, so it fails the schema; the valid s1
    // beside it has to survive.
    stored.ana.push({ parkingStayId: 'bad', zone: null });
    t.store.values.set(StorageKeys.recentStays, JSON.stringify({ kind: 'text', value: JSON.stringify(stored) }));
    t.users.currentUserId = 'ana';
    await t.recent.load();
    expect(t.recent.stays.map((s) => s.parkingStayId)).toEqual(['s1']);
  });
});

describe('repeatLastStay', () => {
  const last: RecentStay = {
    parkingStayId: 's1',
    zone: { parkingCode: 'PRV01', name: 'Av. Nueva Providencia', id: 'loc-prv01' },
    carPlate: 'BBCL12',
    minutes: 75,
    startedAt: 1_000_000,
  };

  // Fakes just the registry entries this scenario needs. The cost is fixed per test, and the
  // plates are given in order, the first being the selected one.
  function registryWith(cost: { fullAmount: number; finalAmount: number }, plates: string[]) {
    const calls: string[] = [];
    const carPlateProvider = {
      isAuthenticated: true,
      carPlates: plates,
      get hasCarPlate() {
        return this.carPlates.length > 0;
      },
      get selectedCarPlate() {
        return this.carPlates[0];
      },
      addCarPlate: jest.fn(async (plate: string) => {
        // Replaces the array instead of changing it, so the plates passed in by the test stay
        // untouched.
        carPlateProvider.carPlates = [...carPlateProvider.carPlates, plate];
      }),
      selectCarPlate: jest.fn(async (plate: string) => {
        // Selecting moves the plate to the front: XXYY11, BBCL12 becomes BBCL12, XXYY11, and the
        // getter above then returns BBCL12.
        carPlateProvider.carPlates = [plate, ...carPlateProvider.carPlates.filter((p) => p !== plate)];
      }),
    };
    const registry = {
      zonesProvider: { currentZone: undefined as unknown },
      carPlateProvider,
      vehiclePlateInputProvider: { updateVehiclePlate: (plate: string) => calls.push(`typed ${plate}`) },
      timePickerProvider: { state: 0 },
      parkingRatesProvider: { getParkingCost: async () => cost },
      usersProvider: { hasCompleteBillingInformation: true },
    };
    return { registry, calls, carPlateProvider };
  }

  // The page depends on the final amount and the cards: 1500 with a card goes to confirmation,
  // 1500 without one to choosing a payment method, and 0 to time selection even though a card
  // exists and the full amount is 1500.
  test.each([
    ['a priced stay with a card', { fullAmount: 1500, finalAmount: 1500 }, [{}], 'ParkingStayConfirmationPage'],
    ['a priced stay without a card', { fullAmount: 1500, finalAmount: 1500 }, [], 'PaymentMethodSelection'],
    ['time wholly covered by free minutes', { fullAmount: 1500, finalAmount: 0 }, [{}], 'TimeSelectionPage'],
  ])('%s goes to the right page with the same zone, plate and duration', async (_name, cost, cards, page) => {
    // The stay's plate is known but second in the list, so it has to be selected without being
    // added again.
    const { registry, carPlateProvider } = registryWith(cost, ['XXYY11', 'BBCL12']);
    const navigation = { navigate: jest.fn() };
    await repeatLastStay(registry as unknown as Registry, navigation, last, cards);
    expect(navigation.navigate.mock.calls[0][0]).toBe(page);
    expect(registry.zonesProvider.currentZone).toEqual(last.zone);
    expect(carPlateProvider.selectedCarPlate).toBe('BBCL12');
    expect(carPlateProvider.addCarPlate).not.toHaveBeenCalled();
    // The picker's state is in seconds: 75 minutes become 4500.
    expect(registry.timePickerProvider.state).toBe(75 * 60);
  });
});
