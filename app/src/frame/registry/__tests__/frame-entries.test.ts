/*
 * Runs the frame's entries in a registry over the fake platform, alone and next to two made-up
 * payment services. Builders log their name in `created` only after their value is ready, so the
 * log tells what was created and in what order. The environment is loaded before each test because
 * the headers expected below carry its values.
 */
import { loadEnvironment } from '../../../config/environment';
import { HttpClient } from '../../http/http-client';
import { fakePlatform } from '../../platform/testing/fake-platform';
import { frameEntries } from '../frame-entries';
import { createRegistry, type EntryFactories, type Registry } from '../registry';

interface PaymentEntries {
  readonly usersService: { readonly client: HttpClient };
  readonly cardsService: { readonly client: HttpClient; readonly users: object };
}

function aRegistry() {
  const created: string[] = [];
  // These names are not merged into `RegistryEntries`, so the builders are typed against a local
  // interface and cast when handed over.
  const paymentEntries: { [K in keyof PaymentEntries]: (r: Registry & PaymentEntries) => PaymentEntries[K] } = {
    usersService: (r) => {
      const service = { client: r.brontelHttpClient };
      created.push('usersService');
      return service;
    },
    cardsService: (r) => {
      // The client is read before `usersService`, so a client that cannot be built stops this
      // builder before it reaches the other service.
      const service = { client: r.brontelHttpClient, users: r.usersService };
      created.push('cardsService');
      return service;
    },
  };
  const registry = createRegistry(fakePlatform(), {
    entries: [frameEntries, paymentEntries as unknown as Partial<EntryFactories>],
  }) as Registry & PaymentEntries;
  return { registry, created };
}

beforeEach(() => loadEnvironment('BRONTEL_API_KEY_DEV=test-api-key\nPRIVATE_MERCHANT_ID_DEV=merchant'));

test('without the metadata (offline mode) nothing that needs the backend client can be created', () => {
  const { registry, created } = aRegistry();
  // The fault rises from the client's builder through the getter of `cardsService`; neither
  // service gets as far as its `push`.
  expect(() => registry.cardsService).toThrow("Field 'metadataInformation' has not been initialized.");
  expect(created).toEqual([]);
});

test('once start-up collected the metadata, a service gets the one backend client with its headers', async () => {
  const { registry, created } = aRegistry();
  await registry.metadataService.initializeMetadata();
  const cards = registry.cardsService;
  // `cardsService` is read first but logged last, because its builder has to wait for
  // `usersService`.
  expect(created).toEqual(['usersService', 'cardsService']);
  expect(cards.client).toBe(registry.usersService.client);
  expect(cards.client.headers).toMatchObject({ 'x-api-key': 'test-api-key', 'x-build-number': '80' });
  expect(registry.kushkiHttpClient.headers).toEqual({ 'Private-Merchant-Id': 'merchant' });
  expect(registry.httpClient.headers).toEqual({});
});

test('the frame entries over the platform', async () => {
  const platform = fakePlatform();
  const registry = createRegistry(platform, { entries: [frameEntries] });
  await registry.urlLauncherProvider.launchStringUrl('tel://+56223456789');
  expect(platform.linkOpener.opened).toEqual(['tel://+56223456789']);
  expect(registry.remoteConfigProvider).toBe(platform.remoteConfig);
  // One entry's builder returns the other entry, so both names must give the same instance.
  expect(registry.localstorageProvider).toBe(registry.localStorageService);
});
