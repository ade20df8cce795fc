import type { AnalyticsPort } from '../platform/analytics-port';
import { EventType } from './event-type';
import type { RegisterEventParams } from './register-event-params';
import { ScreenChangeObserver } from './screen-change-observer';

export class GoogleAnalyticsProvider {
  constructor(private readonly analytics: AnalyticsPort) {}

  /** Logs the page view; callers do not wait, and a lost event must not disturb the page that logged it. */
  registerEvent(params: RegisterEventParams): void {
    this.analytics.logEvent(EventType.stringValue(params.eventType), params.toJson()).catch(() => undefined);
  }

  screenChangeObserver(): ScreenChangeObserver {
    return new ScreenChangeObserver(this.analytics);
  }
}
