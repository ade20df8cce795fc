/*
 * Types into the real zone input and checks the lookups made, the two callbacks and the colours of
 * the cells. Only the location service is replaced, so its failures pass through the real
 * conversion before they reach the screen. A code has five characters: the fifth starts a lookup,
 * success goes to `onCompleted`, and a failure shows a line that lasts until the next edit.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { HttpFailure, HttpFailureKind } from '../../../../frame/http/http-failure';
import { fakePlatform } from '../../../../frame/platform/testing/fake-platform';
import { createRegistry, RegistryProvider, ValueSlot } from '../../../../frame/registry';
import { AppColors } from '../../../../ui';
import type { GetLocationByParkingCodeRequest, Location } from '../../location';
import { zonesEntries } from '../../zones-entries';
import { ZoneInputWidget } from '../zone-input-widget';
import type { Card } from '../../../payments';
import { parkingFlow, renderPages } from '../../../time-selection/testing/parking-flow-fixture';

const prv01: Location = { id: 'loc-prv01', name: 'Av. Nueva Providencia 1800-2100', parkingCode: 'PRV01' };

function renderInput(answer: (code: string) => Promise<Location>, initialZone?: Location & { parkingCode: string }) {
  const asked: string[] = [];
  const locationsService = {
    getLocationByParkingCode: (request: GetLocationByParkingCodeRequest) => {
      asked.push(request.parkingCode);
      return answer(request.parkingCode);
    },
  };
  // The card slot has to be supplied beside the zones entries, because showing the input clears
  // the picked card.
  const registry = createRegistry(fakePlatform(), {
    entries: [zonesEntries],
    overrides: { locationsService, selectedCardProvider: new ValueSlot<Card | null>(null) },
  });
  const onCompleted = jest.fn();
  const onChanged = jest.fn();
  render(
    <RegistryProvider registry={registry}>
      <ZoneInputWidget initialZone={initialZone} onCompleted={onCompleted} onChanged={onChanged} />
    </RegistryProvider>,
  );
  const type = async (text: string) => {
    // The async form of `act` lets settled promises run their callbacks before it returns, so a
    // check after `await type(...)` already sees the outcome of the lookup.
    await act(async () => {
      fireEvent.changeText(screen.getByLabelText('Código de zona'), text);
    });
  };
  return { asked, onCompleted, onChanged, type };
}

const refuse = (status: number, brontelCode: string | null) => async () => {
  throw new HttpFailure(HttpFailureKind.badResponse, { status, body: { brontelCode } });
};

test('four characters make no lookup and the fifth exactly one', async () => {
  const { asked, onCompleted, onChanged, type } = renderInput(async () => prv01);
  await type('PRV0');
  expect(asked).toEqual([]);
  expect(onChanged).toHaveBeenLastCalledWith('PRV0');
  await type('PRV01');
  expect(asked).toEqual(['PRV01']);
  expect(onCompleted).toHaveBeenCalledWith({ parkingCode: 'PRV01', name: prv01.name, id: 'loc-prv01' });
  // Only 'PRV0' was reported as a change. The complete code goes to `onCompleted` instead, so a
  // caller that listens to `onChanged` alone would miss it.
  expect(onChanged).toHaveBeenCalledTimes(1);
  expect(screen.queryByText('El código de la zona es inválido')).toBeNull();
});

test('lower-case letters and spaces arrive upper-cased and without spaces', async () => {
  const { asked, type } = renderInput(async () => prv01);
  // Without its spaces the text is 'prv01', five characters, which is enough to start the lookup
  // as 'PRV01'.
  await type('p r v0 1');
  expect(asked).toEqual(['PRV01']);
  expect(screen.getByText('P')).toBeTruthy();
  expect(screen.getByText('R')).toBeTruthy();
});

// The line depends on the kind of failure: not found, whether as G4001 or as a location without a
// code, says the code is invalid, and the others say that loading failed. The last column is the
// line that must be absent.
test.each([
  ['G4001', refuse(404, 'G4001'), 'El código de la zona es inválido', 'Error al cargar la zona'],
  [
    'a location whose "parkingCode" is null',
    async () => ({ id: 'l', name: 'Sin código' }),
    'El código de la zona es inválido',
    'Error al cargar la zona',
  ],
  ['G4002', refuse(400, 'G4002'), 'Error al cargar la zona', 'El código de la zona es inválido'],
  ['G5001', refuse(500, 'G5001'), 'Error al cargar la zona', 'El código de la zona es inválido'],
  [
    'a time-out',
    async () => Promise.reject(new HttpFailure(HttpFailureKind.receiveTimeout)),
    'Error al cargar la zona',
    'El código de la zona es inválido',
  ],
])('%s shows its line with red borders, and editing clears it', async (_name, answer, shown, notShown) => {
  const { onCompleted, type } = renderInput(answer as () => Promise<Location>);
  await type('ZZZ99');
  expect(screen.getByText(shown)).toBeTruthy();
  expect(screen.queryByText(notShown)).toBeNull();
  expect(onCompleted).not.toHaveBeenCalled();
  // Cells are counted from zero, so this is the fifth and last one.
  expect(screen.getByTestId('zone-cell-4')).toHaveStyle({ borderColor: AppColors.errorRed });

  await type('ZZZ9');
  expect(screen.queryByText(shown)).toBeNull();
  // With four characters left, cell 3 is the last filled one and cell 4 the next to fill; both are
  // blue again, which shows that the red is gone.
  expect(screen.getByTestId('zone-cell-3')).toHaveStyle({ borderColor: AppColors.primary });
  expect(screen.getByTestId('zone-cell-4')).toHaveStyle({ borderColor: AppColors.primary });
});

test('retyping the last character looks the code up again', async () => {
  let calls = 0;
  const { asked, onCompleted, type } = renderInput(async () => {
    calls += 1;
    if (calls === 1) throw new HttpFailure(HttpFailureKind.otherFailure);
    return prv01;
  });
  await type('PRV01');
  expect(screen.getByText('Error al cargar la zona')).toBeTruthy();
  // Going back to four characters is what makes the next 'PRV01' a newly completed code, and so a
  // second lookup.
  await type('PRV0');
  await type('PRV01');
  expect(asked).toEqual(['PRV01', 'PRV01']);
  expect(onCompleted).toHaveBeenCalledTimes(1);
});

test('an answer that arrives after the code was changed is ignored', async () => {
  // Keeps the `resolve` of the pending lookup so that the test can answer it later. The empty
  // starting function only satisfies the type until then.
  let release: (location: Location) => void = () => undefined;
  const { onCompleted, type } = renderInput(() => new Promise((resolve) => (release = resolve)));
  await type('PRV01');
  await type('PRV0');
  // By now the field holds 'PRV0', so the zone for 'PRV01' no longer matches the screen and must
  // not be reported.
  await act(async () => release(prv01));
  expect(onCompleted).not.toHaveBeenCalled();
});

test('starts filled with the initial zone', async () => {
  renderInput(async () => prv01, { ...prv01, parkingCode: 'PRV01' });
  expect(screen.getByDisplayValue('PRV01')).toBeTruthy();
  expect(screen.getByTestId('zone-cell-4')).toHaveStyle({ borderColor: AppColors.primary });
});

// Blue covers the filled cells and the one to be filled next: with nothing typed that is cell 0
// alone, and cell 1 stays grey.
test('an empty field has only the first cell blue', () => {
  renderInput(async () => prv01);
  expect(screen.getByTestId('zone-cell-0')).toHaveStyle({ borderColor: AppColors.primary });
  expect(screen.getByTestId('zone-cell-1')).toHaveStyle({ borderColor: AppColors.grey });
});

test('showing the input forgets a card picked for an earlier stay', () => {
  const flow = parkingFlow();
  const card = { cardToken: 'tok-1' } as unknown as Card;
  // Set before rendering, so that the null read afterwards can only come from showing the input.
  flow.selectedCardProvider.set(card);
  renderPages(flow, { Input: () => <ZoneInputWidget onCompleted={jest.fn()} onChanged={jest.fn()} /> });
  expect(flow.selectedCardProvider.get()).toBeNull();
});
