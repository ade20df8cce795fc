/*
 * Feeds random and slightly broken data to the code that reads backend, gateway, published and
 * stored values, and checks that it answers or refuses only in the agreed way. Inputs are either
 * arbitrary values or a valid sample that `mutated` damages in a few places, which gets past the
 * outer checks and reaches nested fields. Tables of readers, stored copies and adapters run the
 * same properties over each row, so a new reader is covered by adding a row with a sample it
 * accepts. An exception outside the agreed refusals fails the property, and fast-check then
 * shrinks the input.
 */
import fc from 'fast-check';
import { loadEnvironment } from '../config/environment';
import { DecodeError } from '../frame/errors';
import { BackendClock, HttpClient, HttpFailure, brontelCodeOf } from '../frame/http';
import { MoneyStepKeys } from '../frame/money-steps';
import { MemoryKeyValueStore } from '../frame/money-steps/testing/memory-key-value-store';
import { AuthFailure, PlatformFailure, PushNotificationService, RemoteConfigFailure } from '../frame/platform';
import { SandboxPushToken } from '../frame/platform/sandbox/sandbox-push-token';
import { SandboxRemoteConfig } from '../frame/platform/sandbox/sandbox-remote-config';
import type { SandboxFetch } from '../frame/platform/sandbox/sandbox-fetch';
import { FakeAuth, FakeDeviceInfo, FakePushToken } from '../frame/platform/testing/fake-platform';
import type { RemoteConfigPort } from '../frame/platform/remote-config-port';
import * as remoteConfigReaders from '../frame/remote-config/remote-config-readers';
import { kRemoteConfigDefault, RemoteConfigKeys } from '../frame/remote-config/remote-config-defaults';
import { isCurrentVersionSupported } from '../frame/remote-config/version-gate';
import { LocalStorage, PerPersonList, StorageKeys, StorageKind, type StorageKey } from '../frame/storage';
import { User } from '../features/accounts/user';
import { UsersService } from '../features/accounts/users-service';
import { aUser } from '../features/accounts/testing/fake-users-remote';
import { BankAccount } from '../features/bank-accounts/bank-account';
import { Donation } from '../features/donations/donation';
import { ParkingCost } from '../features/parking-rates/parking-cost';
import { ParkingRates } from '../features/parking-rates/parking-rates';
import { getParkingStaySummary, ParkingStay, ParkingStayFragment } from '../features/parking-stays/parking-stay';
import { ParkingStayHistory } from '../features/parking-stays/parking-stay-history';
import {
  CreateFreeParkingStayRequest,
  CreateParkingStayRequest,
  ExtendParkingStayRequest,
} from '../features/parking-stays/parking-stay-requests';
import { ParkingStaysService } from '../features/parking-stays/parking-stays-service';
import { aFragment, aParkingStay, aStayCard, aStayZone } from '../features/parking-stays/testing/parking-stay-fixtures';
import { Card } from '../features/payments/card';
import type { KushkiService } from '../features/payments/kushki-service';
import { receivePageMessage } from '../features/payments/kushki-page-messages';
import { webpayUrlOf } from '../features/payments/cards-service';
import { UnlinkedCards } from '../features/payments/unlinked-cards';
import { MemoryAuthSessionStore } from '../features/accounts/platform/auth-session-store';
import { SandboxAuth } from '../features/accounts/platform/sandbox-auth';
import { receiptSchema } from '../features/receipts/receipt';
import { recentStaySchema } from '../features/recent-zones/recent-stays';
import { LegalData } from '../features/settings/legal-data';
import { DailyDuration } from '../features/time-selection/daily-duration';
import { Location } from '../features/zones/location';
import { Zone } from '../features/zones/zone';
import { readPageConfig } from '../../assets/scripts/src/page-runtime';

// fast-check prints the seed and the shrunk counter-example of a failure; rerun with it to replay.
const kRuns = 300;
/**
 * Used where each run awaits a stored copy or an adapter; the version-gate and device-store
 * properties keep `kRuns`.
 */
const kAsyncRuns = 150;

type Json = unknown;
type Path = readonly (string | number)[];

