import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { NotifierState } from '../../../../../frame/registry';
import { paymentsScreens, renderPaymentPages } from '../../../../payments/testing';
import { User } from '../../../user';
import type { UpdateUserRequest } from '../../../user-requests';
import { UpdateBillingInformationPage } from '../update-billing-information-page';

function PaymentMethodSelection() {
  return <Text>Agrega Tarjeta de Crédito</Text>;
}

/** The billing page over a users notifier that records its updates and completes the billing data. */
function openBillingPage(user: Partial<User> = {}) {
  const screens = paymentsScreens();
  const users = screens.users;
  users.hasCompleteBillingInformation = false;
  users.user = { ...User.empty, id: 'user-1', firstName: 'Ana', lastName: 'Perez', email: 'ana@example.cl', ...user };
  const updates: UpdateUserRequest[] = [];
  Object.assign(users, {
    updateUserState: NotifierState.uninitialized,
    updateUser: async (request: UpdateUserRequest) => {
      updates.push(request);
      users.hasCompleteBillingInformation = true;
      return users.user;
    },
  });
  renderPaymentPages(screens, { UpdateBillingInformationPage, PaymentMethodSelection });
  return updates;
}

/** The document field carries its type's name, like the radio of that type. */
const documentField = (label: string) => {
  const field = screen.getAllByLabelText(label).find((element) => element.type === 'TextInput');
  if (!field) throw new Error(`No document field labelled ${label}`);
  return field;
};
const continueButton = () => screen.getByRole('button', { name: 'Continuar' });

test('the names and e-mail start from the user; only unaccented letters are kept, capitalised', () => {
  openBillingPage();
  expect(screen.getByLabelText('Nombre').props.value).toBe('Ana');
  expect(screen.getByLabelText('Email').props.value).toBe('ana@example.cl');
  expect(documentField('RUT').props.value).toBe('');
  fireEvent.changeText(screen.getByLabelText('Nombre'), 'José');
  expect(screen.getByLabelText('Nombre').props.value).toBe('Jos');
  fireEvent.changeText(screen.getByLabelText('Apellido'), 'MARÍA');
  expect(screen.getByLabelText('Apellido').props.value).toBe('Mara');
});

test('a RUT with a wrong check digit shows "Validación errónea"; the right one is sent plain, then the payment methods', async () => {
  const updates = openBillingPage();
  fireEvent.changeText(documentField('RUT'), '123456784');
  expect(documentField('RUT').props.value).toBe('12.345.678-4');
  fireEvent.press(continueButton());
  expect(screen.getByText('Validación errónea')).toBeTruthy();
  expect(updates).toEqual([]);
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
