import * as z from '../decode/schema';
import { deviceStore } from './device-store';
import type { KeyValueStore } from './key-value-store';
import type { StorageKey } from './storage-keys';

/** The three kinds of value a key can hold; records are stored as the text of their JSON. */
export type StorageKind = 'text' | 'wholeNumber' | 'boolean';

export const StorageKind = {
  text: 'text',
  wholeNumber: 'wholeNumber',
  boolean: 'boolean',
  values: ['text', 'wholeNumber', 'boolean'] as readonly StorageKind[],
} as const;

export type StorageValue<K extends StorageKind> = K extends 'text'
  ? string
  : K extends 'wholeNumber'
    ? number
    : boolean;

// The store holds texts only, so each value is kept with its kind: asking for another kind finds nothing.
const storedValueSchema = z.discriminatedUnion('kind', [
  z.object({ kind: z.literal('text'), value: z.string() }),
  z.object({ kind: z.literal('wholeNumber'), value: z.number().int() }),
  z.object({ kind: z.literal('boolean'), value: z.boolean() }),
]);

/**
 * The device's key-value store. The store's own failures reach the caller; a value written is seen
 * by later reads of the same run at once, so writers need not wait.
 */
export class LocalStorage {
  constructor(private readonly _store: KeyValueStore = deviceStore) {}

  /** The value of that kind, or nothing when the key is absent or holds another kind. */
  async getItem<K extends StorageKind>(key: StorageKey, kind: K): Promise<StorageValue<K> | undefined> {
    if (!StorageKind.values.includes(kind)) return undefined;
    const stored = decode(await this._store.getItem(key));
    return stored?.kind === kind ? (stored.value as StorageValue<K>) : undefined;
  }

  /**
   * Stores the value as that kind and answers whether the store took it. A whole number drops its
   * fraction (90.5 minutes are kept as 90); one that is not finite is refused rather than stored as
   * something unreadable.
   */
  async setItem<K extends StorageKind>(key: StorageKey, value: StorageValue<K>, kind: K): Promise<boolean> {
    if (!StorageKind.values.includes(kind)) return true;
    if (kind === StorageKind.wholeNumber && !Number.isFinite(value)) return false;
    const stored = kind === StorageKind.wholeNumber ? Math.trunc(value as number) : value;
    await this._store.setItem(key, JSON.stringify({ kind, value: stored }));
    return true;
  }

  /** Forgets the key: later reads find nothing, as for a key never written. */
  async removeItem(key: StorageKey): Promise<void> {
    await this._store.removeItem(key);
  }
}

function decode(text: string | null): z.Infer<typeof storedValueSchema> | undefined {
  if (text === null) return undefined;
  try {
    const parsed = storedValueSchema.safeParse(JSON.parse(text));
    return parsed.success ? parsed.data : undefined;
  } catch {
    // Not written by this class (a foreign or damaged value): the same as an absent key.
    return undefined;
  }
}