/** Every place inside a JSON value that a mutation can hit, the value itself included. */
function pathsOf(value: Json, prefix: Path = []): Path[] {
  const inner = Array.isArray(value)
    ? value.flatMap((item, i) => pathsOf(item, [...prefix, i]))
    : typeof value === 'object' && value !== null
      ? Object.entries(value).flatMap(([key, item]) => pathsOf(item, [...prefix, key]))
      : [];
  // The root's own empty path comes first, so index 0 is the whole value. For `{ a: [1] }` the
  // result is `[]`, `['a']` and `['a', 0]`.
  return [prefix, ...inner];
}

/**
 * `at` is any natural number, because the count of places is not known when it is drawn; `mutate`
 * reduces it modulo that count. `value` is ignored by a deletion.
 */
type Mutation = { readonly at: number; readonly op: 'replace' | 'delete'; readonly value: Json };

/** The sample with one place replaced by another value (of any type) or removed. */
function mutate(sample: Json, { at, op, value }: Mutation): Json {
  // An earlier mutation may have removed the whole value. `undefined` has no JSON text, so the
  // copy below would throw on it; a replacement can still bring a value back.
  if (sample === undefined) return op === 'delete' ? undefined : value;
  // The samples are shared by all runs, so changes are made to a copy. The paths are taken from
  // that copy too, as an earlier mutation may have added or removed places.
  const copy = JSON.parse(JSON.stringify(sample)) as Json;
  const paths = pathsOf(copy);
  // For `{ a: 1 }` there are two places, so an `at` of 5 gives 5 % 2 = 1, which is the path
  // `['a']`.
  const path = paths[at % paths.length];
  // The root has no parent to change, so the result is the new value itself, or `undefined` for a
  // deletion.
  if (path.length === 0) return op === 'delete' ? undefined : value;
  // Walks down to the container of the chosen place. The last key is left out because the change
  // is made on the container.
  const parent = path.slice(0, -1).reduce<Json>((node, key) => (node as Record<string, Json>)[key], copy) as
    Record<string, Json> | Json[];
  const last = path[path.length - 1];
  // `splice` shortens the array, as a record missing from a list would; `delete` would leave a
  // hole and keep the length.
  if (op === 'delete' && Array.isArray(parent)) parent.splice(last as number, 1);
  else if (op === 'delete') delete (parent as Record<string, Json>)[last];
  else (parent as Record<string, Json>)[last] = value;
  return copy;
}

// Values of every JSON type, the awkward ones on purpose: a wrong type is the commonest bad answer.
const kRetyped: readonly Json[] = [
  null,
  0,
  -1,
  // A whole number no date can hold (dates end at 8.64e15 ms).
  8.7e15,
  1.5,
  1e21,
  -0,
  '',
  'x',
  '0',
  true,
  false,
  [],
  {},
  [null],
  { a: 1 },
  JSON.parse('{"__proto__": {"id": "x"}}'),
  { toString: 'x', constructor: 1, hasOwnProperty: null },
];
/**
 * The fixed list and generated JSON are drawn with equal weight, so the awkward values turn up
 * often and not by rare chance.
 */
const aReplacement = fc.oneof(fc.constantFrom(...kRetyped), fc.jsonValue());
/**
 * `replace` is listed twice, so about two mutations in three change a value and one removes it.
 */
const aMutation: fc.Arbitrary<Mutation> = fc.record({
  at: fc.nat(),
  op: fc.constantFrom('replace' as const, 'replace' as const, 'delete' as const),
  value: aReplacement,
});

/** The sample changed in one to three places. */
const mutated = (sample: Json) =>
  fc.array(aMutation, { minLength: 1, maxLength: 3 }).map((mutations) => mutations.reduce(mutate, sample));

/** Anything a decoder could be handed: JSON of every shape, and values JSON cannot even express. */
const anyValue = fc.oneof(fc.jsonValue(), fc.anything());

/** A reader either answers or refuses with `DecodeError`; any other exception is a fault in it. */
function readsOrRefuses(read: (json: Json) => unknown, json: Json): void {
  try {
    read(json);
  } catch (thrown) {
    // Rethrowing is what fails the property: a `TypeError` from reading a field of `null`, for
    // example, must not pass as a refusal.
    if (!(thrown instanceof DecodeError)) throw thrown;
  }
}

// This hook runs after the module body, so the samples built below come into being before the
// environment is loaded and must not depend on it.
beforeAll(() => loadEnvironment('BASE_BRONTEL_URL_DEV=http://127.0.0.1:9/brontel\nSUPPORT_EMAIL=ayuda@velmora.cl'));

