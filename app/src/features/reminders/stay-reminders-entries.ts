import { createLocalNotifications } from '../../frame/platform/create-local-notifications';
import type { LocalNotificationsPort } from '../../frame/platform';
import { defineEntries, type Registry } from '../../frame/registry';
import { StayReminderScheduler } from './stay-reminder-scheduler';
import { StayReminderSettings } from './stay-reminder-settings';
import { StayReminders } from './stay-reminders';
import { explainReminderPermission, showStayReminderBanner } from './screens/reminder-screens';

declare module '../../frame/registry/registry' {
  interface RegistryEntries {
    /** The device's scheduler of local notifications (the phone's, or the open page's in a browser). */
    localNotifications: LocalNotificationsPort;
    stayReminderSettings: StayReminderSettings;
    stayReminders: StayReminders;
  }
}

/** The parking tab in front; its root is the running stay's page while one is counted down. */
function openActiveStay(registry: Registry): void {
  registry.navigationProvider.changeTab(0);
}

export const stayRemindersEntries = defineEntries({
  localNotifications: () => createLocalNotifications(),
  stayReminderSettings: (r) => new StayReminderSettings(r.localstorageProvider),
  stayReminders: (r) =>
    new StayReminders(
      r.countdownProvider,
      r.parkingStaysController,
      new StayReminderScheduler(r.localNotifications, r.backendClock),
      r.stayReminderSettings,
      r.localNotifications,
      r.localstorageProvider,
      {
        explainPermission: explainReminderPermission,
        showBanner: showStayReminderBanner,
        openActiveStay: () => openActiveStay(r),
      },
    ),
});

/** Called once the shell is up: reminders follow the stay from then on, the stored one included. */
export function startStayReminders(registry: Registry): void {
  void registry.stayReminders.start();
}
