import * as SplashScreen from 'expo-splash-screen';
import type { Notifier } from '../../registry';

/** What the launch screen waits for: start-up's choice of the first page, empty until made. */
export interface LaunchChoice extends Pick<Notifier, 'subscribe'> {
  get(): unknown;
}

export interface LaunchScreen {
  preventAutoHideAsync(): Promise<unknown>;
  hideAsync(): Promise<void>;
}

/**
 * Keeps the platform's launch screen up until start-up has decided what to show (start page,
 * no-connection, version or failure page), then lets it go once that page has had a frame to draw,
 * so no blank frame shows between the two.
 */
export function holdLaunchScreen(
  choice: LaunchChoice,
  screen: LaunchScreen = SplashScreen,
  nextFrame: (callback: () => void) => void = requestAnimationFrame,
): void {
  // A platform without a launch screen of its own (the web) refuses; nothing is held then.
  screen.preventAutoHideAsync().catch(() => undefined);
  const release = () => {
    if (choice.get() === null) return;
    stop();
    nextFrame(() => {
      screen.hideAsync().catch(() => undefined);
    });
  };
  const stop = choice.subscribe(release);
  release();
}
