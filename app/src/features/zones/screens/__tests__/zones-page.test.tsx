/*
 * Drives the zone page inside a navigator, using the parking-flow fixture for the registry, the
 * session and the location answers. The rule tested most closely is that "Continuar" follows the
 * code on the screen, while the provider may still hold a zone from before. The remaining tests
 * follow the button onward, to the time selection or to the session options, and check the
 * information box.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useNavigation } from '@react-navigation/native';
import { Text } from 'react-native';
import { parkingFlow, prv01Zone, renderPages } from '../../../time-selection/testing/parking-flow-fixture';
import { HttpFailure, HttpFailureKind } from '../../../../frame/http/http-failure';
import { ZonesPage } from '../zones-page';

/**
 * Takes the place of the time selection page. Pressing its text goes back, which lets a test
 * return to the zone page the way a user would.
 */
function TimeSelectionStandIn() {
  const navigation = useNavigation();
  return <Text onPress={() => navigation.goBack()}>Página de tiempo</Text>;
}

/**
 * A function and not a stored element, so each check queries the screen as it is at that moment.
 */
const continueButton = () => screen.getByRole('button', { name: 'Continuar' });

async function typeCode(code: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByLabelText('Código de zona'), code);
  });
}

test('a fresh page: "Continuar" disabled until a zone is found, and the sign-in link for a guest', async () => {
  const flow = parkingFlow();
  renderPages(flow, { ZonesPage });
  expect(screen.getByText('Ingreso de zona')).toBeTruthy();
  expect(screen.getByText('Ingresa el código de zona para estacionar.')).toBeTruthy();
  expect(screen.getByText('Inicia sesión o regístrate')).toBeTruthy();
  expect(continueButton()).toBeDisabled();
  await typeCode('PRV01');
  expect(continueButton()).toBeEnabled();
  expect(flow.registry.zonesProvider.currentZone).toEqual(prv01Zone);
});

test('"Continuar" is enabled at once with a zone kept from an earlier visit', () => {
  const flow = parkingFlow({ zone: prv01Zone, isAuthenticated: true });
  renderPages(flow, { ZonesPage });
  expect(screen.getByDisplayValue('PRV01')).toBeTruthy();
  // Checked without awaiting anything: the kept zone already matches the code shown, so no lookup
  // is needed first.
  expect(continueButton()).toBeEnabled();
  expect(screen.queryByText('Inicia sesión o regístrate')).toBeNull();
});

test('a failed lookup keeps the current zone', async () => {
  // This lookup succeeds but yields no parking code, which the page treats as an invalid code.
  const flow = parkingFlow({ zone: prv01Zone, location: async () => ({ id: 'x', name: 'Sin código' }) });
  renderPages(flow, { ZonesPage });
  await typeCode('PRV0');
  await typeCode('PRV09');
  expect(screen.getByText('El código de la zona es inválido')).toBeTruthy();
  // The provider keeps PRV01 although the screen shows PRV09, so `currentZone` alone cannot tell
  // whether the user may go on.
  expect(flow.registry.zonesProvider.currentZone).toEqual(prv01Zone);
});

/**
 * A promise that never settles holds the lookup open, so the button is checked while the answer is
 * still pending.
 */
const neverAnswers = () => new Promise<never>(() => undefined);
/**
 * Knows PRV01 alone; other codes get the backend's not-found answer.
 */
const unknownCode = async (code: string) => {
  if (code === 'PRV01') return { id: 'loc-prv01', name: prv01Zone.name, parkingCode: 'PRV01' };
  throw new HttpFailure(HttpFailureKind.badResponse, { status: 404, body: { brontelCode: 'G4001' } });
};
const offline = async () => {
  throw new HttpFailure(HttpFailureKind.receiveTimeout);
};

// "Continuar" must lead to the zone whose code is on the screen, never to one kept from before.
test.each([
  ['half typed', unknownCode, ['PRV0', 'PRV']],
  ['a different code being looked up (pasted at once)', neverAnswers, ['XYZ12']],
  ['a different code the backend does not know', unknownCode, ['PRV0', 'PRV09']],
  ['the same code retyped and failing to load', offline, ['PRV0', 'PRV01']],
])('with a zone kept and %s, "Continuar" is disabled', async (_case, location, typed) => {
  const flow = parkingFlow({ zone: prv01Zone, isAuthenticated: true, location });
  renderPages(flow, { ZonesPage });
  // Confirms the starting point: the button was enabled by the kept zone, so it is the typing
  // below that disables it.
  expect(continueButton()).toBeEnabled();
  // Each text replaces the whole field and is settled before the next. 'XYZ12' arrives in one
  // change, so no shorter text comes in between to disable the button first.
  for (const text of typed) await typeCode(text);
  expect(continueButton()).toBeDisabled();
});

