import { ExpoLocalNotifications } from './expo/expo-local-notifications';
import type { LocalNotificationsPort } from './local-notifications-port';

/** On phones the system's own scheduler. */
export function createLocalNotifications(): LocalNotificationsPort {
  return new ExpoLocalNotifications();
}
