/*
 * Checks where "Continuar" leads from the time selection: to billing data, to a first card, to the
 * confirmation, or straight to a running stay when free minutes cover the time. The price and the
 * stored cards are given to `stayScreens`, the billing flag and the create's outcome are set on
 * its parts, and the button is then pressed. The other routes share one component that prints
 * route name and parameters, so a single text shows both the destination and what was handed to
 * it.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { useRoute } from '@react-navigation/native';
import { renderStayPages, stayScreens, type StayScreens } from '../../../active-stay/testing/stay-screens-fixture';
import { parkingStayErrorFromBrontelCode } from '../../parking-stay-errors';
import { unconfirmedPaymentNotification } from '../..';
import { StayTimeSelectionPage } from '../stay-time-selection-page';

function Named() {
  const route = useRoute();
  // Missing parameters print as `{}`. The text follows the order in which the keys were written,
  // so reordering them in the page would break the expected strings.
  return <Text>{`page ${route.name} ${JSON.stringify(route.params ?? {})}`}</Text>;
}

function open(screens: StayScreens) {
  return renderStayPages(screens, {
    TimeSelectionPage: StayTimeSelectionPage,
    UpdateBillingInformationPage: Named,
    PaymentMethodSelection: Named,
    ParkingStayConfirmationPage: Named,
    ActiveParkingStayPage: Named,
  });
}

/**
 * The button may still be disabled just after rendering, and a press then would be lost, so this
 * waits for it first.
 */
async function pressContinue() {
  await waitFor(() => expect(screen.getByRole('button', { name: 'Continuar' })).toBeEnabled());
  fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
}

/**
 * A full amount of 540 with a final amount of 0 is what `isFreeStay` takes as free: nothing to
 * pay, but a real price before the free minutes.
 */
const kFree = { cost: async () => ({ fullAmount: 540, finalAmount: 0 }) };

describe('the time selection\'s "Continuar"', () => {
  // The rows follow the order of the page's own checks: billing data comes before cards, and the
  // confirmation is reached when both are there.
  test.each([
    ['billing data missing', { billing: false, cards: true }, 'page UpdateBillingInformationPage {"showStepper":true}'],
    [
      'no stored card',
      { billing: true, cards: false },
      'page PaymentMethodSelection {"showStepper":true,"navigateTo":"parkingStayConfirmationPage"}',
    ],
    ['billing data and a card', { billing: true, cards: true }, 'page ParkingStayConfirmationPage {}'],
  ])('with %s goes to the right page', async (_name, { billing, cards }, shown) => {
    const screens = stayScreens(cards ? {} : { cards: [] });
    screens.users.hasCompleteBillingInformation = billing;
    open(screens);
    await screen.findByText('$2.400');
    await pressContinue();
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    // On the paid road the time selection just navigates; no stay may be made before the
    // confirmation.
    expect(screens.stays.created).toHaveLength(0);
  });

  test('a price of zero for no time at all is paid as usual, not made a free stay', async () => {
    // Here `finalAmount === 0` holds but `fullAmount > 0` does not, so the stay is not free and
    // the usual way to payment is taken.
    const screens = stayScreens({ cost: async () => ({ fullAmount: 0, finalAmount: 0 }) });
    open(screens);
    await pressContinue();
    expect(await screen.findByText('page ParkingStayConfirmationPage {}')).toBeOnTheScreen();
  });

  test('time wholly covered by free minutes makes the stay at once, without a card, and starts the countdown', async () => {
    // With no stored card the paid road would lead to the payment method page, so arriving at the
    // active stay shows that the card check was passed over.
    const screens = stayScreens({ ...kFree, cards: [] });
    open(screens);
    await pressContinue();
    expect(await screen.findByText('page ActiveParkingStayPage {}')).toBeOnTheScreen();
    expect(screens.stays.created).toHaveLength(1);
    expect(screens.stays.created[0]).not.toHaveProperty('card');
    expect(screens.registry.countdownProvider.isCounting).toBe(true);
    screens.registry.countdownProvider.dispose();
  });

  test('a free stay an earlier unconfirmed press started is shown, and the toast says it started then', async () => {
    const screens = stayScreens({ ...kFree, cards: [] });
    screens.stays.createsEarlierOutcome = true;
    open(screens);
    await pressContinue();
    expect(await screen.findByText('page ActiveParkingStayPage {}')).toBeOnTheScreen();
    // Runs on real timers; `findByText` keeps looking long enough for the toast's 200 ms delay.
    expect(await screen.findByText('Tu estadía anterior sí se inició')).toBeOnTheScreen();
    screens.registry.countdownProvider.dispose();
  });

  test('"Creando estadía..." replaces the button while the free stay is made', async () => {
    const screens = stayScreens(kFree);
    let release: () => void = () => undefined;
    const create = screens.stays.createFreeParkingStay.bind(screens.stays);
    screens.stays.createFreeParkingStay = (request) =>
      new Promise((resolve) => {
        // Keeps the create pending until `release` is called, which leaves time to see the loading
        // state.
        release = () => resolve(create(request));
      });
    open(screens);
    await pressContinue();
    expect(await screen.findByText('Creando estadía...')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Continuar' })).toBeNull();
    release();
    expect(await screen.findByText('page ActiveParkingStayPage {}')).toBeOnTheScreen();
    screens.registry.countdownProvider.dispose();
  });

  // The flag at the end of each row says whether the modal offers "Reintentar"; here the time-out
  // alone does.
  test.each([
    [
      'a refused free stay',
      () => parkingStayErrorFromBrontelCode('G4002', unconfirmedPaymentNotification()),
      'Falla de sistema [ G4002 ]',
      false,
    ],
    ['a failure that is no notification', () => new Error('socket'), 'No se pudo procesar la estadía [ F0500 ]', false],
    ['a time-out', unconfirmedPaymentNotification, 'No pudimos confirmar el pago [ F0504 ]', true],
  ])('%s leaves the driver on the page with its modal', async (_name, failure, title, retries) => {
    const screens = stayScreens(kFree);
    screens.stays.createFailure = failure();
    open(screens);
    await pressContinue();
    expect(await screen.findByText(title)).toBeOnTheScreen();
    // The time selection's own text is still there, so the failure has not moved the driver to
    // another page.
    expect(screen.getByText('Ingresa el tiempo que necesites')).toBeOnTheScreen();
    expect(screens.registry.countdownProvider.isCounting).toBe(false);
    // Turns presence into a boolean so that one line covers the rows with and without a retry.
    expect(screen.queryByText('Reintentar') !== null).toBe(retries);
    if (!retries) return;
    screens.stays.createFailure = undefined;
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('page ActiveParkingStayPage {}')).toBeOnTheScreen();
    // Both attempts are recorded, the failed one and the retry.
    expect(screens.stays.created).toHaveLength(2);
    screens.registry.countdownProvider.dispose();
  });
});
