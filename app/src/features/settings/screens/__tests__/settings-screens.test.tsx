/*
 * Exercises the settings list and the account page with the real reset code and a fake users
 * notifier. The harness gives both pages a registry whose resettable entries write their names
 * into one shared list, so a test can check what was cleared and in which order relative to the
 * deletion and the sign-out. Stored values go through a LocalStorage instance, which lets the
 * tests read back that they are gone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { loadEnvironment } from '../../../../config/environment';
import { kTimeoutFallback, TalvexErrorNotification } from '../../../../frame/errors';
import { fakePlatform } from '../../../../frame/platform/testing/fake-platform';
import { createRegistry, Notifier, NotifierState, ValueSlot, type RegistryEntries } from '../../../../frame/registry';
import { frameEntries } from '../../../../frame/registry/frame-entries';
import { LocalStorage, StorageKeys, StorageKind } from '../../../../frame/storage';
import { renderPages } from '../../../../testing/render-pages';
import { DocumentType, User } from '../../../accounts';
import { AccountInformationPage } from '../account-information-page';
import { SettingsPage } from '../settings-page';

/** The users notifier as these pages use it: who is signed in, the deletion and the sign-out. */
class FakeUsers extends Notifier {
  deleteUserState: NotifierState = NotifierState.uninitialized;
  /**
   * Consumed from the front, one per deletion attempt; once the list is empty, deletions succeed.
   */
  deletionFailures: Error[] = [];
  user: User = {
    ...User.empty,
    id: 'uid-ana',
    firstName: 'Ana',
    lastName: 'Rojas',
    email: 'ana.rojas@gmail.com',
    documentType: DocumentType.passport,
    documentNumber: 'P1234567',
  };

  constructor(private readonly _calls: string[]) {
    super();
  }

  /**
   * The leaving callback finishes before the sign-out is recorded, so "signOut" is the last entry
   * and a test that waits for it sees the complete list.
   */
  async signOut(leaving?: () => Promise<void> | void): Promise<void> {
    await leaving?.();
    this._calls.push('signOut');
  }

  async softDeleteUser(leaving?: () => Promise<void> | void): Promise<void> {
    this.deleteUserState = NotifierState.loading;
    this.notify();
    // Yields one timer turn so the page can render the loading state before the outcome replaces
    // it.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const failure = this.deletionFailures.shift();
    this.deleteUserState = failure ? NotifierState.failed : NotifierState.successful;
    this.notify();
    // Thrown before anything is recorded or the leaving callback runs, so a failed deletion leaves
    // the calls list and the person's state untouched.
    if (failure) throw failure;
    this._calls.push('softDeleteUser');
    // The deletion ends in a sign-out that carries the same callback, which puts the resets
    // between "softDeleteUser" and "signOut".
    await this.signOut(leaving);
  }
}

function settingsHarness() {
  loadEnvironment(
    'LEGAL_DOCUMENTS_URL=http://127.0.0.1:4010/legal\nSUPPORT_WHATSAPP_NUMBER=+56911111111\nCALL_CENTER_NUMBER=+56222222222',
  );
  const calls: string[] = [];
  const resettable = (name: string) => ({ reset: () => calls.push(name) });
  // Unlike resettable, this wraps a real ValueSlot that starts filled, so a test can check both
  // that reset was called and that the value is gone.
  const slot = <T,>(name: string, value: T) => {
    const valueSlot = new ValueSlot<T | null>(null);
    valueSlot.set(value);
    // Taken before the method is replaced below; calling valueSlot.reset from inside the
    // replacement would recurse without end.
    const reset = valueSlot.reset.bind(valueSlot);
    valueSlot.reset = () => {
      calls.push(name);
      reset();
    };
    return valueSlot;
  };
  const users = new FakeUsers(calls);
  const storage = new LocalStorage();
  const overrides = {
    timePickerProvider: resettable('timePicker'),
    countdownProvider: resettable('countdown'),
    zonesProvider: resettable('zone'),
    vehiclePlateInputProvider: resettable('plateInput'),
    currentBankAccountProvider: slot('bankAccount', { accountNumber: '123' }),
    selectedCardProvider: slot('selectedCard', { id: 'card-1' }),
    usersProvider: users,
    localstorageProvider: storage,
    moneyStepKeys: { forgetAll: async () => void calls.push('pendingPayments') },
  } as unknown as Partial<RegistryEntries>;
  const registry = createRegistry(fakePlatform(), { entries: [frameEntries], overrides });
  return { registry, calls, users, storage };
}

const target = (text: string) => () => <Text>{text}</Text>;

// Stored values outlive a single test, so each one starts from an empty store.
beforeEach(() => AsyncStorage.clear());

