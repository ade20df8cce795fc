/*
 * Runs the card page against a fake controller whose subscribeFailure decides how a submission
 * ends and whose subscribed list records what was submitted. Each test sets up the outcome,
 * renders the page, types a valid card and then waits for the message or toast that follows.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { cardSubscriptionErrorFromBrontelCode, cardFallback } from '../../card-errors';
import { SubscriptionTokenGenerationErrorNotificationDTO } from '../../kushki-errors';
import { paymentsScreens, renderPaymentPages } from '../../testing/payments-screen-fixture';
import { CardSubscriptionPage } from '../card-subscription-page';

/**
 * Taken from the clock so that the typed card does not expire as the years pass.
 */
const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');

/**
 * Fills the form and also presses the button, so the submission has already started when this
 * returns. The failure to be shown must therefore be set before the call.
 */
function typeValidCard() {
  fireEvent.changeText(screen.getByLabelText('Número de tarjeta'), '4111111111111111');
  fireEvent.changeText(screen.getByLabelText('Fecha expiración'), `12${nextYear}`);
  fireEvent.changeText(screen.getByLabelText('CVV'), '123');
  fireEvent.changeText(screen.getByLabelText('Nombre del titular'), 'ana perez');
  fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
}

test('a backend "G4012" shows its message under "Falla de sistema [ G4012 ]", without "Reintentar"', async () => {
  const screens = paymentsScreens();
  screens.controller.subscribeFailure = cardSubscriptionErrorFromBrontelCode(
    'G4012',
    cardFallback('Error al agregar medio de pago'),
  );
  renderPaymentPages(screens, { CardSubscriptionPage });
  typeValidCard();
  expect(await screen.findByText('Falla de sistema [ G4012 ]')).toBeTruthy();
  expect(screen.getByText('Se ha sobrepasado el límite de reintentos por este medio de pago')).toBeTruthy();
  // A query returns null for a missing button where a get would throw. It runs after the awaited
  // title, so the error is already on screen when the button is found absent.
  expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
  // The refused card is still in the form, to be corrected rather than typed again.
  expect(screen.getByLabelText('Número de tarjeta').props.value).toBe('4111 1111 1111 1111');
  // The form put the name in capitals while taking it in, so the kept text is not the one typed.
  expect(screen.getByLabelText('Nombre del titular').props.value).toBe('ANA PEREZ');
});

test('a gateway time-out offers "Reintentar", which submits the same card again', async () => {
  const screens = paymentsScreens();
  screens.controller.subscribeFailure = SubscriptionTokenGenerationErrorNotificationDTO.timedOut();
  renderPaymentPages(screens, { CardSubscriptionPage });
  typeValidCard();
  // The button exists only after the first submission has failed, hence the wait.
  fireEvent.press(await screen.findByRole('button', { name: 'Reintentar' }));
  // One submission comes from the form and one from the retry. The failure is still set, so the
  // second attempt fails too; the test is about what is sent, not about success.
  await waitFor(() => expect(screens.controller.subscribed).toHaveLength(2));
  expect(screens.controller.subscribed[1]).toEqual(screens.controller.subscribed[0]);
});

test('a stored card shows the toast', async () => {
  const screens = paymentsScreens();
  renderPaymentPages(screens, { CardSubscriptionPage });
  typeValidCard();
  // No failure is set here, so the fake controller accepts the card.
  expect(await screen.findByText('¡Tarjeta agregada con éxito!')).toBeTruthy();
  expect(screens.controller.subscribed).toEqual([
    {
      cardHolderName: 'ANA PEREZ',
      cardNumber: '4111111111111111',
      cvv: '123',
      expiryMonth: '12',
      expiryYear: nextYear,
    },
  ]);
});
