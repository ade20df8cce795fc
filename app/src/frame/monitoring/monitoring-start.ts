import type { MonitoringClient } from './monitoring-client';

/** Failures nothing caught while the SDK was not installed yet, handed over once it is. */
export interface EarlyFailures {
  release(client: MonitoringClient | null): void;
}

// On a phone the SDK is part of the one bundle: it starts at once and installs its own handlers.
export function whenFirstScreenShown(): Promise<void> {
  return Promise.resolve();
}

export function noteFirstScreenShown(): void {}

export function holdEarlyFailures(): EarlyFailures {
  return { release: () => undefined };
}
