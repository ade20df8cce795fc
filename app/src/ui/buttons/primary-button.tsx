/*
 * The filled, full-width button, which turns grey and stops reacting to presses while disabled.
 */
import { Pressable, StyleSheet } from 'react-native';
import { AppColors } from '../colors';
import { H4 } from '../text/kit-text';

export interface PrimaryButtonProps {
  readonly disabled?: boolean;
  readonly label: string;
  /**
   * Dropped while disabled, in addition to the Pressable's own disabled flag.
   */
  readonly onPressed?: () => void;
  /**
   * Used only while enabled; a disabled button is grey whatever is passed here.
   */
  readonly color?: string;
}

export function PrimaryButton({ disabled = false, label, onPressed, color = AppColors.primary }: PrimaryButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={disabled ? undefined : onPressed}
      style={[styles.button, { backgroundColor: disabled ? AppColors.grey : color }]}
    >
      <H4 color={AppColors.white}>{label}</H4>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', height: 48, borderRadius: 5, alignItems: 'center', justifyContent: 'center' },
});
