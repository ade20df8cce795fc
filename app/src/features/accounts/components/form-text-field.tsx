import { useState } from 'react';
import { StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { AppColors, BodyText, radikalFace } from '../../../ui';

export interface FormTextFieldProps extends Pick<TextInputProps, 'keyboardType' | 'autoComplete' | 'autoCapitalize'> {
  /** Shown above the field, and the field's accessible name. */
  readonly label: string;
  readonly value: string;
  readonly onChange: (text: string) => void;
  /** Drawn with a red border. */
  readonly invalid: boolean;
  readonly onFocus?: () => void;
}

/** A labelled text field of the identity and refund-account forms: its border shows focus and refusal. */
export function FormTextField({ label, value, onChange, invalid, onFocus, ...input }: FormTextFieldProps) {
  const [focused, setFocused] = useState(false);
  const borderColor = invalid ? AppColors.errorRed : focused ? AppColors.primary : AppColors.grey;
  return (
    <View style={styles.block}>
      <BodyText color={AppColors.secondaryText}>{label}</BodyText>
      <TextInput
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        onFocus={() => {
          setFocused(true);
          onFocus?.();
        }}
        onBlur={() => setFocused(false)}
        autoCorrect={false}
        spellCheck={false}
        style={[styles.field, radikalFace(400), { borderColor }]}
        {...input}
      />
    </View>
  );
}

/** The field's box, for a control of the same forms that is not typed into (a picker). */
export const kFormFieldBox = {
  height: 48,
  borderWidth: 1.5,
  borderRadius: 5,
  paddingHorizontal: 12,
  fontSize: 16,
  color: AppColors.text,
} as const;

const styles = StyleSheet.create({
  block: { gap: 6 },
  field: kFormFieldBox,
});
