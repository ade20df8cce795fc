/*
 * Proves for a table of endpoints that a request is served only under the session of the user it
 * acts for. For each kind of owner and each table row, a fixture is built through the sandbox's
 * own routes, the row's request is sent with foreign sessions, and then once with the owner's.
 * Stored state is compared in between, so a refusal that still changed something fails the test.
 * The fixture's tokens can be spent once, which is why they are made in a set order and why the
 * owner's call comes last. Two further tests cover creating users and signing out.
 */
import type { Sandbox } from '../src/server';
import { aCard, aUser, publicMerchantHeaders, tokenise } from './gateway-fixtures';
import { aSandbox, anAccount, bearer, brontelHeaders } from './helpers';

/** What a row's request can refer to: the user it acts for and one-use values made for that user. */
interface Fixture {
  readonly userId: string;
  /**
   * Not yet subscribed when the row's request is sent, because the subscribe row spends it.
   */
  readonly cardToken: string;
  readonly webpayToken: string;
  /** A card the user has stored, and an unspent charge token for it. */
  readonly storedCard: string;
  /**
   * Belongs to storedCard and is made after the stay was paid, so the row's request is the first
   * to spend it.
   */
  readonly chargeToken: string;
  /** A paid stay of the user's, still running. */
  readonly stayId: string;
  /** The user's refund account, for rows that ask for one ('' otherwise). */
  readonly bankAccountId: string;
}

/**
 * Every user-scoped backend endpoint, one row each: the request it takes, built for a given user.
 * Each must refuse a session that is not that user's and serve the user's own.
 */
interface UserScopedEndpoint {
  readonly method: 'GET' | 'POST' | 'PATCH' | 'PUT' | 'DELETE';
  readonly path: string;
  /**
   * Sent as x-brontel-version; the value differs between endpoints, even between methods of one
   * path.
   */
  readonly version: string;
  /** The query of a GET, the JSON body otherwise. */
  readonly body: (fixture: Fixture) => Record<string, unknown>;
  /** Whether the user has registered a refund account before the call. */
  readonly withBankAccount?: boolean;
}

/**
 * The two tokens must come from one fixture, since the charge token was issued for that stored
 * card.
 */
const providerData = (f: Fixture) => ({
  name: 'kushki',
  cardToken: f.storedCard,
  paymentToken: f.chargeToken,
  subscriptionMethod: 'COMPLETE_TRANSACTION',
});

/**
 * Serves both the row that creates a stay and the stay that fixtureFor sets up beforehand.
 */
const paidStay = (f: Fixture) => ({
  parkingCode: 'TEST1',
  carPlate: 'ABCD12',
  minutes: 30,
  userId: f.userId,
  paymentMethod: 'PRE_PAY',
  checkoutMode: 'DIRECT',
  frontEndClient: 'TALVEX',
  kind: 'ON_DEMAND',
  providerData: providerData(f),
  deviceToken: null,
});

const bankAccount = {
  rut: '123456785',
  fullName: 'Ana Pérez',
  email: 'ana@correo.cl',
  accountNumber: '12345678',
  accountType: 'CHECKLESS-CHECKING',
  swift: 'BECHCLRM',
};

/**
 * A new user-scoped endpoint is covered by adding its row here. The body must be one the owner
 * would be served with status 200; otherwise the final check of the test fails.
 */
const kUserScopedEndpoints: readonly UserScopedEndpoint[] = [
  { method: 'GET', path: '/brontel/users', version: '2022-10-26', body: (f) => ({ userId: f.userId }) },
  {
    method: 'PATCH',
    path: '/brontel/users',
    version: '2022-11-03',
    // A new name, so that a foreign request which got through would show in the compared users
    // table.
    body: (f) => ({ userId: f.userId, firstName: 'Mallory' }),
  },
  { method: 'PATCH', path: '/brontel/users/soft-delete', version: '2022-11-03', body: (f) => ({ userId: f.userId }) },
  {
    method: 'POST',
    path: '/brontel/cards/subscribe',
    version: '2022-09-07',
    body: (f) => ({
      userId: f.userId,
      cardToken: f.cardToken,
      paymentProviderName: 'kushki',
      subscriptionMethod: 'COMPLETE_TRANSACTION',
    }),
  },
  {
    method: 'GET',
    path: '/brontel/card-subscriptions/webpay-url',
    version: '2022-09-01',
    body: (f) => ({ userId: f.userId, subscriptionToken: f.webpayToken, paymentProviderName: 'kushki' }),
  },
  { method: 'POST', path: '/brontel/parking-stays', version: '2023-08-22', body: paidStay },
  { method: 'GET', path: '/brontel/parking-stays', version: '2023-04-04', body: (f) => ({ parkingStayId: f.stayId }) },
  { method: 'GET', path: '/brontel/parking-stays/history', version: '2022-08-18', body: (f) => ({ userId: f.userId }) },
  {
    method: 'POST',
    path: '/brontel/parking-stays/create-extension',
    version: '2022-09-15',
    // Names no user: ownership has to be found through the stay. The same goes for reading and
    // finishing a stay.
    body: (f) => ({
      parkingStayId: f.stayId,
      minutes: 15,
      paymentMethod: 'PRE_PAY',
      checkoutMode: 'DIRECT',
      providerData: providerData(f),
      deviceToken: null,
    }),
  },
  {
    method: 'POST',
    path: '/brontel/parking-stays/finish',
    version: '2022-06-24',
    body: (f) => ({ parkingStayId: f.stayId }),
  },
  {
    method: 'GET',
    path: '/brontel/bank-accounts/by-user-id',
    version: '2023-03-07',
    body: (f) => ({ userId: f.userId }),
    withBankAccount: true,
  },
  {
    method: 'POST',
    path: '/brontel/bank-accounts',
    version: '2023-02-22',
    body: (f) => ({ userId: f.userId, ...bankAccount }),
  },
  {
    method: 'PUT',
    path: '/brontel/bank-accounts',
    version: '2023-07-07',
    // The later accountNumber replaces the one spread from bankAccount, so an update would turn
    // 12345678 into 9876543. The account is named by its own id, without a user id.
    body: (f) => ({ bankAccountId: f.bankAccountId, ...bankAccount, accountNumber: '9876543' }),
    withBankAccount: true,
  },
  {
    method: 'POST',
    path: '/brontel/donations',
    version: 'v1',
    body: (f) => ({
      userId: f.userId,
      parkingCode: 'TEST1',
      amount: 5000,
      paymentMethod: 'PRE_PAY',
      checkoutMode: 'DIRECT',
      frontEndClient: 'TALVEX',
      providerData: providerData(f),
    }),
  },
];

