/*
 * Drives the time-selection page and its duration picker through the rendered screen, over a
 * registry with in-memory services. Each flow is built with parkingFlow and then handed to
 * renderPages; presses and typed text go in through the screen, and results are read back from it
 * and from the flow, such as timePickerProvider.state in seconds or the recorded cost requests.
 * The rules for confirming the picker are checked separately as plain function calls. Results that
 * arrive after a promise or a timer are awaited with findBy or waitFor.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TimeSelectionPage } from '../time-selection-page';
import { confirmTimePicker } from '../time-picker-confirmation';
import { showTimePicker } from '../time-picker';
import { overlayService } from '../../../../ui';
import { parkingFlow, prv01Zone, renderPages } from '../../testing/parking-flow-fixture';

describe('confirming the picker', () => {
  // Columns are the initial seconds, the seconds the wheel shows, the extension flag and the
  // outcome. An undefined second value means the wheel was not touched, which differs from a wheel
  // moved to 0: the first keeps the initial duration, the second sets zero.
  test.each([
    ['untouched, with a duration', 5400, undefined, false, { state: 5400, extending: false }],
    ['untouched, for an extension', 3600, undefined, true, { state: 3600, extending: true }],
    ['untouched, under a minute', 30, undefined, true, { extending: false }],
    ['moved to 0 h 0 min', 5400, 0, false, { state: 0, extending: false }],
    ['moved to 0 h 0 min for an extension', 3600, 0, true, { state: 0, extending: false }],
    ['moved to 45 min for an extension', 3600, 2700, true, { state: 2700, extending: true }],
  ])('%s', (_name, initial, shown, forExtension, outcome) => {
    expect(confirmTimePicker(initial, shown, forExtension)).toEqual(outcome);
  });
});

/**
 * The box has no label of its own, so its name starts with the text "Horas" and goes on with the
 * value. Waiting for "Confirmar" makes sure the sheet is mounted before a caller presses anything
 * in it.
 */
async function openPicker() {
  fireEvent.press(screen.getByRole('button', { name: /^Horas/ }));
  return screen.findByText('Confirmar');
}

describe('TimeSelectionPage', () => {
  test('a fresh run shows 02:00 with its cost, and a new duration asks for the cost again', async () => {
    const flow = parkingFlow({ zone: prv01Zone });
    renderPages(flow, { TimeSelectionPage });
    expect(screen.getByText('Selección de tiempo')).toBeTruthy();
    expect(screen.getByText('02')).toBeTruthy();
    expect(screen.getByText('00')).toBeTruthy();
    expect(await screen.findByText('$2.400')).toBeTruthy();

    await openPicker();
    // The sheet opens on 7200 s. The first press gives 1 * 3600 + 0 = 3600, and the second keeps
    // that hour and gives 3600 + 30 * 60 = 5400.
    fireEvent.press(screen.getByLabelText('1 horas'));
    fireEvent.press(screen.getByLabelText('30 min'));
    fireEvent.press(screen.getByText('Confirmar'));
    expect(await screen.findByText('$1.800')).toBeTruthy();
    // The wheels print "01" and "30" too, and getByText throws on more than one match, so these
    // two checks also need the sheet to be gone.
    expect(screen.getByText('01')).toBeTruthy();
    expect(screen.getByText('30')).toBeTruthy();
    // There is no request for 60 minutes, the value between the two presses: the sheet keeps its
    // own value until "Confirmar" writes it to the notifier.
    expect(flow.costRequests.map((r) => r.minutes)).toEqual([120, 90]);
    expect(flow.registry.timePickerProvider.state).toBe(5400);
  });

  test('confirming the picker without moving it keeps the duration; 0 h 0 min disables "Continuar"', async () => {
    const flow = parkingFlow({ zone: prv01Zone });
    renderPages(flow, { TimeSelectionPage });
    fireEvent.changeText(screen.getByLabelText('Patente'), 'bbcl12');
    await waitFor(() => expect(screen.getByRole('button', { name: 'Continuar' })).toBeEnabled());

    await openPicker();
    fireEvent.press(screen.getByText('Confirmar'));
    // The sheet has to be gone before openPicker runs again, or its wait for "Confirmar" could be
    // met by the old sheet.
    await waitFor(() => expect(screen.queryByText('Confirmar')).toBeNull());
    expect(flow.registry.timePickerProvider.state).toBe(7200);
    await waitFor(() => expect(screen.getByRole('button', { name: 'Continuar' })).toBeEnabled());

    await openPicker();
    // The minutes already stand at 0, so this one press shows 0 seconds. That counts as a moved
    // wheel, and the zero is stored instead of the 7200 the sheet opened with.
    fireEvent.press(screen.getByLabelText('0 horas'));
    fireEvent.press(screen.getByText('Confirmar'));
    await waitFor(() => expect(flow.registry.timePickerProvider.state).toBe(0));
    expect(screen.getByRole('button', { name: 'Continuar' })).toBeDisabled();
  });

  test('"Cancelar" closes the picker without changes', async () => {
    const flow = parkingFlow({ zone: prv01Zone });
    renderPages(flow, { TimeSelectionPage });
    await openPicker();
    // Moves the sheet to 18000 s, so the 7200 checked below shows that cancelling drops a real
    // change.
    fireEvent.press(screen.getByLabelText('5 horas'));
    fireEvent.press(screen.getByText('Cancelar'));
    await waitFor(() => expect(screen.queryByText('Confirmar')).toBeNull());
    expect(flow.registry.timePickerProvider.state).toBe(7200);
  });

  test('"Continuar" needs a valid plate and a cost, and stores the plate when pressed', async () => {
    const onContinue = jest.fn();
    const flow = parkingFlow({ zone: prv01Zone, isAuthenticated: true });
    renderPages(flow, { TimeSelectionPage: () => <TimeSelectionPage onContinue={onContinue} /> });
    await screen.findByText('$2.400');
    // The cost has arrived and the duration is two hours, so the plate is what is lacking: the
    // driver is signed in but has no stored plate and has typed none.
    expect(screen.getByRole('button', { name: 'Continuar' })).toBeDisabled();

    fireEvent.changeText(screen.getByLabelText('Patente'), 'ab-12');
    expect(screen.getByDisplayValue('AB')).toBeTruthy();
    expect(screen.getByText('Formato de patente incorrecto')).toBeTruthy();
    fireEvent.changeText(screen.getByLabelText('Patente'), 'bb cl12');
    expect(screen.queryByText('Formato de patente incorrecto')).toBeNull();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Continuar' })).toBeEnabled());
    // The plate goes into the cost request in its normalised form, upper case and without the
    // typed space.
    expect(flow.costRequests.at(-1)?.carPlate).toBe('BBCL12');

    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    // The callback gets the priced cost as it came from the service: 120 minutes * 20 = 2400 for
    // both amounts.
    expect(onContinue).toHaveBeenCalledWith({ fullAmount: 2400, finalAmount: 2400 });
    // The button does not await the storing of the plate, so the call to the owner may come after
    // onContinue. The expected value is one call that carries a list of one plate.
    await waitFor(() => expect(flow.owner.sent).toEqual([['BBCL12']]));
  });

  test('a zone with its own initial minutes opens on them', async () => {
    const flow = parkingFlow({
      zone: prv01Zone,
      remoteValues: { default_time_picker_initial_minutes_per_zone: JSON.stringify({ PRV01: 30 }) },
    });
    renderPages(flow, { TimeSelectionPage });
    // The page sets the zone's duration from a timer after mounting, so the state is awaited: 30
    // minutes * 60 = 1800 s.
    await waitFor(() => expect(flow.registry.timePickerProvider.state).toBe(1800));
    expect(screen.getByText('00')).toBeTruthy();
    expect(screen.getByText('30')).toBeTruthy();
  });

  test('a signed-in driver with stored plates sees the selected plate instead of the field', async () => {
    const flow = parkingFlow({ zone: prv01Zone, isAuthenticated: true, carPlates: ['BBBC11'] });
    renderPages(flow, { TimeSelectionPage });
    expect(screen.getByText('BBBC11')).toBeTruthy();
    expect(screen.queryByLabelText('Patente')).toBeNull();
    expect(screen.queryByLabelText('Cambiar patente')).toBeNull();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Continuar' })).toBeEnabled());
    // Lets promise work that is still pending settle inside act, so its state updates do not land
    // outside it.
    await act(async () => undefined);
  });
});

