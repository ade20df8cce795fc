import type { LocalNotification, LocalNotificationsPort, NotificationPermission } from '../local-notifications-port';

type BrowserNotificationApi = Pick<typeof Notification, 'permission' | 'requestPermission'> &
  (new (title: string, options?: NotificationOptions) => Notification);

/** Past this a browser timer fires at once, so longer waits are taken in steps. */
const kLongestTimerMs = 2 ** 31 - 1;

/**
 * A browser has no scheduler of its own: reminders live in timers of the open page. Each one tells
 * the page (its banner) and, when the person allowed it, also raises a system notification.
 */
export class BrowserLocalNotifications implements LocalNotificationsPort {
  private readonly _timers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly _shown = new Set<(notification: LocalNotification) => void>();
  private readonly _opened = new Set<(id: string) => void>();

  constructor(
    private readonly _api: () => BrowserNotificationApi | undefined = () =>
      typeof Notification === 'undefined' ? undefined : Notification,
    private readonly _now: () => number = () => Date.now(),
  ) {}

  async permission(): Promise<NotificationPermission> {
    return toPermission(this._api()?.permission);
  }

  async requestPermission(): Promise<NotificationPermission> {
    const api = this._api();
    if (api === undefined) return 'denied';
    try {
      return toPermission(await api.requestPermission());
    } catch {
      return toPermission(api.permission);
    }
  }

  async schedule(notification: LocalNotification): Promise<void> {
    void this.cancel(notification.id);
    this._arm(notification);
  }

  async cancel(id: string): Promise<void> {
    const timer = this._timers.get(id);
    if (timer !== undefined) clearTimeout(timer);
    this._timers.delete(id);
  }

  onShown(listener: (notification: LocalNotification) => void): () => void {
    this._shown.add(listener);
    return () => this._shown.delete(listener);
  }

  onOpened(listener: (id: string) => void): () => void {
    this._opened.add(listener);
    return () => this._opened.delete(listener);
  }

  private _arm(notification: LocalNotification): void {
    const wait = notification.at - this._now();
    const timer = setTimeout(
      () => (wait > kLongestTimerMs ? this._arm(notification) : this._fire(notification)),
      Math.max(0, Math.min(wait, kLongestTimerMs)),
    );
    this._timers.set(notification.id, timer);
  }

  private _fire(notification: LocalNotification): void {
    this._timers.delete(notification.id);
    for (const listener of this._shown) listener(notification);
    const api = this._api();
    if (api?.permission !== 'granted') return;
    try {
      const shown = new api(notification.title, { body: notification.body, tag: notification.id });
      shown.onclick = () => {
        window.focus();
        for (const listener of this._opened) listener(notification.id);
        shown.close();
      };
    } catch {
      // Some browsers only raise notifications from a service worker; the page's banner was shown.
    }
  }
}

function toPermission(value: string | undefined): NotificationPermission {
  if (value === 'granted') return 'granted';
  if (value === 'denied' || value === undefined) return 'denied';
  return 'undetermined';
}
