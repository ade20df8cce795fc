/*
 * Runs the extension of a parking stay through the real page: pick extra time, see its price,
 * confirm, and watch the countdown move. A fake stays controller appends a fragment per successful
 * extension or throws a queued failure, and the tests read its records beside the screen. Each
 * test starts from cleared storage, a frozen clock and freshly registered slots. The failure cases
 * cover a missing price, a retry, an unconfirmed extension the backend did make, and an error that
 * offers no retry.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ErrorTypes } from '../../../frame/errors';
import { activeStaySlots } from '../../active-stay';
import { ActiveParkingStayPage } from '../../active-stay/screens/active-parking-stay-page';
import { renderStayPages, stayScreens, type StayScreens } from '../../active-stay/testing/stay-screens-fixture';
import { ParkingStayErrorNotification, type ParkingStay } from '../../parking-stays';
import { aFragment, aParkingStay } from '../../parking-stays/testing/parking-stay-fixtures';
import { ExtendParkingStayButton } from '../screens/extend-parking-stay-button';
import { ExtendParkingStayContainer } from '../screens/extend-parking-stay-container';
import { extensionLineText } from '../screens/extend-parking-stay-information';

const kNow = Date.UTC(2026, 2, 2, 15, 0, 0);
const kMinute = 60_000;

beforeEach(async () => {
  await AsyncStorage.clear();
  // The clock starts at kNow, so remaining times are exact; nextTick and setImmediate stay real so
  // that asynchronous work queued on them still runs.
  jest.useFakeTimers({ now: kNow, doNotFake: ['nextTick', 'setImmediate'] });
  // The page takes its buttons and the extension view from these slots, so they must be filled
  // before it is rendered; afterEach empties them again.
  activeStaySlots.register({
    ExtendButton: ExtendParkingStayButton,
    ExtendParkingStayContainer,
    RefundButton: () => <Text>refund slot</Text>,
  });
});
afterEach(() => {
  activeStaySlots.reset();
  jest.useRealTimers();
});

/** A stay of 60 minutes that started 30 minutes ago; extensions append a fragment, or fail as told. */
async function runningStay(options: Parameters<typeof stayScreens>[0] = {}, carPlate = 'ABCD12') {
  const screens = stayScreens(options);
  // Started 30 minutes ago for 60, so 30 minutes remain at kNow. The expected countdowns below
  // build on that number.
  const stay = aParkingStay({ parkingStayFragments: [aFragment(kNow - 30 * kMinute, 60)], carPlate });
  const extensions: number[] = [];
  const failures: unknown[] = [];
  // The fake takes the request the notifier sends: each extension appends its fragment.
  Object.assign(screens.stays, {
    extendParkingStay: async (request: { minutes: number }) => {
      // Recorded before a failure is thrown, so refused attempts count too.
      extensions.push(request.minutes);
      // Each queued failure is used up by one attempt; with the queue empty the extension
      // succeeds.
      const failure = failures.shift();
      if (failure) throw failure;
      const active = screens.stays.activeParkingStay as ParkingStay;
      // The new time starts where the first fragment ends, which suits tests that make one
      // successful extension.
      const end = active.parkingStayFragments[0].realEndTimestamp;
      screens.stays.activeParkingStay = {
        ...active,
        parkingStayFragments: [...active.parkingStayFragments, aFragment(end, request.minutes)],
      };
    },
  });
  screens.stays.activeParkingStay = stay;
  // The stay is restored before the countdown starts, and act flushes both before the page is
  // rendered.
  await act(async () => {
    await screens.registry.parkingStayProvider.restoreActiveParkingStay();
    screens.registry.countdownProvider.startCountdownTimer();
  });
  renderStayPages(screens, { ActiveParkingStayPage });
  return { screens, extensions, failures };
}

/**
 * Without minutes the picker keeps its initial hour. With minutes the hour wheel is set to 0
 * first; otherwise a picked 30 would mean 90 minutes.
 */
async function openExtension(minutes?: number) {
  fireEvent.press(await screen.findByRole('button', { name: 'Extender estadía' }));
  if (minutes !== undefined) {
    fireEvent.press(screen.getByLabelText('0 horas'));
    fireEvent.press(screen.getByLabelText(`${minutes} min`));
  }
  fireEvent.press(screen.getByText('Confirmar'));
}

/**
 * Rounded, so the few milliseconds that pass while a test waits don't change the minute.
 */
const remaining = (screens: StayScreens) => Math.round(screens.registry.countdownProvider.remainingTime / kMinute);

test.each([
  [3600, '+ 1 hora: '],
  [1800, '+ 30 minutos: '],
  [5400, '+ 1 hora y 30 minutos: '],
])('%i s of extra time reads "%s"', (seconds, text) => {
  expect(extensionLineText(seconds)).toBe(text);
});

test('the untouched picker proposes one hour; confirming extends once, moves the countdown and closes the view', async () => {
  // A restored stay's plate need not be the plate input's: the price counts the stay's free minutes.
  const { screens, extensions } = await runningStay({}, 'RSTR99');
  await openExtension();
  expect(await screen.findByText('+ 1 hora: $1.200')).toBeTruthy();
  expect(screen.getByText('Expiración:')).toBeTruthy();
  // The request carries the 60 minutes bought so far as elapsedMinutes, not the 30 that have run,
  // and the plate of the stay itself.
  expect(screens.costRequests.at(-1)).toMatchObject({ carPlate: 'RSTR99', minutes: 60, elapsedMinutes: 60 });
  fireEvent.press(screen.getByRole('button', { name: 'Confirmar extensión' }));
  expect(await screen.findByText('¡Extensión exitosa!')).toBeTruthy();
  expect(extensions).toEqual([60]);
  // 30 minutes left plus the 60 just bought.
  expect(remaining(screens)).toBe(90);
  expect(screen.getByRole('button', { name: 'Extender estadía' })).toBeTruthy();
});

