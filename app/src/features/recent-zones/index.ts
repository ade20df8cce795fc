/**
 * The person's last stays on this device: the zone entry's recent zones and "Repetir última estadía".
 * Registry entry `recentStays` (`start()` once the shell is up).
 */
export { kKeptRecentStays, RecentStays, recentStaySchema, recentZonesOf } from './recent-stays';
export type { RecentStay, RecentStaysSources } from './recent-stays';
export { repeatLastStay } from './repeat-last-stay';
export { recentStaysEntries, startRecentStays } from './recent-stays-entries';
