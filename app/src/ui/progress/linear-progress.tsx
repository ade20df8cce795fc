/*
 * Loops one animated value from 0 to 1 and maps it to the segment's left offset, from mount until
 * unmount. `left` is a layout property, which the native driver can't animate, so the loop runs on
 * the JS thread.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, View } from 'react-native';
import { kSweepMs, linearProgressStyles as styles } from './linear-progress-styles';

/** A thin indeterminate bar: a yellow segment sweeping across a white track. */
export function LinearProgress() {
  const [sweep] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(sweep, {
        toValue: 1,
        duration: kSweepMs,
        easing: Easing.inOut(Easing.ease),
        useNativeDriver: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [sweep]);
  // The segment is 40 % wide, so -40 % hides it just before the left edge and 100 % just past the
  // right one; half-way it sits at 30 %.
  const left = sweep.interpolate({ inputRange: [0, 1], outputRange: ['-40%', '100%'] });
  return (
    <View style={styles.track} accessibilityRole="progressbar" accessibilityLabel="Cargando">
      <Animated.View style={[styles.segment, { left }]} />
    </View>
  );
}
