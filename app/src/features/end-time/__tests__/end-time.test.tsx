/*
 * Checks the Spanish wording of a stay's end against fixed instants, then renders the time
 * selection page to see that wording and the price breakdown together. The page tests feed a
 * made-up cost through the parking flow fixture and read the amounts off the screen.
 */
import { screen } from '@testing-library/react-native';
import { TimeSelectionPage } from '../../time-selection/screens/time-selection-page';
import { parkingFlow, prv01Zone, renderPages } from '../../time-selection/testing/parking-flow-fixture';
import { endTimeInWords } from '../end-time-words';

/**
 * Month 11 is December. The date is built in local time, as endTimeInWords reads it, so the
 * expected words hold in whichever zone the tests run.
 */
const at = (day: number, hours: number, minutes: number) => new Date(2026, 11, day, hours, minutes).getTime();

describe('endTimeInWords', () => {
  test.each([
    ['today', at(21, 14, 35), 'Termina a las 14:35'],
    ['just past midnight', at(22, 0, 5), 'Termina mañana a las 00:05'],
    ['two days on', at(23, 9, 0), 'Termina el miércoles, 23 de diciembre a las 09:00'],
  ])('%s', (_name, end, words) => {
    expect(endTimeInWords(end, at(21, 13, 0))).toBe(words);
  });
});

describe('the time selection', () => {
  test('says when the picked time ends and breaks the price down when free minutes apply', async () => {
    const flow = parkingFlow({
      zone: prv01Zone,
      // The fixture's duration is 120 minutes: 120 * 20 gives 2.400, 90 paid minutes give 1.800,
      // and the difference is the -$600 row.
      cost: async (r) => ({ fullAmount: r.minutes * 20, finalAmount: (r.minutes - 30) * 20, freeMinutes: 30 }),
    });
    renderPages(flow, { TimeSelectionPage });
    expect(await screen.findByTestId('cost-breakdown')).toBeTruthy();
    expect(screen.getByText('Precio')).toBeTruthy();
    expect(screen.getByText('$2.400')).toBeTruthy();
    expect(screen.getByText('Minutos gratis (30 min)')).toBeTruthy();
    expect(screen.getByText('-$600')).toBeTruthy();
    expect(screen.getByText('Total')).toBeTruthy();
    expect(screen.getAllByText('$1.800').length).toBeGreaterThan(0);
    // Both wordings are accepted because two hours picked after 22:00 end on the next day.
    expect(screen.getByTestId('end-time-line')).toHaveTextContent(/^Termina (mañana )?a las \d\d:\d\d$/);
  });

  test('shows no breakdown without free minutes', async () => {
    renderPages(parkingFlow({ zone: prv01Zone }), { TimeSelectionPage });
    expect(await screen.findByText('$2.400')).toBeTruthy();
    // Checked after the price has appeared, so the absence isn't just a cost still loading.
    expect(screen.queryByTestId('cost-breakdown')).toBeNull();
  });
});
