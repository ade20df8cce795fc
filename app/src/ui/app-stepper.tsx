/*
 * Draws a progress bar whose yellow fill covers the given percentage of the track.
 */
import { StyleSheet, View } from 'react-native';
import { AppColors } from './colors';

export function AppStepper({ percent }: { readonly percent: number }) {
  // Clamped once for both the width and the announced value: 130 becomes 100, and -5 becomes 0.
  const filled = Math.min(100, Math.max(0, percent));
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel="Progreso"
      accessibilityValue={{ min: 0, max: 100, now: filled }}
    >
      <View testID="stepper-fill" style={[styles.fill, { width: `${filled}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 10, backgroundColor: AppColors.stepperTrack, alignSelf: 'stretch' },
  fill: { height: 10, backgroundColor: AppColors.yellow },
});
