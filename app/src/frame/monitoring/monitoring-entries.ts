/*
 * Registers `monitorService`, built on the client from `sentryCurrentHub`, and adds its type to
 * the registry's entries.
 */
import { defineEntries } from '../registry';
import { MonitorService } from './monitor-service';
import { sentryCurrentHub } from './sentry-current-hub';

declare module '../registry/registry' {
  interface RegistryEntries {
    monitorService: MonitorService;
  }
}

export const monitoringEntries = defineEntries({
  monitorService: () => new MonitorService(sentryCurrentHub()),
});
