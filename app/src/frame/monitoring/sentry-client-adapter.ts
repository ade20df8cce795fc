import type { MonitoringClient, MonitoringUser } from './monitoring-client';

/** The calls both Sentry SDKs (phones and the web build) share, as the adapter uses them. */
export interface SentryCalls {
  setContext(name: string, context: Record<string, unknown> | null): void;
  setUser(user: MonitoringUser | null): void;
  captureException(exception: unknown, hint?: { readonly extra: Record<string, unknown> }): unknown;
  captureMessage(message: string, context: { readonly user: MonitoringUser }): unknown;
}

/** A started SDK as the monitoring client. */
export function sentryMonitoringClient(sentry: SentryCalls): MonitoringClient {
  return {
    setContext: (name, context) => sentry.setContext(name, context === null ? null : { ...context }),
    setUser: (user) => sentry.setUser(user),
    captureException: (exception, stackTrace) => {
      // An Error brings its own stack; other thrown values carry the one they were caught with.
      const ownStack = exception instanceof Error && exception.stack !== undefined;
      sentry.captureException(exception, stackTrace && !ownStack ? { extra: { stack_trace: stackTrace } } : undefined);
    },
    captureMessage: (message, user) => {
      sentry.captureMessage(message, { user });
    },
  };
}
