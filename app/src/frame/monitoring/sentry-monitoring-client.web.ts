import { getCurrentScope } from '@sentry/core';
import { captureException, captureMessage, init, setContext, setUser } from '@sentry/browser';
import { nextTask } from '../platform/next-task';
import type { MonitoringClient } from './monitoring-client';
import { sentryMonitoringClient } from './sentry-client-adapter';

/**
 * The web build reports through the browser SDK itself, whose default integrations are the ones used
 * here: global handlers for uncaught failures, linked errors, breadcrumbs, sessions. Session replay and
 * the feedback widget are never installed, and the build leaves their code out (metro.config.js).
 *
 * Setting up the SDK's modules is a long task on a slow phone, most of it the core the browser part
 * is built on. A module is set up where its import is first used (metro.config.js), so the core is
 * set up on its own first, the browser part in a task of its own, and the SDK started in a third: a
 * keystroke in the first screen waits behind one of them at most.
 */
export async function startSentryMonitoringClient(dsn: string): Promise<MonitoringClient> {
  if (typeof getCurrentScope !== 'function') throw new TypeError('The monitoring SDK has no core.');
  await nextTask();
  if (typeof init !== 'function') throw new TypeError('The browser monitoring SDK did not load.');
  await nextTask();
  init({ dsn, environment: 'prod' });
  return sentryMonitoringClient({ captureException, captureMessage, setContext, setUser });
}