/**
 * The stored samples come from real requests through `toStoredJson`, so a change to the stored
 * shape reaches them without an edit here.
 */
const paidRequest = new CreateParkingStayRequest(aStayZone(), 'ABCD12', aStayCard(), 30, 'user-1');
const freeRequest = new CreateFreeParkingStayRequest(aStayZone(), 'ABCD12', 30, 'user-1');
/**
 * A stored stay is the stay's own JSON with the backend clock offset beside its fields. The same
 * sample serves the reader table and the restore of the running stay.
 */
const storedStay = { ...ParkingStay.toJson(aParkingStay()), backendClockOffsetMs: 1200 };
/**
 * The stay handed to `fromResponse` beside the answer, whose sample holds just an id, the
 * fragments and a client name.
 */
const context = aParkingStay();
const aReceipt = {
  id: 'r-1',
  kind: 'stay',
  at: 1_760_000_000_000,
  zoneCode: 'STG10',
  zoneName: 'Huérfanos',
  carPlate: 'ABCD12',
  amount: 1200,
  cardBrand: 'VISA',
  lastFourDigits: '1111',
  parkingStayId: 'stay-1',
  donationId: null,
};
const aRecentStay = { parkingStayId: 'stay-1', zone: aStayZone(), carPlate: 'ABCD12', minutes: 30, startedAt: 1 };
const aHistory = {
  carPlate: 'ABCD12',
  parkingCode: 'STG10',
  totalPaymentAmount: 1200,
  totalRefundAmount: 0,
  startDate: 1,
  realEndDate: 2,
  paymentMethod: 'PRE_PAY',
};
/**
 * The Webpay row of the table spreads this card, replaces `metadata` and adds `contactDetails`, so
 * a change here alters both gateway samples.
 */
const kushkiCard = {
  metadata: { subscriptionMethod: 'COMPLETE_TRANSACTION' },
  cardType: 'credit',
  paymentBrand: 'VISA',
  lastFourDigits: '1111',
  cardToken: 'sub_1',
  bin: '411111',
  cardHolderName: 'ANA PEREZ',
};

/** An instant a reader lets through is one a date can hold, as every screen formats it. */
const asDates = (...instants: number[]) => instants.forEach((instant) => new Date(instant).toISOString());

/**
 * `toISOString` throws a `RangeError` beyond 8.64e15 ms either way. If a reader lets 8.7e15
 * through, that error is not a `DecodeError` and the property fails.
 */
const fragmentDates = (fragment: ParkingStayFragment) =>
  asDates(fragment.startTimestamp, fragment.realEndTimestamp, fragment.originalEndTimestamp);

/**
 * The summary is worked out as part of the read, so a stay that decodes but makes the summary
 * throw fails as well.
 */
const stayDates = (stay: ParkingStay) => {
  getParkingStaySummary(stay);
  stay.parkingStayFragments.forEach(fragmentDates);
};

const readStay = (json: Json) => stayDates(ParkingStay.fromJson(json));
const historyDates = (entry: ParkingStayHistory) => asDates(entry.startDate, entry.realEndDate);