test('typing the code again after a refused one enables "Continuar" for the zone found', async () => {
  const flow = parkingFlow({ zone: prv01Zone, isAuthenticated: true, location: unknownCode });
  renderPages(flow, { ZonesPage });
  await typeCode('PRV0');
  await typeCode('PRV09');
  expect(screen.getByText('El código de la zona es inválido')).toBeTruthy();
  // One character fewer clears the refusal, and the fifth then starts a new lookup. The code
  // equals that of the kept zone, but the button is enabled by the answer found now.
  await typeCode('PRV0');
  await typeCode('PRV01');
  expect(continueButton()).toBeEnabled();
  expect(flow.registry.zonesProvider.currentZone).toEqual(prv01Zone);
});

test('signed in, "Continuar" opens the time selection; coming back resets plate and time but keeps the zone', async () => {
  const flow = parkingFlow({ zone: prv01Zone, isAuthenticated: true });
  renderPages(flow, { ZonesPage, TimeSelectionPage: TimeSelectionStandIn });
  flow.registry.vehiclePlateInputProvider.updateVehiclePlate('BBCL12');
  // Ten minutes, chosen to differ from the default of 7200 seconds, so that the reset can be seen.
  flow.registry.timePickerProvider.state = 600;
  fireEvent.press(continueButton());
  expect(await screen.findByText('Página de tiempo')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByText('Página de tiempo'));
  });
  // The reset belongs to coming back and may land after the press has been handled, so the value
  // is polled.
  await waitFor(() => expect(flow.registry.timePickerProvider.state).toBe(7200));
  expect(flow.registry.vehiclePlateInputProvider.enteredPlate).toBeUndefined();
  expect(flow.registry.zonesProvider.currentZone).toEqual(prv01Zone);
  expect(screen.getByDisplayValue('PRV01')).toBeTruthy();
});

test('not signed in, "Continuar" offers the session options instead', async () => {
  // Of the three sign-in methods only the phone number is switched on, so the sheet must list that
  // one and leave out Google and the guest entry.
  const flow = parkingFlow({
    zone: prv01Zone,
    remoteValues: { authentication_methods: JSON.stringify({ google: false, phone_number: true, guest_user: false }) },
  });
  renderPages(flow, { ZonesPage });
  // A second tap while the first is being answered opens no second sheet.
  fireEvent.press(continueButton());
  fireEvent.press(continueButton());
  expect(await screen.findByText('Sesión')).toBeTruthy();
  expect(screen.getAllByText('Sesión')).toHaveLength(1);
  expect(screen.getByText('Ingreso con número telefónico')).toBeTruthy();
  expect(screen.queryByText('Ingreso con Google')).toBeNull();
  expect(screen.queryByText('Continuar como invitado')).toBeNull();
  await waitFor(() => expect(screen.getByText('Cancelar')).toBeTruthy());
});

describe('the "¡Revisa cómo funciona el sistema de Velmora aquí!" box', () => {
  const infoBox = 'Revisa cómo funciona';

  test('stays inert while no information page is registered', () => {
    // Only `ZonesPage` is handed to the navigator. The box still shows its text but has no button
    // role, so there is nothing to press that would lead to a route that does not exist.
    renderPages(parkingFlow(), { ZonesPage });
    expect(screen.getByText('¡Revisa cómo funciona el sistema de Velmora aquí!')).toBeTruthy();
    expect(screen.queryByRole('button', { name: new RegExp(infoBox) })).toBeNull();
  });

  test('opens the information page once it exists', async () => {
    // Registering a page under the name `AppInformationPage` is the only difference from the test
    // above, and it is enough to turn the box into a button.
    renderPages(parkingFlow(), { ZonesPage, AppInformationPage: () => <Text>Cómo funciona</Text> });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: new RegExp(infoBox) }));
    });
    expect(screen.getByText('Cómo funciona')).toBeTruthy();
  });
});
