/*
 * Checks when the cached card list is read again, using a real query client and a controller that
 * only counts its reads. The first test covers the query key, which must change with the signed-in
 * state and the user. The second covers what the key cannot see: the same person leaving and
 * coming back, which `refreshCardsOnSignInChange` has to handle by listening to the users
 * notifier.
 */
import { createQueryClient } from '../../../frame/registry';
import type { Registry } from '../../../frame/registry';
import { Notifier } from '../../../frame/registry';
import type { UsersNotifier } from '../../accounts';
import { getCardsProvider, refreshCardsOnSignInChange } from '../cards-queries';

test('the card list is read again when the signed-in state or the user changes, and kept otherwise', async () => {
  const reads: string[] = [];
  // The comma expression records the read and then returns the empty list, so `reads` counts real
  // calls and not answers served from the cache.
  const registry = { cardsController: { getCards: async () => (reads.push('read'), []) } } as unknown as Registry;
  const client = createQueryClient();
  await client.fetchQuery(getCardsProvider(registry, true, 'user-1'));
  await client.fetchQuery(getCardsProvider(registry, true, 'user-1'));
  expect(reads).toHaveLength(1);
  await client.fetchQuery(getCardsProvider(registry, false, ''));
  await client.fetchQuery(getCardsProvider(registry, true, 'user-2'));
  // The three reads are user-1, the signed-out state and user-2; the repeated user-1 fetch came
  // from the cache.
  expect(reads).toHaveLength(3);
});

test('signing out and in again as the same person reads the list again', async () => {
  const reads: string[] = [];
  const registry = { cardsController: { getCards: async () => (reads.push('read'), []) } } as unknown as Registry;
  const client = createQueryClient();
  class FakeUsers extends Notifier {
    isAuthenticated = true;
    /**
     * Notifies even when the value stays the same, so a test can send a change that has nothing to
     * do with signing in.
     */
    set(signedIn: boolean) {
      this.isAuthenticated = signedIn;
      this.notify();
    }
  }
  const users = new FakeUsers();
  refreshCardsOnSignInChange(users as unknown as UsersNotifier, client);
  await client.fetchQuery(getCardsProvider(registry, true, 'user-1'));
  // Still signed in, so this notification must not discard the list: the count stays at one.
  users.set(true);
  await client.fetchQuery(getCardsProvider(registry, true, 'user-1'));
  expect(reads).toHaveLength(1);
  // Off and on again leads back to the same key as before, so without the listener the next fetch
  // would return the old list.
  users.set(false);
  users.set(true);
  await client.fetchQuery(getCardsProvider(registry, true, 'user-1'));
  expect(reads).toHaveLength(2);
});