let sandbox: Sandbox;
beforeEach(async () => {
  sandbox = await aSandbox();
});
afterEach(async () => {
  await sandbox.close();
});

/** A guest as the app makes one: an anonymous session first, then the user created with it. */
async function aGuest(): Promise<{ userId: string; session: { authorization: string } }> {
  const { idToken } = (await sandbox.app.inject({ method: 'POST', url: '/auth/anonymous' })).json();
  const session = { authorization: `Bearer ${idToken}` };
  const created = await sandbox.app.inject({
    method: 'POST',
    url: '/brontel/users',
    headers: { ...brontelHeaders, ...session, 'x-brontel-version': '2022-10-26' },
    payload: { kind: 'GUEST' },
  });
  return { userId: created.json().id, session };
}

/**
 * Functions rather than values, because the sandbox they write to exists only once beforeEach has
 * run.
 */
const owners = {
  'a signed-in person': async () => ({ userId: aUser(sandbox, 'uid-ana'), session: bearer('uid-ana') }),
  'a guest': aGuest,
};

/**
 * Derived from the factories above, so both kinds of owner must keep giving a userId and a
 * session.
 */
type Owner = Awaited<ReturnType<(typeof owners)[keyof typeof owners]>>;

/** Sends the owner's call and answers its body, failing the test where setting up goes wrong. */
async function asOwner(owner: Owner, url: string, version: string, payload: object) {
  const response = await sandbox.app.inject({
    method: 'POST',
    url,
    headers: { ...brontelHeaders, ...owner.session, 'x-user-id': owner.userId, 'x-brontel-version': version },
    payload,
  });
  // Stops at the failed step with its answer, instead of letting an undefined id or token surface
  // later as a puzzling refusal.
  if (response.statusCode !== 200) throw new Error(`${url} failed: ${response.body}`);
  return response.json();
}

async function aChargeToken(subscriptionId: string): Promise<string> {
  const url = `/gateway/subscriptions/v1/card/${subscriptionId}/tokens`;
  return (await sandbox.app.inject({ method: 'POST', url, headers: publicMerchantHeaders })).json().token;
}

/**
 * Builds everything a row may refer to, whichever row it is. The order counts: the card is stored
 * first, a charge token for it pays the stay, and another charge token is made at the end for the
 * row itself.
 */
async function fixtureFor(owner: Owner, endpoint: UserScopedEndpoint): Promise<Fixture> {
  const { userId } = owner;
  const cardToken = (await tokenise(sandbox)).json().token;
  const webpay = await sandbox.app.inject({
    method: 'POST',
    url: '/gateway/subscriptions/v1/card-async/tokens',
    headers: publicMerchantHeaders,
    payload: { email: 'ana@example.cl' },
  });
  // A second card token, spent at once to store a card, so that cardToken above stays unspent.
  const toStore = (await tokenise(sandbox, aCard({ number: '5105105105105100' }))).json().token;
  const subscription = { userId, paymentProviderName: 'kushki', subscriptionMethod: 'COMPLETE_TRANSACTION' };
  const storedCard = (
    await asOwner(owner, '/brontel/cards/subscribe', '2022-09-07', { ...subscription, cardToken: toStore })
  ).cardToken;
  // Leaves out the charge token and the stay id: the token differs between the two uses of base,
  // and the stay does not exist yet.
  const base = { userId, cardToken, webpayToken: webpay.json().token, storedCard, bankAccountId: '' };
  // The plate differs from the ABCD12 of paidStay, so the row that creates a stay does not ask for
  // one on a plate already parked.
  const stay = await asOwner(owner, '/brontel/parking-stays', '2023-08-22', {
    ...paidStay({ ...base, chargeToken: await aChargeToken(storedCard), stayId: '' }),
    carPlate: 'WXYZ98',
  });
  // Registered only on request, so the row that creates a refund account starts from a user
  // without one.
  const bankAccountId = endpoint.withBankAccount
    ? (await asOwner(owner, '/brontel/bank-accounts', '2023-02-22', { userId, ...bankAccount })).id
    : '';
  return { ...base, chargeToken: await aChargeToken(storedCard), stayId: stay.parkingStayId, bankAccountId };
}

