/*
 * Renders the donation page on the payments test registry, with a scripted `donationsProvider` in
 * place of the real notifier, service and backend. `donationScreens` builds the registry, the list
 * of sent requests and a `render` function; a test sets the stored cards on the controller before
 * it renders. The tests then press the page's buttons and check the screen, the requests and the
 * amount left in the slot.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { loadEnvironment } from '../../../../config/environment';
import { ValueSlot, type Registry } from '../../../../frame/registry';
import { aParkingStay, aStayZone } from '../../../parking-stays/testing/parking-stay-fixtures';
import { aCard, paymentsScreens, renderPaymentPages } from '../../../payments/testing';
import { DonationErrorNotification } from '../../donation-errors';
import type { CreateDonationRequest } from '../../donation-requests';
import { DonationPage } from '../donation-page';

/** `earlierAmount`: the donation answered is what an earlier unconfirmed press of that amount made. */
function donationScreens(outcomes: (Error | null)[] = [null], earlierAmount?: number) {
  const screens = paymentsScreens();
  loadEnvironment(
    'SUPPORT_EMAIL=ayuda@velmora.cl\nPLATFORM_ADAPTERS=sandbox\nSUPPORT_WHATSAPP_NUMBER=+56911111111\nCALL_CENTER_NUMBER=+56222222222',
  );
  // Filled before the outcome is applied, so a refused request is in it too.
  const sent: CreateDonationRequest[] = [];
  const registry = screens.registry as Registry & Record<string, unknown>;
  // Starts at 0 as the real entry does, so a 2000 seen later was put there by the page.
  Object.defineProperty(registry, 'selectedDonationAmountProvider', { value: new ValueSlot(0) });
  Object.defineProperty(registry, 'parkingStayProvider', {
    value: { activeParkingStay: aParkingStay({ zone: aStayZone({ parkingCode: 'PRV01' }) }) },
  });
  Object.defineProperty(registry, 'donationsProvider', {
    value: {
      createDonation: async (request: CreateDonationRequest) => {
        sent.push(request);
        // Each call uses up one outcome: an error is thrown, null succeeds. Once the list is empty
        // `shift` gives undefined, which succeeds as well.
        const outcome = outcomes.shift();
        if (outcome) throw outcome;
        // An empty object is enough for the page, which passes the donation on without reading a
        // field of it.
        return {};
      },
      earlierAmountOf: () => earlierAmount,
    },
  });
  // Gives the reset after a donation a route to land on and a text to find.
  const ActiveParkingStayPage = () => <Text>Página de la estadía</Text>;
  const render = () => renderPaymentPages(screens, { DonationPage, ActiveParkingStayPage });
  return { ...screens, sent, render };
}

const amountButton = (label: string) => screen.getByRole('button', { name: label });

describe('DonationPage', () => {
  test('opens with "$2.000" chosen and "Aportar" enabled once the cards are loaded', async () => {
    const { controller, registry, render } = donationScreens();
    controller.cards = [aCard('sub_4242')];
    render();
    expect(screen.getByText('Confirmación del aporte')).toBeTruthy();
    // Needs no waiting: the highlight is component state that starts at 2000, while the slot
    // checked below is filled by a timer after mounting.
    expect(amountButton('$2.000')).toHaveProp('accessibilityState', { selected: true });
    expect(await screen.findByText('• • • • 4242')).toBeTruthy();
    await waitFor(() => expect(registry.selectedDonationAmountProvider.get()).toBe(2000));
    expect(screen.getByRole('button', { name: 'Aportar' })).toHaveProp('accessibilityState', { disabled: false });
  });

  test('without stored cards it offers "Agregar medio de pago" and "Aportar" stays disabled', async () => {
    const { render } = donationScreens();
    render();
    expect(await screen.findByText('Agregar medio de pago')).toBeTruthy();
    // An amount alone does not enable the button; the loaded card list must also hold a card.
    expect(screen.getByRole('button', { name: 'Aportar' })).toHaveProp('accessibilityState', { disabled: true });
  });

  test('"$5.000" is sent for the stay’s zone; then the amount is back to 0 and the stay is the only page', async () => {
    const { controller, registry, sent, render } = donationScreens();
    controller.cards = [aCard('sub_4242')];
    render();
    await screen.findByText('• • • • 4242');
    fireEvent.press(amountButton('$5.000'));
    expect(amountButton('$5.000')).toHaveProp('accessibilityState', { selected: true });
    expect(amountButton('$2.000')).toHaveProp('accessibilityState', { selected: false });
    fireEvent.press(screen.getByRole('button', { name: 'Aportar' }));
    expect(await screen.findByText('Página de la estadía')).toBeTruthy();
    expect(sent.map((request) => request.toJson())).toEqual([
      expect.objectContaining({ userId: 'user-1', parkingCode: 'PRV01', amount: 5000, paymentMethod: 'PRE_PAY' }),
    ]);
    // With a single stored card `donationCard` can give only this one, whichever card is selected.
    expect(sent[0].card.cardToken).toBe('sub_4242');
    expect(registry.selectedDonationAmountProvider.get()).toBe(0);
    // The toast is due 200 ms after the donation, so 250 ms gets past it; `act` lets the resulting
    // updates be applied before the check.
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(screen.getByText('¡Gracias por tu aporte!')).toBeTruthy();
  });

  test('a donation an earlier unconfirmed press made is announced as that earlier contribution', async () => {
    // The press asks for the default 2000 while the provider reports 5000 as the earlier amount,
    // so the page must choose the other wording.
    const { controller, render } = donationScreens([null], 5000);
    controller.cards = [aCard('sub_4242')];
    render();
    await screen.findByText('• • • • 4242');
    fireEvent.press(screen.getByRole('button', { name: 'Aportar' }));
    expect(await screen.findByText('Página de la estadía')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 250)));
    expect(screen.getByText('Tu aporte anterior sí se realizó')).toBeTruthy();
    expect(screen.queryByText('¡Gracias por tu aporte!')).toBeNull();
  });

  test('a refused donation shows its notice and leaves the page as it was', async () => {
    // Goes through the real code table, so the test also covers how a stay's entry is carried over
    // to a donation.
    const expired = DonationErrorNotification.fromBrontelCode('G4008');
    const { controller, render } = donationScreens([expired]);
    controller.cards = [aCard('sub_4242')];
    render();
    await screen.findByText('• • • • 4242');
    fireEvent.press(screen.getByRole('button', { name: 'Aportar' }));
    expect(await screen.findByText('Falla de procesamiento [ G4008 ]')).toBeTruthy();
    expect(screen.queryByText('Reintentar')).toBeNull();
    // Navigation is reset only after a success, and the `finally` in `createDonation` takes the
    // loading view away, so the form is back.
    expect(screen.getByText('Confirmación del aporte')).toBeTruthy();
  });
});
