/*
 * A small toggle-like button for one amount, which swaps its blue and white when selected.
 */
import { Pressable, StyleSheet } from 'react-native';
import { AppColors } from '../colors';
import { H4 } from '../text/kit-text';

export interface DonationAmountButtonProps {
  /**
   * Owned by the parent: a press only reports through onPressed and does not change the colours by
   * itself.
   */
  readonly selected: boolean;
  readonly label: string;
  readonly onPressed?: () => void;
}

export function DonationAmountButton({ selected, label, onPressed }: DonationAmountButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPressed}
      style={[styles.button, { backgroundColor: selected ? AppColors.primary : AppColors.white }]}
    >
      <H4 fontSize={15} color={selected ? AppColors.white : AppColors.primary}>
        {label}
      </H4>
    </Pressable>
  );
}

/**
 * Minimum sizes, not fixed ones, let a longer label widen the button.
 */
const styles = StyleSheet.create({
  button: {
    minWidth: 35,
    minHeight: 35,
    paddingHorizontal: 8,
    borderWidth: 1,
    borderColor: AppColors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
