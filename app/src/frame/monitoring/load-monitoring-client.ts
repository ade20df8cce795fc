import type { MonitoringClient } from './monitoring-client';

/** Loads and starts the monitoring SDK in its own chunk, so the web build's first screen does not wait for it. */
export async function loadMonitoringClient(dsn: string): Promise<MonitoringClient> {
  const { startSentryMonitoringClient } = await import('./sentry-monitoring-client');
  return startSentryMonitoringClient(dsn);
}
