/*
 * Draws the donation's confirmation page and carries the donation out. The amount is held twice:
 * in component state for the highlighted button, and in the registry's slot for the request and
 * for enabling "Aportar". `donationCard` picks the card both for the row on screen and for the
 * request, so the two follow one rule. A press builds the request, sends it through the notifier,
 * records the receipt, clears the amount and resets navigation to the stay. A failure opens a
 * modal whose retry runs the same steps again.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { AssertionError, isProgrammingFault, TalvexErrorNotification } from '../../../frame/errors';
import { useRegistry, useValueSlot, type Registry } from '../../../frame/registry';
import {
  AppColors,
  AppHeader,
  appIcons,
  BodyText,
  buildLoading,
  BuildBackground,
  DonationAmountButton,
  H4,
  HyperLink,
  InfoBox,
  PrimaryButton,
  showRetryErrorModal,
  showSuccessfulToast,
  TalvexContainer,
} from '../../../ui';
import { kActiveStayRoutes } from '../../active-stay/active-stay-routes';
import { RefreshIcon } from '../../parking-rates/screens/refresh-icon';
import { getCardIcon, toTitleCase } from '../../payments/card-utils';
import { kPaymentsRoutes, NavegateToPage } from '../../payments/payments-routes';
import { useCards } from '../../payments/cards-queries';
import type { Card } from '../../payments/card';
import { showCardOptionModal } from '../../payments/screens/card-option-modal';
import { donationFallback } from '../donation-errors';
import { recordDonationReceipt } from '../../receipts/receipts-entries';
import { CreateDonationRequest } from '../donation-requests';
import { kDefaultDonationAmount, kDonationAmounts } from '../donation-routes';
import { ConfirmDonationButton } from './confirm-donation-button';

const kThanksToastPosition = { top: 140, left: 32, right: 32 } as const;

/** The selected card while it is still stored, otherwise the first one. */
export function donationCard(selected: Card | null, cards: readonly Card[] | undefined): Card | undefined {
  // Matched by token and not by object, since a reloaded list may hold new objects for the same
  // cards. With `B` selected and `A` and `C` stored, the result is `A`; an empty or still unloaded
  // list gives undefined.
  if (selected && cards?.some((card) => card.cardToken === selected.cardToken)) return selected;
  return cards?.[0];
}

function CardRow({ onAddCard }: { readonly onAddCard: () => void }) {
  const registry = useRegistry();
  const cards = useCards();
  const selected = useValueSlot(registry.selectedCardProvider);
  // Comes before the loading check: in the other order a failure without data would show as an
  // endless spinner.
  if (cards.isError) {
    return (
      <View style={styles.row}>
        {appIcons.cardIcon({ width: 32, height: 32 })}
        <View style={styles.column}>
          <H4 color={AppColors.text}>Medio de Pago</H4>
          <Pressable accessibilityRole="link" onPress={() => void cards.refetch()} style={styles.retry}>
            <HyperLink color={AppColors.primary}>Reintentar</HyperLink>
            <RefreshIcon />
          </Pressable>
        </View>
      </View>
    );
  }
  // Undefined means not loaded yet, which is different from loaded and empty: an empty list goes
  // on to the "Agregar medio de pago" button below.
  if (cards.data === undefined) {
    return <ActivityIndicator size="small" color={AppColors.primary} accessibilityLabel="Cargando medio de pago" />;
  }
  const card = donationCard(selected, cards.data?.cards);
  if (card === undefined) return <PrimaryButton label="Agregar medio de pago" onPressed={onAddCard} />;
  return (
    <View style={styles.row}>
      {appIcons[getCardIcon(card.paymentBrand)]({ width: 40, height: 28 })}
      <View style={styles.column}>
        <BodyText color={AppColors.secondaryText}>{toTitleCase(card.cardHolderName)}</BodyText>
        <H4 color={AppColors.text}>{`• • • • ${card.lastFourDigits}`}</H4>
      </View>
      <Pressable accessibilityRole="button" accessibilityLabel="Cambiar medio de pago" onPress={showCardOptionModal}>
        {appIcons.editIcon({ width: 24, height: 24 })}
      </Pressable>
    </View>
  );
}

/**
 * Reads the selected card, the stay and the amount from the registry at the moment of the press,
 * not from the last render. A missing card or zone throws here, before anything is sent.
 */
function donationRequest(registry: Registry, cards: readonly Card[] | undefined): CreateDonationRequest {
  const card = donationCard(registry.selectedCardProvider.get(), cards);
  const zone = registry.parkingStayProvider.activeParkingStay?.zone;
  if (card === undefined) throw new AssertionError('a donation needs a stored card');
  if (!zone) throw new AssertionError('a donation needs the active stay and its zone');
  return new CreateDonationRequest({
    userId: registry.usersProvider.user.id,
    card,
    zone,
    amount: registry.selectedDonationAmountProvider.get(),
  });
}

