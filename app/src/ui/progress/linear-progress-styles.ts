import { StyleSheet } from 'react-native';
import { AppColors } from '../colors';

/** One sweep of the segment across the track and back to its start. */
export const kSweepMs = 1200;

export const linearProgressStyles = StyleSheet.create({
  track: { width: 160, height: 4, backgroundColor: AppColors.white, overflow: 'hidden' },
  segment: { position: 'absolute', top: 0, bottom: 0, width: '40%', backgroundColor: AppColors.yellow },
});
