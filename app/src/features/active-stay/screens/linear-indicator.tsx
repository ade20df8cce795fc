/*
 * Draws the thin bar that fills as the running stay passes. The total comes from the stay's picked
 * time and the rest from the countdown, both in whole minutes, so the bar moves at most once a
 * minute although the countdown ticks every second.
 */
import { StyleSheet, View } from 'react-native';
import { useNotifier, useRegistry } from '../../../frame/registry';
import { AppColors } from '../../../ui';
import { getParkingStaySummary } from '../../parking-stays/parking-stay';
import type { CountdownNotifier } from '../countdown-notifier';
import { useActiveParkingStay } from './use-active-parking-stay';

const wholeMinutesOf = (countdown: CountdownNotifier) => countdown.remainingWholeMinutes;

/** The elapsed part of the stay, in whole minutes; a stay shorter than a minute shows a full bar. */
export function elapsedFraction(totalMinutes: number, leftMinutes: number): number {
  // Also keeps the division below from dividing by zero: a 40-second stay has a total of 0 whole
  // minutes.
  if (totalMinutes <= 0) return 1;
  // With 60 minutes in total and 45 left this gives 0.25. The clamp holds the bar at empty if more
  // is left than the total.
  return Math.min(1, Math.max(0, 1 - leftMinutes / totalMinutes));
}

export function LinearIndicator() {
  const stay = useActiveParkingStay();
  const left = useNotifier(useRegistry().countdownProvider, wholeMinutesOf);
  const total = stay ? Math.floor(getParkingStaySummary(stay).pickedTime / 60_000) : 0;
  const fraction = elapsedFraction(total, left);
  return (
    <View
      style={styles.track}
      accessibilityRole="progressbar"
      accessibilityLabel="Tiempo transcurrido"
      accessibilityValue={{ min: 0, max: 100, now: Math.round(fraction * 100) }}
    >
      <View style={[styles.fill, { width: `${fraction * 100}%` }]} />
    </View>
  );
}

const styles = StyleSheet.create({
  track: { height: 2, flex: 1, backgroundColor: AppColors.yellow, alignSelf: 'center' },
  fill: { height: 2, backgroundColor: AppColors.white },
});
