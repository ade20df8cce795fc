import type { LocalNotification, LocalNotificationsPort } from '../../frame/platform';
import { clockTimeOf } from '../end-time/end-time-words';

/** The stay the reminders are for; instants in epoch milliseconds on the backend's clock. */
export interface ReminderStay {
  readonly start: number;
  readonly end: number;
  readonly carPlate: string;
}

/** The backend's clock as the scheduler needs it: the device's own scheduler runs on device time. */
export interface ReminderClock {
  now(): number;
  readonly offsetMs: number;
}

export const kStayReminderIds = {
  fifteenMinutes: 'stay-reminder-15',
  fiveMinutes: 'stay-reminder-5',
  end: 'stay-reminder-end',
} as const;

const kMinuteMs = 60_000;
/** A stay this short or shorter is only reminded of 5 minutes before and at its end. */
const kShortStayMs = 20 * kMinuteMs;

/** The reminders of a stay, soonest first, at backend instants. */
export function stayReminderMoments(stay: ReminderStay): LocalNotification[] {
  const endsAt = clockTimeOf(stay.end);
  const before = (minutes: number, id: string): LocalNotification => ({
    id,
    at: stay.end - minutes * kMinuteMs,
    title: `Tu estadía termina en ${minutes} minutos`,
    body: `La patente ${stay.carPlate} tiene tiempo hasta las ${endsAt}. Puedes extenderla desde Velmora.`,
  });
  const moments: LocalNotification[] = [];
  if (stay.end - stay.start > kShortStayMs) moments.push(before(15, kStayReminderIds.fifteenMinutes));
  moments.push(before(5, kStayReminderIds.fiveMinutes));
  moments.push({
    id: kStayReminderIds.end,
    at: stay.end,
    title: 'Tu estadía terminó',
    body: `El tiempo pagado de la patente ${stay.carPlate} terminó a las ${endsAt}.`,
  });
  return moments;
}

/**
 * Keeps the device's reminders equal to one stay's: each call replaces what the previous one
 * scheduled (the same ids, so a relaunch replaces the last run's too). Calls run one after another,
 * so a quick extension after a start never leaves the older set behind.
 */
export class StayReminderScheduler {
  private _queue: Promise<void> = Promise.resolve();

  constructor(
    private readonly _port: Pick<LocalNotificationsPort, 'schedule' | 'cancel'>,
    private readonly _clock: ReminderClock,
  ) {}

  /** The reminders still ahead of this stay; nothing at all for no stay. */
  sync(stay: ReminderStay | null): Promise<void> {
    const run = async () => {
      await Promise.all(Object.values(kStayReminderIds).map((id) => this._port.cancel(id)));
      if (stay === null) return;
      const now = this._clock.now();
      for (const moment of stayReminderMoments(stay)) {
        if (moment.at <= now) continue;
        await this._port.schedule({ ...moment, at: moment.at - this._clock.offsetMs });
      }
    };
    const done = this._queue.then(run, run);
    this._queue = done.catch(() => undefined);
    return done;
  }

  cancel(): Promise<void> {
    return this.sync(null);
  }

  /**
   * Where the device's scheduler has the backend's instants, to the second: it moves when the
   * device's clock is changed, and then what was scheduled would come at the wrong moment.
   */
  get deviceShiftSeconds(): number {
    return Math.round(this._clock.offsetMs / 1000);
  }
}
