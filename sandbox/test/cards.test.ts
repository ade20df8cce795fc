/*
 * Checks how a typed card becomes a stored one: the card is exchanged for a one-time token at the
 * gateway, and the backend's subscribe call turns that token into a card linked to a user. The
 * tests cover the public details answered, the refusals, repeated requests under an idempotency
 * key, and the undoing of a half-finished storing. The last one searches the request log and the
 * database tables for card numbers and security codes. A new sandbox with two users is made for
 * each test, and some checks read its database directly.
 */
import { findUserCard } from '../src/features/payments';
import { GatewayStore } from '../src/features/payments/gateway-store';
import type { Sandbox } from '../src/server';
import { aCard, aStoredCard, aUser, merchantHeaders, subscribe, tokenise, userHeaders } from './gateway-fixtures';
import { aSandbox, anAccount, brontelHeaders } from './helpers';

let sandbox: Sandbox;
beforeEach(async () => {
  sandbox = await aSandbox();
  aUser(sandbox, 'user-1');
  aUser(sandbox, 'user-2');
});
afterEach(async () => {
  await sandbox.close();
});

/**
 * Assumes the gateway accepts the card; a refusal has no token field, and this would then give
 * undefined.
 */
const tokenOf = async (card = aCard()) => (await tokenise(sandbox, card)).json().token as string;

describe('POST /brontel/cards/subscribe', () => {
  test('turns a card token into a stored card with public details, once', async () => {
    const token = await tokenOf();
    const response = await subscribe(sandbox, 'user-1', token);
    expect(response.statusCode).toBe(200);
    const card = response.json();
    // The bin is the first six digits and lastFourDigits the last four of 4111111111111111.
    // toEqual also fails on an extra field, so a leaked detail would show up here.
    expect(card).toEqual({
      bin: '411111',
      cardType: 'CREDIT',
      cardHolderName: 'ANA PEREZ',
      paymentBrand: 'VISA',
      lastFourDigits: '1111',
      cardToken: expect.stringMatching(/^sub_/),
      subscriptionMethod: 'COMPLETE_TRANSACTION',
    });
    expect(findUserCard(sandbox.ctx.db, 'user-1', card.cardToken)).toEqual(card);
    // The lookup goes by user as well as card token, so knowing the token does not give user-2 the
    // card.
    expect(findUserCard(sandbox.ctx.db, 'user-2', card.cardToken)).toBeUndefined();

    const reused = await subscribe(sandbox, 'user-1', token);
    expect(reused.statusCode).toBe(400);
    expect(reused.json().brontelCode).toBe('G4002');
  });

  // Both numbers get a token from the gateway and are refused only when the backend tries to store
  // them.
  test.each([
    ['the issuer-declined test card', '4000000000000036', 'G4007'],
    ['the debit-not-allowed test card', '4000000000000044', 'G4013'],
  ])('%s is refused by the backend with its code', async (_name, number, code) => {
    const response = await subscribe(sandbox, 'user-1', await tokenOf(aCard({ number })));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ brontelCode: code, message: expect.any(String) });
  });

  // In the last case user-2 is signed in with their own session, but the body still names user-1.
  test.each([
    ['a missing version', { ...brontelHeaders, 'x-user-id': 'user-1' }, 'G4150', 400],
    ['a wrong version', userHeaders('user-1', '2022-09-01'), 'G4150', 400],
    ['another user in x-user-id', userHeaders('user-2', '2022-09-07'), 'G4003', 403],
  ])('%s is refused', async (_name, headers, code, status) => {
    const response = await sandbox.app.inject({
      method: 'POST',
      url: '/brontel/cards/subscribe',
      headers,
      payload: {
        userId: 'user-1',
        cardToken: await tokenOf(),
        paymentProviderName: 'kushki',
        subscriptionMethod: 'COMPLETE_TRANSACTION',
      },
    });
    expect(response.statusCode).toBe(status);
    expect(response.json().brontelCode).toBe(code);
  });

  // JSON leaves out a field that is undefined, so the last case sends no cardToken at all. The
  // token 't' was never issued, yet the first two cases expect G4000 and not the G4002 of a bad
  // token, so the shape of the body is judged first.
  test.each([
    ['an unknown provider', { paymentProviderName: 'other' }],
    ['an unknown method', { subscriptionMethod: 'CASH' }],
    ['no token', { cardToken: undefined }],
  ])('a body with %s is refused as malformed', async (_name, change) => {
    const response = await sandbox.app.inject({
      method: 'POST',
      url: '/brontel/cards/subscribe',
      headers: userHeaders('user-1', '2022-09-07'),
      payload: {
        userId: 'user-1',
        cardToken: 't',
        paymentProviderName: 'kushki',
        subscriptionMethod: 'COMPLETE_TRANSACTION',
        ...change,
      },
    });
    expect(response.json().brontelCode).toBe('G4000');
  });

  test('a user the backend does not know (or deleted) cannot store a card', async () => {
    // Deletion is a kind on the row, which stays in the table, whereas 'nobody' can sign in but
    // has no users row. Both must get the same answer.
    sandbox.ctx.db.prepare("UPDATE users SET kind = 'DELETED' WHERE id = 'user-2'").run();
    anAccount(sandbox, 'nobody');
    for (const userId of ['user-2', 'nobody']) {
      const response = await subscribe(sandbox, userId, await tokenOf());
      expect(response.statusCode).toBe(404);
      expect(response.json().brontelCode).toBe('G4001');
    }
  });

  test('a typed card cannot be passed off as a Webpay enrolment', async () => {
    const { cardToken } = await aStoredCard(sandbox);
    // The sub_ token of a card already stored is sent where a Webpay enrolment token is expected.
    const response = await subscribe(sandbox, 'user-1', cardToken, 'WEBPAY');
    expect(response.json().brontelCode).toBe('G4002');
  });
});

