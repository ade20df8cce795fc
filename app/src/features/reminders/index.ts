/**
 * Reminders of a stay's end, kept by the device itself (free, no connection needed).
 *
 * Registry entries (`stayRemindersEntries`): `localNotifications` (the port), `stayReminderSettings`
 * (on/off, "Ajustes"), `stayReminders` (follows the run's countdown: `start()` once the shell is up).
 */
export { kStayReminderIds, stayReminderMoments, StayReminderScheduler } from './stay-reminder-scheduler';
export type { ReminderClock, ReminderStay } from './stay-reminder-scheduler';
export { StayReminderSettings } from './stay-reminder-settings';
export { StayReminders } from './stay-reminders';
export type { ReminderCountdown, ReminderScreens, ReminderStays } from './stay-reminders';
export { startStayReminders, stayRemindersEntries } from './stay-reminders-entries';
