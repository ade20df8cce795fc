import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import { kSweepMs, linearProgressStyles as styles } from './linear-progress-styles';
import { runLoop } from './web-loop';

/**
 * The sweep as a browser animation of the segment's own offset. The segment is 40 % of the track,
 * so the track's -40 % to 100 % is -100 % to 250 % of the segment, with the middle (75 %) half-way;
 * easing in to it and out of it is the phones' `Easing.inOut(Easing.ease)` exactly.
 */
const kSweep: Keyframe[] = [
  { transform: 'translateX(-100%)', easing: 'cubic-bezier(0.42, 0, 1, 1)' },
  { transform: 'translateX(75%)', offset: 0.5, easing: 'cubic-bezier(0, 0, 0.58, 1)' },
  { transform: 'translateX(250%)' },
];

/** Where the sweep starts, for the frame before the animation runs. */
const kStart = { left: 0, transform: [{ translateX: '-100%' }] } as const;

/** A thin indeterminate bar: a yellow segment sweeping across a white track. */
export function LinearProgress() {
  const segment = useRef<View>(null);
  useLayoutEffect(() => runLoop(segment.current, kSweep, { duration: kSweepMs }), []);
  return (
    <View style={styles.track} accessibilityRole="progressbar" accessibilityLabel="Cargando">
      <View ref={segment} style={[styles.segment, kStart]} />
    </View>
  );
}
