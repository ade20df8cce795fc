/*
 * Checks how the notifier turns the signed-in user, picked time, current zone and plate into
 * parking stay requests, and how it publishes a separate state for each operation. FakeStays takes
 * the place of the layer below: it records what the notifier sends and either answers or throws
 * the error a test has set. A test therefore sets up the fake first, calls the notifier, then
 * reads `sent` and the operation's state. The last test places the same notifier in a registry to
 * check that the active stay slot follows its signals.
 */
import { AssertionError } from '../../../frame/errors';
import { fakePlatform } from '../../../frame/platform/testing/fake-platform';
import { createRegistry, NotifierState } from '../../../frame/registry';
import { PaymentMethod } from '../../payments';
import type { ParkingStay } from '../parking-stay';
import { ParkingStayErrorNotification } from '../parking-stay-errors';
import { ParkingStayNotifier, type StayOperations } from '../parking-stay-notifier';
import type { CreateParkingStayRequest, ExtendParkingStayRequest } from '../parking-stay-requests';
import { parkingStaysEntries } from '../parking-stays-entries';
import { aFreeParkingStay, aParkingStay, aStayCard, aStayZone } from '../testing/parking-stay-fixtures';

class FakeStays implements StayOperations {
  activeParkingStay: ParkingStay | null = null;
  readonly sent: unknown[] = [];
  failure: Error | undefined;
  private async _answer<T>(request: unknown, result: T): Promise<T> {
    // Recorded before the failure is thrown, so `sent` also shows requests whose call rejects.
    this.sent.push(request);
    if (this.failure) throw this.failure;
    return result;
  }
  createParkingStay = async (request: CreateParkingStayRequest) => {
    const stay = await this._answer(request, aParkingStay({ parkingStayId: 'new' }));
    // Reached only when the answer succeeded; a create that fails leaves the earlier active stay
    // in place.
    this.activeParkingStay = stay;
    return stay;
  };
  createFreeParkingStay = async (request: unknown) => this._answer(request, aFreeParkingStay());
  extendParkingStay = async (request: ExtendParkingStayRequest) => this._answer(request, undefined);
  endParkingStay = async (request: unknown) => this._answer(request, undefined);
  saveActiveParkingStay = async () => true;
  isEarlierPressOutcome = () => false;
  restoreActiveParkingStay = async () => this.activeParkingStay;
  resumePendingPresses = async () => this.activeParkingStay;
}

function aNotifier() {
  const stays = new FakeStays();
  // The picker counts seconds: 30 * 60 + 59 = 1859, and 1859 / 60 is about 30.98. Cutting off
  // gives 30 where rounding would give 31, so the tests below notice a change from one to the
  // other.
  const timePicker = { state: 30 * 60 + 59 };
  const notifier = new ParkingStayNotifier(
    { user: { id: 'user-1' } },
    timePicker,
    { currentZone: aStayZone() },
    { vehiclePlate: 'ABCD12' },
    stays,
  );
  return { stays, notifier, timePicker };
}

describe('ParkingStayNotifier', () => {
  test('a create is built from the zone, plate, whole minutes (30 min 59 s is 30), user and card', async () => {
    const { stays, notifier } = aNotifier();
    const states: NotifierState[] = [];
    // Reads the state at the moment of each signal, which catches `loading` before it is replaced.
    // The list must hold two entries, so an additional signal would fail the test as well.
    notifier.subscribe(() => states.push(notifier.createParkingStayState));
    await notifier.createParkingStay(aStayCard());
    expect(stays.sent[0]).toMatchObject({
      zone: aStayZone(),
      carPlate: 'ABCD12',
      minutes: 30,
      userId: 'user-1',
      card: aStayCard(),
    });
    expect(states).toEqual([NotifierState.loading, NotifierState.successful]);
  });

  test('an extension carries the active stay’s id, method and mode', async () => {
    const { stays, notifier } = aNotifier();
    // A free stay is used because its method and mode differ from those of a paid one: `none` in
    // the request can then only have followed the stay.
    stays.activeParkingStay = aFreeParkingStay({ parkingStayId: 'stay-7' });
    await notifier.extendParkingStay();
    expect(stays.sent[0]).toMatchObject({
      parkingStayId: 'stay-7',
      minutes: 30,
      paymentMethod: PaymentMethod.none,
      checkoutMode: 'none',
    });
  });

  test('a failure marks its own field failed and reaches the caller', async () => {
    const { stays, notifier } = aNotifier();
    stays.activeParkingStay = aParkingStay();
    const failure = new ParkingStayErrorNotification({
      title: 't',
      message: 'm',
      brontelCode: 'G4002',
      errorType: 'badRequest',
    });
    stays.failure = failure;
    // `toBe` demands the very same error object, so wrapping or copying it on the way up would
    // fail.
    await expect(notifier.endParkingStay()).rejects.toBe(failure);
    expect([notifier.endParkingStayState, notifier.createParkingStayState]).toEqual([
      NotifierState.failed,
      NotifierState.uninitialized,
    ]);
  });

  test('without a current zone nothing is sent: a fault of the caller', async () => {
    const stays = new FakeStays();
    const zoneless = new ParkingStayNotifier(
      { user: { id: 'user-1' } },
      { state: 60 },
      { currentZone: undefined },
      { vehiclePlate: 'ABCD12' },
      stays,
    );
    await expect(zoneless.createFreeParkingStay()).rejects.toBeInstanceOf(AssertionError);
    expect(stays.sent).toEqual([]);
  });
});

test('activeParkingStayStateProvider follows every signal of parkingStayProvider', async () => {
  const { stays, notifier } = aNotifier();
  const registry = createRegistry(fakePlatform(), {
    entries: [parkingStaysEntries],
    overrides: { parkingStayProvider: notifier },
  });
  const slot = registry.activeParkingStayStateProvider;
  expect(slot.get()).toBeNull();
  await notifier.createParkingStay(aStayCard());
  expect(slot.get()?.parkingStayId).toBe('new');
  // A plain field write signals nobody. The slot changes only once the restore below makes the
  // notifier signal.
  stays.activeParkingStay = null;
  await notifier.restoreActiveParkingStay();
  expect(slot.get()).toBeNull();
});
