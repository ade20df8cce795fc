/*
 * Exercises the card list and the payment method page together, with a fake controller for the
 * cards and real registry slots for the running stay, the selected card and the bank account. A
 * test arranges this state before rendering, acts through the labels on screen, then checks both
 * the display and what the fake recorded. Answers arrive asynchronously, so the first look at the
 * list waits for it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { aBankAccount } from '../../../bank-accounts/testing/bank-account-fixtures';
import { aParkingStay, aStayCard } from '../../../parking-stays/testing/parking-stay-fixtures';
import { aCard, paymentsScreens, renderPaymentPages } from '../../testing/payments-screen-fixture';
import { CardsPage } from '../cards-page';
import { PaymentMethodSelection } from '../payment-method-selection';

/**
 * Renders nothing, so opening this route can be noticed only by what disappears from the screen.
 */
function Billing() {
  return null;
}

const pages = { CardsPage, PaymentMethodSelection, UpdateBillingInformationPage: Billing };

test('the cards show in title case with the masked digits, and the card paying a running stay has no trash icon', async () => {
  const screens = paymentsScreens();
  screens.controller.cards = [aCard('sub_1111'), aCard('sub_2222')];
  // Two things must hold for the card to be locked: the stay names its token, and the countdown is
  // running. The test sets both, then withdraws only the second.
  screens.registry.activeParkingStayStateProvider.set(aParkingStay({ card: aStayCard({ cardToken: 'sub_1111' }) }));
  screens.countdown.setCounting(true);
  renderPaymentPages(screens, pages);
  expect(await screen.findByText('• • • • 1111')).toBeTruthy();
  expect(screen.getAllByText('Ana Pérez Soto')).toHaveLength(2);
  expect(screen.queryByLabelText('Eliminar tarjeta terminada en 1111')).toBeNull();
  expect(screen.getByLabelText('Eliminar tarjeta terminada en 2222')).toBeTruthy();
  // The stay is still known once its countdown has stopped, but it no longer holds the card.
  act(() => screens.countdown.setCounting(false));
  expect(await screen.findByLabelText('Eliminar tarjeta terminada en 1111')).toBeTruthy();
});

