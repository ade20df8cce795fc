/*
 * Drives the bank account pages through the rendered screens, with a fake controller that records
 * requests and can fail, answer or hold a lookup. The first two groups type into the form and read
 * what was sent, what the page shows and what lands in the current account slot. The last group
 * skips the pages and works on the registry, moving the sign-in state and checking when the slot
 * empties and fills. Each test builds its own fixture, so recorded requests do not carry over.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { ErrorTypes } from '../../../frame/errors';
import { renderPages } from '../../../testing/render-pages';
import { AuthStatus } from '../../accounts';
import { AccountType } from '../bank-account';
import { BankAccountErrorNotification } from '../bank-account-errors';
import { reloadCurrentBankAccount } from '../bank-accounts-queries';
import { BankAccountPage } from '../screens/bank-account-page';
import { CreateBankAccountPage } from '../screens/create-bank-account-page';
import { UpdateBankAccountPage } from '../screens/update-bank-account-page';
import { aBankAccount } from '../testing/bank-account-fixtures';
import { bankAccountScreens } from '../testing/bank-accounts-screen-fixture';

/**
 * Stands in as an empty page, so a route by that name exists beside the page under test.
 */
function SettingsPage() {
  return null;
}

const pages = { BankAccountPage, CreateBankAccountPage, UpdateBankAccountPage, SettingsPage };

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);

/**
 * Leaves bank and account type untouched. An empty number is not typed, which keeps the field free
 * for the suggestion from the RUT; mixed case in the e-mail exercises its clean-up.
 */
function fillForm({ rut = '12.345.678-5', number = '' } = {}) {
  type('Nombre completo', 'ana pérez');
  type('Rut asociada a la cuenta', rut);
  type('Correo asociado a la cuenta', 'Ana.Perez@Correo.CL');
  if (number !== '') type('Numero de cuenta', number);
}

async function openCreatePage() {
  const screens = bankAccountScreens();
  renderPages(screens.registry, { CreateBankAccountPage, SettingsPage });
  await screen.findByText('Añadir datos bancarios');
  return screens;
}

/**
 * The bank button has to be pressed first, as the bank's name is picked from the list it opens.
 */
function chooseBancoEstadoVistaRut() {
  fireEvent.press(screen.getByLabelText('Vista/Rut'));
  fireEvent.press(screen.getByRole('button', { name: 'Banco' }));
  fireEvent.press(screen.getByText('Banco Estado de Chile'));
}

describe('the bank account form', () => {
  test('Vista/Rut at Banco Estado fills the RUT digits into an empty number; a typed number is kept', async () => {
    await openCreatePage();
    fillForm();
    chooseBancoEstadoVistaRut();
    // The number is the RUT 12.345.678-5 without dots and check digit; it appears once type and
    // bank both match.
    expect(screen.getByLabelText('Numero de cuenta').props.value).toBe('12345678');

    type('Numero de cuenta', '99999999');
    type('Rut asociada a la cuenta', '11.111.111-1');
    // Leaving Vista/Rut and returning gives the form another chance to suggest 11111111; the typed
    // number must survive it.
    fireEvent.press(screen.getByLabelText('Corriente'));
    fireEvent.press(screen.getByLabelText('Vista/Rut'));
    expect(screen.getByLabelText('Numero de cuenta').props.value).toBe('99999999');
  });

  test.each([
    ['6 digits', '123456', false],
    ['7 digits', '1234567', true],
    ['30 digits', '1'.repeat(30), true],
    ['31 digits', '1'.repeat(31), false],
  ])('an account number of %s is sent: %s', async (_name, number, sent) => {
    const screens = await openCreatePage();
    fillForm({ number });
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    // A sent request is awaited in the controller. For a refused one the error line is awaited,
    // which shows the press was handled before the count of zero is read.
    if (sent) await waitFor(() => expect(screens.controller.created).toHaveLength(1));
    else expect(await screen.findByText('La cuenta bancaria es inválida')).toBeTruthy();
    expect(screens.controller.created).toHaveLength(sent ? 1 : 0);
  });

  test('the request carries the user, the plain RUT, the lower-cased e-mail and the chosen bank and type', async () => {
    const screens = await openCreatePage();
    fillForm();
    chooseBancoEstadoVistaRut();
    expect(screen.getByLabelText('Correo asociado a la cuenta').props.value).toBe('ana.perez@correo.cl');
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    await waitFor(() => expect(screens.controller.created).toHaveLength(1));
    // The number comes from the suggestion, as none was typed. The RUT is sent without dots and
    // hyphen but with its check digit, hence nine digits against the number's eight.
    expect(screens.controller.created[0].toJson()).toEqual({
      userId: 'user-1',
      rut: '123456785',
      fullName: 'Ana pérez',
      email: 'ana.perez@correo.cl',
      accountNumber: '12345678',
      accountType: 'CHECKLESS-CHECKING',
      swift: 'BECHCLRM',
    });
    // A successful create also fills the current account slot with the new account.
    expect(screens.registry.currentBankAccountProvider.get()?.id).toBe('ba-new');
  });

  test('"Continuar" waits for every text field; an invalid RUT only frames the form and shows the error line', async () => {
    const screens = await openCreatePage();
    type('Nombre completo', 'Ana');
    expect(screen.getByRole('button', { name: 'Continuar' })).toBeDisabled();
    // The check digit for 12.345.678 is 5: the weighted sum is 138, 138 mod 11 is 6, and 11 - 6 is
    // 5. Ending in 4 makes the RUT invalid while every text field is filled, so the button can be
    // pressed and the refusal comes from validation.
    fillForm({ rut: '12.345.678-4', number: '1234567' });
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    expect(await screen.findByText('La cuenta bancaria es inválida')).toBeTruthy();
    fireEvent(screen.getByLabelText('Nombre completo'), 'focus');
    expect(screen.queryByText('La cuenta bancaria es inválida')).toBeNull();
    expect(screens.controller.created).toHaveLength(0);
  });

  test('a failed create keeps the form; "Reintentar" after a time-out sends the same request again', async () => {
    const screens = await openCreatePage();
    screens.controller.failure = new BankAccountErrorNotification({
      title: 'Error de procesamiento',
      message: 'Tu conexión a internet es inestable, por favor, inténtalo nuevamente.',
      brontelCode: 'F0504',
      errorType: ErrorTypes.timeout,
    });
    fillForm({ number: '1234567' });
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    expect(await screen.findByText('Error de procesamiento [ F0504 ]')).toBeTruthy();
    expect(screen.getByLabelText('Numero de cuenta').props.value).toBe('1234567');
    screens.controller.failure = undefined;
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    await waitFor(() => expect(screens.controller.created).toHaveLength(2));
    // Compared by value with equals, so the retry may be a new object as long as it carries the
    // same data.
    expect(screens.controller.created[1].equals(screens.controller.created[0])).toBe(true);
  });
});

