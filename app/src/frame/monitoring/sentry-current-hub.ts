import { AssertionError } from '../errors';
import { loadMonitoringClient } from './load-monitoring-client';
import type { MonitoringClient } from './monitoring-client';
import { holdEarlyFailures, whenFirstScreenShown } from './monitoring-start';

let currentHub: Promise<MonitoringClient> | null = null;

/**
 * Starts the monitoring client once per run; the entry point calls it before anything can fail. The
 * web build fetches the SDK only after the first screen: reports made meanwhile wait for it
 * (`MonitorService`), and failures nothing catches are held and sent once it is installed.
 */
export function startMonitoring(dsn: string, ready: Promise<void> = whenFirstScreenShown()): void {
  const early = holdEarlyFailures();
  currentHub = ready
    .then(() => loadMonitoringClient(dsn))
    .then(
      (client) => {
        early.release(client);
        return client;
      },
      (failure: unknown) => {
        early.release(null);
        throw failure;
      },
    );
}

/** The run's monitoring client (still loading at first). */
export function sentryCurrentHub(): Promise<MonitoringClient> {
  if (currentHub === null) {
    throw new AssertionError('Monitoring has not been started: main starts it, tests pass a monitorService override.');
  }
  return currentHub;
}
