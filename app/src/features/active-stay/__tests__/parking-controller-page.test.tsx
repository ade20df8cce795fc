/*
 * Opens the entry page in the states an earlier run can leave behind and checks which screen it
 * settles on: the running stay or the zone entry. Each test prepares the stored flag and the fake
 * stays first, because the page reads them when it opens, and then waits for the text of the
 * resulting screen. Real timers are used, so remaining times are checked in whole minutes.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen } from '@testing-library/react-native';
import { LocalStorage, StorageKeys, StorageKind } from '../../../frame/storage';
import { unconfirmedPaymentNotification } from '../../parking-stays';
import { aFragment, aParkingStay } from '../../parking-stays/testing/parking-stay-fixtures';
import { ParkingControllerPage } from '../screens/parking-controller-page';
import { renderStayPages, stayScreens, type StayScreens } from '../testing/stay-screens-fixture';

// The rest of the module stays real; just the first-screen signal is replaced, so that its calls
// can be observed.
jest.mock('../../../frame/monitoring', () => ({
  ...jest.requireActual<object>('../../../frame/monitoring'),
  noteFirstScreenShown: jest.fn(),
}));
/**
 * requireMock returns the module built by the factory above, so this is the same jest.fn that the
 * page calls.
 */
const noteFirstScreenShown = jest.requireMock<{ noteFirstScreenShown: jest.Mock }>(
  '../../../frame/monitoring',
).noteFirstScreenShown;

const storage = new LocalStorage();
/**
 * Started a minute ago and 45 minutes long, so 44 minutes are left when it is made.
 */
const aRunningStay = () => aParkingStay({ parkingStayFragments: [aFragment(Date.now() - 60_000, 45)] });

/**
 * An undefined argument leaves its key unwritten, which keeps "never counted" distinct from a
 * stored false.
 */
async function stored(counting: boolean | undefined, pickedMinutes?: number) {
  if (counting !== undefined) await storage.setItem(StorageKeys.activeSession, counting, StorageKind.boolean);
  if (pickedMinutes !== undefined)
    await storage.setItem(StorageKeys.pickedTime, pickedMinutes, StorageKind.wholeNumber);
}

function open(screens: StayScreens) {
  renderStayPages(screens, { ParkingControllerPage });
}

let screens: StayScreens;
beforeEach(async () => {
  await AsyncStorage.clear();
  screens = stayScreens();
});
// A countdown started by the page ticks on a real timer and would go on after the test.
afterEach(() => screens.registry.countdownProvider.dispose());

describe('ParkingControllerPage', () => {
  test('a stay counted when the app last ran comes back counting, with its picked time', async () => {
    await stored(true, 45);
    screens.stays.activeParkingStay = aRunningStay();
    open(screens);
    expect(await screen.findByText('Detalle de estadía')).toBeOnTheScreen();
    expect(screens.registry.countdownProvider.isCounting).toBe(true);
    // A few milliseconds have passed since the stay was made, so slightly less than 44 minutes is
    // left and the whole minutes read 43.
    expect(screens.registry.countdownProvider.remainingWholeMinutes).toBe(43);
    expect(screens.registry.timePickerProvider.wholeMinutes).toBe(45);
  });

  test.each([
    ['no stay was counted', undefined],
    ['the last stay ended', false],
  ])('%s: the zone entry, with the stored stay left alone', async (_name, counting) => {
    await stored(counting);
    screens.stays.activeParkingStay = aRunningStay();
    // The mock is shared by the tests of this file, so calls from earlier ones have to be
    // forgotten before counting.
    noteFirstScreenShown.mockClear();
    open(screens);
    // What waits for the first screen waits for the zone entry, not for the blank while the stay is read.
    expect(noteFirstScreenShown).not.toHaveBeenCalled();
    expect(await screen.findByText('Ingreso de zona')).toBeOnTheScreen();
    expect(noteFirstScreenShown).toHaveBeenCalled();
    expect(screens.registry.countdownProvider.isCounting).toBe(false);
  });

  test('a counted stay whose copy is gone or unreadable opens the zone entry and keeps "active_session" as it was', async () => {
    await stored(true);
    open(screens);
    expect(await screen.findByText('Ingreso de zona')).toBeOnTheScreen();
    // The flag stays true although nothing could be shown, so a missing copy is not recorded as an
    // ended stay.
    await expect(storage.getItem(StorageKeys.activeSession, StorageKind.boolean)).resolves.toBe(true);
  });

  test('a payment an earlier run sent without an answer is finished and its stay shown counting', async () => {
    // No flag and no active stay are stored; the stay comes solely from finishing the pending
    // press, and starting its countdown then writes the flag.
    screens.stays.resumed = aRunningStay();
    open(screens);
    expect(await screen.findByText('Detalle de estadía')).toBeOnTheScreen();
    expect(screens.registry.countdownProvider.isCounting).toBe(true);
    await expect(storage.getItem(StorageKeys.activeSession, StorageKind.boolean)).resolves.toBe(true);
  });

  test('a refund an earlier run sent without an answer ends the restored stay: the zone entry, nothing counted', async () => {
    await stored(true, 45);
    screens.stays.activeParkingStay = aRunningStay();
    // The pending end is answered on the way back in, and the stay is gone.
    screens.stays.resumed = null;
    open(screens);
    expect(await screen.findByText('Ingreso de zona')).toBeOnTheScreen();
    expect(screen.queryByText('Detalle de estadía')).toBeNull();
    expect(screens.registry.countdownProvider.isCounting).toBe(false);
    // The flag was true on opening, so false shows that the ended stay was recorded, unlike the
    // case of a missing copy.
    await expect(storage.getItem(StorageKeys.activeSession, StorageKind.boolean)).resolves.toBe(false);
  });

  test('a payment whose outcome is still unknown says so; "Reintentar" asks again', async () => {
    // The first call fails with the unknown outcome. The second makes the stay active and, since
    // an assignment yields its value, also resolves to it.
    const resume = jest
      .spyOn(screens.stays, 'resumePendingPresses')
      .mockRejectedValueOnce(unconfirmedPaymentNotification())
      .mockImplementationOnce(async () => (screens.stays.activeParkingStay = aRunningStay()));
    open(screens);
    expect(await screen.findByText('No pudimos confirmar el pago [ F0504 ]')).toBeOnTheScreen();
    // The notice does not block the way in: the zone entry is there along with it.
    expect(screen.getByText('Ingreso de zona')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('Detalle de estadía')).toBeOnTheScreen();
    // One call came from opening the page and one from the button, so nothing was asked again
    // without the press.
    expect(resume).toHaveBeenCalledTimes(2);
  });
});
