import * as Sentry from '@sentry/react-native';
import type { MonitoringClient } from './monitoring-client';

/**
 * Starts the Sentry SDK. Its global handlers are the app's guarded context: from here on every uncaught
 * exception and unhandled rejection is reported, on phones and in the web build alike.
 */
export function startSentryMonitoringClient(dsn: string): MonitoringClient {
  Sentry.init({ dsn, environment: 'prod' });
  return {
    setContext: (name, context) => Sentry.setContext(name, context === null ? null : { ...context }),
    setUser: (user) => Sentry.setUser(user),
    captureException: (exception, stackTrace) => {
      // An Error brings its own stack; other thrown values carry the one they were caught with.
      const ownStack = exception instanceof Error && exception.stack !== undefined;
      Sentry.captureException(exception, stackTrace && !ownStack ? { extra: { stack_trace: stackTrace } } : undefined);
    },
    captureMessage: (message, user) => {
      Sentry.captureMessage(message, { user });
    },
  };
}
