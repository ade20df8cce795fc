import { Notifier } from '../../frame/registry';
import { StorageKeys, StorageKind, type LocalStorage } from '../../frame/storage';

/** Whether the device reminds of a stay's end ("Ajustes"); on unless the person turned it off. */
export class StayReminderSettings extends Notifier {
  private _enabled = true;
  private _loaded: Promise<void> | null = null;

  constructor(private readonly _storage: Pick<LocalStorage, 'getItem' | 'setItem'>) {
    super();
  }

  get enabled(): boolean {
    return this._enabled;
  }

  /** Reads the stored choice once; an unreadable store leaves the reminders on. */
  load(): Promise<void> {
    this._loaded ??= this._storage
      .getItem(StorageKeys.stayRemindersOff, StorageKind.boolean)
      .then((off) => {
        this._enabled = off !== true;
        this.notify();
      })
      .catch(() => undefined);
    return this._loaded;
  }

  async setEnabled(enabled: boolean): Promise<void> {
    await this.load();
    if (enabled === this._enabled) return;
    this._enabled = enabled;
    this.notify();
    await this._storage.setItem(StorageKeys.stayRemindersOff, !enabled, StorageKind.boolean).catch(() => false);
  }
}
