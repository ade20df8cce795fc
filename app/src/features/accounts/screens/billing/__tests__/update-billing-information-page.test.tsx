/*
 * Drives the billing page through its fields and button, over a users notifier whose `updateUser`
 * is replaced by a recording fake. Each test opens the page, types as a person would, and checks
 * both what the fields show and what the recorded request holds. The two differ on purpose: fields
 * keep display forms and trailing spaces, requests carry trimmed names and plain document numbers.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { ErrorTypes, TalvexErrorNotification } from '../../../../../frame/errors';
import { NotifierState } from '../../../../../frame/registry';
import { paymentsScreens, renderPaymentPages } from '../../../../payments/testing';
import { User } from '../../../user';
import type { UpdateUserRequest } from '../../../user-requests';
import { UpdateBillingInformationPage } from '../update-billing-information-page';

function PaymentMethodSelection() {
  return <Text>Agrega Tarjeta de Crédito</Text>;
}

/**
 * The billing page over a users notifier that records its updates and completes the billing data; with
 * `failure`, each update goes through "loading" and fails with it instead.
 */
function openBillingPage(user: Partial<User> = {}, failure?: Error) {
  const screens = paymentsScreens();
  const users = screens.users;
  // With complete data the page would show its "Identidad validada" view instead of the form.
  users.hasCompleteBillingInformation = false;
  users.user = { ...User.empty, id: 'user-1', firstName: 'Ana', lastName: 'Perez', email: 'ana@example.cl', ...user };
  const updates: UpdateUserRequest[] = [];
  // Writes the new state first and announces it second, so a listener that reads on the change
  // finds the new value.
  const state = (updateUserState: NotifierState) => {
    Object.assign(users, { updateUserState });
    users.changed();
  };
  Object.assign(users, {
    updateUserState: NotifierState.uninitialized,
    updateUser: async (request: UpdateUserRequest) => {
      // Recorded before the outcome is decided, so a failed save can be inspected too.
      updates.push(request);
      state(NotifierState.loading);
      // Puts the outcome after the press handler has returned; without the wait, "loading" would
      // be overwritten within the same call.
      await Promise.resolve();
      if (failure) {
        state(NotifierState.failed);
        throw failure;
      }
      // Set before "successful", so the page already finds complete data when it stops updating.
      users.hasCompleteBillingInformation = true;
      state(NotifierState.successful);
      return users.user;
    },
  });
  renderPaymentPages(screens, { UpdateBillingInformationPage, PaymentMethodSelection });
  // The same array the fake pushes to, so tests can read it after later presses.
  return updates;
}

/** The document field carries its type's name, like the radio of that type. */
const documentField = (label: string) => {
  // The label alone matches the radio as well; the element type singles out the input.
  const field = screen.getAllByLabelText(label).find((element) => element.type === 'TextInput');
  if (!field) throw new Error(`No document field labelled ${label}`);
  return field;
};
const continueButton = () => screen.getByRole('button', { name: 'Continuar' });

test('the names and e-mail start from the user; the document field starts empty', () => {
  openBillingPage();
  expect(screen.getByLabelText('Nombre').props.value).toBe('Ana');
  expect(screen.getByLabelText('Email').props.value).toBe('ana@example.cl');
  expect(documentField('RUT').props.value).toBe('');
});

// Each pair is one whole keystroke result. "  de   la  fuente" first collapses to single spaces,
// then loses the leading one, then gets its capital: "De la fuente". The last case types the
// accent as a separate combining mark, which must end up as one letter with the "e".
test.each([
  ['José', 'José'],
  ['MARÍA JOSÉ', 'María josé'],
  ['peña', 'Peña'],
  ["o'higgins", "O'higgins"],
  ['o’higgins', "O'higgins"],
  ['pérez-cotapos', 'Pérez-cotapos'],
  ['  de   la  fuente', 'De la fuente'],
  ['Ana3_!', 'Ana'],
  ['Jose\u0301', 'José'],
])('"Nombre" typed as %j keeps %j', (typed, kept) => {
  openBillingPage();
  fireEvent.changeText(screen.getByLabelText('Nombre'), typed);
  expect(screen.getByLabelText('Nombre').props.value).toBe(kept);
});