/** Every reader of backend, gateway and stored records, each with an answer it must read. */
const kReaders: readonly (readonly [string, (json: Json) => unknown, Json])[] = [
  ['User', User.fromJson, User.toJson(aUser())],
  // A stay the reader lets through is one the screens can show: it has a span.
  ['ParkingStay', readStay, storedStay],
  ['ParkingStay (free)', readStay, ParkingStay.toJson(aParkingStay({ card: null, zone: null }))],
  [
    'ParkingStay answer',
    (json) => stayDates(ParkingStay.fromResponse(json, context)),
    { parkingStayId: 's', parkingStayFragments: [aFragment()], frontEndClient: 'TALVEX' },
  ],
  ['ParkingStayFragment', (json) => fragmentDates(ParkingStayFragment.fromJson(json)), aFragment()],
  ['ParkingStayHistory', (json) => historyDates(ParkingStayHistory.fromJson(json)), aHistory],
  [
    'ParkingStayHistory list',
    (json) => ParkingStayHistory.listFromJson(json).forEach(historyDates),
    [aHistory, aHistory],
  ],
  ['stored paid create', CreateParkingStayRequest.fromStoredJson, paidRequest.toStoredJson()],
  ['stored free create', CreateFreeParkingStayRequest.fromStoredJson, freeRequest.toStoredJson()],
  [
    'stored extension',
    ExtendParkingStayRequest.fromJson,
    { parkingStayId: 's', minutes: 5, paymentMethod: 'PRE_PAY', checkoutMode: 'DIRECT' },
  ],
  [
    'LegalData',
    (json) => LegalData.fromJson('Términos', json),
    { description: 'd', content: [{ title: 't', body: 'b' }] },
  ],
  [
    'DailyDuration',
    DailyDuration.fromJson,
    { licensePlate: 'ABCD12', parkingCodePrefix: 'STG', parkingMinutesConsumed: 30 },
  ],
  [
    'Donation',
    Donation.fromJson,
    { id: 'd', user: { id: 'u' }, beneficiaryBranch: { id: 'b' }, payment: { amount: 500 }, frontEndClient: 'TALVEX' },
  ],
  ['Card', Card.fromJson, Card.toJson(aStayCard())],
  ['gateway card', Card.fromKushkiJson, kushkiCard],
  [
    'gateway Webpay card',
    Card.fromKushkiJson,
    { ...kushkiCard, metadata: { webpay: true }, contactDetails: { firstName: 'Ana', lastName: 'Pérez' } },
  ],
  ['Zone', Zone.fromJson, Zone.toJson(aStayZone())],
  ['Location', Location.fromJson, { id: 'l', name: 'Huérfanos', parkingCode: 'STG10', parentLocationId: null }],
  [
    'ParkingRates',
    (json) => ParkingRates.fromJson(json).dailyParkingRates.forEach((rate) => asDates(rate.from, rate.to)),
    { dailyParkingRates: [{ fee: 20, from: 1, to: 2 }], freeMinutes: 10 },
  ],
  [
    'ParkingCost',
    ParkingCost.fromJson,
    { parkingCost: { fullAmount: 600, finalAmount: 600, freeMinutes: null, discountAmount: 0 }, from: 1, to: 2 },
  ],
  [
    'BankAccount',
    BankAccount.fromJson,
    {
      id: 'b',
      fullName: 'Ana',
      email: 'a@b.cl',
      rut: '1-9',
      userId: 'u',
      accountNumber: '1',
      accountType: 'SAVINGS',
      swift: 'BCHICLRM',
    },
  ],
  [
    'Webpay address',
    (json) => {
      // What the reader lets through is loaded as a page: a web address and nothing else.
      expect(['http:', 'https:']).toContain(new URL(webpayUrlOf(json)).protocol);
    },
    { webpayUrl: 'http://127.0.0.1:4010/webpay/inscripcion?token=w' },
  ],
  [
    'backend error code',
    (json) => brontelCodeOf(new HttpFailure('badResponse', { status: 400, body: json })),
    { brontelCode: 'G4003' },
  ],
];

describe.each(kReaders)('%s reader', (_name, read, sample) => {
  // Guards the two properties below, which a reader that refused everything would also satisfy.
  test('reads its sample', () => {
    expect(() => read(sample)).not.toThrow();
  });

  test('random values are read or refused with DecodeError', () => {
    fc.assert(
      fc.property(anyValue, (json) => readsOrRefuses(read, json)),
      { numRuns: kRuns },
    );
  });

  test('the sample changed in a few places is read or refused with DecodeError', () => {
    fc.assert(
      fc.property(mutated(sample), (json) => readsOrRefuses(read, json)),
      { numRuns: kRuns },
    );
  });
});

/** Published texts: anything at all, JSON of any shape, and the in-app default changed in places. */
function publishedTexts(key: string): fc.Arbitrary<string> {
  // A default that parses is changed place by place as a structure. One that does not, such as a
  // version with two dots, stays a single string, so a mutation can only replace or remove it
  // whole.
  const text = kRemoteConfigDefault[key as keyof typeof kRemoteConfigDefault];
  let fallback: Json = text;
  try {
    fallback = JSON.parse(text) as Json;
  } catch {
    // Not every default is JSON (the minimum version is plain text).
  }
  // `JSON.stringify` gives `undefined` for a sample that was removed whole; the fallback keeps the
  // published value a string, as `getString` promises.
  return fc.oneof(
    fc.string(),
    fc.json(),
    mutated(fallback).map((json) => JSON.stringify(json) ?? ''),
  );
}

