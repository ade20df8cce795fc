export { analyticsEntries } from './analytics-entries';
export { EventType } from './event-type';
export { GoogleAnalyticsProvider } from './google-analytics-provider';
export { PageViewEvent } from './page-view-event';
export { RegisterEventParams } from './register-event-params';
export type { RegisterEventParamsFields } from './register-event-params';
export { ScreenChangeObserver } from './screen-change-observer';
export type { CurrentRouteSource } from './screen-change-observer';
