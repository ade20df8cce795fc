/*
 * Schedules, cancels and listens for reminders through `expo-notifications`. Asking for permission
 * and scheduling first wait for one shared preparation, which installs the foreground handler and
 * creates the channel; reading the permission, cancelling and listening go straight to the
 * library. The reminder's id doubles as the library's identifier, so one string links scheduling,
 * cancellation and what the listeners report.
 */
import * as Notifications from 'expo-notifications';
import type { LocalNotification, LocalNotificationsPort, NotificationPermission } from '../local-notifications-port';

const kChannelId = 'stay-reminders';

/**
 * The phone's own scheduler (`expo-notifications`, local notifications only: no push server is
 * involved), so a reminder comes on time with the app closed and without a connection. In front, the
 * app draws its banner instead of the system's, and the reminder is still left in the list.
 */
export class ExpoLocalNotifications implements LocalNotificationsPort {
  /**
   * The preparation under way or finished, shared by later callers; null before the first call and
   * again after a failure.
   */
  private _prepared: Promise<void> | null = null;

  async permission(): Promise<NotificationPermission> {
    return toPermission(await Notifications.getPermissionsAsync());
  }

  async requestPermission(): Promise<NotificationPermission> {
    // Android 13 and later show the prompt only once a channel exists, so the channel is made
    // first.
    await this._prepare();
    return toPermission(await Notifications.requestPermissionsAsync());
  }

  async schedule(notification: LocalNotification): Promise<void> {
    await this._prepare();
    await Notifications.scheduleNotificationAsync({
      identifier: notification.id,
      content: { title: notification.title, body: notification.body, data: { reminderId: notification.id } },
      trigger: { type: Notifications.SchedulableTriggerInputTypes.DATE, date: notification.at, channelId: kChannelId },
    });
  }

  async cancel(id: string): Promise<void> {
    await Notifications.cancelScheduledNotificationAsync(id);
  }

  onShown(listener: (notification: LocalNotification) => void): () => void {
    const subscription = Notifications.addNotificationReceivedListener((received) => {
      const { identifier, content } = received.request;
      // `at` is the date on the received notification, not the instant given to the trigger; a
      // missing title or body becomes an empty string.
      listener({ id: identifier, at: received.date, title: content.title ?? '', body: content.body ?? '' });
    });
    return () => subscription.remove();
  }

  onOpened(listener: (id: string) => void): () => void {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
      listener(response.notification.request.identifier),
    );
    return () => subscription.remove();
  }

  private _prepare(): Promise<void> {
    this._prepared ??= (async () => {
      Notifications.setNotificationHandler({
        handleNotification: async () => ({
          shouldShowBanner: false,
          shouldShowList: true,
          shouldPlaySound: true,
          shouldSetBadge: false,
        }),
      });
      await Notifications.setNotificationChannelAsync(kChannelId, {
        name: 'Avisos de término de estadía',
        importance: Notifications.AndroidImportance.HIGH,
      });
    })().catch((failure: unknown) => {
      // Forgetting the failed promise lets the next call prepare anew, while the rethrow still
      // fails the callers waiting on this one.
      this._prepared = null;
      throw failure;
    });
    return this._prepared;
  }
}

function toPermission(status: Notifications.NotificationPermissionsStatus): NotificationPermission {
  // Without a grant, `canAskAgain` decides: true gives "undetermined", so asking is still
  // worthwhile, and false gives "denied".
  if (status.granted) return 'granted';
  return status.canAskAgain ? 'undetermined' : 'denied';
}