/**
 * Always claims the fixture's user in x-user-id, even under a foreign session, so only the
 * authorization header tells the calls apart. An empty headers object sends none at all.
 */
function send(endpoint: UserScopedEndpoint, fixture: Fixture, headers: Record<string, string>) {
  const body = endpoint.body(fixture);
  return sandbox.app.inject({
    method: endpoint.method,
    url: endpoint.path,
    headers: { ...brontelHeaders, 'x-brontel-version': endpoint.version, 'x-user-id': fixture.userId, ...headers },
    ...(endpoint.method === 'GET' ? { query: body as Record<string, string> } : { payload: body }),
  });
}

/**
 * Serialises the rows of these tables into one string for comparison. Ordering by rowid keeps the
 * text equal when nothing changed. A table that a new endpoint writes to has to be added, or a
 * change there goes unnoticed.
 */
function storedState(): string {
  const { db } = sandbox.ctx;
  return JSON.stringify(
    [
      'users',
      'user_cards',
      'gateway_tokens',
      'gateway_subscriptions',
      'parking_stays',
      'parking_stay_fragments',
      'parking_stay_charges',
      'parking_stay_refunds',
      'bank_accounts',
      'donations',
      'idempotency_keys',
    ].map((table) => db.prepare(`SELECT * FROM ${table} ORDER BY rowid`).all()),
  );
}

// Crosses the 2 kinds of owner with the 14 rows into 28 tests, each with a sandbox of its own.
describe.each(Object.entries(owners))('acting for %s', (_owner, makeOwner) => {
  test.each(kUserScopedEndpoints.map((endpoint) => [`${endpoint.method} ${endpoint.path}`, endpoint] as const))(
    '%s refuses another session or none, and serves the own one',
    async (_name, endpoint) => {
      const owner = await makeOwner();
      // Gives the foreign account a user of its own, so its session stands for a real other
      // person.
      aUser(sandbox, 'uid-eva');
      const fixture = await fixtureFor(owner, endpoint);
      // Taken after the fixture is complete, since building it writes to these tables.
      const before = storedState();
      for (const foreign of [bearer('uid-eva'), {}, { authorization: 'Bearer v1.e30.forged' }]) {
        const refused = await send(endpoint, fixture, foreign);
        expect(refused.statusCode).toBe(403);
        expect(refused.json()).toEqual({ brontelCode: 'G4003', message: expect.any(String) });
      }
      // Has to come before the owner's call, which may rightly change the state.
      expect(storedState()).toBe(before);

      // Sends the same fixture again. Success shows that the refusals were due to the session and
      // not to the request, and that they spent none of its one-use tokens.
      const served = await send(endpoint, fixture, owner.session);
      expect(served.statusCode).toBe(200);
    },
  );
});

describe('sessions and the users they own', () => {
  test('a person cannot create, or take over, the user of another account', async () => {
    // Only an account and its session, no user row, so the count of 0 below covers both people.
    anAccount(sandbox, 'uid-eva');
    const response = await sandbox.app.inject({
      method: 'POST',
      url: '/brontel/users',
      headers: { ...brontelHeaders, ...bearer('uid-eva'), 'x-brontel-version': '2022-10-26' },
      payload: { firebaseUserId: 'uid-ana', kind: 'BASIC' },
    });
    expect(response.statusCode).toBe(403);
    expect(response.json().brontelCode).toBe('G4003');
    expect(sandbox.ctx.db.prepare('SELECT count(*) AS n FROM users').get()).toEqual({ n: 0 });
  });

  test('a guest needs a session to be created, and a signed-out session acts for nobody', async () => {
    // The API key is valid here; what is lacking is the session.
    const bare = await sandbox.app.inject({
      method: 'POST',
      url: '/brontel/users',
      headers: { ...brontelHeaders, 'x-brontel-version': '2022-10-26' },
      payload: { kind: 'GUEST' },
    });
    expect(bare.statusCode).toBe(403);

    const guest = await aGuest();
    await sandbox.app.inject({ method: 'POST', url: '/auth/sign-out', headers: guest.session });
    // Nothing in the token has changed since it was issued, so this refusal must come from the
    // session's state in the sandbox.
    const afterSignOut = await sandbox.app.inject({
      method: 'GET',
      url: `/brontel/users?userId=${guest.userId}`,
      headers: { ...brontelHeaders, ...guest.session, 'x-user-id': guest.userId, 'x-brontel-version': '2022-10-26' },
    });
    expect(afterSignOut.statusCode).toBe(403);
  });
});
