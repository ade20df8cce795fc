import { createQueryClient } from '../../../frame/registry';
import type { Registry } from '../../../frame/registry';
import { getCardsProvider } from '../cards-queries';

test('the card list is read again when the signed-in state or the user changes, and kept otherwise', async () => {
  const reads: string[] = [];
  const registry = { cardsController: { getCards: async () => (reads.push('read'), []) } } as unknown as Registry;
  const client = createQueryClient();
  await client.fetchQuery(getCardsProvider(registry, true, 'user-1'));
  await client.fetchQuery(getCardsProvider(registry, true, 'user-1'));
  expect(reads).toHaveLength(1);
  await client.fetchQuery(getCardsProvider(registry, false, ''));
  await client.fetchQuery(getCardsProvider(registry, true, 'user-2'));
  expect(reads).toHaveLength(3);
});