/**
 * A remote configuration with nothing to fetch: `key` reads as `text` and the other settings as
 * their in-app defaults. When `key` matches no setting, every known one keeps its default, which
 * is how the test below gets a reader's default answer.
 */
const onePublished = (key: string, text: string): RemoteConfigPort => ({
  ensureInitialized: async () => undefined,
  setDefaults: async () => undefined,
  setConfigSettings: async () => undefined,
  fetchAndActivate: async () => true,
  getString: (asked) => (asked === key ? text : kRemoteConfigDefault[asked as keyof typeof kRemoteConfigDefault]),
});

/**
 * The readers are found among the module's exports at run time, so a new reader function is tested
 * without being listed here. Exports that are not functions are dropped.
 */
const kRemoteReaders = (Object.entries(remoteConfigReaders) as [string, unknown][]).filter(
  (entry): entry is [string, (port: RemoteConfigPort) => unknown] => typeof entry[1] === 'function',
);

describe('remote configuration readers', () => {
  test('every reader of the module is taken, so none is left out by accident', () => {
    // A lower bound, so readers can be added freely, while an export that disappears or stops
    // being a function is noticed once fewer than eleven are left.
    expect(kRemoteReaders.length).toBeGreaterThanOrEqual(11);
  });

  test.each(kRemoteReaders)('%s answers its shape or the default for any published text', (_name, read) => {
    const defaultValue = read(onePublished('', ''));
    expect(defaultValue).toBeDefined();
    // Whichever key the reader reads is published as the random text; the others keep their defaults.
    const keys = Object.keys(kRemoteConfigDefault);
    // The key is drawn first and then a text made for that key. Only runs that draw a key the
    // reader asks for try its parsing; in the others it has the defaults to answer from.
    fc.assert(
      fc.property(
        fc.constantFrom(...keys).chain((key) => fc.tuple(fc.constant(key), publishedTexts(key))),
        ([key, text]) => {
          const value = read(onePublished(key, text));
          // Lists count as objects here, and so does `null`, which is why the next line rules it
          // out separately.
          expect(typeof value).toBe('object');
          expect(value).not.toBeNull();
        },
      ),
      { numRuns: kRuns },
    );
  });

  // The pattern gives texts shaped like versions, with one to five groups of digits and an
  // optional suffix, such as `1.20.3-beta`; plain random strings add the malformed ones. The check
  // has to resolve for both, as a rejection fails the run.
  test('any published minimum version answers a yes or no', async () => {
    const deviceInfo = new FakeDeviceInfo();
    await fc.assert(
      fc.asyncProperty(
        fc.oneof(fc.string(), fc.stringMatching(/^\d{1,3}(\.\d{1,3}){0,4}(-[\w.-]*)?$/)),
        async (text) => {
          const supported = await isCurrentVersionSupported(
            onePublished(RemoteConfigKeys.minAppVersion, text),
            deviceInfo,
          );
          expect(typeof supported).toBe('boolean');
        },
      ),
      { numRuns: kRuns },
    );
  });
});

/** A store holding `text` under one key, written as the device store keeps a text value. */
function storeWith(key: StorageKey, text: string, raw = false): MemoryKeyValueStore {
  const store = new MemoryKeyValueStore();
  // With `raw` the text is stored without the kind-and-value wrapper, so a test can damage the
  // wrapper itself and not just the value inside it.
  store.values.set(key, raw ? text : JSON.stringify({ kind: StorageKind.text, value: text }));
  return store;
}

/** A stored copy: any text, JSON text of any shape, and the JSON of a valid copy changed in places. */
const storedTexts = (sample: Json) =>
  fc.oneof(
    fc.string(),
    fc.json(),
    mutated(sample).map((json) => JSON.stringify(json) ?? 'undefined'),
  );

/**
 * The service and its step keys share one `LocalStorage`, so both read the seeded store. The stub
 * for provider data rejects if a restore ever asks for it.
 */
const aStaysService = (store: MemoryKeyValueStore) => {
  const storage = new LocalStorage(store);
  return new ParkingStaysService(
    new HttpClient(),
    { getPaymentProviderData: async () => Promise.reject(new Error('not used')) },
    storage,
    { currentUserId: 'user-1' },
    { deviceToken: async () => null },
    new MoneyStepKeys(storage),
    new BackendClock(),
  );
};

