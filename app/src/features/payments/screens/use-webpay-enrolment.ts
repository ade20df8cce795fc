import {
  StackActions,
  useNavigation,
  useRoute,
  type NavigationProp,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import { useQuery } from '@tanstack/react-query';
import { useRef } from 'react';
import { useRegistry } from '../../../frame/registry';
import { ErrorTypes } from '../../../frame/errors';
import { showRetryErrorModal, showSuccessfulToast } from '../../../ui';
import { getWebpaySubscriptionUrlProvider } from '../cards-queries';
import { kPaymentsRoutes, type WebpayCardSubscriptionParams } from '../payments-routes';
import {
  getCardTokenFromWebViewUri,
  getErrorFromWebViewUri,
  isErrorUri,
  isSuccessUri,
  WebPayErrorNotificationDTO,
} from '../webpay-webview-utils';
import { asCardNotification } from './cards-page';

/**
 * What both web views share: the enrolment address, and the decision on every address the page
 * goes to. The success and failure addresses are never let through; they end the enrolment.
 */
export function useWebpayEnrolment() {
  const registry = useRegistry();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const showStepper =
    useRoute<RouteProp<Record<string, WebpayCardSubscriptionParams | undefined>>>().params?.showStepper ?? false;
  const address = useQuery(getWebpaySubscriptionUrlProvider(registry));
  // Web views may report one result address twice (a redirect seen by two callbacks, a page that
  // posts it again): an enrolment is stored, or its failure shown, once.
  const handled = useRef(new Set<string>()).current;

  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  const showFailure = (notification: Parameters<typeof showRetryErrorModal>[0], retry: () => void) => {
    let retried = false;
    const handle = showRetryErrorModal(notification, {
      contactButtonsAllowed: true,
      onRetry: () => {
        retried = true;
        retry();
      },
    });
    void handle.closed.then(() => {
      if (!retried || notification.errorType !== ErrorTypes.timeout) close();
    });
  };

  const store = async (cardToken: string) => {
    const key = `subscription:${cardToken}`;
    if (handled.has(key)) return;
    handled.add(key);
    try {
      await registry.cardsProvider.subscribeWebpayCard(cardToken);
      showSuccessfulToast('¡Tarjeta agregada con éxito!');
      await registry.queryClient.invalidateQueries({ queryKey: ['getCardsProvider'] });
      if (showStepper) {
        navigation.navigate(kPaymentsRoutes.parkingStayConfirmationPage);
        const leave = navigation.addListener('focus', () => {
          leave();
          close();
        });
      } else if (navigation.canGoBack()) navigation.dispatch(StackActions.popToTop());
    } catch (thrown) {
      // The backend may hold the card already (stored, not yet in the user's list): the list shows it.
      void registry.queryClient.invalidateQueries({ queryKey: ['getCardsProvider'] });
      handled.delete(key);
      // The card is enrolled already: trying again stores this same enrolment under its key (the
      // backend may hold it from the lost answer), rather than enrolling the card a second time.
      showFailure(asCardNotification(thrown, 'Error al agregar medio de pago'), () => void store(cardToken));
    }
  };

  /** True lets the page go to `next`; the two result addresses are refused and handled here. */
  const decide = (next: string): boolean => {
    if (isSuccessUri(next)) {
      void store(getCardTokenFromWebViewUri(next));
      return false;
    }
    if (isErrorUri(next)) {
      const key = `failure:${address.data ?? ''}:${next}`;
      if (handled.has(key)) return false;
      handled.add(key);
      showFailure(WebPayErrorNotificationDTO.fromProviderCode(getErrorFromWebViewUri(next).providerCode), () => {
        void address.refetch();
      });
      return false;
    }
    return true;
  };

  return { address, decide, close };
}
