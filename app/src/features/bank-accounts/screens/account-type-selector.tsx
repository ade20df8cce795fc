import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppColors, BodyText } from '../../../ui';
import { AccountTypeExt, kAccountTypes, type AccountType } from '../bank-account';

export interface AccountTypeSelectorProps {
  readonly onChanged: (type: AccountType) => void;
  readonly initialValue: AccountType;
}

/** One radio row per account type, in the table's order. */
export function AccountTypeSelector({ onChanged, initialValue }: AccountTypeSelectorProps) {
  const [selected, setSelected] = useState<AccountType>(initialValue);
  return (
    <View accessibilityRole="radiogroup">
      {kAccountTypes.map((type) => {
        const checked = type === selected;
        const label = AccountTypeExt.stringValue(type);
        return (
          <Pressable
            key={type}
            accessibilityRole="radio"
            accessibilityLabel={label}
            accessibilityState={{ checked }}
            aria-checked={checked}
            onPress={() => {
              setSelected(type);
              onChanged(type);
            }}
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
