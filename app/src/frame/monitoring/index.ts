export { MonitorService } from './monitor-service';
export type { MonitoredUser } from './monitor-service';
export type { MonitoringClient, MonitoringUser } from './monitoring-client';
export { loadMonitoringClient } from './load-monitoring-client';
