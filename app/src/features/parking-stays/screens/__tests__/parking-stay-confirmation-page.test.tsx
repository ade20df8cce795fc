/*
 * Drives the confirmation page as a driver would: reading the summary, accepting the terms,
 * paying, failing, retrying and losing the last card. A test builds its screens with
 * `stayScreens`, sets how the create should answer, renders the page beside pages that just print
 * their name, and then checks both the screen and the registry. The answer has to be set before
 * the press that asks for it. Two tests run on fake timers, because the toast comes 200 ms after a
 * successful payment.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { stayScreens, renderStayPages, type StayScreens } from '../../../active-stay/testing/stay-screens-fixture';
import { aCard } from '../../../payments/testing/payments-screen-fixture';
import { CreateParkingStayRequest, unconfirmedPaymentNotification } from '../..';
import { parkingStayErrorFromBrontelCode } from '../../parking-stay-errors';
import { ParkingStayConfirmationPage } from '../parking-stay-confirmation-page';

/**
 * Returns a component, not an element, so it can be registered as a page; arriving there is proved
 * by finding its text, such as "page LegalPage".
 */
const named = (name: string) => () => <Text>{`page ${name}`}</Text>;

/** A page under the confirmation, as the time selection is in the app. */
function Below() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // Pushes the confirmation on mount. The effect does not run again when the driver comes back, so
  // "below" stays in view after a close.
  useEffect(() => navigation.navigate('ParkingStayConfirmationPage'), [navigation]);
  return <Text>below</Text>;
}

/**
 * Gives the confirmation a page to go back to. The back arrow and the closing on an empty card
 * list depend on that, since the page goes back only when `canGoBack()` is true.
 */
function openAbove(screens: StayScreens) {
  return renderStayPages(screens, {
    Below,
    ParkingStayConfirmationPage,
    ActiveParkingStayPage: named('ActiveParkingStayPage'),
  });
}

function open(screens: StayScreens) {
  return renderStayPages(screens, {
    ParkingStayConfirmationPage,
    ActiveParkingStayPage: named('ActiveParkingStayPage'),
    LegalPage: named('LegalPage'),
  });
}

/**
 * Waits twice because the page loads in steps: the checkbox has to be found first, and "Continuar"
 * stays disabled until the terms are accepted and both the cards and the cost have arrived. A
 * press before that would do nothing.
 */
async function acceptAndPay() {
  fireEvent.press(await screen.findByRole('checkbox', { name: 'Acepto Términos y Condiciones' }));
  await waitFor(() => expect(screen.getByRole('button', { name: 'Continuar' })).toBeEnabled());
  fireEvent.press(screen.getByRole('button', { name: 'Continuar' }));
}

