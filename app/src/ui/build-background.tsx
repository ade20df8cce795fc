/*
 * Places a car drawing behind the page's children, at a height chosen by the caller.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { AppColors } from './colors';
import { appIcons } from './icons/app-icons';

export interface BuildBackgroundProps {
  /** Between -1 (top) and 1 (bottom). */
  readonly verticalAlignment: number;
  readonly width: number;
  readonly children?: ReactNode;
}

/** The white page with the car drawing at the left edge. */
export function BuildBackground({ verticalAlignment, width, children }: BuildBackgroundProps) {
  // Maps -1..1 onto 0..1. At alignment 0 and width 260, y is 0.5: top is 50% and the shift is -85,
  // half the 170 height, so the drawing is centred.
  const y = (Math.min(1, Math.max(-1, verticalAlignment)) + 1) / 2;
  return (
    <View style={styles.page}>
      <View
        pointerEvents="none"
        style={[styles.drawing, { top: `${y * 100}%`, transform: [{ translateY: -y * width * (170 / 260) }] }]}
      >
        {appIcons.getBackgroundCar(width)}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  drawing: { position: 'absolute', left: 0 },
});