test('a prefilled name can be erased, which makes the form incomplete; a name of spaces is no name', () => {
  openBillingPage();
  // The document is the one empty field at the start, so filling it enables the button.
  fireEvent.changeText(documentField('RUT'), '123456785');
  expect(continueButton()).toBeEnabled();
  fireEvent.changeText(screen.getByLabelText('Apellido'), '');
  expect(screen.getByLabelText('Apellido').props.value).toBe('');
  expect(continueButton()).toBeDisabled();
  // The trailing space stays in the field but is trimmed for the completeness check, so "Peña"
  // counts as a name.
  fireEvent.changeText(screen.getByLabelText('Apellido'), 'Peña ');
  expect(continueButton()).toBeEnabled();
  // A leading space is removed while typing, which leaves an empty name.
  fireEvent.changeText(screen.getByLabelText('Nombre'), ' ');
  expect(continueButton()).toBeDisabled();
});

test('a failed save keeps what was typed', async () => {
  const updates = openBillingPage(
    {},
    new TalvexErrorNotification({
      title: 'Error de procesamiento',
      message: 'Tu conexión a internet es inestable, por favor, inténtalo nuevamente.',
      brontelCode: 'F0504',
      errorType: ErrorTypes.timeout,
    }),
  );
  fireEvent.changeText(screen.getByLabelText('Nombre'), 'maría josé');
  fireEvent.changeText(screen.getByLabelText('Apellido'), 'peña ');
  fireEvent.changeText(documentField('RUT'), '123456785');
  fireEvent.press(continueButton());
  expect(await screen.findByText('Error de procesamiento [ F0504 ]')).toBeTruthy();
  expect(screen.getByLabelText('Nombre').props.value).toBe('María josé');
  // The form was only hidden during the save, so even the trailing space survives, while the
  // request below has it trimmed.
  expect(screen.getByLabelText('Apellido').props.value).toBe('Peña ');
  expect(documentField('RUT').props.value).toBe('12.345.678-5');
  expect(updates[0]).toMatchObject({ firstName: 'María josé', lastName: 'Peña', documentNumber: '123456785' });
});

test('a RUT with a wrong check digit shows "Validación errónea"; the right one is sent plain, then the payment methods', async () => {
  const updates = openBillingPage();
  // For 12345678 the weighted sum is 138, the rest modulo 11 is 6, and 11 - 6 gives 5. A final 4
  // is therefore wrong, yet the button stays enabled because it only asks for non-empty fields.
  fireEvent.changeText(documentField('RUT'), '123456784');
  expect(documentField('RUT').props.value).toBe('12.345.678-4');
  fireEvent.press(continueButton());
  expect(screen.getByText('Validación errónea')).toBeTruthy();
  expect(updates).toEqual([]);
  // Focusing the e-mail field clears the error without any correction of the document.
  fireEvent(screen.getByLabelText('Email'), 'focus');
  expect(screen.queryByText('Validación errónea')).toBeNull();
  fireEvent.changeText(documentField('RUT'), '123456785');
  fireEvent.press(continueButton());
  expect(await screen.findByText('Agrega Tarjeta de Crédito')).toBeTruthy();
  expect(updates).toHaveLength(1);
  expect(updates[0]).toMatchObject({
    userId: 'user-1',
    firstName: 'Ana',
    lastName: 'Perez',
    email: 'ana@example.cl',
    billingEmail: 'ana@example.cl',
    documentType: 'rut',
    documentNumber: '123456785',
  });
});

test('a passport number is sent without "." and "-", and a user without e-mail sends the billing one as both', async () => {
  const updates = openBillingPage({ email: '' });
  fireEvent.press(screen.getByRole('radio', { name: 'Pasaporte' }));
  // Upper-cased while typing, then stripped of separators for the request: "ab-12.3" is sent as
  // "AB123".
  fireEvent.changeText(documentField('Pasaporte'), 'ab-12.3');
  fireEvent.changeText(screen.getByLabelText('Email'), 'Otra @Example.cl');
  expect(screen.getByLabelText('Email').props.value).toBe('otra@example.cl');
  fireEvent.press(continueButton());
  await waitFor(() => expect(updates).toHaveLength(1));
  expect(updates[0]).toMatchObject({
    email: 'otra@example.cl',
    billingEmail: 'otra@example.cl',
    documentType: 'passport',
    documentNumber: 'AB123',
  });
});
