/*
 * Shows the user's cards in a bottom sheet and writes the tapped one to the registry's
 * selectedCardProvider, which is how the choice reaches other code; nothing is returned to the
 * opener. The list comes from the cards query, and orderedForPicker puts the current choice on
 * top. Tapping another card stores it first and then closes the sheet, while "Cancelar" closes it
 * and leaves the selection alone.
 */
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useRegistry, useValueSlot } from '../../../frame/registry';
import { AppColors, BodyText, H4, showKitBottomSheet } from '../../../ui';
import type { Card } from '../card';
import { useCards } from '../cards-queries';
import { CardContainer } from './card-container';

/** The selected card first, the others after it in list order. */
export function orderedForPicker(
  cards: readonly Card[],
  selected: Card | null,
): { readonly shown: readonly Card[]; readonly selectedToken: string | undefined } {
  // Without a selection the first card counts as selected. For cards A, B, C with B selected the
  // result is B, A, C; with null it is A, B, C with A marked. An empty list and no selection give
  // an undefined token and nothing to show. A selected card missing from the list leaves the order
  // unchanged and no entry marked.
  const selectedToken = (selected ?? cards[0])?.cardToken;
  const first = cards.filter((card) => card.cardToken === selectedToken);
  return { shown: [...first, ...cards.filter((card) => card.cardToken !== selectedToken)], selectedToken };
}

/** The card picker of the confirmation and donation pages. */
export function CardOptionModal({ onClose }: { readonly onClose: () => void }) {
  const registry = useRegistry();
  const selected = useValueSlot(registry.selectedCardProvider);
  const cards = useCards();
  const [choosing, setChoosing] = useState(false);

  const choose = (card: Card) => {
    // Swaps the whole sheet for a spinner, so a second card cannot be tapped while the sheet is
    // closing.
    setChoosing(true);
    registry.selectedCardProvider.set(card);
    onClose();
  };

  const body = () => {
    if (cards.isPending) return <ActivityIndicator color={AppColors.primary} />;
    if (cards.isError) {
      // The whole message is the retry button; pressing it repeats the query.
      return (
        <Pressable accessibilityRole="button" onPress={() => void cards.refetch()} style={styles.center}>
          <BodyText color={AppColors.primary}>Error al obtener tarjetas</BodyText>
          <BodyText color={AppColors.primary} fontSize={28}>
            ⟳
          </BodyText>
        </Pressable>
      );
    }
    // Reached only after the pending and error checks, so the query's data is present here.
    const { shown, selectedToken } = orderedForPicker(cards.data.cards, selected);
    return (
      <ScrollView contentContainerStyle={styles.list}>
        {shown.map((card) => {
          // Compared by token, not by object, because a refetched list may hold new objects for
          // the same cards. The marked card gets no press handler, so tapping it neither stores
          // nor closes.
          const isSelected = card.cardToken === selectedToken;
          return (
            <Pressable
              key={card.cardToken}
              accessibilityRole="button"
              accessibilityState={{ selected: isSelected }}
              onPress={isSelected ? undefined : () => choose(card)}
            >
              <CardContainer card={card} showCancelIcon={false} selected={isSelected} />
            </Pressable>
          );
        })}
      </ScrollView>
    );
  };

  if (choosing) return <ActivityIndicator color={AppColors.primary} style={styles.center} />;
  return (
    <View>
      <View style={styles.band}>
        <Pressable accessibilityRole="button" onPress={onClose} hitSlop={8}>
          <BodyText color={AppColors.primary}>Cancelar</BodyText>
        </Pressable>
        <H4 color={AppColors.primary}>Medio de Pago</H4>
        <View style={styles.spacer} />
      </View>
      <View style={styles.body}>{body()}</View>
    </View>
  );
}

/** Opens the picker over the root: at most 380 high, and a tap outside does not close it. */
export function showCardOptionModal(): void {
  // As outside taps are ignored, the close function passed here is what both "Cancelar" and a
  // choice use to dismiss the sheet.
  showKitBottomSheet((close) => <CardOptionModal onClose={close} />, { maxHeight: 380, isDismissible: false });
}

/**
 * The spacer balances the "Cancelar" button on the other side, which keeps the title near the
 * middle of the band.
 */
const styles = StyleSheet.create({
  band: {
    backgroundColor: AppColors.sheetHeader,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  spacer: { width: 56 },
  body: { padding: 16 },
  list: { gap: 12 },
  center: { alignItems: 'center', padding: 16, gap: 8 },
});
