/*
 * Drives the plate screens through a parking flow fixture and checks both what is shown and which
 * plate lists reach the owner. Every change sends the whole list, so the assertions on
 * flow.owner.sent also fix the order, whose first plate is the selected one. Failures are set on
 * the owner and cleared before a retry.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { kTimeoutFallback, TalvexErrorNotification } from '../../../../frame/errors';
import { parkingFlow, prv01Zone, renderPages } from '../../../time-selection/testing/parking-flow-fixture';
import { CarPlateSelectionContainer } from '../car-plate-selection-container';
import { VehiclesPage } from '../vehicles-page';

describe('VehiclesPage', () => {
  // Sorting is for display only: AB1234 is listed first, but ZZ1234 stays selected because it is
  // still first in the stored list.
  test('lists the stored plates in character order and keeps the stored order', () => {
    const flow = parkingFlow({ isAuthenticated: true, carPlates: ['ZZ1234', 'AB1234'] });
    renderPages(flow, { VehiclesPage });
    const shown = screen.getAllByText(/^(ZZ1234|AB1234)$/).map((node) => node.props.children);
    expect(shown).toEqual(['AB1234', 'ZZ1234']);
    expect(flow.registry.carPlateProvider.selectedCarPlate).toBe('ZZ1234');
  });

  test('adds a valid plate, which is then listed; an invalid one cannot be saved', async () => {
    const flow = parkingFlow({ isAuthenticated: true, carPlates: ['ZZ1234'] });
    renderPages(flow, { VehiclesPage });
    fireEvent.press(screen.getByText('Agregar nueva patente'));
    // The field turns this into 'AB12'; two letters with two digits fit no format, so the error
    // shows and saving is disabled.
    fireEvent.changeText(screen.getByLabelText('Patente'), 'ab12');
    expect(screen.getByText('Formato de patente incorrecto')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Guardar patente' })).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Patente'), 'bbcl12');
    fireEvent.press(screen.getByRole('button', { name: 'Guardar patente' }));
    expect(await screen.findByText('BBCL12')).toBeTruthy();
    // A new plate goes to the end, which leaves ZZ1234 selected.
    expect(flow.owner.sent).toEqual([['ZZ1234', 'BBCL12']]);
    expect(screen.getByText('Agregar nueva patente')).toBeTruthy();
    // A successful save also clears the shared typed plate, so it does not reappear the next time
    // the form opens.
    expect(flow.registry.vehiclePlateInputProvider.enteredPlate).toBeUndefined();
  });

  test('deleting asks first, then removes the plate', async () => {
    const flow = parkingFlow({ isAuthenticated: true, carPlates: ['BBBC11', 'BBBD22'] });
    renderPages(flow, { VehiclesPage });
    fireEvent.press(screen.getByLabelText('Eliminar BBBC11'));
    expect(screen.getByText('¿Estás seguro de eliminar la patente BBBC11?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Eliminar' }));
    await waitFor(() => expect(screen.queryByText('BBBC11')).toBeNull());
    // Deleting the selected plate sends the remaining ones, and BBBD22 moves up to first place.
    expect(flow.owner.sent).toEqual([['BBBD22']]);
  });

  test('a failed save shows the error modal and keeps the list', async () => {
    const flow = parkingFlow({ isAuthenticated: true, carPlates: ['ZZ1234'] });
    flow.owner.failure = new TalvexErrorNotification(kTimeoutFallback);
    renderPages(flow, { VehiclesPage });
    fireEvent.press(screen.getByText('Agregar nueva patente'));
    fireEvent.changeText(screen.getByLabelText('Patente'), 'BBCL12');
    fireEvent.press(screen.getByRole('button', { name: 'Guardar patente' }));
    await waitFor(() => expect(flow.registry.carPlateProvider.addCarPlateState).toBe('failed'));
    expect(await screen.findByText('Error de procesamiento [ F0504 ]')).toBeTruthy();
    // The failure has to be cleared before the press, or the retry would fail as well. The retry
    // carries the plate itself, so nothing is typed again.
    flow.owner.failure = undefined;
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('BBCL12')).toBeTruthy();
  });
});

describe('CarPlateSelectionContainer', () => {
  test('with one stored plate there is no edit icon', () => {
    renderPages(parkingFlow({ isAuthenticated: true, carPlates: ['BBBC11'] }), { CarPlateSelectionContainer });
    expect(screen.queryByLabelText('Cambiar patente')).toBeNull();
  });

  test('with two, the sheet lists the selected one first and selecting the other sends the new order', async () => {
    const flow = parkingFlow({ zone: prv01Zone, isAuthenticated: true, carPlates: ['BBBC11', 'BBBD22'] });
    renderPages(flow, { CarPlateSelectionContainer });
    fireEvent.press(screen.getByLabelText('Cambiar patente'));
    const sheetTitle = await screen.findByText('Patentes');
    expect(sheetTitle).toBeTruthy();
    const entries = screen.getAllByText(/^BBB(C11|D22)$/).map((node) => node.props.children);
    // BBBC11 appears twice: once as the selected plate on the page behind the sheet, then as the
    // first entry of the sheet. BBBD22 is only in the sheet, so index 0 below is its entry there.
    expect(entries).toEqual(['BBBC11', 'BBBC11', 'BBBD22']);
    fireEvent.press(screen.getAllByText('BBBD22')[0]);
    await waitFor(() => expect(screen.queryByText('Patentes')).toBeNull());
    expect(flow.owner.sent).toEqual([['BBBD22', 'BBBC11']]);
    // With the sheet gone, this text can only be the page's own, which now shows the newly
    // selected plate.
    expect(within(screen.root).getByText('BBBD22')).toBeTruthy();
  });
});
