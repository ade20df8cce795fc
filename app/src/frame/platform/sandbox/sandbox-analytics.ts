/*
 * Posts analytics events to the sandbox as JSON, one request per event. Screen views take the same
 * path as other events, so they share its encoding and its errors. A lost connection rejects with
 * the transport's failure, a non-2xx answer with a `PlatformFailure`.
 */
import type { AnalyticsParams, AnalyticsPort } from '../analytics-port';
import { PlatformFailure } from '../platform-failure';
import { platformFetch, withTransportFailures, type SandboxFetch } from './sandbox-fetch';

/** Analytics events recorded by the sandbox (POST /analytics with {"name", "params"}). */
export class SandboxAnalytics implements AnalyticsPort {
  private readonly fetchFn: SandboxFetch;

  constructor(
    private readonly sandboxUrl: string,
    fetchFn: SandboxFetch = platformFetch,
  ) {
    this.fetchFn = withTransportFailures(fetchFn);
  }

  async logEvent(name: string, params: AnalyticsParams): Promise<void> {
    const response = await this.fetchFn(`${this.sandboxUrl}/analytics`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ name, params }),
    });
    // `fetch` resolves on statuses such as 400 too, so without this check a refused event would
    // look recorded.
    if (!response.ok)
      throw new PlatformFailure('analytics-refused', `The analytics event was refused (${response.status}).`);
  }

  /** Named and shaped like the vendor's own screen-view event. */
  logScreenView(screenName: string): Promise<void> {
    return this.logEvent('screen_view', { screen_name: screenName, screen_class: screenName });
  }
}
