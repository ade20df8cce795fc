import type { AnalyticsPort } from '../platform/analytics-port';

/** What the observer needs from React Navigation's container ref. */
export interface CurrentRouteSource {
  getCurrentRoute(): { readonly name: string } | undefined;
}

/**
 * Reports every page change of the root navigator. Attach it to the `NavigationContainer`:
 *
 *     const navigationRef = useNavigationContainerRef();
 *     const observer = registry.firebaseAnalyticsProvider.screenChangeObserver();
 *     <NavigationContainer ref={navigationRef} {...observer.containerProps(navigationRef)}>
 */
export class ScreenChangeObserver {
  private lastScreen: string | undefined;

  constructor(private readonly analytics: AnalyticsPort) {}

  /** Reports the screen unless it is the one already reported (a state change inside the same page). */
  screenShown(screenName: string | undefined): void {
    if (screenName === undefined || screenName === this.lastScreen) return;
    this.lastScreen = screenName;
    // A lost screen view must not disturb navigation.
    this.analytics.logScreenView(screenName).catch(() => undefined);
  }

  containerProps(source: CurrentRouteSource): { onReady: () => void; onStateChange: () => void } {
    const report = () => this.screenShown(source.getCurrentRoute()?.name);
    return { onReady: report, onStateChange: report };
  }
}
