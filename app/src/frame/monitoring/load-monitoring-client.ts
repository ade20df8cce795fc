import { nextTask } from '../platform/next-task';
import type { MonitoringClient } from './monitoring-client';

/** Loads and starts the monitoring SDK in its own chunk, so the web build's first screen does not wait for it. */
export async function loadMonitoringClient(dsn: string): Promise<MonitoringClient> {
  const { startSentryMonitoringClient } = await import('./sentry-monitoring-client');
  // Setting up the SDK's modules and installing its integrations are each a long task on a slow phone;
  // apart, the page can answer a tap between them.
  await nextTask();
  return startSentryMonitoringClient(dsn);
}
