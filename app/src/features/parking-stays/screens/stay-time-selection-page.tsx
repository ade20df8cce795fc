import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { isProgrammingFault, ErrorTypes, TalvexErrorNotification } from '../../../frame/errors';
import { NotifierState, useNotifier, useRegistry, type Registry } from '../../../frame/registry';
import { showRetryErrorModal, showSuccessfulToast } from '../../../ui';
import { kActiveStayRoutes } from '../../active-stay/active-stay-routes';
import type { ParkingCost } from '../../parking-rates/parking-cost';
import { kPaymentsRoutes, NavegateToPage } from '../../payments/payments-routes';
import { useCards } from '../../payments/cards-queries';
// The page's own file: the feature's index is loaded with the first screen and leaves its pages out.
import { TimeSelectionPage } from '../../time-selection/screens/time-selection-page';
import { ParkingStayErrorNotification } from '../parking-stay-errors';
import type { ParkingStayNotifier } from '../parking-stay-notifier';
import { earlierPressToast } from './earlier-press-toast';
import { kParkingStaysRoutes } from './parking-stays-routes';

const kToastBelowHeader = { top: 110, left: 32, right: 32 } as const;

export const kCreateFreeParkingStayFallback = new TalvexErrorNotification({
  title: 'No se pudo procesar la estadía',
  message: 'Por favor inténtalo nuevamente.',
  brontelCode: 'F0500',
  errorType: ErrorTypes.unknown,
});

const creatingOf = (stays: ParkingStayNotifier) =>
  stays.createParkingStayState === NotifierState.loading || stays.createFreeParkingStayState === NotifierState.loading;

/** Time wholly covered by free minutes costs nothing and needs no card; a zero price of no time is paid as usual. */
export function isFreeStay(cost: ParkingCost): boolean {
  return cost.finalAmount === 0 && cost.fullAmount > 0;
}

/** Where a priced time leads: the identity step, a first card, or straight to the confirmation. */
export function nextPageAfterTimeSelection(
  registry: Registry,
  cards: readonly unknown[] | undefined,
): { readonly name: string; readonly params?: object } {
  if (!registry.usersProvider.hasCompleteBillingInformation) {
    return { name: kPaymentsRoutes.updateBillingInformationPage, params: { showStepper: true } };
  }
  if (cards === undefined || cards.length === 0) {
    return {
      name: kPaymentsRoutes.paymentMethodSelection,
      params: { showStepper: true, navigateTo: NavegateToPage.parkingStayConfirmationPage },
    };
  }
  return { name: kParkingStaysRoutes.parkingStayConfirmationPage };
}

/** The time selection of the stay road: "Continuar" goes on to payment, or starts a free stay at once. */
export function StayTimeSelectionPage() {
  const registry = useRegistry();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const cards = useCards().data?.cards;
  const creating = useNotifier(registry.parkingStayProvider, creatingOf);

  const createFreeParkingStay = async () => {
    try {
      const stay = await registry.parkingStayProvider.createFreeParkingStay();
      registry.countdownProvider.startCountdownTimer();
      if (registry.parkingStayProvider.isEarlierPressOutcome(stay)) {
        setTimeout(() => showSuccessfulToast(earlierPressToast(stay), { position: kToastBelowHeader }), 200);
      }
      navigation.reset({ index: 0, routes: [{ name: kActiveStayRoutes.activeParkingStayPage }] });
    } catch (thrown) {
      if (isProgrammingFault(thrown)) throw thrown;
      showRetryErrorModal(thrown instanceof ParkingStayErrorNotification ? thrown : kCreateFreeParkingStayFallback, {
        contactButtonsAllowed: true,
        onRetry: () => void createFreeParkingStay(),
      });
    }
  };

  const onContinue = (cost: ParkingCost) => {
    if (isFreeStay(cost)) {
      void createFreeParkingStay();
      return;
    }
    const next = nextPageAfterTimeSelection(registry, cards);
    navigation.navigate(next.name, next.params);
  };

  return <TimeSelectionPage onContinue={onContinue} creatingStay={creating} />;
}
