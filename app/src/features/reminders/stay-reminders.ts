import type { LocalNotification, LocalNotificationsPort } from '../../frame/platform';
import { StorageKeys, StorageKind, type LocalStorage } from '../../frame/storage';
import { getParkingStaySummary, type ParkingStay } from '../parking-stays/parking-stay';
import { PaymentMethod } from '../payments/payment-enumerations';
import { kStayReminderIds, type StayReminderScheduler } from './stay-reminder-scheduler';
import type { StayReminderSettings } from './stay-reminder-settings';

/** What the reminders watch: the run's countdown (it starts, moves and stops with the stay). */
export interface ReminderCountdown {
  subscribe(listener: () => void): () => void;
  readonly isCounting: boolean;
  readonly remainingTime: number;
}

export interface ReminderStays {
  readonly activeParkingStay: ParkingStay | null;
}

/** What the reminders show and do on screen. */
export interface ReminderScreens {
  /** Explains the reminders and resolves whether the person wants them. */
  explainPermission(): Promise<boolean>;
  showBanner(notification: LocalNotification): void;
  openActiveStay(): void;
}

const kReminderIdSet: ReadonlySet<string> = new Set(Object.values(kStayReminderIds));

/**
 * Keeps the device's reminders on the running stay: scheduled when it starts (or is brought back at
 * start-up), moved when it is extended, cancelled when it ends early or the person turns them off.
 * A stay that just ran out keeps its last reminder, which is due at that very moment.
 */
export class StayReminders {
  private _key: string | null = null;
  private _started = false;
  private _askedThisRun = false;

  constructor(
    private readonly _countdown: ReminderCountdown,
    private readonly _stays: ReminderStays,
    private readonly _scheduler: Pick<StayReminderScheduler, 'sync' | 'deviceShiftSeconds'>,
    private readonly _settings: StayReminderSettings,
    private readonly _port: Pick<LocalNotificationsPort, 'permission' | 'requestPermission' | 'onShown' | 'onOpened'>,
    private readonly _storage: Pick<LocalStorage, 'getItem' | 'setItem'>,
    private readonly _screens: ReminderScreens,
  ) {}

  /** Once per run; later calls do nothing. Resolves when the stored choice is read and the first sync is done. */
  async start(): Promise<void> {
    if (this._started) return;
    this._started = true;
    this._port.onShown((notification) => {
      if (kReminderIdSet.has(notification.id)) this._screens.showBanner(notification);
    });
    this._port.onOpened((id) => {
      if (kReminderIdSet.has(id)) this._screens.openActiveStay();
    });
    this._countdown.subscribe(() => void this._follow());
    this._settings.subscribe(() => void this._follow(true));
    await this._settings.load();
    await this._follow(true);
  }

  private async _follow(force = false): Promise<void> {
    const stay = this._countdown.isCounting ? this._stays.activeParkingStay : null;
    const summary = stay && stay.parkingStayFragments.length > 0 ? getParkingStaySummary(stay) : null;
    // The device's clock changed by hand reschedules too: its scheduler counts on that clock.
    const key = summary && stay ? `${stay.parkingStayId}:${summary.end}:${this._scheduler.deviceShiftSeconds}` : null;
    if (!force && key === this._key) return;
    const wasRunning = this._key !== null;
    this._key = key;
    if (summary === null || stay === null) {
      // Ran out: the end reminder is due now and is left to be shown; an early end takes every one away.
      if (wasRunning && this._countdown.remainingTime <= 1000 && !force) return;
      await this._scheduler.sync(null);
      return;
    }
    if (!this._settings.enabled) {
      await this._scheduler.sync(null);
      return;
    }
    await this._scheduler.sync({ start: summary.start, end: summary.end, carPlate: stay.carPlate });
    if (stay.paymentMethod !== PaymentMethod.none) await this._askOnce();
  }

  /** The first paid stay asks, with the app's own explanation before the system's prompt; never again after. */
  private async _askOnce(): Promise<void> {
    if (this._askedThisRun) return;
    this._askedThisRun = true;
    try {
      if ((await this._port.permission()) !== 'undetermined') return;
      if (await this._storage.getItem(StorageKeys.stayRemindersPermissionAsked, StorageKind.boolean)) return;
      await this._storage.setItem(StorageKeys.stayRemindersPermissionAsked, true, StorageKind.boolean);
      if (await this._screens.explainPermission()) await this._port.requestPermission();
    } catch {
      // Without the system's permission the reminders still show inside the app.
    }
  }
}
