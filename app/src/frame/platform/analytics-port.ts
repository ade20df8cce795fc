export type AnalyticsParams = Readonly<Record<string, string>>;

export interface AnalyticsPort {
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
  /** One page change of the root navigator. */
  logScreenView(screenName: string): Promise<void>;
}
