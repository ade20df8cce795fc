import type { Sandbox } from '../src/server';
import { anAccount, bearer, brontelHeaders, testKeys } from './helpers';

/** A card that expires at the end of next year, whatever today is. */
export function aCard(
  overrides: Partial<Record<'name' | 'number' | 'expiryMonth' | 'expiryYear' | 'cvc', string>> = {},
) {
  const nextYear = String((new Date().getFullYear() + 1) % 100).padStart(2, '0');
  return {
    name: 'ANA PEREZ',
    number: '4111111111111111',
    expiryMonth: '12',
    expiryYear: nextYear,
    cvc: '123',
    ...overrides,
  };
}

/** A backend user, signed in, that the card calls can act for. */
export function aUser(sandbox: Sandbox, id: string): string {
  const now = Date.now();
  sandbox.ctx.db
    .prepare("INSERT OR IGNORE INTO users (id, kind, auth_uid, created_at, updated_at) VALUES (?, 'BASIC', ?, ?, ?)")
    .run(id, id, now, now);
  return anAccount(sandbox, id);
}

export const merchantHeaders = { 'private-merchant-id': testKeys.privateMerchantId } as const;
/** What the gateway's token requests carry. */
export const publicMerchantHeaders = { 'public-merchant-id': testKeys.publicMerchantId } as const;

/** The headers of a call a user makes for themself: their id and their own session token. */
export function userHeaders(userId: string, version: string) {
  return { ...brontelHeaders, 'x-user-id': userId, 'x-brontel-version': version, ...bearer(userId) };
}

export async function tokenise(sandbox: Sandbox, card = aCard(), email = 'ana@example.cl') {
  return sandbox.app.inject({
    method: 'POST',
    url: '/gateway/subscriptions/v1/card/tokens',
    headers: publicMerchantHeaders,
    payload: { card, email },
  });
}

export async function subscribe(
  sandbox: Sandbox,
  userId: string,
  cardToken: string,
  subscriptionMethod = 'COMPLETE_TRANSACTION',
) {
  return sandbox.app.inject({
    method: 'POST',
    url: '/brontel/cards/subscribe',
    headers: userHeaders(userId, '2022-09-07'),
    payload: { userId, cardToken, paymentProviderName: 'kushki', subscriptionMethod },
  });
}

/** Tokenises and stores a card for the user; answers the backend's card. */
export async function aStoredCard(sandbox: Sandbox, userId = 'user-1', card = aCard()) {
  const token = (await tokenise(sandbox, card)).json().token as string;
  const response = await subscribe(sandbox, aUser(sandbox, userId), token);
  if (response.statusCode !== 200) throw new Error(`storing the card failed: ${response.body}`);
  return response.json() as { cardToken: string; lastFourDigits: string };
}
