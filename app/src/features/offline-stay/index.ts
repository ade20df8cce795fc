/** The stored stay on the no-connection page, counting down from the device's copy. */
export { OfflineStayCard } from './offline-stay-card';
