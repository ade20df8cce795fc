import { useNotifier, useRegistry } from '../../frame/registry';
import { RemainingTimeAnnouncer } from './remaining-time-announcer';
import { remainingTimeAnnouncement } from './remaining-time-announcement';

// Selecting the announcement, not the time, re-renders it only when what is read changes.
const announcementOf = (countdown: { readonly remainingTime: number }) =>
  remainingTimeAnnouncement(countdown.remainingTime);

/** The running stay's countdown for screen readers. */
export function ActiveStayAnnouncer() {
  return <RemainingTimeAnnouncer text={useNotifier(useRegistry().countdownProvider, announcementOf)} />;
}
