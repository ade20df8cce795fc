/*
 * Draws the boxes that stand for a payment card: one for a card whose data is known and one for a
 * card that could not be read. Both share the same styles and brand icon and leave removal to the
 * caller through onCancel. The brand icon is exported because the card entry form shows it too.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { AppColors, appIcons, BodyText, H4 } from '../../../ui';
import type { Card } from '../card';
import { getCardIcon, toTitleCase } from '../card-utils';
import type { PaymentBrand } from '../payment-enumerations';

/**
 * Spoken names for the icons. The Record type makes a newly added brand a type error here until it
 * gets a label.
 */
const kBrandLabels: Readonly<Record<PaymentBrand, string>> = {
  visa: 'Visa',
  mastercard: 'Mastercard',
  others: 'Tarjeta',
};

export function CardBrandIcon({ brand }: { readonly brand: PaymentBrand }) {
  // The wrapper makes the drawing a single image for screen readers, named by the brand.
  return (
    <View accessible accessibilityRole="image" accessibilityLabel={kBrandLabels[brand]}>
      {appIcons[getCardIcon(brand)]({ width: 40, height: 28 })}
    </View>
  );
}

export interface CardContainerProps {
  readonly card: Card;
  /**
   * Optional because a caller that hides the icon, such as the picker, has no use for it. Pass it
   * whenever showCancelIcon is true, or the icon appears and pressing it does nothing.
   */
  readonly onCancel?: () => void;
  readonly showCancelIcon: boolean;
  /** The picker marks the selected card with a wider primary border. */
  readonly selected?: boolean;
}

/** One card: brand icon, holder in title case and the masked last four digits. */
export function CardContainer({ card, onCancel, showCancelIcon, selected = false }: CardContainerProps) {
  return (
    <View style={[styles.box, selected && styles.selected]}>
      <CardBrandIcon brand={card.paymentBrand} />
      <View style={styles.text}>
        <BodyText color={AppColors.secondaryText}>{toTitleCase(card.cardHolderName)}</BodyText>
        <H4 color={AppColors.text}>{`• • • • ${card.lastFourDigits}`}</H4>
      </View>
      {showCancelIcon && (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Eliminar tarjeta terminada en ${card.lastFourDigits}`}
          onPress={onCancel}
          hitSlop={8}
        >
          {appIcons.trashCanIcon({ width: 24, height: 24 })}
        </Pressable>
      )}
    </View>
  );
}

/**
 * In the style array selected comes after box, so its width of 2 and primary colour replace the
 * width of 1 and the grey.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 12,
    borderWidth: 1,
    borderColor: AppColors.grey,
    borderRadius: 5,
  },
  selected: { borderWidth: 2, borderColor: AppColors.primary },
  text: { flex: 1 },
});

/** A card of the user's list the gateway could not give: it cannot pay, but it can be removed. */
export function UnreadableCardContainer({ onCancel }: { readonly onCancel: () => void }) {
  // There is no card data here, so the neutral brand and fixed texts are used, and the removal
  // button is shown without a condition.
  return (
    <View style={styles.box}>
      <CardBrandIcon brand="others" />
      <View style={styles.text}>
        <BodyText color={AppColors.secondaryText}>Tarjeta no disponible</BodyText>
        <BodyText color={AppColors.text}>No pudimos leer los datos de esta tarjeta.</BodyText>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Eliminar tarjeta no disponible"
        onPress={onCancel}
        hitSlop={8}
      >
        {appIcons.trashCanIcon({ width: 24, height: 24 })}
      </Pressable>
    </View>
  );
}
