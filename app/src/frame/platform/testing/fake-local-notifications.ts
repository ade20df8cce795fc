import type { LocalNotification, LocalNotificationsPort, NotificationPermission } from '../local-notifications-port';

/** The device's scheduler in memory: what is scheduled now, what permission it answers, and a way to deliver. */
export class FakeLocalNotifications implements LocalNotificationsPort {
  readonly scheduled = new Map<string, LocalNotification>();
  permissionStatus: NotificationPermission = 'undetermined';
  answer: NotificationPermission = 'granted';
  requests = 0;
  private readonly _shown = new Set<(notification: LocalNotification) => void>();
  private readonly _opened = new Set<(id: string) => void>();

  /** What is scheduled, soonest first. */
  get pending(): readonly LocalNotification[] {
    return [...this.scheduled.values()].sort((a, b) => a.at - b.at);
  }

  async permission(): Promise<NotificationPermission> {
    return this.permissionStatus;
  }

  async requestPermission(): Promise<NotificationPermission> {
    this.requests += 1;
    this.permissionStatus = this.answer;
    return this.answer;
  }

  async schedule(notification: LocalNotification): Promise<void> {
    this.scheduled.set(notification.id, notification);
  }

  async cancel(id: string): Promise<void> {
    this.scheduled.delete(id);
  }

  onShown(listener: (notification: LocalNotification) => void): () => void {
    this._shown.add(listener);
    return () => this._shown.delete(listener);
  }

  onOpened(listener: (id: string) => void): () => void {
    this._opened.add(listener);
    return () => this._opened.delete(listener);
  }

  /** Delivers what is due by `now`, as the device would, and forgets it. */
  deliverDue(now: number): void {
    for (const notification of this.pending) {
      if (notification.at > now) continue;
      this.scheduled.delete(notification.id);
      for (const listener of this._shown) listener(notification);
    }
  }

  open(id: string): void {
    for (const listener of this._opened) listener(id);
  }
}
