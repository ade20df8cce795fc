/*
 * Checks the history of past stays, first its texts alone and then the list and details pages. The
 * pages run on a registry whose controller answers with prepared JSON, parsed by
 * ParkingStayHistory as in the app, so a malformed entry fails the way a bad answer would.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { loadEnvironment } from '../../../config/environment';
import { fakePlatform } from '../../../frame/platform/testing/fake-platform';
import { frameEntries } from '../../../frame/registry/frame-entries';
import { createQueryClient, createRegistry, type Registry } from '../../../frame/registry';
import { renderPages } from '../../../testing/render-pages';
import { ParkingStayHistory, type ParkingStaysController } from '../../parking-stays';
import { netAmountText, startedAgoText } from '../history-texts';
import { ParkingStayHistoryDetailsPage } from '../screens/parking-stay-history-details-page';
import { ParkingStaysHistoryPage } from '../screens/parking-stays-history-page';

const kMinute = 60_000;
const now = Date.UTC(2026, 11, 20, 15, 0);

// Under 24 hours the text gives hours and minutes; from a full day on it gives whole days and
// drops the rest, so 24 h 1 min is "1 día."
test.each([
  ['23 h 59 min', 23 * 60 + 59, '23 horas y 59 minutos.'],
  ['24 h 1 min', 24 * 60 + 1, '1 día.'],
  ['3 days', 3 * 24 * 60, '3 días.'],
  ['1 h', 60, '1 hora.'],
])('a stay started %s (%i minutes) ago', (_name, minutes, text) => {
  expect(startedAgoText(now - minutes * kMinute, now)).toBe(text);
});

test('a stay started 30 seconds ago reads "0 minutos."', () => {
  expect(startedAgoText(now - 30_000, now)).toBe('0 minutos.');
});

/**
 * Started 90 minutes ago and ended 30 minutes ago, so the stay itself lasted one hour. Overrides
 * come last and win over these values.
 */
const anEntry = (overrides: Record<string, unknown> = {}) => ({
  carPlate: 'ABCD12',
  parkingCode: 'STG10',
  totalPaymentAmount: 3000,
  totalRefundAmount: 1200,
  startDate: Date.now() - 90 * kMinute,
  realEndDate: Date.now() - 30 * kMinute,
  paymentMethod: 'PRE_PAY',
  ...overrides,
});

test('paid 3.000 and refunded 1.200 is "$1.800CLP"', () => {
  expect(netAmountText(ParkingStayHistory.fromJson(anEntry()), 'CLP')).toBe('$1.800CLP');
});

/** Answers the history as the backend's JSON, read as the real controller reads it. */
function historyScreens(answers: unknown[]) {
  loadEnvironment('PLATFORM_ADAPTERS=sandbox');
  // Gets one element per fetch. The array itself is returned, so a test also sees fetches made
  // after rendering.
  const calls: number[] = [];
  const controller = {
    getParkingStaysHistory: async () => {
      calls.push(1);
      // The call is already counted here, so the first fetch reads index 0. Once the answers run
      // out the last one repeats: with two answers, a third call gives min(3, 2) - 1 = 1.
      return ParkingStayHistory.listFromJson(answers[Math.min(calls.length, answers.length) - 1]);
    },
  };
  const registry: Registry = createRegistry(fakePlatform(), {
    entries: [frameEntries],
    overrides: {
      parkingStaysController: controller as unknown as ParkingStaysController,
      usersService: { currentUserId: 'user-1' } as Registry['usersService'],
    },
    queryClient: createQueryClient(),
  });
  renderPages(registry, { ParkingStaysHistoryPage, ParkingStayHistoryDetailsPage });
  return calls;
}

test('the list, in the order received, opens the details with the net amount', async () => {
  // The outer array holds one answer per fetch, the inner one the stays of that answer.
  historyScreens([[anEntry({ carPlate: 'FIRST1' }), anEntry({ carPlate: 'SECOND', totalRefundAmount: 0 })]]);
  expect(await screen.findByText('*Se muestran las 10 estadías más recientes.')).toBeTruthy();
  // Matches come in the order they are rendered, so comparing the plates checks the order of the
  // list.
  const plates = screen.getAllByText(/^(FIRST1|SECOND)$/).map((node) => node.props.children);
  expect(plates).toEqual(['FIRST1', 'SECOND']);
  expect(screen.getAllByText('Iniciado hace: 1 hora y 30 minutos.')).toHaveLength(2);
  fireEvent.press(screen.getAllByText('Ver detalle')[0]);
  expect(await screen.findByText('Monto: $1.800CLP')).toBeTruthy();
  // The length of the stay, 90 - 30 minutes, as opposed to the hour and a half since it started.
  expect(screen.getByText('1 hora.')).toBeTruthy();
  expect(screen.getByText('Zona: STG10')).toBeTruthy();
});

test('an empty list says so under the note', async () => {
  historyScreens([[]]);
  expect(await screen.findByText('No tienes estadías registradas')).toBeTruthy();
  expect(screen.getByText('*Se muestran las 10 estadías más recientes.')).toBeTruthy();
});

test('"paymentMethod" "OTHER" fails the list; a tap on the error fetches again', async () => {
  // One unreadable entry rejects the whole first answer, the valid stay beside it included; the
  // second answer is readable.
  const calls = historyScreens([[anEntry(), anEntry({ paymentMethod: 'OTHER' })], [anEntry()]]);
  fireEvent.press(await screen.findByText('Error al cargar historial'));
  await waitFor(() => expect(screen.getByText('Ver detalle')).toBeTruthy());
  // Exactly two: the failure was not retried by itself, and the tap fetched once.
  expect(calls).toHaveLength(2);
});