describe('a storing sent again under its key', () => {
  const storeUnderKey = async (token: string, key: string) =>
    sandbox.app.inject({
      method: 'POST',
      url: '/brontel/cards/subscribe',
      headers: { ...userHeaders('user-1', '2022-09-07'), 'idempotency-key': key },
      payload: {
        userId: 'user-1',
        cardToken: token,
        paymentProviderName: 'kushki',
        subscriptionMethod: 'COMPLETE_TRANSACTION',
      },
    });

  // In the second case the storing succeeds and only the body of its answer is spoilt, so the
  // caller cannot tell that the card exists.
  test.each([
    ['answered', undefined],
    ['whose answer was mangled on the way', '{"cardTok'],
  ])('a first storing %s is answered again with its card, which is stored once', async (_name, mangled) => {
    const token = await tokenOf();
    if (mangled) {
      // With times at 1 the fault is used up by the first call, and the repeat gets a whole
      // answer.
      sandbox.ctx.faults.add({
        kind: 'malformed-answer',
        method: 'POST',
        path: '/brontel/cards/subscribe',
        times: 1,
        body: mangled,
      });
    }
    const first = await storeUnderKey(token, 'press-1');
    expect(first.statusCode).toBe(200);
    const again = await storeUnderKey(token, 'press-1');
    expect(again.statusCode).toBe(200);
    expect(again.headers['idempotent-replayed']).toBe('true');
    const card = again.json();
    expect(card.cardToken).toMatch(/^sub_/);
    // The mangled body is not valid JSON, so the first answer can be parsed only in the other
    // case.
    if (!mangled) expect(first.json()).toEqual(card);
    const stored = (await sandbox.app.inject({ method: 'GET', url: '/__sandbox/cards' })).json();
    // Exactly one row is expected; a repeat that stored the card again would add a second.
    expect(stored).toEqual([expect.objectContaining({ user_id: 'user-1', subscription_id: card.cardToken })]);
    // The same spent token under a new key is a new storing, and refused.
    expect((await storeUnderKey(token, 'press-2')).json().brontelCode).toBe('G4002');
  });
});

describe('a subscription stands or falls whole', () => {
  // The spies sit on shared objects, a class prototype and the console, and would otherwise reach
  // into later tests.
  afterEach(() => jest.restoreAllMocks());

  test('a failure before the card is linked to the user leaves the token unused and no subscription', async () => {
    const token = await tokenOf();
    // Spying on the prototype reaches the store instance the server uses. The Once variant fails a
    // single call, so the second attempt below runs the real method.
    jest.spyOn(GatewayStore.prototype, 'addUserCard').mockImplementationOnce(() => {
      throw new Error('disk gone');
    });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect((await subscribe(sandbox, 'user-1', token)).statusCode).toBe(500);
    const { db } = sandbox.ctx;
    // A null used_at shows that marking the token as spent was undone together with the
    // subscription.
    expect(db.prepare('SELECT used_at FROM gateway_tokens WHERE token = ?').get(token)).toEqual({ used_at: null });
    expect(db.prepare('SELECT count(*) AS n FROM gateway_subscriptions').get()).toEqual({ n: 0 });

    expect((await subscribe(sandbox, 'user-1', token)).statusCode).toBe(200);
  });
});

describe('no card data is kept or logged', () => {
  test('neither the request log nor any table holds a card number or security code', async () => {
    // The three cards take different paths: this one is stored, the next is typed with spaces, and
    // the last is a test number the gateway refuses.
    const card = aCard({ number: '5105105105105100', cvc: '987' });
    const token = await tokenOf(card);
    await tokenise(sandbox, aCard({ number: '4111 1111 1111 1111', cvc: '321' }));
    await tokenise(sandbox, aCard({ number: '4000000000000002', cvc: '654' }));
    const { cardToken } = (await subscribe(sandbox, 'user-1', token)).json();
    await sandbox.app.inject({
      method: 'GET',
      url: `/gateway/subscriptions/v1/card/search/${cardToken}`,
      headers: merchantHeaders,
    });

    const log = JSON.stringify((await sandbox.app.inject({ method: 'GET', url: '/__sandbox/request-log' })).json());
    // Proves that the log did record the token requests, so finding no card number in it means
    // something.
    expect(log).toContain('/gateway/subscriptions/v1/card/tokens');
    // The table names come from the schema, so a table added later is searched too. The request
    // log is left out because its endpoint was read above.
    const tables = sandbox.ctx.db
      .prepare("SELECT name FROM sqlite_master WHERE type = 'table' AND name <> 'request_log'")
      .all() as { name: string }[];
    const stored = JSON.stringify(tables.map(({ name }) => sandbox.ctx.db.prepare(`SELECT * FROM "${name}"`).all()));
    // The bin may be kept, and finding it proves that the dump includes the stored card.
    expect(stored).toContain('510510');
    for (const text of [log, stored]) {
      // The spaced number is looked for in both forms, in case it was normalised before being
      // kept. The codes are searched with their quotes, since three bare digits could turn up
      // inside an id or a timestamp.
      for (const secret of [
        '5105105105105100',
        '4111111111111111',
        '4111 1111 1111 1111',
        '4000000000000002',
        '"987"',
        '"321"',
        '"654"',
      ]) {
        expect(text).not.toContain(secret);
      }
    }
  });
});