const aUsersService = (store: MemoryKeyValueStore) =>
  new UsersService(
    new HttpClient(),
    new LocalStorage(store),
    new PushNotificationService(new FakePushToken()),
    new FakeAuth(),
  );

/**
 * The copies kept on the device, read as a relaunch reads them: each answers a record or its
 * "nothing" (a restore of the running stay refuses with DecodeError, as documented), never throws.
 */
const kStoredCopies: readonly (readonly [
  string,
  StorageKey,
  Json,
  (store: MemoryKeyValueStore) => Promise<unknown>,
])[] = [
  [
    'current user',
    StorageKeys.currentUser,
    User.toJson(aUser({ kind: 'guest' })),
    (store) => aUsersService(store).cleanOrRestoreUser(),
  ],
  [
    'running stay',
    StorageKeys.activeParkingStay,
    storedStay,
    (store) =>
      aStaysService(store)
        .restoreActiveParkingStay()
        .catch((thrown: unknown) => {
          // `DecodeError` is the one refusal a restore may give. Swallowing it here lets the
          // shared tests below ask simply that each read resolves.
          if (!(thrown instanceof DecodeError)) throw thrown;
        }),
  ],
  [
    'pending presses',
    StorageKeys.pendingMoneySteps,
    {
      createParkingStay: {
        kind: 'createParkingStay',
        key: 'k-1',
        request: paidRequest.toStoredJson(),
        body: {},
        startedAt: 1,
      },
    },
    async (store) => {
      // `undefined` stands for no pending press, which is also the answer for a stored text that
      // cannot be used. A press that does come back must carry a string key.
      const keys = new MoneyStepKeys(new LocalStorage(store));
      const press = await keys.pending('createParkingStay');
      if (press !== undefined) expect(typeof press.key).toBe('string');
    },
  ],
  [
    'unlinked cards',
    StorageKeys.unlinkedCards,
    [{ userId: 'user-1', card: Card.toJson(aStayCard()) }],
    async (store) => expect(Array.isArray(await new UnlinkedCards(new LocalStorage(store)).of('user-1'))).toBe(true),
  ],
  [
    'receipts',
    StorageKeys.receipts,
    { 'user-1': [aReceipt, aReceipt] },
    async (store) => {
      const entries = await new PerPersonList(new LocalStorage(store), StorageKeys.receipts, receiptSchema, 50).read(
        'user-1',
      );
      // Whatever was dropped from a damaged list, the entries handed out must still satisfy the
      // full schema.
      for (const entry of entries) expect(receiptSchema.safeParse(entry).success).toBe(true);
    },
  ],
  [
    'recent stays',
    StorageKeys.recentStays,
    { 'user-1': [aRecentStay] },
    async (store) => {
      const list = new PerPersonList(new LocalStorage(store), StorageKeys.recentStays, recentStaySchema, 10);
      // An update reads the old list before it adds to it, so this covers both steps: whatever was
      // stored, the new stay must come first and unchanged.
      const entries = await list.update('user-1', (old) => [aRecentStay, ...old]);
      expect(entries[0]).toEqual(aRecentStay);
    },
  ],
  [
    'sign-in session',
    StorageKeys.currentUser,
    { idToken: 'id-1', user: { uid: 'u', email: null, phoneNumber: '+56912345678', displayName: null } },
    async (store) => {
      // The session's own store holds the bare JSON; the sandbox here accepts whatever token it is shown.
      const text = await new LocalStorage(store).getItem(StorageKeys.currentUser, StorageKind.text);
      // The text is unwrapped from the seeded store and becomes the session store's starting
      // content, with `null` for nothing stored. The fetch stub answers with success each time, so
      // the outcome turns on the stored text and not on a refused token.
      const auth = new SandboxAuth('http://sandbox', new MemoryAuthSessionStore(text ?? null), async () => ({
        ok: true,
        status: 200,
        json: async () => ({}),
      }));
      const token = await auth.sessionToken();
      expect(token === null || typeof token === 'string').toBe(true);
    },
  ],
];