describe('the bank data page', () => {
  test('"G4001" (no account) offers to add one; a failed lookup offers to look again', async () => {
    const screens = bankAccountScreens();
    // G4002 plays the failed lookup here; once the failure is cleared the controller has no
    // account to give, and the same page turns to the offer to add one.
    screens.controller.failure = new BankAccountErrorNotification({
      title: 'Falla de sistema',
      message: 'x',
      brontelCode: 'G4002',
      errorType: ErrorTypes.badRequest,
    });
    renderPages(screens.registry, pages);
    const retry = await screen.findByText('Error al cargar los datos bancarios');
    screens.controller.failure = undefined;
    fireEvent.press(retry);
    expect(await screen.findByText('No has agregado datos bancarios')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Agregar datos bancarios' })).toBeTruthy();
  });

  test('an account shows masked, and after an edit the page shows the new values without a new lookup', async () => {
    const screens = bankAccountScreens();
    screens.controller.account = aBankAccount({ accountType: AccountType.savings, swift: 'BCHICLRM' });
    renderPages(screens.registry, pages);
    expect(await screen.findByText('Banco: Banco De Chile / Edwards')).toBeTruthy();
    expect(screen.getByText('Tipo de cuenta: Ahorro')).toBeTruthy();
    expect(screen.getByText('Rut: 12.345.678-5')).toBeTruthy();
    expect(screen.getByText('Numero de cuenta: • • • • • • • • 5678')).toBeTruthy();
    expect(screens.controller.lookups).toHaveLength(1);

    fireEvent.press(screen.getByRole('button', { name: 'Editar datos bancarios' }));
    expect(await screen.findByText('Editar datos bancarios')).toBeTruthy();
    // The edit form starts from the account shown, so only the number is changed here.
    expect(screen.getByLabelText('Nombre completo').props.value).toBe('Ana Pérez');
    type('Numero de cuenta', '7654321');
    fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
    await waitFor(() => expect(screens.controller.updated).toHaveLength(1));
    expect(screens.controller.updated[0].bankAccountId).toBe('ba-1');
    expect(screens.registry.currentBankAccountProvider.get()?.accountNumber).toBe('7654321');
  });
});

describe('signing in', () => {
  test('the account slot empties at once and is looked up only when the new person is known', async () => {
    const screens = bankAccountScreens();
    screens.registry.currentBankAccountProvider.set(aBankAccount({ userId: 'old-user' }));
    screens.controller.account = aBankAccount({ id: 'ba-new', userId: 'user-2' });
    // The user id still names the old person during authentication, so looking up at this point
    // would fetch the wrong account.
    act(() => screens.users.change(AuthStatus.authenticating, 'old-user'));
    reloadCurrentBankAccount(screens.registry);
    expect(screens.registry.currentBankAccountProvider.get()).toBeNull();
    // A second authenticating notice, now after the reload request, must still start no lookup.
    act(() => screens.users.change(AuthStatus.authenticating, 'old-user'));
    expect(screens.controller.lookups).toEqual([]);
    act(() => screens.users.change(AuthStatus.authenticated, 'user-2'));
    await waitFor(() => expect(screens.registry.currentBankAccountProvider.get()?.id).toBe('ba-new'));
    expect(screens.controller.lookups).toEqual(['user-2']);
  });

  test('an answer that arrives after another sign-in began is dropped', async () => {
    const screens = bankAccountScreens();
    screens.controller.holdLookups = true;
    act(() => screens.users.change(AuthStatus.authenticating));
    reloadCurrentBankAccount(screens.registry);
    act(() => screens.users.change(AuthStatus.authenticated, 'user-2'));
    act(() => screens.users.change(AuthStatus.authenticating, 'user-2'));
    // The first lookup is still held when this second reload begins; its answer belongs to the
    // earlier sign-in and must leave the slot empty, even though the user id is the same.
    reloadCurrentBankAccount(screens.registry);
    await act(async () => screens.controller.pending?.(aBankAccount({ userId: 'user-2' })));
    expect(screens.registry.currentBankAccountProvider.get()).toBeNull();
  });
});
