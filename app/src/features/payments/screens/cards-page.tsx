/*
 * Lists the user's cards and lets them be added or removed. Three sources meet here: the cards
 * query supplies the list, the cards notifier says whether an operation is running, and the
 * countdown with the active stay tells which card must keep its place. Removal goes from the icon
 * to a confirmation dialog and then to remove, which ends by fetching the list again whether or
 * not it succeeded. Adding only navigates, to a page that depends on the billing data.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions } from 'react-native';
import { TalvexErrorNotification } from '../../../frame/errors';
import { useNotifier, useRegistry, useValueSlot } from '../../../frame/registry';
import {
  AppColors,
  AppHeader,
  BodyText,
  BuildBackground,
  buildLoading,
  CustomModal,
  ModalType,
  PrimaryButton,
  SecondaryButton,
  showKitDialog,
  showRetryErrorModal,
  showSuccessfulToast,
} from '../../../ui';
import type { UsersNotifier } from '../../accounts/users-notifier';
import { cardFallback } from '../card-errors';
import { useCards } from '../cards-queries';
import type { CardsNotifier } from '../cards-notifier';
import { kPaymentsRoutes, NavegateToPage } from '../payments-routes';
import { CardContainer, UnreadableCardContainer } from './card-container';

/**
 * Gives the text to show while an operation runs, or undefined when idle. Adding is tested first,
 * so its text wins if a removal is running too.
 */
const busyTextOf = (cards: CardsNotifier): string | undefined => {
  if (cards.cardSubscriptionState === 'loading' || cards.webpaySubscriptionState === 'loading') {
    return 'Agregando Tarjeta...';
  }
  return cards.cancelCardState === 'loading' ? 'Eliminando Tarjeta...' : undefined;
};
const completeBillingOf = (users: UsersNotifier) => users.hasCompleteBillingInformation;
const isCountingOf = (countdown: { readonly isCounting: boolean }) => countdown.isCounting;

/**
 * Turns whatever was thrown into something the error modal can show. A notification passes through
 * unchanged and the title is ignored; other values become the fallback with that title. The card
 * entry page uses it as well.
 */
export function asCardNotification(thrown: unknown, title: string): TalvexErrorNotification {
  return thrown instanceof TalvexErrorNotification ? thrown : cardFallback(title);
}

/** The "Medios de pago" tab: the user's cards, adding and removing them. */
export function CardsPage() {
  const registry = useRegistry();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { width } = useWindowDimensions();
  const busyText = useNotifier(registry.cardsProvider, busyTextOf);
  const hasCompleteBilling = useNotifier(registry.usersProvider, completeBillingOf);
  const cards = useCards();
  // The card paying a running stay cannot be removed; once the countdown has stopped it can.
  const counting = useNotifier(registry.countdownProvider, isCountingOf);
  // Each link may be absent: without an active stay or provider data the token is undefined.
  const activeStayCardToken = useValueSlot(registry.activeParkingStayStateProvider)?.providerData?.cardToken;
  // Undefined equals no card's token, so with the countdown stopped every card gets its removal
  // icon. While it runs, just the card with the matching token goes without.
  const payingCardToken = counting ? activeStayCardToken : undefined;

  const remove = async (cardToken: string) => {
    try {
      // Throws on failure, which skips the selection reset and the success toast below.
      await registry.cardsProvider.cancelCard(cardToken);
      // Without this the removed card would stay selected for later payments. A different
      // selection is left untouched.
      if (registry.selectedCardProvider.get()?.cardToken === cardToken) registry.selectedCardProvider.reset();
      showSuccessfulToast('¡Tarjeta eliminada con éxito!');
    } catch (thrown) {
      showRetryErrorModal(asCardNotification(thrown, 'Error al eliminar medio de pago'), {
        // Retries the removal directly, without asking for confirmation again.
        onRetry: () => void remove(cardToken),
      });
    } finally {
      // Also after a failure: a removal may have gone half way (the gateway done, the user's list not).
      void cards.refetch();
    }
  };

  // Shared by readable and unreadable cards, which is why it takes a token and a ready title
  // instead of a card.
  const confirmRemoval = (cardToken: string, title: string) =>
    showKitDialog((close) => (
      <CustomModal
        type={ModalType.primary}
        title={title}
        actions={[
          <PrimaryButton
            key="remove"
            label="Eliminar"
            onPressed={() => {
              // Closes the dialog first, so that it does not lie over the loading view or a
              // following error modal.
              close();
              void remove(cardToken);
            }}
          />,
          <SecondaryButton key="cancel" label="Cancelar" onPressed={close} />,
        ]}
      />
    ));

  const addCard = () => {
    // With complete billing data the user picks a payment method and is led back to the cards
    // afterwards; otherwise the billing form comes first.
    if (hasCompleteBilling) {
      navigation.navigate(kPaymentsRoutes.paymentMethodSelection, {
        showStepper: false,
        navigateTo: NavegateToPage.cardsPage,
      });
    } else navigation.navigate(kPaymentsRoutes.updateBillingInformationPage, { showStepper: false });
  };

  const body = () => {
    // Checked before the query's state, so a running operation hides a list that is already loaded
    // and its buttons cannot be pressed meanwhile.
    if (busyText !== undefined) return buildLoading(busyText);
    if (cards.isPending) return buildLoading('Espera unos segundos...');
    // A failed query replaces the list, including the button for adding a card, with a message
    // that fetches again when pressed.
    if (cards.isError) {
      return (
        <Pressable accessibilityRole="button" onPress={() => void cards.refetch()} style={styles.error}>
          <BodyText textAlign="center" color={AppColors.primary}>
            Error al cargar medios de pago
          </BodyText>
          <BodyText textAlign="center" color={AppColors.primary} fontSize={28}>
            ⟳
          </BodyText>
        </Pressable>
      );
    }
    return (
      <ScrollView contentContainerStyle={styles.content}>
        {cards.data.cards.map((card) => (
          <CardContainer
            key={card.cardToken}
            card={card}
            showCancelIcon={card.cardToken !== payingCardToken}
            onCancel={() =>
              confirmRemoval(
                card.cardToken,
                `¿Estás seguro de eliminar la tarjeta terminada en ${card.lastFourDigits}?`,
              )
            }
          />
        ))}
        {cards.data.unreadableTokens.map((token) => (
          <UnreadableCardContainer
            key={token}
            onCancel={() => confirmRemoval(token, '¿Estás seguro de eliminar la tarjeta no disponible?')}
          />
        ))}
        <PrimaryButton label="Agregar nueva tarjeta" onPressed={addCard} />
      </ScrollView>
    );
  };

  return (
    <BuildBackground verticalAlignment={0.73} width={width}>
      <AppHeader title="Medios de pago" showBackButton={false} />
      {body()}
    </BuildBackground>
  );
}

/**
 * The error style fills the page so that its message sits in the centre.
 */
const styles = StyleSheet.create({
  content: { padding: 16, gap: 16 },
  error: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 8 },
});
