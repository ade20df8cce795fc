import { Notifier } from '../../frame/registry';
import { StorageKeys, StorageKind, type LocalStorage } from '../../frame/storage';
import { wholeMinutesOf } from './formatted-remaining-time';

/** What the countdown reads of a stay: the end in force is the last fragment's. */
export interface CountdownStay {
  readonly parkingStayFragments: readonly { readonly realEndTimestamp: number }[];
}

export interface CountdownStays {
  readonly activeParkingStay: CountdownStay | null | undefined;
}

export interface CountdownStaySaver {
  saveActiveParkingStay(): void;
}

export interface CountdownTimePicker {
  save(): void;
}

/** Milliseconds since the epoch by the backend's clock, so a phone whose clock is changed counts right. */
export type BackendNow = () => number;

/** Raised by a start with no active stay; the restore at start then shows the zone entry. */
export class NoActiveParkingStayError extends Error {
  constructor() {
    super('The countdown was started without an active parking stay.');
    this.name = 'NoActiveParkingStayError';
  }
}

const kTickMs = 1000;

/**
 * The one countdown of the run. What is left is the stay's end minus the backend's now, read at
 * each look, so a tab the browser throttled or a phone that slept is never behind: the tick only
 * makes observers look again (and blinks the colon).
 */
export class CountdownNotifier extends Notifier {
  private _endTime: number | undefined;
  private _timer: ReturnType<typeof setInterval> | null = null;
  private _colonOpacity = 1;

  constructor(
    private readonly _storage: Pick<LocalStorage, 'setItem'>,
    private readonly _timePicker: CountdownTimePicker,
    private readonly _parkingStayNotifier: CountdownStaySaver,
    private readonly _parkingStaysController: CountdownStays,
    private readonly _now: BackendNow,
  ) {
    super();
  }

  get endTime(): number | undefined {
    return this._endTime;
  }

  get colonOpacity(): number {
    return this._colonOpacity;
  }

  get isCounting(): boolean {
    return this._timer !== null;
  }

  /** Never negative; zero before the first start. */
  get remainingTime(): number {
    if (this._endTime === undefined) return 0;
    return Math.max(0, this._endTime - this._now());
  }

  get remainingWholeMinutes(): number {
    return wholeMinutesOf(this.remainingTime);
  }

  /** Moves the end to the active stay's, saves what a restart needs and starts the tick if it is not running. */
  startCountdownTimer(): void {
    this._setEndTime();
    this._saveData();
    this._timer ??= setInterval(() => this._tick(), kTickMs);
    // An extension's new end is shown at once, not at the next tick.
    this.notify();
  }

  /** Stops counting and stores that no stay is counted; the stored stay itself is kept. */
  reset(): void {
    // Signalled when something changed: observers of `isCounting` (the cards page, the end reminders,
    // the receipts) learn that the stay stopped; a reset of a stopped count tells nothing new.
    const changed = this._colonOpacity !== 1 || this._timer !== null;
    this._colonOpacity = 1;
    this._stopTimer();
    void this._storage.setItem(StorageKeys.activeSession, false, StorageKind.boolean).catch(() => undefined);
    if (changed) this.notify();
  }

  dispose(): void {
    this._stopTimer();
  }

  private _setEndTime(): void {
    const fragments = this._parkingStaysController.activeParkingStay?.parkingStayFragments;
    const last = fragments?.[fragments.length - 1];
    if (last === undefined) throw new NoActiveParkingStayError();
    this._endTime = last.realEndTimestamp;
  }

  private _saveData(): void {
    this._parkingStayNotifier.saveActiveParkingStay();
    this._timePicker.save();
    void this._storage.setItem(StorageKeys.activeSession, true, StorageKind.boolean).catch(() => undefined);
  }

  private _tick(): void {
    this._colonOpacity = this._colonOpacity === 1 ? 0 : 1;
    this.notify();
    if (Math.floor(this.remainingTime / 1000) < 1) this.reset();
  }

  private _stopTimer(): void {
    if (this._timer === null) return;
    clearInterval(this._timer);
    this._timer = null;
  }
}
