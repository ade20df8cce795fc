/*
 * Frames its children with a thin grey rounded border; the caller's `style` comes last in the
 * array, so it can override the frame's values.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { AppColors } from './colors';

export function TalvexContainer({
  children,
  style,
}: {
  readonly children?: ReactNode;
  readonly style?: StyleProp<ViewStyle>;
}) {
  return <View style={[styles.frame, style]}>{children}</View>;
}

const styles = StyleSheet.create({
  frame: { borderWidth: 1, borderColor: AppColors.grey, borderRadius: 5 },
});