describe('SettingsPage', () => {
  test('lists the six rows in order with the version line', async () => {
    const { registry } = settingsHarness();
    renderPages(registry, { SettingsPage });
    expect(await screen.findByText('Versión: 1.8.0 (80)')).toBeTruthy();
    // Comparing the whole array pins the order of the rows and also fails if another button
    // appears on the page.
    expect(screen.getAllByRole('button').map((row) => row.props.accessibilityLabel as string)).toEqual([
      'Información de cuenta',
      'Datos bancarios',
      'Historial de estadías',
      'Términos y Condiciones',
      'Política de privacidad',
      'Cerrar sesión',
    ]);
  });

  test.each([
    ['Información de cuenta', 'AccountInformationPage'],
    ['Datos bancarios', 'BankAccountPage'],
    ['Historial de estadías', 'ParkingStaysHistoryPage'],
    ['Términos y Condiciones', 'LegalPage'],
  ])('"%s" opens %s', async (row, route) => {
    const { registry } = settingsHarness();
    // Only the expected route is registered beside the settings page, under its real name, so a
    // row that navigates elsewhere never shows the text.
    renderPages(registry, { SettingsPage, [route]: target(`página ${route}`) });
    fireEvent.press(screen.getByLabelText(row));
    expect(await screen.findByText(`página ${route}`)).toBeTruthy();
  });

  test('"Cerrar sesión" resets in order, forgets the stored stay and picked time, then signs out', async () => {
    const { registry, calls, storage } = settingsHarness();
    // Both keys are filled first, since finding them absent later would otherwise prove nothing.
    await storage.setItem(StorageKeys.activeParkingStay, '{"parkingStayId":"stay-1"}', StorageKind.text);
    await storage.setItem(StorageKeys.pickedTime, 45, StorageKind.wholeNumber);
    renderPages(registry, { SettingsPage });
    fireEvent.press(screen.getByLabelText('Cerrar sesión'));
    expect(screen.getByText('¿Deseas cerrar sesión?')).toBeTruthy();
    // Index 0 is the row that opened the question and index 1 is the button inside the dialog. The
    // question itself doesn't match, because a string is compared with the whole text.
    fireEvent.press(screen.getAllByText('Cerrar sesión')[1]);
    await waitFor(() => expect(calls).toContain('signOut'));
    // The first six are the synchronous resets in the order resetParkingSession calls them. The
    // pending payments follow, cleared together with the two stored keys, and all of it is awaited
    // before the sign-out.
    expect(calls).toEqual([
      'timePicker',
      'countdown',
      'zone',
      'plateInput',
      'bankAccount',
      'selectedCard',
      'pendingPayments',
      'signOut',
    ]);
    expect(registry.selectedCardProvider.get()).toBeNull();
    await expect(storage.getItem(StorageKeys.activeParkingStay, StorageKind.text)).resolves.toBeUndefined();
    await expect(storage.getItem(StorageKeys.pickedTime, StorageKind.wholeNumber)).resolves.toBeUndefined();
    expect(screen.queryByText('¿Deseas cerrar sesión?')).toBeNull();
  });

  test('"Cancelar" closes the question and nothing is reset', () => {
    const { registry, calls } = settingsHarness();
    renderPages(registry, { SettingsPage });
    fireEvent.press(screen.getByLabelText('Cerrar sesión'));
    fireEvent.press(screen.getByText('Cancelar'));
    expect(screen.queryByText('¿Deseas cerrar sesión?')).toBeNull();
    // Opening the question has no effect by itself: the resets belong to the confirming button.
    expect(calls).toEqual([]);
  });
});

describe('AccountInformationPage', () => {
  test('shows the name, e-mail and document; a deletion that times out is offered again and then resets', async () => {
    const { registry, calls, users } = settingsHarness();
    // A single queued failure: the first attempt times out, and the retry finds the queue empty
    // and succeeds.
    users.deletionFailures = [new TalvexErrorNotification(kTimeoutFallback)];
    renderPages(registry, { AccountInformationPage });
    expect(screen.getByText('Ana Rojas')).toBeTruthy();
    expect(screen.getByText('ana.rojas@gmail.com')).toBeTruthy();
    expect(screen.getByText('Pasaporte')).toBeTruthy();
    expect(screen.getByText('P1234567')).toBeTruthy();

    fireEvent.press(screen.getByText('Eliminar cuenta'));
    expect(screen.getByText('¿Deseas eliminar tu cuenta?')).toBeTruthy();
    fireEvent.press(screen.getAllByText('Eliminar cuenta')[1]);
    expect(screen.getByText('Espera unos segundos...')).toBeTruthy();
    // The timeout fallback carries the code F0504, and this notice offers "Reintentar", unlike the
    // failures in the next test.
    expect(await screen.findByText('Error de procesamiento [ F0504 ]')).toBeTruthy();
    fireEvent.press(screen.getByText('Reintentar'));
    await waitFor(() => expect(calls).toContain('signOut'));
    // One "softDeleteUser" for two attempts, as the timed-out one threw before recording. It
    // precedes the resets, so the person's state is kept until the deletion has gone through.
    expect(calls).toEqual([
      'softDeleteUser',
      'timePicker',
      'countdown',
      'zone',
      'plateInput',
      'bankAccount',
      'selectedCard',
      'pendingPayments',
      'signOut',
    ]);
  });

  // A plain Error is shown under the generic F0500 notice, while a TalvexErrorNotification keeps
  // its own title and code, here G4001.
  test.each([
    ['an unexpected failure', new Error('disco lleno'), 'Error de procesamiento [ F0500 ]'],
    [
      'a backend refusal',
      new TalvexErrorNotification({
        title: 'Falla de sistema',
        message: 'x',
        brontelCode: 'G4001',
        errorType: 'notFound',
      }),
      'Falla de sistema [ G4001 ]',
    ],
  ])(
    '%s shows its notice without "Reintentar" nor contact buttons, and nothing is reset',
    async (_, failure, title) => {
      const { registry, calls, users } = settingsHarness();
      users.deletionFailures = [failure];
      renderPages(registry, { AccountInformationPage });
      fireEvent.press(screen.getByText('Eliminar cuenta'));
      fireEvent.press(screen.getAllByText('Eliminar cuenta')[1]);
      expect(await screen.findByText(title)).toBeTruthy();
      expect(screen.queryByText('Reintentar')).toBeNull();
      expect(screen.queryByText('Pago por Whatsapp')).toBeNull();
      // Checked after the notice is on screen, when the attempt is over, so an empty list means
      // that neither the resets nor the sign-out ran.
      expect(calls).toEqual([]);
    },
  );
});