test('a guest opening the page logs the time-selection page view with the zone', async () => {
  const flow = parkingFlow({ zone: { parkingCode: 'TEST1', name: 'Zona de pruebas', id: 'loc-test1' } });
  renderPages(flow, { TimeSelectionPage });
  // The event is awaited, and the length check also fails if the view were logged twice by then.
  await waitFor(() => expect(flow.platform.analytics.events).toHaveLength(1));
  expect(flow.platform.analytics.events[0]).toEqual({
    name: 'talvex_view',
    params: { page_name: 'TIME_SELECTION_PAGE', user_kind: 'GUEST', location_id: 'loc-test1', parking_code: 'TEST1' },
  });
});

test('while the guest record is created only "Creando usuario invitado..." shows', async () => {
  const flow = parkingFlow({ zone: prv01Zone });
  // Set before rendering, so the first render already takes the loading branch.
  flow.users.creatingGuest(true);
  renderPages(flow, { TimeSelectionPage });
  expect(screen.getByText('Creando usuario invitado...')).toBeTruthy();
  expect(screen.queryByText('Ingresa el tiempo que necesites')).toBeNull();
  act(() => flow.users.creatingGuest(false));
  expect(await screen.findByText('Ingresa el tiempo que necesites')).toBeTruthy();
});

test('the extension picker starts at the given time, is not closed by a tap outside, and tells of a confirmed extension', async () => {
  const flow = parkingFlow({ zone: prv01Zone });
  // An empty page is enough here, since the sheet is opened by a direct call and shown in the
  // overlays above the page.
  renderPages(flow, { Blank: () => null });
  const onExtensionConfirmed = jest.fn();
  act(() => {
    showTimePicker({
      timePicker: flow.registry.timePickerProvider,
      initialSeconds: 3600,
      forExtension: true,
      onExtensionConfirmed,
    });
  });
  // From 3600 s this shows 1 h 45 min, 6300 s; the "0 horas" press below keeps the 45 minutes and
  // leaves 2700 s. That is at least a minute, so it counts as an extension.
  fireEvent.press(await screen.findByLabelText('45 min'));
  expect(overlayService.entries.map((entry) => entry.dismissible)).toEqual([false]);
  fireEvent.press(screen.getByLabelText('0 horas'));
  fireEvent.press(screen.getByText('Confirmar'));
  await waitFor(() => expect(flow.registry.timePickerProvider.state).toBe(2700));
  expect(onExtensionConfirmed).toHaveBeenCalledTimes(1);
  expect(overlayService.entries).toHaveLength(0);
});