describe.each(kStoredCopies)('the stored %s', (_name, key, sample, read) => {
  test('reads its sample', async () => {
    // A rejection already fails at `resolves`. The resolved value is not looked at here; the row's
    // own callback holds any checks on it.
    await expect(read(storeWith(key, JSON.stringify(sample)))).resolves.not.toThrow();
  });

  test('any stored text is read or counted as nothing', async () => {
    await fc.assert(
      fc.asyncProperty(storedTexts(sample), async (text) => {
        // There is no catch, because a rejection is the very failure being looked for. Each run
        // seeds a new store, so nothing an earlier read wrote or removed can affect it.
        await read(storeWith(key, text));
      }),
      { numRuns: kAsyncRuns },
    );
  });
});

describe('the device store', () => {
  test.each([StorageKind.text, StorageKind.wholeNumber, StorageKind.boolean])(
    'any raw text reads as a %s of that kind or nothing',
    async (kind) => {
      const typeOf = { text: 'string', wholeNumber: 'number', boolean: 'boolean' }[kind];
      await fc.assert(
        fc.asyncProperty(
          fc.oneof(
            fc.string(),
            fc.json(),
            fc
              .record({ kind: fc.constantFrom(...StorageKind.values), value: fc.jsonValue() })
              .map((v) => JSON.stringify(v)),
          ),
          async (text) => {
            // Stored raw, so the random text meets the store's own unwrapping. The record
            // generator above adds well-formed wrappers whose kind and value may disagree, such as
            // the boolean kind around a number.
            const value = await new LocalStorage(storeWith(StorageKeys.pickedTime, text, true)).getItem(
              StorageKeys.pickedTime,
              kind,
            );
            // `undefined` is the answer for nothing. Any other value must have the type of the
            // kind asked for, even when the wrapper names a different kind.
            if (value !== undefined) expect(typeof value).toBe(typeOf);
          },
        ),
        { numRuns: kRuns },
      );
    },
  );
});

/**
 * Records the names of the setters that a page message reaches, without their arguments, so an
 * empty `calls` means that the message settled nothing. The setters are created per instance from
 * the list of names; a call to a method outside that list would throw a `TypeError`, so a new
 * setter has to be added there.
 */
class RecordingKushkiService {
  readonly calls: string[] = [];
  constructor() {
    for (const name of [
      'setChargeToken',
      'setCardSubscriptionToken',
      'setWebpaySubscriptionToken',
      'setChargeTokenError',
      'setCardSubscriptionError',
      'setWebpaySubscriptionError',
    ]) {
      // `void` drops the new length that `push` returns, so the setters answer `undefined`.
      (this as unknown as Record<string, () => void>)[name] = () => void this.calls.push(name);
    }
  }
}

/**
 * A success and a failure channel for each of three token requests, and one for a failure of the
 * library itself.
 */
const kChannels = [
  'CardSubscriptionSuccess',
  'CardSubscriptionFailure',
  'WebpayCardSuscriptionTokenSuccess',
  'WebpayCardSuscriptionTokenFailure',
  'SubscriptionChargeSuccess',
  'SubscriptionChargeFailure',
  'KushkiLibraryFailure',
];
/**
 * The inner message of a failure; `{ token: 'tok' }` below is that of a success. Channel and inner
 * message are drawn independently, so a success channel may well carry a failure.
 */
const aFailure = {
  code: '017',
  error: 'e',
  message: 'Tarjeta no válida',
  cardOwnerName: 'ANA',
  cardBin: '411111',
  cardLast4Digits: '1111',
};

/** A page envelope whose inner message is itself a (possibly changed) answer of the page. */
const pageEnvelopes = fc
  .tuple(fc.constantFrom(...kChannels), fc.oneof(mutated(aFailure), mutated({ token: 'tok' }), fc.jsonValue()))
  .chain(([channel, inner]) =>
    mutated({ source: 'velmora-gateway-page', channel, message: JSON.stringify(inner) ?? '', requestId: 'req-1' }),
  );

