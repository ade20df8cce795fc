/*
 * Renders the zone header and the rates page over a shared parking-flow fixture and checks both
 * what they show and which requests they send. `flow.rateRequests` records the requests, so the
 * tests can tell a lookup that was skipped from one that was repeated. Failures are simulated with
 * a `rates` function that throws on its first call and answers on the next.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { parkingFlow, prv01Rates, prv01Zone, renderPages } from '../../../time-selection/testing/parking-flow-fixture';
import { todayAsUtcDay } from '../day-picker';
import { ParkingRatesPage } from '../parking-rates-page';
import { ZoneInformationContainer } from '../zone-information-container';

const dayMs = 24 * 60 * 60 * 1000;

/**
 * Registered under the real route name, this proves that the link navigates without mounting the
 * real page and its own lookup.
 */
function RatesTarget() {
  return <Text>Página de tarifas</Text>;
}

describe('ZoneInformationContainer', () => {
  test('shows the zone, its price range and "Ver tarifas", which opens the rates page', async () => {
    const flow = parkingFlow({ zone: prv01Zone });
    renderPages(flow, { Header: ZoneInformationContainer, ParkingRatesPage: RatesTarget });
    expect(screen.getByText('Zona PRV01 - Av. Nueva Providencia 1800-2100')).toBeTruthy();
    expect(await screen.findByText('$12 - $20 CLP por minuto')).toBeTruthy();
    // The header asks for today's rates by leaving the date out, so the query holds the parking
    // code alone.
    expect(flow.rateRequests.map((r) => r.toJson())).toEqual([{ parkingCode: 'PRV01' }]);
    fireEvent.press(screen.getByText('Ver tarifas'));
    expect(await screen.findByText('Página de tarifas')).toBeTruthy();
  });

  test('a zone listed as without daily rates shows only its name, and asks for nothing', async () => {
    const flow = parkingFlow({
      zone: prv01Zone,
      remoteValues: { daily_parking_rates_unsupported_zones: JSON.stringify({ zones: ['PRV01'] }) },
    });
    renderPages(flow, { Header: ZoneInformationContainer });
    expect(screen.getByText('Zona PRV01 - Av. Nueva Providencia 1800-2100')).toBeTruthy();
    expect(screen.queryByText('Ver tarifas')).toBeNull();
    // Lets pending promises and effects settle first; otherwise the empty list below could pass
    // just because a lookup had not started yet.
    await act(async () => undefined);
    expect(flow.rateRequests).toEqual([]);
  });

  test('a failed lookup offers "Reintentar", which asks again', async () => {
    let calls = 0;
    const flow = parkingFlow({
      zone: prv01Zone,
      rates: async () => {
        calls += 1;
        // The first call has to end in an error the screen shows: an automatic second call would
        // succeed and "Reintentar" would never be found.
        if (calls === 1) throw new Error('sin conexión');
        // Cut down to one band, the second answer has equal lowest and highest fees, so the header
        // shows "$12" and not the "$12 - $20" range of the full fixture.
        return { ...prv01Rates, dailyParkingRates: [prv01Rates.dailyParkingRates[0]] };
      },
    });
    renderPages(flow, { Header: ZoneInformationContainer });
    fireEvent.press(await screen.findByText('Reintentar'));
    expect(await screen.findByText('$12 CLP por minuto')).toBeTruthy();
  });
});

describe('ParkingRatesPage', () => {
  test('opens on today, and the third day asks for the day two days ahead at 00:00 UTC', async () => {
    const flow = parkingFlow({ zone: prv01Zone });
    renderPages(flow, { ParkingRatesPage });
    // Calculated the same way as on the page, because the test IDs of the day cells contain this
    // exact number.
    const today = todayAsUtcDay();
    expect(screen.getByText('Las tarifas podrían sufrir algunas variaciones en días festivos*')).toBeTruthy();
    expect(screen.getByTestId(`day-${today}`)).toHaveProp('accessibilityState', { selected: true });
    // The exact text with a length of 1 means a single band costs 20 and is drawn once.
    expect(await screen.findAllByText('$20 CLP por minuto')).toHaveLength(1);

    // Cells are one day apart and the first is today, so the third is today plus 2 × 86,400,000 =
    // 172,800,000 ms.
    fireEvent.press(screen.getByTestId(`day-${today + 2 * dayMs}`));
    await act(async () => undefined);
    // Unlike the header, the page sends a date even for today. The list also fixes the order and
    // shows that picking a day causes one new request.
    expect(flow.rateRequests.map((r) => r.toJson())).toEqual([
      { parkingCode: 'PRV01', date: today },
      { parkingCode: 'PRV01', date: today + 2 * dayMs },
    ]);
    expect(screen.getByTestId(`day-${today + 2 * dayMs}`)).toHaveProp('accessibilityState', { selected: true });
    expect(screen.getByTestId(`day-${today + 2 * dayMs}`)).toHaveStyle({
      backgroundColor: '#E3F2FD',
      borderBottomColor: '#0055C9',
      borderBottomWidth: 2,
    });
    // The tint has to leave the old day, so that a single cell looks selected.
    expect(screen.getByTestId(`day-${today}`)).not.toHaveStyle({ backgroundColor: '#E3F2FD' });
  });

  test('free minutes come first, then each band with its times and fee', async () => {
    const flow = parkingFlow({
      zone: prv01Zone,
      // The instants are built from local date parts (month 2 is March), so the expected "08:30 -
      // 14:00" matches local formatting in whichever time zone the tests run.
      rates: async () => ({
        dailyParkingRates: [
          { fee: 18, from: new Date(2026, 2, 2, 8, 30).getTime(), to: new Date(2026, 2, 2, 14).getTime() },
        ],
        freeMinutes: 30,
      }),
    });
    renderPages(flow, { ParkingRatesPage });
    expect(await screen.findByText('¡Los primeros 30 minutos son gratis!')).toBeTruthy();
    expect(screen.getByText('08:30 - 14:00 hrs')).toBeTruthy();
    expect(screen.getByText('$18 CLP por minuto')).toBeTruthy();
  });

  test('a failure shows "Error al cargar tarifas" and a tap asks for that day again', async () => {
    let calls = 0;
    const flow = parkingFlow({
      zone: prv01Zone,
      rates: async () => {
        calls += 1;
        if (calls === 1) throw new Error('sin conexión');
        // A valid answer with nothing in it: no bands and zero free minutes.
        return { dailyParkingRates: [], freeMinutes: 0 };
      },
    });
    renderPages(flow, { ParkingRatesPage });
    fireEvent.press(await screen.findByText('Error al cargar tarifas'));
    // Waits for both texts to go, since a retry can swap the error for the loading text before the
    // answer arrives.
    await waitFor(() => {
      expect(screen.queryByText('Error al cargar tarifas')).toBeNull();
      expect(screen.queryByText('Cargando tarifas...')).toBeNull();
    });
    // Zero free minutes must hide the line, not read as "0 minutos".
    expect(screen.queryByText(/minutos son gratis/)).toBeNull();
    // One request failed and one came from the tap.
    expect(flow.rateRequests).toHaveLength(2);
  });
});
