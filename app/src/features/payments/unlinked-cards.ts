import * as z from '../../frame/decode/schema';
import { ErrorTypes } from '../../frame/errors';
import { StorageKeys, type LocalStorage } from '../../frame/storage';
import { Card } from './card';
import { CardSubscriptionErrorNotification } from './card-errors';

const kStored = z.array(z.object({ userId: z.string(), card: z.unknown() }));

/**
 * Cards the backend has stored for a user while the update that adds them to the user's card list
 * failed. They are kept on the device, so the next card list (also after a restart) adds them again
 * instead of losing a card the person has already entered.
 */
export class UnlinkedCards {
  constructor(private readonly _storage: Pick<LocalStorage, 'getItem' | 'setItem'> | undefined) {}

  private _memory: readonly { readonly userId: string; readonly card: Card }[] | undefined;

  async of(userId: string): Promise<readonly Card[]> {
    return (await this._all()).filter((entry) => entry.userId === userId).map((entry) => entry.card);
  }

  async add(userId: string, card: Card): Promise<void> {
    const others = (await this._all()).filter((entry) => entry.card.cardToken !== card.cardToken);
    await this._write([...others, { userId, card }]);
  }

  async remove(userId: string, tokens: readonly string[]): Promise<void> {
    const all = await this._all();
    await this._write(all.filter((entry) => entry.userId !== userId || !tokens.includes(entry.card.cardToken)));
  }

  private async _all(): Promise<readonly { readonly userId: string; readonly card: Card }[]> {
    if (this._memory) return this._memory;
    const text = await this._storage?.getItem(StorageKeys.unlinkedCards, 'text').catch(() => undefined);
    this._memory = text === undefined ? [] : readStored(text);
    return this._memory;
  }

  private async _write(entries: readonly { readonly userId: string; readonly card: Card }[]): Promise<void> {
    this._memory = entries;
    const json = entries.map((entry) => ({ userId: entry.userId, card: Card.toJson(entry.card) }));
    // Kept in memory whatever the storage does; the device copy is what survives a restart.
    await this._storage?.setItem(StorageKeys.unlinkedCards, JSON.stringify(json), 'text').catch(() => false);
  }
}

/** A damaged copy holds nothing that can be recovered; the entries that still read are kept. */
function readStored(text: string): { readonly userId: string; readonly card: Card }[] {
  try {
    const parsed = kStored.safeParse(JSON.parse(text));
    if (!parsed.success) return [];
    return parsed.data.flatMap((entry) => {
      try {
        return [{ userId: entry.userId, card: Card.fromJson(entry.card) }];
      } catch {
        return [];
      }
    });
  } catch {
    return [];
  }
}

/** The card is stored (and kept on the device) but not yet in the user's list: entering it again would store it twice. */
export function cardStoredNotLinked(): CardSubscriptionErrorNotification {
  return new CardSubscriptionErrorNotification({
    title: 'Error al agregar medio de pago',
    message:
      'Tu tarjeta quedó guardada, pero no pudimos agregarla a tu cuenta. Lo intentaremos de nuevo la próxima vez que veas tus medios de pago; no necesitas ingresarla otra vez.',
    brontelCode: 'F0500',
    errorType: ErrorTypes.unknown,
  });
}
