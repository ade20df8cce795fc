import * as Sentry from '@sentry/react-native';
import type { MonitoringClient } from './monitoring-client';
import { sentryMonitoringClient } from './sentry-client-adapter';

// Nothing here records sessions on video or asks people for feedback.
const kUnused = /replay|feedback/i;

/**
 * Starts the Sentry SDK. Its global handlers are the app's guarded context: from here on every uncaught
 * exception and unhandled rejection is reported.
 */
export function startSentryMonitoringClient(dsn: string): MonitoringClient {
  Sentry.init({
    dsn,
    environment: 'prod',
    integrations: (defaults) => defaults.filter((integration) => !kUnused.test(integration.name)),
  });
  return sentryMonitoringClient(Sentry);
}
