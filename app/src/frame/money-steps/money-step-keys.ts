import * as z from '../decode/schema';
import { StorageKeys, StorageKind, type LocalStorage } from '../storage';

/**
 * One press of a button that moves money or stores a card (a stay's creation or extension, a refund,
 * a donation, a card's storing):
 * its idempotency key, what was asked (`request`, in a form the feature can rebuild its request from)
 * and the exact body sent, so every retry and a relaunch send the same thing under the same key.
 */
export interface PendingPress {
  readonly kind: string;
  readonly key: string;
  readonly request: unknown;
  readonly body: unknown;
  readonly startedAt: number;
}

/** The header the backend reads the key from. It is sent on that request alone, never as a client default. */
export const kIdempotencyKeyHeader = 'Idempotency-Key';

export type PressStorage = Pick<LocalStorage, 'getItem' | 'setItem'>;

const storedPresses = z.record(
  z.string(),
  z.object({
    kind: z.string(),
    key: z.string().min(1),
    request: z.unknown(),
    body: z.unknown(),
    startedAt: z.number(),
  }),
);

/** A random version-4 UUID from whatever source of randomness the platform offers. */
export function newIdempotencyKey(): string {
  const platformCrypto = (globalThis as { crypto?: Partial<Crypto> }).crypto;
  if (typeof platformCrypto?.randomUUID === 'function') return platformCrypto.randomUUID();
  const bytes = new Uint8Array(16);
  if (typeof platformCrypto?.getRandomValues === 'function') platformCrypto.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i += 1) bytes[i] = Math.floor(Math.random() * 256);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

const sameRequest = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/**
 * The presses whose outcome the app does not know yet, at most one per kind, kept on the device
 * before their request is sent (the store's write is awaited: on the web it is IndexedDB with strict
 * durability). A press is settled once an answer is adopted or the backend refused it; until then
 * pressing again for the same request is the same press.
 *
 *     const press = await keys.begin('createDonation', request.toJson(), async () => bodyWithToken());
 *     const answer = await client.post(url, press.body, { headers: { [kIdempotencyKeyHeader]: press.key } });
 *     await keys.settle(press);
 */
export class MoneyStepKeys {
  private _presses: Promise<Record<string, PendingPress>> | undefined;
  private _writes: Promise<unknown> = Promise.resolve();
  private readonly _beginning = new Map<string, Promise<unknown>>();

  constructor(
    private readonly _storage: PressStorage,
    private readonly _newKey: () => string = newIdempotencyKey,
    private readonly _now: () => number = Date.now,
  ) {}

  /**
   * The pending press of `kind` when it was begun for an equal `request` (a retry: same key, same
   * body, `makeBody` not called); otherwise a new press with a fresh key and the body `makeBody`
   * builds, stored before this resolves. A new press replaces an older pending one of its kind.
   * `key` gives the new press a key already used (an earlier press's, so the backend lets only one of
   * the two through).
   */
  begin(kind: string, request: unknown, makeBody: () => unknown, key?: string): Promise<PendingPress> {
    // One begin of a kind at a time: a double tap finds the first tap's press instead of making a second.
    const previous = this._beginning.get(kind) ?? Promise.resolve();
    const next = previous.catch(() => undefined).then(() => this._begin(kind, request, makeBody, key));
    this._beginning.set(kind, next);
    return next;
  }

  private async _begin(kind: string, request: unknown, makeBody: () => unknown, key?: string): Promise<PendingPress> {
    const existing = await this.pending(kind);
    if (existing && sameRequest(existing.request, request)) return existing;
    const body = await makeBody();
    const press: PendingPress = { kind, key: key ?? this._newKey(), request, body, startedAt: this._now() };
    await this._update((presses) => ({ ...presses, [kind]: press }));
    return press;
  }

  async pending(kind: string): Promise<PendingPress | undefined> {
    return (await this._load())[kind];
  }

  /** Forgets the press, unless a newer press of its kind has replaced it meanwhile. */
  async settle(press: Pick<PendingPress, 'kind' | 'key'>): Promise<void> {
    await this._update((presses) => {
      if (presses[press.kind]?.key !== press.key) return presses;
      const { [press.kind]: _settled, ...rest } = presses;
      return rest;
    });
  }

  /** Forgets every pending press, for when the person who made them signs out of the device. */
  async forgetAll(): Promise<void> {
    await this._update(() => ({}));
  }

  private _load(): Promise<Record<string, PendingPress>> {
    this._presses ??= this._read();
    return this._presses;
  }

  private async _read(): Promise<Record<string, PendingPress>> {
    const text = await this._storage.getItem(StorageKeys.pendingMoneySteps, StorageKind.text);
    if (text === undefined) return {};
    try {
      const parsed = storedPresses.safeParse(JSON.parse(text));
      return parsed.success ? parsed.data : {};
    } catch {
      // A damaged copy holds nothing that can be finished safely; the next write replaces it.
      return {};
    }
  }

  /** Writes one after the other, each from the state the previous one left, and waits for the store. */
  private _update(change: (presses: Record<string, PendingPress>) => Record<string, PendingPress>): Promise<void> {
    const write = this._writes.then(async () => {
      const next = change(await this._load());
      const stored = await this._storage.setItem(StorageKeys.pendingMoneySteps, JSON.stringify(next), StorageKind.text);
      if (!stored) throw new Error('The device store refused the pending payment.');
      // Memory follows the device only once the device has it, so nothing is sent that a relaunch would not find.
      this._presses = Promise.resolve(next);
    });
    this._writes = write.catch(() => undefined);
    return write;
  }
}