describe('ParkingStayConfirmationPage', () => {
  test('sums up zone, time, total, plate and card; "Continuar" waits for the terms; the view is reported once', async () => {
    const screens = stayScreens();
    open(screens);
    expect(screen.getByText('Confirmación de estadía')).toBeOnTheScreen();
    expect(screen.getByText('Zona PRV01 - Av. Nueva Providencia 1800-2100')).toBeOnTheScreen();
    expect(screen.getByText('2 horas')).toBeOnTheScreen();
    expect(await screen.findByText('$2.400')).toBeOnTheScreen();
    expect(screen.getByText('ABCD12')).toBeOnTheScreen();
    expect(await screen.findByText('• • • • 1111')).toBeOnTheScreen();
    // Matches the 75 percent the page passes to its stepper.
    expect(screen.getByTestId('stepper-fill')).toHaveStyle({ width: '75%' });
    fireEvent.press(screen.getByRole('checkbox', { name: 'Acepto Términos y Condiciones' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Continuar' })).toBeEnabled());
    expect(screens.registry.acceptTermsAndConditionsProvider.get()).toBe(true);
    // Compares the whole list, so a second view event, for instance one sent again on a re-render,
    // would fail here.
    expect(screens.platform.analytics.events).toEqual([
      {
        name: 'talvex_view',
        params: {
          page_name: 'PARKING_STAY_CHECKOUT_PAGE',
          user_kind: 'BASIC',
          location_id: 'loc-prv01',
          parking_code: 'PRV01',
        },
      },
    ]);
  });

  test('the terms link opens the terms document', async () => {
    open(stayScreens());
    // The checkbox carries the same accessible name, so the role is what picks the link out.
    fireEvent.press(screen.getByRole('link', { name: 'Acepto Términos y Condiciones' }));
    expect(await screen.findByText('page LegalPage')).toBeOnTheScreen();
  });

  test('a stay an earlier unconfirmed payment made is shown running, and the toast says that payment went through', async () => {
    jest.useFakeTimers();
    try {
      const screens = stayScreens({ cards: [aCard('sub_2222')] });
      screens.stays.createsEarlierOutcome = true;
      open(screens);
      await acceptAndPay();
      expect(await screen.findByText('page ActiveParkingStayPage')).toBeOnTheScreen();
      expect(screens.registry.countdownProvider.isCounting).toBe(true);
      // Moves the clock past the toast's 200 ms delay, inside `act` so that the resulting render
      // is done before the next line looks.
      act(() => jest.advanceTimersByTime(200));
      expect(screen.getByText('Tu pago anterior sí se realizó')).toBeOnTheScreen();
      expect(screen.queryByText('¡Pago exitoso!')).toBeNull();
    } finally {
      // Stands in `finally` so that a failed expectation does not leave the fake clock to the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  test('with no card selected the first stored one is charged and selected; the countdown starts, the stack is replaced and the toast follows', async () => {
    jest.useFakeTimers();
    try {
      // Nothing is selected, so `cardToCharge(null, [sub_2222, sub_3333])` falls to the first
      // entry, sub_2222. The page then stores that card as the selected one before it asks for the
      // stay.
      const screens = stayScreens({ cards: [aCard('sub_2222'), aCard('sub_3333')] });
      open(screens);
      await acceptAndPay();
      expect(await screen.findByText('page ActiveParkingStayPage')).toBeOnTheScreen();
      // The cast is needed to read `card`: the same list also takes free stays, whose requests
      // have none.
      const [request] = screens.stays.created as CreateParkingStayRequest[];
      expect(request.card.cardToken).toBe('sub_2222');
      expect(request.minutes).toBe(120);
      expect(screens.registry.selectedCardProvider.get()?.cardToken).toBe('sub_2222');
      expect(screens.registry.countdownProvider.isCounting).toBe(true);
      // The page is replaced before the toast is due, so at this point the new page stands without
      // it.
      expect(screen.queryByText('¡Pago exitoso!')).toBeNull();
      act(() => jest.advanceTimersByTime(200));
      expect(screen.getByText('¡Pago exitoso!')).toBeOnTheScreen();
      screens.registry.countdownProvider.dispose();
    } finally {
      jest.useRealTimers();
    }
  });

  // Each row gives a name, a function that builds the failure, the modal's title, a pattern for
  // its message, and whether "Reintentar" is offered. The last row throws a plain `Error`, which
  // the page swaps for its own F0500 notification.
  test.each([
    [
      '"G4010"',
      () => parkingStayErrorFromBrontelCode('G4010', unconfirmedPaymentNotification()),
      'Falla de sistema [ G4010 ]',
      /bloqueada la tarjeta/,
      false,
    ],
    [
      'an unanswered create',
      unconfirmedPaymentNotification,
      'No pudimos confirmar el pago [ F0504 ]',
      /no se cobrará dos veces/,
      true,
    ],
    [
      'a failure that is no notification',
      () => new Error('socket'),
      'No se pudo procesar el pago [ F0500 ]',
      /bloqueada o apagada/,
      false,
    ],
  ])(
    '%s shows its modal, the page as it was; "Reintentar" only where it cannot charge twice',
    async (_name, failure, title, message, retries) => {
      const screens = stayScreens();
      screens.stays.createFailure = failure();
      open(screens);
      await acceptAndPay();
      expect(await screen.findByText(title)).toBeOnTheScreen();
      expect(screen.getByText(message)).toBeOnTheScreen();
      // The tick survives although the checkbox was unmounted while "Procesando..." showed,
      // because it is kept in the registry and not in the component.
      expect(screen.getByRole('checkbox', { name: 'Acepto Términos y Condiciones' })).toBeChecked();
      // The countdown is started after the awaited create, so a rejected create never reaches it.
      expect(screens.registry.countdownProvider.isCounting).toBe(false);
      if (!retries) {
        expect(screen.queryByText('Reintentar')).toBeNull();
        return;
      }
      // Clears the failure before the retry; otherwise the second attempt would end in the same
      // modal.
      screens.stays.createFailure = undefined;
      fireEvent.press(screen.getByText('Reintentar'));
      expect(await screen.findByText('page ActiveParkingStayPage')).toBeOnTheScreen();
      // The retry asks for the same stay: the service sends it under the first press's key.
      const [first, second] = screens.stays.created as CreateParkingStayRequest[];
      // The failed attempt is recorded too, so the first entry is the original press and the
      // second the retry. They are separate objects, hence `equals` and not identity.
      expect(second.equals(first)).toBe(true);
      screens.registry.countdownProvider.dispose();
    },
  );

  test('while paying only "Procesando..." shows, without a back arrow', async () => {
    const screens = stayScreens();
    let release: () => void = () => undefined;
    // Bound before the method is replaced, so the original still runs with its own `this` when the
    // new one calls it.
    const create = screens.stays.createParkingStay.bind(screens.stays);
    screens.stays.createParkingStay = (request) =>
      new Promise((resolve) => {
        // Holds the create open: the promise settles when the test calls `release`, and the
        // original create does not run until then. `release` does nothing before the payment has
        // been asked for.
        release = () => resolve(create(request));
      });
    openAbove(screens);
    // Shows that the arrow is there to begin with, so its absence later comes from the payment and
    // not from an empty stack.
    expect(await screen.findByLabelText('Volver')).toBeOnTheScreen();
    await acceptAndPay();
    expect(await screen.findByText('Procesando...')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Volver')).toBeNull();
    act(() => release());
    expect(await screen.findByText('page ActiveParkingStayPage')).toBeOnTheScreen();
    screens.registry.countdownProvider.dispose();
  });

  test('removing the last stored card closes the page', async () => {
    const screens = stayScreens();
    openAbove(screens);
    // The card must have been seen before the list is emptied: the page closes on a change from
    // some cards to none, not on a list that was empty from the start.
    expect(await screen.findByText('• • • • 1111')).toBeOnTheScreen();
    screens.cardsController.cards = [];
    // Makes the card query stale so that it is fetched again and picks up the empty list.
    await act(() => screens.registry.queryClient.invalidateQueries({ queryKey: ['getCardsProvider'] }));
    expect(await screen.findByText('below')).toBeOnTheScreen();
  });
});
