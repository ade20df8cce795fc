import type { PerPersonList } from './per-person-list';

/** Who is signed in now: an empty id, or one that cannot be read yet, is nobody. */
export interface CurrentPerson {
  readonly currentUserId: string;
}

/**
 * The entries of one per-person list that the person signed in now sees: those last read or kept
 * for them, and none while someone else is signed in. A write that fails leaves what is shown as
 * it was; a read that fails shows none. `changed` is told whenever the entries change.
 */
export class CurrentPersonList<T> {
  private _entries: readonly T[] = [];
  private _loadedFor: string | null = null;

  constructor(
    private readonly _list: Pick<PerPersonList<T>, 'read' | 'update'>,
    private readonly _person: CurrentPerson,
    private readonly _changed: () => void,
  ) {}

  /** Newest first, for the person signed in now; empty until `load` has read them. */
  get entries(): readonly T[] {
    return this._loadedFor === this.personId() ? this._entries : [];
  }

  personId(): string | null {
    try {
      const id = this._person.currentUserId;
      return id === '' ? null : id;
    } catch {
      return null;
    }
  }

  async load(): Promise<void> {
    const person = this.personId();
    if (person === null) return;
    this._set(person, await this._list.read(person).catch(() => [] as T[]));
  }

  /**
   * `change` gets `person`'s entries as the device has them and returns them as they should be
   * kept. The person is the caller's, taken before any wait, so an answer that comes after a
   * sign-out still goes to the one it was for.
   */
  async keep(person: string, change: (entries: T[]) => T[]): Promise<void> {
    const kept = await this._list.update(person, change).catch(() => null);
    if (kept !== null) this._set(person, kept);
  }

  private _set(person: string, entries: readonly T[]): void {
    this._loadedFor = person;
    this._entries = entries;
    this._changed();
  }
}
