import type { AnalyticsParams, AnalyticsPort } from '../analytics-port';
import { PlatformFailure } from '../platform-failure';
import { settleWithin, vendorCode, vendorMessage } from './vendor-failure';

/** `logEvent` of either SDK: the web one returns nothing, the native one a promise. */
export interface AnalyticsSdk<A> {
  logEvent(analytics: A, name: string, params: Record<string, string>): void | Promise<void>;
}

/** The screen-view event's parameters, which the two SDKs name differently. */
export type ScreenViewParams = (screenName: string) => Record<string, string>;

export const nativeScreenViewParams: ScreenViewParams = (name) => ({ screen_name: name, screen_class: name });
export const webScreenViewParams: ScreenViewParams = (name) => ({ firebase_screen: name, firebase_screen_class: name });

const kLogMillis = 10_000;

/** Analytics over Firebase; a lost event is the port's `PlatformFailure`, which callers drop. */
export class FirebaseAnalytics<A> implements AnalyticsPort {
  constructor(
    private readonly sdk: AnalyticsSdk<A>,
    private readonly analytics: A,
    private readonly screenViewParams: ScreenViewParams,
  ) {}

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    try {
      await settleWithin(
        Promise.resolve(this.sdk.logEvent(this.analytics, name, { ...params })),
        kLogMillis,
        'Analytics',
      );
    } catch (failure) {
      throw new PlatformFailure(
        vendorCode(failure) ?? 'analytics-failed',
        `The analytics event was lost: ${vendorMessage(failure)}`,
        failure,
      );
    }
  }

  logScreenView(screenName: string): Promise<void> {
    return this.logEvent('screen_view', this.screenViewParams(screenName));
  }
}

/** Where the browser cannot run analytics (no cookies or storage): events are not sent, as the SDK advises. */
export class UnsupportedAnalytics implements AnalyticsPort {
  async logEvent(): Promise<void> {}

  async logScreenView(): Promise<void> {}
}
