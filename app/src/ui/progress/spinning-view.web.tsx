import { useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';
import type { SpinningViewProps } from './spinning-view';
import { runLoop } from './web-loop';

/**
 * The browser turns it with its own animation, on the compositor: no script runs per frame, so the
 * turn goes on smoothly while start-up keeps the main thread busy, and the JS animation library
 * stays out of the first screen's bundle.
 */
export function SpinningView({ periodMs, children, ...props }: SpinningViewProps) {
  const view = useRef<View>(null);
  useLayoutEffect(
    () =>
      runLoop(view.current, [{ transform: 'rotate(0deg)' }, { transform: 'rotate(360deg)' }], {
        duration: periodMs,
        easing: 'linear',
      }),
    [periodMs],
  );
  return (
    <View ref={view} {...props}>
      {children}
    </View>
  );
}
