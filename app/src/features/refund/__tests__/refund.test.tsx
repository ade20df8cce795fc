/*
 * Plays the refund through the real pages: `runningStay` puts a counting stay on screen,
 * `pressRefund` opens the dialogs, and the tests read what the driver then sees. Two things are
 * scripted, the answer of the bank account lookup and the outcome of ending the stay. `lookups`
 * and `ends` count how often these were reached, so a test can tell a refund that stopped at a
 * dialog from one that went through. Slots and timers are shared between tests and are put back
 * after each.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ErrorTypes } from '../../../frame/errors';
import { Notifier, NotifierState, type Registry } from '../../../frame/registry';
import { activeStaySlots } from '../../active-stay';
import { ActiveParkingStayPage } from '../../active-stay/screens/active-parking-stay-page';
import { EndedParkingStayPage } from '../../active-stay/screens/ended-parking-stay-page';
import { renderStayPages, stayScreens } from '../../active-stay/testing/stay-screens-fixture';
import { BankAccountErrorNotification, type BankAccount } from '../../bank-accounts';
import { aBankAccount } from '../../bank-accounts/testing/bank-account-fixtures';
import { CardType } from '../../payments';
import { ParkingStayErrorNotification } from '../../parking-stays';
import { aFragment, aParkingStay, aStayCard } from '../../parking-stays/testing/parking-stay-fixtures';
import { RefundParkingStayButton } from '../screens/refund-parking-stay';

const kNow = Date.UTC(2026, 2, 2, 15, 0, 0);

/** The bank accounts notifier as the refund uses it: a lookup whose answer the test sets. */
class FakeBankAccounts extends Notifier {
  getBankAccountState: NotifierState = NotifierState.uninitialized;
  /**
   * An `Error` here is thrown by the lookup, null means the person has no account, and an account
   * is returned as it is. The lookup reads it when it runs, so a test may set it after the page is
   * rendered.
   */
  answer: BankAccount | null | Error = null;
  lookups = 0;

  async getBankAccountByUserId(): Promise<BankAccount | null> {
    this.lookups += 1;
    this.getBankAccountState = NotifierState.loading;
    this.notify();
    // Gives listeners a turn in the loading state before the answer arrives.
    await Promise.resolve();
    this.getBankAccountState = NotifierState.successful;
    this.notify();
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // The clock stands at `kNow`, so the stay built from it is still running. `nextTick` and
  // `setImmediate` stay real so that async work waiting on them goes on without the test advancing
  // timers.
  jest.useFakeTimers({ now: kNow, doNotFake: ['nextTick', 'setImmediate'] });
  // The running stay's page takes its buttons from these slots; the extend button is a plain text
  // because it plays no part here.
  activeStaySlots.register({ RefundButton: RefundParkingStayButton, ExtendButton: () => <Text>extend slot</Text> });
});
afterEach(() => {
  activeStaySlots.reset();
  jest.useRealTimers();
});

function CreateBankAccountPage() {
  return <Text>page CreateBankAccountPage</Text>;
}

/**
 * `ending` runs inside the replaced `endParkingStay`, after the stay's id is recorded and before
 * the active stay is cleared. When it throws, the attempt still counts in `ends` and the stay
 * remains active, as with an end that was not confirmed.
 */
async function runningStay(cardType: CardType, ending: () => Promise<void> = async () => undefined) {
  const bankAccounts = new FakeBankAccounts();
  const screens = stayScreens({ overrides: { bankAccountsProvider: bankAccounts as never } });
  const stay = aParkingStay({
    parkingStayFragments: [aFragment(kNow - 30 * 60_000, 60)],
    card: aStayCard({ cardType }),
  });
  screens.stays.activeParkingStay = stay;
  const ends: string[] = [];
  Object.assign(screens.stays, {
    endParkingStay: async (request: { parkingStayId: string }) => {
      ends.push(request.parkingStayId);
      await ending();
      screens.stays.activeParkingStay = null;
    },
  });
  // The stay is restored before the countdown starts, and both come before rendering, so the pages
  // open on a stay that is already counting.
  await act(async () => {
    await screens.registry.parkingStayProvider.restoreActiveParkingStay();
    screens.registry.countdownProvider.startCountdownTimer();
  });
  renderStayPages(screens, { ActiveParkingStayPage, EndedParkingStayPage, CreateBankAccountPage });
  return { screens, bankAccounts, ends, registry: screens.registry as Registry };
}

const pressRefund = async () =>
  fireEvent.press(await screen.findByRole('button', { name: 'Reembolsar tiempo restante' }));

