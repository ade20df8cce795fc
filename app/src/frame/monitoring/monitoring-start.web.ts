import type { MonitoringClient } from './monitoring-client';

/** Failures nothing caught while the SDK was not installed yet, handed over once it is. */
export interface EarlyFailures {
  release(client: MonitoringClient | null): void;
}

// Monitoring starts after the first screen; should start-up never show one, it starts anyway by then.
const kLatestStartMillis = 10_000;

let shown: () => void = () => undefined;
const firstScreen = new Promise<void>((resolve) => {
  shown = resolve;
});

/** Called by the root once it shows the launch's first screen. */
export function noteFirstScreenShown(): void {
  shown();
}

/**
 * Resolves once the first screen has been painted and the page is idle, so that the SDK's chunk is
 * fetched and evaluated after the first text instead of competing with it.
 */
export async function whenFirstScreenShown(): Promise<void> {
  await new Promise<void>((resolve) => {
    const latest = setTimeout(resolve, kLatestStartMillis);
    void firstScreen.then(() => {
      clearTimeout(latest);
      resolve();
    });
  });
  await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  if (typeof requestIdleCallback === 'function') {
    await new Promise((resolve) => requestIdleCallback(() => resolve(undefined), { timeout: 2_000 }));
  }
}

/**
 * Until the SDK's own global handlers are installed, uncaught errors and unhandled rejections are
 * kept here; once a client exists they are reported in the order they happened, and the handlers
 * here are removed (the SDK's take over).
 */
export function holdEarlyFailures(): EarlyFailures {
  const held: unknown[] = [];
  const onError = (event: ErrorEvent) => held.push(event.error ?? new Error(event.message));
  const onRejection = (event: PromiseRejectionEvent) => held.push(event.reason);
  window.addEventListener('error', onError);
  window.addEventListener('unhandledrejection', onRejection);
  return {
    release(client) {
      window.removeEventListener('error', onError);
      window.removeEventListener('unhandledrejection', onRejection);
      for (const failure of held.splice(0)) client?.captureException(failure);
    },
  };
}
