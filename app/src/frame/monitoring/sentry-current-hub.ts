import { AssertionError } from '../errors';
import { loadMonitoringClient } from './load-monitoring-client';
import type { MonitoringClient } from './monitoring-client';

let currentHub: Promise<MonitoringClient> | null = null;

/** Starts the monitoring client once per run; the entry point calls it before anything can fail. */
export function startMonitoring(dsn: string): void {
  currentHub = loadMonitoringClient(dsn);
}

/** The run's monitoring client (still loading at first). */
export function sentryCurrentHub(): Promise<MonitoringClient> {
  if (currentHub === null) {
    throw new AssertionError('Monitoring has not been started: main starts it, tests pass a monitorService override.');
  }
  return currentHub;
}
