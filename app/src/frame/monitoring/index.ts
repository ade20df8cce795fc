export { loadMonitoringClient } from './load-monitoring-client';
export { monitoringEntries } from './monitoring-entries';
export { MonitorService } from './monitor-service';
export type { MonitoredUser } from './monitor-service';
export type { MonitoringClient, MonitoringUser } from './monitoring-client';
export { sentryCurrentHub, startMonitoring } from './sentry-current-hub';
export { noteFirstScreenShown, whenFirstScreenShown } from './monitoring-start';
