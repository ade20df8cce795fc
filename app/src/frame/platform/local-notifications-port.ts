/** One reminder the device shows at an instant, even when the app is closed (on phones). */
export interface LocalNotification {
  /** Scheduling again under the same id replaces the earlier one. */
  readonly id: string;
  /** Epoch milliseconds. */
  readonly at: number;
  readonly title: string;
  readonly body: string;
}

export type NotificationPermission = 'granted' | 'denied' | 'undetermined';

/**
 * Reminders kept and shown by the device itself: no server, no connection needed. `onShown` hears
 * the reminders that come due while the app is in front (the app shows its own banner then), and
 * `onOpened` the ones the person tapped in the system's list.
 */
export interface LocalNotificationsPort {
  permission(): Promise<NotificationPermission>;
  /** Asks the person (the system's own prompt); resolves what they answered. */
  requestPermission(): Promise<NotificationPermission>;
  schedule(notification: LocalNotification): Promise<void>;
  cancel(id: string): Promise<void>;
  onShown(listener: (notification: LocalNotification) => void): () => void;
  onOpened(listener: (id: string) => void): () => void;
}
