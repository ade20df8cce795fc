/*
 * The outlined counterpart of the filled button: white inside, with border and label sharing one
 * colour that turns grey when disabled.
 */
import { Pressable, StyleSheet } from 'react-native';
import { AppColors } from '../colors';
import { H4 } from '../text/kit-text';

export interface SecondaryButtonProps {
  readonly disabled?: boolean;
  readonly label: string;
  readonly onPressed?: () => void;
}

/**
 * Label and border get their colours separately, so a change to either condition must be made in
 * both places.
 */
export function SecondaryButton({ disabled = false, label, onPressed }: SecondaryButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPressed}
      style={[styles.button, disabled && styles.disabled]}
    >
      <H4 color={disabled ? AppColors.grey : AppColors.primary}>{label}</H4>
    </Pressable>
  );
}

/**
 * The disabled style overrides just the border colour, so the button keeps its size when its state
 * changes.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 5,
    borderWidth: 1.5,
    borderColor: AppColors.primary,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Grey says "not now", as on the primary button.
  disabled: { borderColor: AppColors.grey },
});
