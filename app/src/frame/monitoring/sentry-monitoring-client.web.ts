import * as Sentry from '@sentry/browser';
import type { MonitoringClient } from './monitoring-client';
import { sentryMonitoringClient } from './sentry-client-adapter';

/**
 * The web build reports through the browser SDK itself, whose default integrations are the ones used
 * here: global handlers for uncaught failures, linked errors, breadcrumbs, sessions. Session replay and
 * the feedback widget are never installed, and the build leaves their code out (metro.config.js).
 */
export function startSentryMonitoringClient(dsn: string): MonitoringClient {
  Sentry.init({ dsn, environment: 'prod' });
  return sentryMonitoringClient(Sentry);
}