/** "Confirmación del aporte": one of four amounts, a stored card, and "Aportar". */
export function DonationPage() {
  const registry = useRegistry();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const cards = useCards();
  const amount = useValueSlot(registry.selectedDonationAmountProvider);
  // Starts on the default so that "$2.000" is highlighted from the first render, before the timer
  // below has filled the slot.
  const [selected, setSelected] = useState<number>(kDefaultDonationAmount);
  const [isCreatingDonation, setCreatingDonation] = useState(false);
  const { width } = useWindowDimensions();

  useEffect(() => {
    // The slot is filled just after mounting, not during the effect itself. If the page unmounts
    // first, the cleanup cancels the timer, so a page already left does not write 2000 into the
    // shared slot.
    const timer = setTimeout(() => registry.selectedDonationAmountProvider.set(kDefaultDonationAmount), 0);
    return () => clearTimeout(timer);
  }, [registry]);

  // Both copies change together; setting only one would highlight one amount and send another.
  const choose = (value: number) => {
    setSelected(value);
    registry.selectedDonationAmountProvider.set(value);
  };

  const createDonation = async (): Promise<void> => {
    // Replaces the form by the loading view and hides the header's back button, so "Aportar"
    // cannot be pressed again while this donation runs.
    setCreatingDonation(true);
    try {
      // Built anew on each retry. With user, card, zone and amount unchanged its stored JSON is
      // the same, which is how the service recognises a press still pending and sends it again
      // under its key.
      const request = donationRequest(registry, cards.data?.cards);
      const donation = await registry.donationsProvider.createDonation(request);
      // An earlier donation whose answer was lost was made instead: its amount is the one given.
      const earlierAmount = registry.donationsProvider.earlierAmountOf(donation);
      // The spread copies the request's own fields and the later `amount` overrides the copied
      // one: with 2000 pressed and 5000 made earlier, the receipt is recorded for 5000.
      const made =
        earlierAmount === undefined ? request : new CreateDonationRequest({ ...request, amount: earlierAmount });
      recordDonationReceipt(registry, made, donation);
      // Cleared only on success, because a retry after a failure reads the amount from this slot
      // again.
      registry.selectedDonationAmountProvider.set(0);
      const thanks = earlierAmount === undefined ? '¡Gracias por tu aporte!' : 'Tu aporte anterior sí se realizó';
      // No cleanup cancels this timer, so the toast still appears once the reset below has removed
      // this page.
      setTimeout(() => showSuccessfulToast(thanks, { position: kThanksToastPosition }), 200);
      // Leaves the stay as the only route, so going back cannot return to a finished donation.
      navigation.reset({ index: 0, routes: [{ name: kActiveStayRoutes.activeParkingStayPage }] });
    } catch (thrown) {
      // Callers discard the promise with `void`, so a fault rethrown here surfaces as an unhandled
      // rejection and opens no modal.
      if (isProgrammingFault(thrown)) throw thrown;
      const notification = thrown instanceof TalvexErrorNotification ? thrown : donationFallback();
      showRetryErrorModal(notification, { contactButtonsAllowed: true, onRetry: () => void createDonation() });
    } finally {
      // Runs on failure too, bringing the form back with the same amount highlighted, since
      // `selected` belongs to this component, which stays mounted.
      setCreatingDonation(false);
    }
  };

  const addCard = () =>
    navigation.navigate(kPaymentsRoutes.paymentMethodSelection, {
      showStepper: false,
      navigateTo: NavegateToPage.activeParkingStayPage,
    });

  // One stored card and 2000 enable the button; an unloaded list, an empty list or an amount of 0
  // each keep it disabled. The stay's zone is not looked at here but in `donationRequest`, when
  // the button is pressed.
  const canDonate = cards.data !== undefined && cards.data.cards.length > 0 && amount !== 0;
  return (
    <BuildBackground verticalAlignment={0.85} width={width}>
      <AppHeader title="Confirmación del aporte" showBackButton={!isCreatingDonation} />
      {isCreatingDonation ? (
        buildLoading('Procesando aporte...')
      ) : (
        <ScrollView contentContainerStyle={styles.content}>
          <View style={styles.logo}>{appIcons.firefightersBigLogo({ width: 140, height: 140 })}</View>
          <InfoBox text="Salvar vidas sí tiene un precio. Un precio que entre todos podemos pagar" />
          <TalvexContainer style={styles.box}>
            <CardRow onAddCard={addCard} />
          </TalvexContainer>
          <TalvexContainer style={[styles.box, styles.amounts]}>
            {kDonationAmounts.map((option) => (
              <View key={option.amount} style={styles.amount}>
                <DonationAmountButton
                  selected={selected === option.amount}
                  label={option.label}
                  onPressed={() => choose(option.amount)}
                />
              </View>
            ))}
          </TalvexContainer>
          <ConfirmDonationButton disabled={!canDonate} onPressed={() => void createDonation()} />
        </ScrollView>
      )}
    </BuildBackground>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 16, paddingBottom: 32 },
  logo: { alignItems: 'center' },
  box: { padding: 12, backgroundColor: AppColors.white },
  amounts: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  amount: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  column: { flex: 1 },
  retry: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
