/*
 * Covers the rules of `createRegistry`: lazy creation, one instance per entry, overrides, retry
 * after a failed builder, and the two definition faults. A small shop graph has two services that
 * share one client and a third that needs both. Its builders log through `built`, which makes the
 * order of creation visible.
 */
import { createRegistry, type EntryFactories, type Registry } from '../registry';
import { fakePlatform } from '../../platform/testing/fake-platform';

// Entries of their own, so that these tests do not depend on which features exist.
interface ShopEntries {
  readonly httpClient: { readonly id: number };
  readonly usersService: { readonly client: { readonly id: number } };
  readonly gatewayService: { readonly client: { readonly id: number } };
  readonly cardsService: { readonly users: object; readonly gateway: object };
  readonly loopService: object;
}

function aShopRegistry(overrides: Partial<ShopEntries> = {}) {
  const created: string[] = [];
  let clients = 0;
  // The value is computed before the name is logged, so dependencies appear ahead of the entry
  // that reads them.
  const built = <T>(name: string, value: () => T) => {
    const result = value();
    created.push(name);
    return result;
  };
  const factories: { [K in keyof ShopEntries]: (r: Registry & ShopEntries) => ShopEntries[K] } = {
    httpClient: () => built('httpClient', () => ({ id: (clients += 1) })),
    usersService: (r) => built('usersService', () => ({ client: r.httpClient })),
    gatewayService: (r) => built('gatewayService', () => ({ client: r.httpClient })),
    cardsService: (r) => built('cardsService', () => ({ users: r.usersService, gateway: r.gatewayService })),
    // Reading its own name enters the getter again while the name is still in the `creating` set,
    // which raises the fault instead of recursing without end.
    loopService: (r) => r.loopService,
  };
  const registry = createRegistry(fakePlatform(), {
    entries: [factories as unknown as Partial<EntryFactories>],
    overrides: overrides as never,
  }) as Registry & ShopEntries;
  return { registry, created };
}

test('nothing is created before it is read', () => {
  const { created } = aShopRegistry();
  expect(created).toEqual([]);
});

test('reading an entry creates its dependencies first, each once', () => {
  const { registry, created } = aShopRegistry();
  const cards = registry.cardsService;
  // The read of `cardsService` starts `usersService`, which starts `httpClient`; `gatewayService`
  // then finds the client already stored, so 'httpClient' is logged once.
  expect(created).toEqual(['httpClient', 'usersService', 'gatewayService', 'cardsService']);
  expect(registry.cardsService).toBe(cards);
  expect(registry.usersService.client).toBe(registry.gatewayService.client);
});

test('an override replaces an entry for everything that depends on it', () => {
  const fakeClient = { id: 99 };
  const { registry, created } = aShopRegistry({ httpClient: fakeClient });
  expect(registry.usersService.client).toBe(fakeClient);
  // The override takes the place of the lazy getter, so the client's builder never runs and its
  // name is missing from the log.
  expect(created).toEqual(['usersService']);
});

test('a builder that fails leaves no entry behind', () => {
  let attempts = 0;
  const registry = createRegistry(fakePlatform(), {
    entries: [
      {
        flakyService: () => {
          attempts += 1;
          // The getter is swapped for a fixed value only after the builder returns, so this throw
          // leaves it in place. The name is also taken out of `creating`, otherwise the second
          // read would be reported as a self-dependency.
          if (attempts === 1) throw new Error('not yet');
          return 'ready';
        },
      } as unknown as Partial<EntryFactories>,
    ],
  }) as Registry & { flakyService: string };
  expect(() => registry.flakyService).toThrow('not yet');
  expect(registry.flakyService).toBe('ready');
});

test.each([
  ['an entry that depends on itself', () => aShopRegistry().registry.loopService, 'depends on itself'],
  [
    'an entry defined twice',
    () => createRegistry(fakePlatform(), { entries: [{ a: () => 1 }, { a: () => 2 }] as never }),
    'defined twice',
  ],
])('%s is a fault', (_, act, message) => {
  // The self-dependency shows up when the entry is read, the double definition already when the
  // registry is created; passing `act` uncalled lets `expect` catch both.
  expect(act).toThrow(message);
});
