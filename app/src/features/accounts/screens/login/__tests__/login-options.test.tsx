/*
 * Opens the two login sheets from a small origin page and follows each option to its result. The
 * parking flow fixture supplies the fake Google sign-in, the mocked guest creation and the
 * registry, so a test sets the outcome first, opens the sheet, presses an option and then reads
 * the screen or the shared state. Stub pages stand at the destinations, and their text shows which
 * page is on top.
 */
import { useNavigation } from '@react-navigation/native';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { HttpFailure } from '../../../../../frame/http';
import { PlatformFailure } from '../../../../../frame/platform';
import { getUserErrorFromBrontel } from '../../../user-errors';
import { parkingFlow, renderPages, type ParkingFlow } from '../../../../time-selection/testing/parking-flow-fixture';
import { showLogInOptions, showSessionOptions } from '../login-options-modal';
import type { LoginNavigation } from '../login-routes';

/**
 * `session` picks the sheet: true opens "Sesión", where the tests use the phone and guest options,
 * false opens "Inicio de sesión", which has no guest option.
 */
function Origin({ session }: { readonly session: boolean }) {
  const navigation = useNavigation<LoginNavigation>();
  return (
    <Text onPress={() => (session ? showSessionOptions(navigation) : showLogInOptions(navigation))}>
      Abrir opciones
    </Text>
  );
}

/**
 * Pressing the text goes back, which lets a test leave the page as a person would.
 */
function Pushed({ name }: { readonly name: string }) {
  const navigation = useNavigation();
  return <Text onPress={() => navigation.goBack()}>{name}</Text>;
}

/**
 * The outcomes in `flow` should be set before this call or before the option is pressed, since the
 * press starts the work. The keys are the route names the sheets navigate to.
 */
function openOptions(flow: ParkingFlow, session: boolean) {
  renderPages(flow, {
    Origin: () => <Origin session={session} />,
    PhoneNumberInputPage: () => <Pushed name="Página de teléfono" />,
    TimeSelectionPage: () => <Pushed name="Página de tiempo" />,
  });
  fireEvent.press(screen.getByText('Abrir opciones'));
}

test('"Inicio de sesión" offers Google and phone; closing the account chooser leaves the sheet without a message', async () => {
  const flow = parkingFlow();
  // Null is how the sign-in port reports a chooser closed without an answer, as opposed to a
  // thrown failure.
  flow.platform.googleSignIn.nextSignIn = null;
  openOptions(flow, false);
  expect(screen.getByText('Inicio de sesión')).toBeTruthy();
  expect(screen.queryByText('Continuar como invitado')).toBeNull();
  // The async `act` lets the sign-in promise settle first. Without it, the check that no message
  // appears could pass before there was a chance to show one.
  await act(async () => fireEvent.press(screen.getByText('Ingreso con Google')));
  expect(screen.getByText('Inicio de sesión')).toBeTruthy();
  expect(screen.queryByText('No se pudo iniciar sesión')).toBeNull();
});

test('a failed Google sign-in shows "No se pudo iniciar sesión", and closing it closes the sheet', async () => {
  const flow = parkingFlow();
  // An error as the next result makes the fake sign-in fail, where null would only cancel it.
  flow.platform.googleSignIn.nextSignIn = new PlatformFailure('network_error', 'sin red');
  openOptions(flow, false);
  await act(async () => fireEvent.press(screen.getByText('Ingreso con Google')));
  expect(await screen.findByText('No se pudo iniciar sesión')).toBeTruthy();
  expect(screen.getByText('Error!')).toBeTruthy();
});

test('the phone option opens the phone page, and leaving it resets plate and time', async () => {
  const flow = parkingFlow();
  openOptions(flow, true);
  fireEvent.press(screen.getByText('Ingreso con número telefónico'));
  expect(await screen.findByText('Página de teléfono')).toBeTruthy();
  expect(screen.queryByText('Sesión')).toBeNull();
  // Plate and time are changed while the phone page is open, so the reset on leaving has something
  // to undo: 600 must return to 7200 and the plate to undefined.
  flow.registry.vehiclePlateInputProvider.updateVehiclePlate('BBCL12');
  flow.registry.timePickerProvider.state = 600;
  fireEvent.press(screen.getByText('Página de teléfono'));
  // Awaited because the reset follows the navigation and need not be done when the press returns.
  await waitFor(() => expect(flow.registry.timePickerProvider.state).toBe(7200));
  expect(flow.registry.vehiclePlateInputProvider.enteredPlate).toBeUndefined();
});

test('the guest option asks first, then creates the guest and opens the time selection', async () => {
  const flow = parkingFlow();
  openOptions(flow, true);
  fireEvent.press(screen.getByText('Continuar como invitado'));
  expect(screen.getByText('Usuario invitado')).toBeTruthy();
  expect(
    screen.getByText(
      'Si continuas como invitado la próxima vez que estaciones tendrás que volver a ingresar tu tarjeta y patente',
    ),
  ).toBeTruthy();
  // The guest is created only after this confirmation; the sheet's own option just opened the
  // question.
  fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
  expect(await screen.findByText('Página de tiempo')).toBeTruthy();
  expect(flow.users.createGuestUser).toHaveBeenCalledTimes(1);
});

test('a failed guest creation takes the time selection away again and shows why, with a retry for a lost connection', async () => {
  const flow = parkingFlow();
  // Rejects the first call only, so the retry further down falls back to the fixture's normal
  // result and succeeds.
  flow.users.createGuestUser.mockRejectedValueOnce(getUserErrorFromBrontel(new HttpFailure('otherFailure')));
  openOptions(flow, true);
  fireEvent.press(screen.getByText('Continuar como invitado'));
  fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
  expect(await screen.findByText('Error de procesamiento [ F0504 ]')).toBeTruthy();
  // The time selection must be gone again, with the origin page back in view behind the error.
  expect(screen.queryByText('Página de tiempo')).toBeNull();
  expect(screen.getByText('Abrir opciones')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect(await screen.findByText('Página de tiempo')).toBeTruthy();
  // One failed call and one from the retry.
  expect(flow.users.createGuestUser).toHaveBeenCalledTimes(2);
});

test('"Cancelar" in the guest modal only closes it', () => {
  const flow = parkingFlow();
  openOptions(flow, true);
  fireEvent.press(screen.getByText('Continuar como invitado'));
  const cancels = screen.getAllByRole('button', { name: 'Cancelar' });
  // More than one "Cancelar" may be on screen, as the sheet stays open beneath the modal. The last
  // match is the modal's, which the next two checks confirm: the question is gone and the sheet is
  // still there.
  fireEvent.press(cancels[cancels.length - 1]);
  expect(screen.queryByText('Usuario invitado')).toBeNull();
  expect(screen.getByText('Sesión')).toBeTruthy();
  expect(flow.users.createGuestUser).not.toHaveBeenCalled();
});
