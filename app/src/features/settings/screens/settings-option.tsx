/*
 * Draws one pressable row from the icon, label and tap handler it is given. It holds no state and
 * knows nothing of navigation, so the caller decides what a tap does.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppColors, BodyText, iconAccessibility, Path, Svg } from '../../../ui';

export interface SettingsOptionProps {
  readonly icon: ReactNode;
  /**
   * Used twice, as the visible text and as the accessibility label of the whole row.
   */
  readonly label: string;
  readonly onTap: () => void;
}

/** A framed row of the settings tab: its icon, its label in grey and the brand-blue chevron. */
export function SettingsOption({ icon, label, onTap }: SettingsOptionProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onTap} style={styles.row}>
      <View style={styles.icon}>{icon}</View>
      <BodyText color={AppColors.secondaryText} style={styles.label}>
        {label}
      </BodyText>
      <Svg width={18} height={18} viewBox="0 0 24 24" {...iconAccessibility()}>
        <Path d="M9 5l7 7-7 7" stroke={AppColors.primary} strokeWidth={2.5} fill="none" strokeLinecap="round" />
      </Svg>
    </Pressable>
  );
}

/**
 * The icon column has a fixed width so that labels line up between rows, and the label's flex 1
 * pushes the chevron to the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingHorizontal: 16,
    borderWidth: 1,
    borderColor: AppColors.grey,
    borderRadius: 5,
    backgroundColor: AppColors.white,
  },
  icon: { width: 28, alignItems: 'center' },
  label: { flex: 1 },
});
