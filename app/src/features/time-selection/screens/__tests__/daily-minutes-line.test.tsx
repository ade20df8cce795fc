/*
 * Renders the time selection page with a fixture flow and checks the line about minutes already
 * parked today. Remote values decide whether the zone is listed and so whether the minutes are
 * requested at all; the fixture records each request, which lets the tests tell an empty line from
 * a question never asked.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { parkingFlow, prv01Zone, renderPages } from '../../testing/parking-flow-fixture';
import { TimeSelectionContainer } from '../time-selection-container';

/**
 * The remote value is a JSON string, not an object, so the zone list has to be serialised here.
 */
const listed = { minutes_used_current_day_message_supported_zones: JSON.stringify({ zones: ['PRV01'] }) };

test.each([
  [61, 'Llevas 61 minutos estacionado el día de hoy'],
  [1, 'Llevas 1 minuto estacionado el día de hoy'],
])('a listed zone shows %i minutes parked today by the selected plate', async (minutes, text) => {
  const flow = parkingFlow({
    zone: prv01Zone,
    isAuthenticated: true,
    carPlates: ['BBCL12', 'AB1234'],
    remoteValues: listed,
    dailyDuration: async (r) => ({
      licensePlate: r.licensePlate,
      parkingCodePrefix: 'PRV',
      parkingMinutesConsumed: minutes,
    }),
  });
  renderPages(flow, { TimeSelectionContainer });
  expect(await screen.findByText(text)).toBeTruthy();
  // Exactly one request is expected, for the first of the two plates and with the full zone code,
  // not the prefix.
  expect(flow.dailyDurationRequests.map((r) => r.toJson())).toEqual([{ licensePlate: 'BBCL12', parkingCode: 'PRV01' }]);
});

test('no minutes today show nothing, and an unlisted zone asks for nothing', async () => {
  const flow = parkingFlow({ zone: prv01Zone, isAuthenticated: true, carPlates: ['BBCL12'], remoteValues: listed });
  renderPages(flow, { TimeSelectionContainer });
  // Waits for the loading text to go first; checked too early, the missing line would prove
  // nothing.
  await waitFor(() => expect(screen.queryByText('Espera unos segundos...')).toBeNull());
  expect(screen.queryByText(/Llevas/)).toBeNull();

  const unlisted = parkingFlow({ zone: prv01Zone, isAuthenticated: true, carPlates: ['BBCL12'] });
  renderPages(unlisted, { TimeSelectionContainer });
  // The price appearing shows that the page has got past loading, so an empty request list means
  // more than a page that had not started.
  await screen.findByText('$2.400');
  expect(unlisted.dailyDurationRequests).toEqual([]);
});

test('a failure shows its own line, and a tap asks again', async () => {
  let calls = 0;
  const flow = parkingFlow({
    zone: prv01Zone,
    isAuthenticated: true,
    carPlates: ['BBCL12'],
    remoteValues: listed,
    dailyDuration: async (r) => {
      calls += 1;
      // Only the first call fails, so the text with 5 minutes can come only from the request that
      // the tap sets off.
      if (calls === 1) throw new Error('sin conexión');
      return { licensePlate: r.licensePlate, parkingCodePrefix: 'PRV', parkingMinutesConsumed: 5 };
    },
  });
  renderPages(flow, { TimeSelectionContainer });
  fireEvent.press(await screen.findByText('Error al cargar los minutos consumidos hoy'));
  expect(await screen.findByText('Llevas 5 minutos estacionado el día de hoy')).toBeTruthy();
});
