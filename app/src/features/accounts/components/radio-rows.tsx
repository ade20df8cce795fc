/*
 * Draws a single-choice list and keeps no state of its own. The caller passes the chosen value in,
 * a tap hands the tapped value back through the callback, and the mark moves when the caller
 * renders again with a new choice.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import { AppColors, BodyText } from '../../../ui';

/**
 * The values double as React keys, so they must be distinct strings.
 */
export interface RadioRowsProps<T extends string> {
  /** In the order shown. */
  readonly values: readonly T[];
  readonly labelOf: (value: T) => string;
  /**
   * A value missing from `values` leaves every row unchecked.
   */
  readonly selected: T;
  /** Every tap, the selected row's too: what a tap means is the caller's. */
  readonly onPress: (value: T) => void;
}

/** A radio group of compact rows, one per value, each named by its label. */
export function RadioRows<T extends string>({ values, labelOf, selected, onPress }: RadioRowsProps<T>) {
  return (
    <View accessibilityRole="radiogroup">
      {values.map((value) => {
        const checked = value === selected;
        // Read once per row, so the visible text and the accessible name cannot differ.
        const label = labelOf(value);
        return (
          <Pressable
            key={value}
            accessibilityRole="radio"
            accessibilityLabel={label}
            accessibilityState={{ checked }}
            aria-checked={checked}
            onPress={() => onPress(value)}
            style={styles.row}
          >
            <View style={[styles.radio, checked && styles.radioChecked]}>
              {checked ? <View style={styles.dot} /> : null}
            </View>
            <BodyText>{label}</BodyText>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4, gap: 8 },
  radio: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: AppColors.secondaryText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  radioChecked: { borderColor: AppColors.primary },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: AppColors.primary },
});
