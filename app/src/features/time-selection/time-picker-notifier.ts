import { Notifier } from '../../frame/registry';
import { StorageKeys, StorageKind, type LocalStorage } from '../../frame/storage';

/** Where the chosen duration is kept across restarts, as whole minutes under "picked_time". */
export type PickedTimeStorage = Pick<LocalStorage, 'getItem' | 'setItem'>;

/** Two hours, in seconds. */
export const kDefaultPickedDuration = 7200;

/**
 * The chosen stay length, in seconds. Every assignment is signalled, also of an equal value:
 * whatever is derived from it (the cost) is computed again, which is what `refresh` is for.
 */
export class TimePickerNotifier extends Notifier {
  private _state = kDefaultPickedDuration;

  constructor(private readonly _storage: PickedTimeStorage) {
    super();
  }

  get state(): number {
    return this._state;
  }

  set state(seconds: number) {
    this._state = Math.max(0, seconds);
    this.notify();
  }

  /** The duration in whole minutes, any remaining seconds dropped. */
  get wholeMinutes(): number {
    return Math.floor(this._state / 60);
  }

  get pickedHours(): number {
    return Math.floor(this.wholeMinutes / 60);
  }

  get pickedMinutes(): number {
    return this.wholeMinutes % 60;
  }

  /** Started, not awaited: the countdown that calls it does not wait for storage. */
  save(): void {
    void this._storage.setItem(StorageKeys.pickedTime, this.wholeMinutes, StorageKind.wholeNumber);
  }

  async restore(): Promise<void> {
    const minutes = await this._storage.getItem(StorageKeys.pickedTime, StorageKind.wholeNumber);
    if (minutes === undefined) return;
    this.state = minutes * 60;
  }

  reset(): void {
    this.state = kDefaultPickedDuration;
  }

  refresh(): void {
    this.state = this.wholeMinutes * 60;
  }
}
