/*
 * Drives the card form through its accessibility labels, as a user would, and checks what reaches
 * onSubmit. The tests cover a valid card, a card with a wrong number, and the length limit of the
 * security code, which depends on the brand the number shows.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { CardSubscriptionForm } from '../card-subscription-form';

/**
 * Two digits of the coming year, so the card is unexpired whenever the test runs: 2029 gives '30'.
 * The padding keeps a leading zero, as 2104 would give '05'.
 */
const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');

/**
 * Only the number is required; the other defaults form a valid card, so a test that changes the
 * number alone tests the number alone. The expiry is typed as four digits, month first, without a
 * separator.
 */
function fill(number: string, expiry = `12${nextYear}`, cvv = '123', holder = 'ana perez') {
  fireEvent.changeText(screen.getByLabelText('Número de tarjeta'), number);
  fireEvent.changeText(screen.getByLabelText('Fecha expiración'), expiry);
  fireEvent.changeText(screen.getByLabelText('CVV'), cvv);
  fireEvent.changeText(screen.getByLabelText('Nombre del titular'), holder);
}

test('a valid card is handed over with its number unspaced, month and year split, holder in capitals', () => {
  const onSubmit = jest.fn();
  render(<CardSubscriptionForm onSubmit={onSubmit} />);
  expect(screen.getByRole('button', { name: 'Continuar' })).toBeDisabled();
  expect(screen.getByLabelText('Tarjeta')).toBeTruthy();
  fill('4111111111111111');
  expect(screen.getByLabelText('Número de tarjeta').props.value).toBe('4111 1111 1111 1111');
  expect(screen.getByLabelText('Visa')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
  expect(onSubmit).toHaveBeenCalledWith({
    cardHolderName: 'ANA PEREZ',
    cardNumber: '4111111111111111',
    cvv: '123',
    expiryMonth: '12',
    expiryYear: nextYear,
  });
});

test('an invalid card shows only the common line, which a tap on a field clears', () => {
  const onSubmit = jest.fn();
  render(<CardSubscriptionForm onSubmit={onSubmit} />);
  // Only the last digit differs from the valid number, which breaks the Luhn check: the digit sum
  // goes from 30 to 31, no longer a multiple of ten.
  fill('4111111111111112');
  fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
  expect(onSubmit).not.toHaveBeenCalled();
  expect(screen.getByText('La tarjeta es inválida')).toBeTruthy();
  expect(screen.queryByText('Invalid number')).toBeNull();
  fireEvent(screen.getByLabelText('CVV'), 'focus');
  expect(screen.queryByText('La tarjeta es inválida')).toBeNull();
});

test('the security code takes four digits until the number shows a Visa or Mastercard', () => {
  render(<CardSubscriptionForm onSubmit={jest.fn()} />);
  fireEvent.changeText(screen.getByLabelText('CVV'), '1234');
  expect(screen.getByLabelText('CVV').props.value).toBe('1234');
  expect(screen.getByLabelText('CVV').props.placeholder).toBe('• • • •');
  // Four digits are enough to show the brand, since 51 is a Mastercard prefix. The code is then
  // typed at full length before a fourth digit is tried, and the field must still hold 987.
  fireEvent.changeText(screen.getByLabelText('Número de tarjeta'), '5105');
  fireEvent.changeText(screen.getByLabelText('CVV'), '987');
  fireEvent.changeText(screen.getByLabelText('CVV'), '9876');
  expect(screen.getByLabelText('CVV').props.value).toBe('987');
  expect(screen.getByLabelText('CVV').props.placeholder).toBe('• • •');
});
