/*
 * Shows the plate next to the card that will pay, and holds the rule for which card that is. The
 * plate comes from the registry's plate input, the cards from the shared card query and the choice
 * from the registry's selected card. The confirmation page calls the same `cardToCharge` when it
 * pays, so the row and the charge must keep going through it to agree.
 */
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { useNotifier, useRegistry, useValueSlot } from '../../../../frame/registry';
import { AppColors, appIcons, BodyText, H4, HyperLink } from '../../../../ui';
import { RefreshIcon } from '../../../parking-rates/screens/refresh-icon';
import { getCardIcon, toTitleCase } from '../../../payments/card-utils';
import { useCards } from '../../../payments/cards-queries';
import type { Card } from '../../../payments/card';
import { showCardOptionModal } from '../../../payments/screens/card-option-modal';
import type { VehiclePlateInputNotifier } from '../../../plates/vehicle-plate-input-notifier';

const plateOf = (input: VehiclePlateInputNotifier) => input.vehiclePlate;

/**
 * Spoken for the brand image, which has no text of its own. The `Record` type makes a newly added
 * brand a type error until it gets a label.
 */
const kBrandLabels: Readonly<Record<Card['paymentBrand'], string>> = {
  visa: 'Visa',
  mastercard: 'Mastercard',
  others: 'Tarjeta',
};

/** The card a press of "Continuar" charges: the selected one, or the first stored. */
export function cardToCharge(selected: Card | null, cards: readonly Card[] | undefined): Card | undefined {
  // A selection counts only while its token is still stored. With sub_3333 selected and just
  // sub_2222 stored, the result is sub_2222; with an empty or unloaded list it is undefined.
  if (selected && cards?.some((card) => card.cardToken === selected.cardToken)) return selected;
  return cards?.[0];
}

function PaymentRow() {
  const registry = useRegistry();
  const cards = useCards();
  const selected = useValueSlot(registry.selectedCardProvider);
  // Tested before the data: a failed refetch can leave older cards in the query, and the retry row
  // then wins over them.
  if (cards.isError) {
    return (
      <View style={styles.row}>
        {appIcons.cardIcon({ width: 24, height: 24 })}
        <BodyText>Medio de Pago</BodyText>
        <Pressable accessibilityRole="link" onPress={() => void cards.refetch()} style={styles.retry}>
          <HyperLink color={AppColors.primary}>Reintentar</HyperLink>
          <RefreshIcon />
        </Pressable>
      </View>
    );
  }
  // Undefined means still loading, which is different from an empty list; that one passes here and
  // ends at the `null` below.
  if (cards.data === undefined) {
    return <ActivityIndicator size="small" color={AppColors.primary} accessibilityLabel="Cargando medio de pago" />;
  }
  const card = cardToCharge(selected, cards.data?.cards);
  if (card === undefined) return null;
  return (
    <View style={styles.row}>
      <View accessible accessibilityRole="image" accessibilityLabel={kBrandLabels[card.paymentBrand]}>
        {appIcons[getCardIcon(card.paymentBrand)]({ width: 40, height: 28 })}
      </View>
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

/** The plate the stay is bought for and the card that pays it. */
export function CarPlateAndPaymentInformationContainer() {
  // Subscribes through a selector defined outside the component, so the same function is passed on
  // every render.
  const plate = useNotifier(useRegistry().vehiclePlateInputProvider, plateOf);
  return (
    <View style={styles.block} testID="confirmation-payment">
      <View style={styles.row}>
        {appIcons.plateIcon({ width: 24, height: 24 })}
        <View style={styles.column}>
          <BodyText color={AppColors.secondaryText}>Patente</BodyText>
          <H4 color={AppColors.text}>{plate}</H4>
        </View>
      </View>
      <PaymentRow />
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 16 },
  row: { flexDirection: 'row', gap: 12, alignItems: 'center' },
  column: { flex: 1 },
  retry: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
