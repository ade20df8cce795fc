/** The time left of a stay, told to screen readers once a minute and in the last minute, never every second. */
export { remainingTimeAnnouncement } from './remaining-time-announcement';
export { RemainingTimeAnnouncer } from './remaining-time-announcer';
export { ActiveStayAnnouncer } from './active-stay-announcer';