test('a picked 0 minutes opens no extension view', async () => {
  await runningStay();
  await openExtension(0);
  expect(screen.queryByText('Confirmar extensión')).toBeNull();
  expect(screen.getByRole('button', { name: 'Extender estadía' })).toBeTruthy();
});

test('a failed price leaves "Confirmar extensión" disabled; "Error: Reintentar" asks again', async () => {
  // The cost function reads this flag at each request, so clearing it later makes the next retry
  // succeed.
  let fail = true;
  const { screens } = await runningStay({
    cost: async (request) => {
      if (fail) throw new Error('no price');
      return { fullAmount: request.minutes * 10, finalAmount: request.minutes * 10 };
    },
  });
  await openExtension(30);
  fireEvent.press(await screen.findByText('Error: Reintentar'));
  // One request from opening the view and one from the press on the link.
  await waitFor(() => expect(screens.costRequests).toHaveLength(2));
  expect(await screen.findByText('Error: Reintentar')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Confirmar extensión' })).toBeDisabled();
  fail = false;
  fireEvent.press(screen.getByText('Error: Reintentar'));
  expect(await screen.findByText('+ 30 minutos: $300')).toBeTruthy();
  expect(screen.getByRole('button', { name: 'Confirmar extensión' })).toBeEnabled();
});

test('an unconfirmed extension shows the plate and "Reintentar", which sends the same extension again', async () => {
  const { screens, extensions, failures } = await runningStay();
  failures.push(
    new ParkingStayErrorNotification({
      title: 'No pudimos confirmar el pago',
      message: 'Revisa tu conexión a internet. Si reintentas, no se cobrará dos veces.',
      brontelCode: 'F0504',
      errorType: ErrorTypes.timeout,
    }),
  );
  await openExtension(30);
  // The confirm button is disabled until the price arrives, so a press before this wait would do
  // nothing.
  await screen.findByText('+ 30 minutos: $600');
  fireEvent.press(screen.getByRole('button', { name: 'Confirmar extensión' }));
  expect(await screen.findByText('No pudimos confirmar el pago [ F0504 ]')).toBeTruthy();
  expect(screen.getByText('Patente: ABCD12')).toBeTruthy();
  // The countdown is restarted only after a successful extension, so the failure leaves the 30
  // minutes as they were.
  expect(remaining(screens)).toBe(30);
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect(await screen.findByText('¡Extensión exitosa!')).toBeTruthy();
  // Both attempts are recorded but only the second appended a fragment, hence 30 + 30 = 60 minutes
  // below.
  expect(extensions).toEqual([30, 30]);
  expect(remaining(screens)).toBe(60);
});

test('an unconfirmed extension let go is read back, and adopted when the backend made it', async () => {
  const { screens, failures } = await runningStay();
  failures.push(
    new ParkingStayErrorNotification({
      title: 'No pudimos confirmar el pago',
      message: 'Revisa tu conexión a internet. Si reintentas, no se cobrará dos veces.',
      brontelCode: 'F0504',
      errorType: ErrorTypes.timeout,
    }),
  );
  // The stay as the backend would hold it: two fragments against the one on screen. That larger
  // count is what makes the app resume the pending press, and the countdown then goes from 30 to
  // 60 minutes.
  const active = screens.stays.activeParkingStay as ParkingStay;
  const made = {
    ...active,
    parkingStayFragments: [...active.parkingStayFragments, aFragment(kNow + 30 * kMinute, 30)],
  };
  screens.stays.backendStay = made;
  screens.stays.resumed = made;
  await openExtension(30);
  await screen.findByText('+ 30 minutos: $600');
  fireEvent.press(screen.getByRole('button', { name: 'Confirmar extensión' }));
  await screen.findByText('No pudimos confirmar el pago [ F0504 ]');
  // Closing the modal without a retry, after an error of type timeout, is what starts the
  // read-back.
  fireEvent.press(screen.getByTestId('overlay-backdrop'));
  await waitFor(() => expect(remaining(screens)).toBe(60));
  expect(screens.stays.fetched).toEqual(['stay-1']);
  expect(screen.getByRole('button', { name: 'Extender estadía' })).toBeTruthy();
});

test('closing the error modal brings the options back; in the last minute only "Cancelar" is left', async () => {
  const { screens, failures } = await runningStay();
  // A plain Error carries no notification of its own, so the modal shows the fallback text with
  // F0500.
  failures.push(new Error('refused'));
  await openExtension(30);
  await screen.findByText('+ 30 minutos: $600');
  fireEvent.press(screen.getByRole('button', { name: 'Confirmar extensión' }));
  expect(await screen.findByText('Hubo un error al procesar la extensión. [ F0500 ]')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
  fireEvent.press(screen.getByTestId('overlay-backdrop'));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Extender estadía' })).toBeTruthy());

  await openExtension(30);
  await screen.findByRole('button', { name: 'Confirmar extensión' });
  // Leaves half a minute: whole seconds remain, but no whole minute, and the container then
  // replaces the price and both buttons with a lone "Cancelar".
  act(() => jest.advanceTimersByTime((remaining(screens) - 0.5) * kMinute));
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Confirmar extensión' })).toBeNull());
  expect(screen.queryByText(/^\+ 30 minutos/)).toBeNull();
  expect(screen.getByRole('button', { name: 'Cancelar' })).toBeTruthy();
});
