import type { View } from 'react-native';

/**
 * Repeats `keyframes` on the element behind a view (react-native-web's views are DOM elements) until
 * the returned function stops it. A browser without Web Animations shows the first frame, still.
 */
export function runLoop(
  view: View | null,
  keyframes: Keyframe[],
  timing: { readonly duration: number; readonly easing?: string },
): () => void {
  const element = view as unknown as HTMLElement | null;
  if (typeof element?.animate !== 'function') return () => undefined;
  const animation = element.animate(keyframes, { ...timing, iterations: Infinity });
  return () => animation.cancel();
}
