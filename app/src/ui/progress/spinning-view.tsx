import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing } from 'react-native';

export interface SpinningViewProps {
  /** One whole turn, clockwise, at an even pace. */
  readonly periodMs: number;
  readonly testID?: string;
  readonly accessibilityLabel?: string;
  readonly accessibilityRole?: 'progressbar';
  readonly children: ReactNode;
}

/** Its content turning for as long as it is shown; phones run the turn off the JS thread. */
export function SpinningView({ periodMs, children, ...props }: SpinningViewProps) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(turn, { toValue: 1, duration: periodMs, easing: Easing.linear, useNativeDriver: true }),
    );
    loop.start();
    return () => loop.stop();
  }, [turn, periodMs]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View {...props} style={{ transform: [{ rotate }] }}>
      {children}
    </Animated.View>
  );
}
