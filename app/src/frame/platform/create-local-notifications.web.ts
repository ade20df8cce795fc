import { BrowserLocalNotifications } from './browser/browser-local-notifications';
import type { LocalNotificationsPort } from './local-notifications-port';

/** In the browser, timers of the open page and the Notification API. */
export function createLocalNotifications(): LocalNotificationsPort {
  return new BrowserLocalNotifications();
}
