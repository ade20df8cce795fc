import * as z from '../decode/schema';
import type { LocalStorage } from './local-storage';
import { StorageKind } from './local-storage';
import type { StorageKey } from './storage-keys';

/**
 * A list kept on the device for each person apart, under their id, in one key: a person reads only
 * their own entries, however many people use the device. Entries that no longer read (written by an
 * older version, damaged) are left out rather than failing the whole list.
 */
export class PerPersonList<T> {
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly _storage: Pick<LocalStorage, 'getItem' | 'setItem'>,
    private readonly _key: StorageKey,
    private readonly _entry: z.Schema<T>,
    private readonly _limit: number,
  ) {}

  async read(personId: string): Promise<T[]> {
    await this._queue.catch(() => undefined);
    return (await this._all())[personId] ?? [];
  }

  /** `change` gets the person's entries, newest first, and returns them as they should be kept. */
  update(personId: string, change: (entries: T[]) => T[]): Promise<T[]> {
    const run = async () => {
      const all = await this._all();
      const next = change(all[personId] ?? []).slice(0, this._limit);
      await this._storage.setItem(this._key, JSON.stringify({ ...all, [personId]: next }), StorageKind.text);
      return next;
    };
    const done = this._queue.then(run, run);
    this._queue = done.catch(() => undefined);
    return done;
  }

  private async _all(): Promise<Record<string, T[]>> {
    const text = await this._storage.getItem(this._key, StorageKind.text);
    if (text === undefined) return {};
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      return {};
    }
    if (typeof parsed !== 'object' || parsed === null) return {};
    const all: Record<string, T[]> = {};
    for (const [person, entries] of Object.entries(parsed)) {
      if (!Array.isArray(entries)) continue;
      all[person] = entries.flatMap((entry) => {
        const read = this._entry.safeParse(entry);
        return read.success ? [read.data] : [];
      });
    }
    return all;
  }
}
