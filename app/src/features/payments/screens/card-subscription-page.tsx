/*
 * Stores a newly entered card and then moves on to the place the user came for. The form hands its
 * input to subscribe, which sends it through cardsProvider, refreshes the cached card list and
 * navigates according to the navigateTo parameter. A failure ends in a modal whose retry runs
 * subscribe again with the same input. The loading view follows the notifier's own state, not a
 * flag kept here.
 */
import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useNotifier, useRegistry } from '../../../frame/registry';
import { AppColors, AppHeader, AppStepper, buildLoading, showRetryErrorModal, showSuccessfulToast } from '../../../ui';
import type { CardsNotifier } from '../cards-notifier';
import type { CardSubscriptionInput } from '../payment-provider-data';
import { kPaymentsRoutes, NavegateToPage, type CardSubscriptionPageParams } from '../payments-routes';
import { asCardNotification } from './cards-page';
import { CardSubscriptionForm } from './card-subscription-form';
import { CreditPaymentMethodInformationBox } from './credit-payment-method-information-box';

/**
 * Declared outside the component, so the hook receives the same function on every render.
 */
const subscribingOf = (cards: CardsNotifier) => cards.cardSubscriptionState === 'loading';

/** Where a stored card leads, by where the card entry was opened from. */
export function goAfterStoringCard(navigation: NavigationProp<ParamListBase>, navigateTo: NavegateToPage): void {
  // The first case moves on to the confirmation page. The second replaces the whole history with a
  // single route, so going back cannot return to the card form. The last unwinds the current stack
  // to its first screen.
  switch (navigateTo) {
    case NavegateToPage.parkingStayConfirmationPage:
      navigation.navigate(kPaymentsRoutes.parkingStayConfirmationPage);
      return;
    case NavegateToPage.activeParkingStayPage:
      navigation.reset({ index: 0, routes: [{ name: kPaymentsRoutes.activeParkingStayPage }] });
      return;
    case NavegateToPage.cardsPage:
      // With nothing to go back to there is no stack to unwind, so the page stays as it is.
      if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
  }
}

/** "Añadir tarjeta": the card form; storing replaces the screen with the loading view. */
export function CardSubscriptionPage() {
  const registry = useRegistry();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const params = useRoute<RouteProp<Record<string, CardSubscriptionPageParams | undefined>>>().params;
  // Opened without parameters, the page behaves as if it came from the card list.
  const navigateTo = params?.navigateTo ?? NavegateToPage.cardsPage;
  const subscribing = useNotifier(registry.cardsProvider, subscribingOf);

  const subscribe = async (input: CardSubscriptionInput) => {
    try {
      // The order matters: the toast appears only after the card is stored, and the list is
      // invalidated before navigating so that the next page does not rely on the old one.
      await registry.cardsProvider.subscribeCard(input);
      showSuccessfulToast('¡Tarjeta agregada con éxito!');
      await registry.queryClient.invalidateQueries({ queryKey: ['getCardsProvider'] });
      goAfterStoringCard(navigation, navigateTo);
    } catch (thrown) {
      // The backend may hold the card already (stored, not yet in the user's list): the list shows it.
      void registry.queryClient.invalidateQueries({ queryKey: ['getCardsProvider'] });
      // An error that is already a notification keeps its own content; the title given here is for
      // other errors.
      showRetryErrorModal(asCardNotification(thrown, 'Error al agregar medio de pago'), {
        contactButtonsAllowed: true,
        // The input is captured by the closure, so a retry sends the same card without reading the
        // form again.
        onRetry: () => void subscribe(input),
      });
    }
  };

  // The loading view covers the page instead of replacing it, so a refused card is still in the form.
  return (
    <View style={styles.page}>
      {subscribing && <View style={StyleSheet.absoluteFill}>{buildLoading('Espera unos segundos...')}</View>}
      <View style={[styles.page, subscribing && styles.hidden]}>
        <AppHeader title="Añadir tarjeta" />
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          {navigateTo === NavegateToPage.parkingStayConfirmationPage && <AppStepper percent={50} />}
          <CreditPaymentMethodInformationBox />
          <CardSubscriptionForm onSubmit={(input) => void subscribe(input)} />
        </ScrollView>
      </View>
    </View>
  );
}

/**
 * The hidden style removes the form from the layout without unmounting it, which is what preserves
 * the state of its fields.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { padding: 16, gap: 16 },
  hidden: { display: 'none' },
});