describe("the gateway page's messages", () => {
  test('any delivered data is handled or ignored, never thrown on', () => {
    fc.assert(
      fc.property(
        fc.oneof(
          anyValue,
          fc.string(),
          fc.json(),
          pageEnvelopes.map((e) => JSON.stringify(e) ?? ''),
        ),
        (data) => {
          // A new recorder for each run, so calls made for an earlier message cannot count against
          // this one.
          const service = new RecordingKushkiService();
          const outcome = receivePageMessage(service as unknown as KushkiService, data);
          expect(['handled', 'libraryFailure', 'ignored']).toContain(outcome);
          // A library failure is told to the caller through the outcome alone; like an ignored
          // message, it must not reach any setter.
          if (outcome !== 'handled') expect(service.calls).toEqual([]);
        },
      ),
      { numRuns: kRuns },
    );
  });

  test('an envelope that does not name the page as its source settles nothing', () => {
    fc.assert(
      fc.property(pageEnvelopes, fc.jsonValue(), (envelope, source) => {
        // Discards the run if the random source happens to be the real name, since that envelope
        // could rightly be handled.
        fc.pre(source !== 'velmora-gateway-page');
        const service = new RecordingKushkiService();
        // `source` comes last, so it overrides the one in the envelope. A mutation may have turned
        // the envelope into `null` or a number; spreading that adds nothing, and the message still
        // has a wrong source.
        const data = JSON.stringify({ ...(envelope as object), source });
        expect(receivePageMessage(service as unknown as KushkiService, data)).toBe('ignored');
        expect(service.calls).toEqual([]);
      }),
      { numRuns: kRuns },
    );
  });

  test("the page's own configuration reader takes any fragment", () => {
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.json().map((text) => `config=${encodeURIComponent(text)}`),
          fc.string().map((t) => `config=${t}`),
        ),
        (fragment) => {
          // Returning at all is part of the check: a broken percent sequence, as in `config=%`,
          // must not make the reader throw.
          const config = readPageConfig(fragment);
          for (const value of Object.values(config)) expect(['string', 'undefined']).toContain(typeof value);
        },
      ),
      { numRuns: kRuns },
    );
  });
});

/** An answer of the sandbox's outside services: any status, any JSON body, or a body that is not JSON. */
const serviceAnswers = fc.record({
  status: fc.constantFrom(200, 201, 400, 401, 404, 429, 500),
  body: fc.option(fc.oneof(fc.jsonValue(), fc.anything()), { nil: undefined }),
});

/**
 * Builds a fetch that gives the same answer to each call. `ok` holds below 300, so 200 and 201
 * count as success and the statuses from 400 up as refusals, whatever the body says.
 */
const answering =
  ({ status, body }: { status: number; body: unknown }): SandboxFetch =>
  async () => ({
    ok: status < 300,
    status,
    json: async () => {
      // An `undefined` body plays a reply that is not JSON: the fetch itself succeeds and it is
      // `json()` that rejects, as with a real response.
      if (body === undefined) throw new SyntaxError('Unexpected token < in JSON');
      return body;
    },
  });

/**
 * Each row names the one failure class its call may reject with besides `DecodeError`. The
 * `never[]` parameters let classes with different constructors fit the same type, which is enough
 * because the class is only used with `instanceof`.
 */
const kAdapters: readonly (readonly [
  string,
  (fetch: SandboxFetch) => Promise<unknown>,
  new (...args: never[]) => Error,
])[] = [
  [
    'remote configuration',
    (fetch) => new SandboxRemoteConfig('http://sandbox', fetch).fetchAndActivate(),
    RemoteConfigFailure,
  ],
  ['push token', (fetch) => new SandboxPushToken('http://sandbox', fetch).registrationToken(), PlatformFailure],
  [
    'SMS sign-in',
    (fetch) =>
      new SandboxAuth('http://sandbox', new MemoryAuthSessionStore(), fetch).signInWithCredential({
        providerId: 'phone',
        verificationId: 'v',
        smsCode: '123456',
      }),
    AuthFailure,
  ],
  [
    'guest sign-in',
    (fetch) => new SandboxAuth('http://sandbox', new MemoryAuthSessionStore(), fetch).signInAnonymously(),
    AuthFailure,
  ],
];

describe.each(kAdapters)("the %s adapter's answers", (_name, call, failure) => {
  test("any answer is taken, or refused with the adapter's own failure or DecodeError", async () => {
    await fc.assert(
      fc.asyncProperty(serviceAnswers, async (answer) => {
        // A resolved answer of any value passes. The catch lets the two agreed refusals through
        // and rethrows the rest, so a bare `SyntaxError` from `json()` or a `TypeError` over an
        // unexpected shape fails the run.
        await call(answering(answer)).catch((thrown: unknown) => {
          if (!(thrown instanceof failure) && !(thrown instanceof DecodeError)) throw thrown;
        });
      }),
      { numRuns: kAsyncRuns },
    );
  });
});
