/*
 * Shows the stay to be bought and pays for it. A press picks the card, creates the stay, starts
 * the countdown and replaces the stack with the active stay page; a failure opens a modal over the
 * page instead. Card, terms and time are kept in the registry, and the page itself holds just the
 * flag for a payment in progress. The order inside the payment matters, because the countdown and
 * the navigation may follow only a create that succeeded.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { PageViewEvent, RegisterEventParams } from '../../../frame/analytics';
import { ErrorTypes, isProgrammingFault, TalvexErrorNotification } from '../../../frame/errors';
import { useRegistry, type Registry } from '../../../frame/registry';
import { AppColors, AppHeader, AppStepper, buildLoading, showRetryErrorModal, showSuccessfulToast } from '../../../ui';
import { kActiveStayRoutes } from '../../active-stay/active-stay-routes';
import { getCardsProvider, useCards } from '../../payments/cards-queries';
import {
  CarPlateAndPaymentInformationContainer,
  cardToCharge,
} from './components/car-plate-and-payment-information-container';
import { earlierPressToast } from './earlier-press-toast';
import { ParkingStayConfirmationButton } from './components/parking-stay-confirmation-button';
import { ParkingStayConfirmationCheckBox } from './components/parking-stay-confirmation-check-box';
import { ZoneAndTimeInformationContainer } from './components/zone-and-time-information-container';

/**
 * Used both when there is no card to charge and when something other than a
 * `TalvexErrorNotification` is thrown, so the modal always has a title and message.
 */
export const kCreateParkingStayFallback = new TalvexErrorNotification({
  title: 'No se pudo procesar el pago',
  message: 'Revisa si tu tarjeta no está bloqueada o apagada e inténtalo nuevamente.',
  brontelCode: 'F0500',
  errorType: ErrorTypes.unknown,
});

/** The success toast's place, below the header. */
export const kStayToastPosition = { top: 110, left: 32, right: 32 } as const;

function usePageView() {
  const registry = useRegistry();
  // Depends on the registry alone, so switching to the processing view and back does not report
  // the view again. Without a current zone nothing is reported.
  useEffect(() => {
    const zone = registry.zonesProvider.currentZone;
    if (zone === undefined) return;
    registry.firebaseAnalyticsProvider.registerEvent(
      new RegisterEventParams({
        pageViewEvent: PageViewEvent.parkingStayCheckoutPage,
        userKind: registry.usersProvider.user.kind,
        locationId: zone.id,
        parkingCode: zone.parkingCode,
      }),
    );
  }, [registry]);
}

/** Removing the last card (from the card sheet) leaves nothing to pay with: the page closes. */
function useCloseWhenNoCardsLeft(navigation: NavigationProp<ParamListBase>) {
  const cards = useCards().data?.cards;
  // Tells a list that was emptied from one still loading, since both count as no cards. Undefined,
  // then one card, then none gives false, true, false, and the last step closes the page.
  const hadCards = useRef(false);
  const hasCards = (cards?.length ?? 0) > 0;
  useEffect(() => {
    if (hadCards.current && !hasCards && navigation.canGoBack()) navigation.goBack();
    // Updated after the comparison above; the other way round, the change from some cards to none
    // could never be seen.
    hadCards.current = hasCards;
  }, [hasCards, navigation]);
}

/**
 * Reads the cached list at the moment of the press. A retry runs a function made in an earlier
 * render, and a list captured there could be out of date. The key has to come from
 * `getCardsProvider` with the current user, or the lookup finds nothing.
 */
function cardsOf(registry: Registry) {
  const users = registry.usersProvider;
  return registry.queryClient.getQueryData(getCardsProvider(registry, users.isAuthenticated, users.user.id).queryKey)
    ?.cards;
}

/** "Confirmación de estadía": the stay summed up, the terms, and the payment. */
export function ParkingStayConfirmationPage() {
  usePageView();
  const registry = useRegistry();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const [processing, setProcessing] = useState(false);
  useCloseWhenNoCardsLeft(navigation);

  const createParkingStay = async () => {
    setProcessing(true);
    try {
      const card = cardToCharge(registry.selectedCardProvider.get(), cardsOf(registry));
      // Thrown inside the `try`, so having no card ends in the same modal as a failed payment and
      // no request is sent.
      if (card === undefined) throw kCreateParkingStayFallback;
      // Stored before the request, so a first card taken by default is also the selected one after
      // a failure.
      registry.selectedCardProvider.set(card);
      const stay = await registry.parkingStayProvider.createParkingStay(card);
      registry.countdownProvider.startCountdownTimer();
      // A stay an earlier unconfirmed press made is said as such: the driver's new choice was not bought.
      const toast = registry.parkingStayProvider.isEarlierPressOutcome(stay)
        ? earlierPressToast(stay)
        : '¡Pago exitoso!';
      // The timer is not tied to this page, so the toast still appears once the active stay page
      // has taken its place.
      setTimeout(() => showSuccessfulToast(toast, { position: kStayToastPosition }), 200);
      // Leaves a single route in the stack, so going back cannot return to a confirmation that has
      // already been paid.
      navigation.reset({ index: 0, routes: [{ name: kActiveStayRoutes.activeParkingStayPage }] });
    } catch (thrown) {
      // Programming faults are passed on and not shown as a payment problem. The callers discard
      // the promise with `void`, so such a fault surfaces as an unhandled rejection.
      if (isProgrammingFault(thrown)) throw thrown;
      showRetryErrorModal(thrown instanceof TalvexErrorNotification ? thrown : kCreateParkingStayFallback, {
        contactButtonsAllowed: true,
        onRetry: () => void createParkingStay(),
      });
    } finally {
      // Runs on every way out, so after a failure the form is back beneath the modal.
      setProcessing(false);
    }
  };

  // Must stay below the hooks, which have to run in the same order on each render. It replaces the
  // form as a whole, so neither "Continuar" nor the back arrow can be pressed during a payment.
  if (processing) {
    return (
      <View style={styles.page}>
        <AppHeader title="Confirmación de estadía" showBackButton={false} />
        {buildLoading('Procesando...')}
      </View>
    );
  }
  return (
    <View style={styles.page} testID="parking-stay-confirmation-page">
      <AppHeader title="Confirmación de estadía" />
      <AppStepper percent={75} />
      <ScrollView contentContainerStyle={styles.content}>
        <ZoneAndTimeInformationContainer />
        <CarPlateAndPaymentInformationContainer />
        <ParkingStayConfirmationCheckBox />
        <ParkingStayConfirmationButton onPressed={() => void createParkingStay()} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 16, gap: 24 },
});
