/*
 * Lets the person pick a bank from a bottom sheet and reports the choice through a callback. The
 * modal itself only draws the list and forwards presses; the function that opens it ties those
 * presses to closing the sheet. Cancelling closes it without calling the callback, so the caller's
 * current bank stays.
 */
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { AppColors, BodyText, H4, showKitBottomSheet, TalvexContainer } from '../../../ui';
import { kSwiftDictionary, SwiftDictionaryExt, type SwiftDictionary } from '../bank-account';

/**
 * Neither callback closes anything by itself; whoever renders the modal has to do that.
 */
export interface SwiftCodeModalProps {
  readonly onSelected: (bank: SwiftDictionary) => void;
  readonly onCancel: () => void;
}

/** The bank picker: every bank in the table's order. */
export function SwiftCodeModal({ onSelected, onCancel }: SwiftCodeModalProps) {
  return (
    <View style={styles.sheet}>
      <View style={styles.bar}>
        <Pressable accessibilityRole="button" onPress={onCancel} style={styles.side}>
          <BodyText color={AppColors.primary}>Cancelar</BodyText>
        </Pressable>
        <H4 color={AppColors.primary}>Banco</H4>
        <View style={styles.side} />
      </View>
      <ScrollView contentContainerStyle={styles.list}>
        {kSwiftDictionary.map((bank) => (
          <Pressable key={bank} accessibilityRole="button" onPress={() => onSelected(bank)}>
            <TalvexContainer style={styles.bank}>
              <BodyText>{SwiftDictionaryExt.stringValue(bank)}</BodyText>
            </TalvexContainer>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

/** Opens the picker as a sheet of at most 380 units; a chosen bank closes it. */
export function showSwiftCodeModal(onSelected: (bank: SwiftDictionary) => void) {
  // The sheet hands its close function to the content, which makes it available to both the cancel
  // and the select handler.
  return showKitBottomSheet(
    (close) => (
      <SwiftCodeModal
        onCancel={close}
        onSelected={(bank) => {
          // Closing comes first, so the sheet has already been told to go when the caller's
          // handler changes the form behind it.
          close();
          onSelected(bank);
        }}
      />
    ),
    { maxHeight: 380 },
  );
}

/**
 * The fixed side width is used twice, for the cancel button and for an empty view opposite it,
 * which keeps the title centred.
 */
const styles = StyleSheet.create({
  sheet: { maxHeight: 380 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: AppColors.sheetHeader,
  },
  side: { width: 72 },
  list: { padding: 12, gap: 8 },
  bank: { padding: 12, backgroundColor: AppColors.white },
});