test('a credit card is refunded without any bank account lookup; the toast, then the ended page', async () => {
  const { bankAccounts, ends } = await runningStay(CardType.credit);
  await pressRefund();
  expect(await screen.findByText('Si solicitas un reembolso y sigues estacionado, arriesgas una multa.')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Reembolsar' }));
  expect(await screen.findByText('¡Tu reembolso está en proceso!')).toBeTruthy();
  expect(await screen.findByText('Estadía finalizada')).toBeTruthy();
  expect(ends).toEqual(['stay-1']);
  // `needsBankAccount` is false for a credit card, so the press goes straight to the question.
  expect(bankAccounts.lookups).toBe(0);
});

// `answer` keeps its default null here, so the one lookup finds nothing and the refund stops at
// the request for bank data. The empty `ends` shows that the stay was not touched.
test.each([CardType.debit, CardType.unknown])(
  'a %s card without an account asks for the bank data and opens the form',
  async (cardType) => {
    const { bankAccounts, ends } = await runningStay(cardType);
    await pressRefund();
    expect(await screen.findByText('Si quieres reembolsar primero debes ingresar tus datos bancarios.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Agregar datos bancarios' }));
    expect(await screen.findByText('page CreateBankAccountPage')).toBeTruthy();
    expect(bankAccounts.lookups).toBe(1);
    expect(ends).toEqual([]);
  },
);

test('a debit card whose account is found is asked about at once and the account is kept', async () => {
  const { bankAccounts, registry } = await runningStay(CardType.debit);
  bankAccounts.answer = aBankAccount();
  await pressRefund();
  expect(await screen.findByText('Si solicitas un reembolso y sigues estacionado, arriesgas una multa.')).toBeTruthy();
  expect(registry.currentBankAccountProvider.get()?.id).toBe('ba-1');
  fireEvent.press(screen.getByRole('button', { name: 'Cancelar' }));
  await pressRefund();
  expect(await screen.findByText('Si solicitas un reembolso y sigues estacionado, arriesgas una multa.')).toBeTruthy();
  // The first press stored the account in `currentBankAccountProvider`, so the second skips the
  // lookup although the question was cancelled in between.
  expect(bankAccounts.lookups).toBe(1);
});

test('a failed bank lookup shows its error with the plate and leaves the stay running', async () => {
  const { bankAccounts, ends } = await runningStay(CardType.debit);
  // As a `BankAccountErrorNotification` it is shown with its own title and code; another kind of
  // error would be replaced by the F0500 fallback.
  bankAccounts.answer = new BankAccountErrorNotification({
    title: 'Falla de sistema',
    message: 'Ha ocurrido un error inesperado. Por favor inténtalo nuevamente más tarde.',
    brontelCode: 'G4002',
    errorType: ErrorTypes.badRequest,
  });
  await pressRefund();
  expect(await screen.findByText('Falla de sistema [ G4002 ]')).toBeTruthy();
  expect(screen.getByText('Patente: ABCD12')).toBeTruthy();
  expect(ends).toEqual([]);
});

test('an unconfirmed end keeps the stay counting; "Reintentar" ends it, and only then the ended page', async () => {
  let failures = 1;
  const { screens, ends } = await runningStay(CardType.credit, async () => {
    // The first call compares 1 with 0 and throws, leaving 0; the second compares 0 with 0 and
    // passes. So the first press fails and the retry succeeds.
    if (failures-- > 0) {
      throw new ParkingStayErrorNotification({
        title: 'No pudimos confirmar el reembolso',
        message: 'Revisa tu conexión a internet. Si reintentas, no se reembolsará dos veces.',
        brontelCode: 'F0504',
        errorType: ErrorTypes.timeout,
      });
    }
  });
  await pressRefund();
  fireEvent.press(await screen.findByRole('button', { name: 'Reembolsar' }));
  expect(await screen.findByText('No pudimos confirmar el reembolso [ F0504 ]')).toBeTruthy();
  expect(screen.getByText('Patente: ABCD12')).toBeTruthy();
  // `queryBy` returns null where `getBy` would throw, which lets the test state that neither the
  // ended page nor the toast has appeared.
  expect(screen.queryByText('Estadía finalizada')).toBeNull();
  expect(screen.queryByText('¡Tu reembolso está en proceso!')).toBeNull();
  expect(screens.registry.countdownProvider.remainingTime).toBeGreaterThan(0);
  fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
  expect(await screen.findByText('Estadía finalizada')).toBeTruthy();
  // Two entries with the same id: the failed attempt and the retry both asked to end the same
  // stay.
  expect(ends).toEqual(['stay-1', 'stay-1']);
});

test('any other failure of the end shows the refund fallback without "Reintentar"', async () => {
  await runningStay(CardType.credit, async () => {
    // A plain `Error` carries no title or code of its own, so the driver sees `kRefundFallback`.
    // The retry callback is passed here too; what differs from the test before is the error type,
    // unknown instead of timeout.
    throw new Error('broken');
  });
  await pressRefund();
  fireEvent.press(await screen.findByRole('button', { name: 'Reembolsar' }));
  expect(await screen.findByText('Hubo un error al procesar el reembolso. [ F0500 ]')).toBeTruthy();
  expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
  await waitFor(() => expect(screen.queryByText('Estadía finalizada')).toBeNull());
});