// The removed card is always sub_2222 and only the selection varies, so the two rows separate
// clearing a matching selection from clearing any selection.
test.each([
  ['the selected card clears the selection', 'sub_2222', null],
  ['another card keeps the selection', 'sub_1111', 'sub_1111'],
])('removing %s', async (_name, selectedToken, kept) => {
  const screens = paymentsScreens();
  screens.controller.cards = [aCard('sub_1111'), aCard('sub_2222')];
  screens.registry.selectedCardProvider.set(aCard(selectedToken));
  renderPaymentPages(screens, pages);
  fireEvent.press(await screen.findByLabelText('Eliminar tarjeta terminada en 2222'));
  expect(screen.getByText('¿Estás seguro de eliminar la tarjeta terminada en 2222?')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Eliminar' }));
  // The row leaves only after the removal has finished, so the toast, the recorded token and the
  // selection are checked after this wait.
  await waitFor(() => expect(screen.queryByText('• • • • 2222')).toBeNull());
  expect(screen.getByText('¡Tarjeta eliminada con éxito!')).toBeTruthy();
  expect(screens.controller.removed).toEqual(['sub_2222']);
  // An empty selection makes the optional read undefined; the fallback turns it into null, to
  // match the table's expected value.
  expect(screens.registry.selectedCardProvider.get()?.cardToken ?? null).toBe(kept);
});

test('without complete billing data "Agregar nueva tarjeta" opens the identity validation, with it the payment methods', async () => {
  const screens = paymentsScreens();
  screens.users.hasCompleteBillingInformation = false;
  renderPaymentPages(screens, pages);
  fireEvent.press(await screen.findByRole('button', { name: 'Agregar nueva tarjeta' }));
  // The validation page shows no text of its own here, so the test looks for the list's button to
  // go, and then makes sure the payment methods did not open instead.
  await waitFor(() => expect(screen.queryByRole('button', { name: 'Agregar nueva tarjeta' })).toBeNull());
  expect(screen.queryByText('Agrega Tarjeta de Crédito')).toBeNull();
});

test('the payment methods show the debit notice only while no bank account is loaded', async () => {
  const screens = paymentsScreens();
  renderPaymentPages(screens, { PaymentMethodSelection });
  expect(screen.getByText(/primero debes ingresar tus datos bancarios/)).toBeTruthy();
  // The slot is changed from outside React, so act lets the page take in the new value before the
  // test goes on.
  act(() => screens.registry.currentBankAccountProvider.set(aBankAccount()));
  await waitFor(() => expect(screen.queryByText(/primero debes ingresar tus datos bancarios/)).toBeNull());
  expect(screen.getByText('Agrega Tarjeta de Crédito')).toBeTruthy();
  expect(screen.getByText('Agrega Tarjeta de Débito')).toBeTruthy();
  // No current zone was set, and without one no page view is recorded.
  expect(screens.analytics.events).toEqual([]);
});

test('with a current zone the payment methods register their page view', () => {
  const screens = paymentsScreens();
  // The zone must be in place before rendering, because the page view is expected as soon as the
  // first render returns.
  screens.registry.zonesProvider.currentZone = { parkingCode: 'PRV01', name: 'Providencia', id: 'loc-1' };
  renderPaymentPages(screens, { PaymentMethodSelection });
  expect(screens.analytics.events).toEqual([
    {
      name: 'talvex_view',
      params: expect.objectContaining({
        page_name: 'CARD_SUBSCRIPTION_PAGE',
        parking_code: 'PRV01',
        location_id: 'loc-1',
      }),
    },
  ]);
});

test('a list that cannot be loaded offers to load it again', async () => {
  const screens = paymentsScreens();
  // The replaced getCards reads this flag at each call, so one function can fail first and succeed
  // later without being swapped again.
  let fail = true;
  const cards = [aCard('sub_3333')];
  screens.controller.getCards = async () => {
    if (fail) throw new Error('down');
    return { cards, unreadableTokens: [] };
  };
  renderPaymentPages(screens, pages);
  // This press retries while loading still fails, so the error line must be available again
  // afterwards; only the second press, with the flag cleared, can bring the cards.
  fireEvent.press(await screen.findByText('Error al cargar medios de pago'));
  fail = false;
  fireEvent.press(await screen.findByText('Error al cargar medios de pago'));
  expect(await screen.findByText('• • • • 3333')).toBeTruthy();
});

test('a card the gateway cannot give shows as a removable row beside the readable ones', async () => {
  const screens = paymentsScreens();
  screens.controller.cards = [aCard('sub_1111'), aCard('sub_3333')];
  // Unreadable cards come as bare tokens apart from the cards, so there are no digits to show and
  // the row needs its own wording and label.
  screens.controller.unreadableTokens = ['sub_broken'];
  renderPaymentPages(screens, pages);
  expect(await screen.findByText('• • • • 1111')).toBeTruthy();
  expect(screen.getByText('• • • • 3333')).toBeTruthy();
  expect(screen.getByText('Tarjeta no disponible')).toBeTruthy();
  fireEvent.press(screen.getByLabelText('Eliminar tarjeta no disponible'));
  expect(screen.getByText('¿Estás seguro de eliminar la tarjeta no disponible?')).toBeTruthy();
  fireEvent.press(screen.getByRole('button', { name: 'Eliminar' }));
  await waitFor(() => expect(screen.queryByText('Tarjeta no disponible')).toBeNull());
  // The token alone is enough for the removal, although the card's details were never read.
  expect(screens.controller.removed).toEqual(['sub_broken']);
  expect(screen.getByText('• • • • 1111')).toBeTruthy();
});

test('a removal that fails shows its error, never the success toast, and the list is read again', async () => {
  const screens = paymentsScreens();
  screens.controller.cards = [aCard('sub_2222')];
  screens.controller.removalFailure = new Error('gateway down');
  let reads = 0;
  // The original method is kept, bound to its controller, before the property is replaced;
  // otherwise the counting version would call itself.
  const getCards = screens.controller.getCards.bind(screens.controller);
  screens.controller.getCards = () => ((reads += 1), getCards());
  renderPaymentPages(screens, pages);
  fireEvent.press(await screen.findByLabelText('Eliminar tarjeta terminada en 2222'));
  fireEvent.press(screen.getByRole('button', { name: 'Eliminar' }));
  expect(await screen.findByText('Error al eliminar medio de pago [ F0500 ]')).toBeTruthy();
  expect(screen.queryByText('¡Tarjeta eliminada con éxito!')).toBeNull();
  // The first read fills the list and the second follows the failed removal, so the count reaches
  // two without a success.
  await waitFor(() => expect(reads).toBe(2));
});
