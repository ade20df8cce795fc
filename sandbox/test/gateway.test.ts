/*
 * Tests the sandbox's card gateway, largely through its HTTP paths. A card is exchanged for a
 * token, the backend turns that into a subscription, and the subscription can be searched, deleted
 * or given charge tokens. Token requests carry the public merchant id, while search and deletion
 * need the private one. Charge tokens are spent by calling consumeChargeToken on the sandbox's
 * database, without a donation around it. Each test gets its own sandbox, so stored cards and
 * tokens do not carry over.
 */
import type { Sandbox } from '../src/server';
import { consumeChargeToken } from '../src/features/payments';
import { kTestCards } from '../src/features/payments/test-cards';
import { luhnValid } from '../src/redact';
import { aCard, aStoredCard, merchantHeaders, publicMerchantHeaders, tokenise } from './gateway-fixtures';
import { aSandbox } from './helpers';

let sandbox: Sandbox;
beforeEach(async () => {
  sandbox = await aSandbox();
});
afterEach(async () => {
  await sandbox.close();
});

/**
 * Expiry years have two digits; the padding keeps the leading zero, so 2009 gives 09.
 */
const lastYear = String((new Date().getFullYear() - 1) % 100).padStart(2, '0');
const thisYear = String(new Date().getFullYear() % 100).padStart(2, '0');
/**
 * getMonth counts from 0, so its value is already the number of the previous month: in March it is
 * 2, giving 02. January gives 0 and is turned into 12.
 */
const lastMonth = String(new Date().getMonth() === 0 ? 12 : new Date().getMonth()).padStart(2, '0');

describe('card subscription tokens', () => {
  // The first number differs from a valid one only in its last digit. The three test numbers at
  // the end pass the check digit and are refused because they are listed, each with a code of its
  // own.
  test.each([
    ['a number failing the check digit', aCard({ number: '4111111111111112' }), 'K005'],
    ['a number too short', aCard({ number: '411111' }), 'K005'],
    ['a number with letters', aCard({ number: '4111a11111111111' }), 'K005'],
    ['an expiry year already past', aCard({ expiryYear: lastYear }), 'K001'],
    ['month 13', aCard({ expiryMonth: '13' }), 'K001'],
    ['a single-word holder name', aCard({ name: 'ANA' }), 'K001'],
    ['a four-digit code on a Visa', aCard({ cvc: '1234' }), 'K001'],
    ['a two-digit code', aCard({ number: '371449635398431', cvc: '12' }), 'K001'],
    ['the fraud test number', aCard({ number: '4000000000000002' }), 'K322'],
    ['the invalid-number test number', aCard({ number: '4000000000000010' }), 'K005'],
    ['the invalid-data test number', aCard({ number: '4000000000000028' }), 'K001'],
  ])('%s is refused with its gateway code', async (_name, card, code) => {
    const response = await tokenise(sandbox, card);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toEqual({ code, message: expect.any(String) });
  });

  // The length of the security code depends on the network: four digits are accepted for the last
  // card but refused on a Visa above.
  test.each([
    ['a Visa with a three-digit code', aCard()],
    ['a Mastercard', aCard({ number: '5105105105105100' })],
    ['a card of another network with a four-digit code', aCard({ number: '371449635398431', cvc: '1234' })],
  ])('%s gets a token', async (_name, card) => {
    const response = await tokenise(sandbox, card);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ token: expect.stringMatching(/^[0-9a-f]{32}$/) });
  });

  test('a card is good until the end of its expiry month, and not after', async () => {
    expect(
      (
        await tokenise(
          sandbox,
          aCard({ expiryMonth: String(new Date().getMonth() + 1).padStart(2, '0'), expiryYear: thisYear }),
        )
      ).statusCode,
    ).toBe(200);
    // In January the previous month is 12, which together with this year would be a date still to
    // come and not an expired card, so the check is skipped.
    if (lastMonth !== '12') {
      expect((await tokenise(sandbox, aCard({ expiryMonth: lastMonth, expiryYear: thisYear }))).statusCode).toBe(400);
    }
  });

  test('every test number passes the check digit, so it is the table and not the check that refuses it', () => {
    // If a listed number failed the check digit, it would get K005 for that reason and its own
    // entry would go untested.
    for (const number of Object.keys(kTestCards)) expect(luhnValid(number)).toBe(true);
  });
});

describe('subscription search and deletion', () => {
  // The last value differs from the private merchant id only in its capitals, so the comparison
  // must be case-sensitive.
  test.each([
    ['no merchant id', {}],
    ['a wrong merchant id', { 'private-merchant-id': 'someone-else' }],
    ['the merchant id with a different case', { 'private-merchant-id': 'TEST-MERCHANT' }],
  ])('with %s both calls are refused and nothing is removed', async (_name, headers) => {
    const { cardToken } = await aStoredCard(sandbox);
    for (const method of ['GET', 'DELETE'] as const) {
      const url =
        method === 'GET'
          ? `/gateway/subscriptions/v1/card/search/${cardToken}`
          : `/gateway/subscriptions/v1/card/${cardToken}`;
      const response = await sandbox.app.inject({ method, url, headers });
      expect(response.statusCode).toBe(401);
      expect(response.json().code).toBe('K004');
    }
    // Runs after the refused DELETE, with the right id, to show that the subscription is still
    // there.
    const search = await sandbox.app.inject({
      method: 'GET',
      url: `/gateway/subscriptions/v1/card/search/${cardToken}`,
      headers: merchantHeaders,
    });
    expect(search.statusCode).toBe(200);
  });

  test('a stored card is found with its public details only, and is gone once deleted', async () => {
    const { cardToken } = await aStoredCard(sandbox, 'user-1', aCard({ number: '5105105105105100' }));
    const search = await sandbox.app.inject({
      method: 'GET',
      url: `/gateway/subscriptions/v1/card/search/${cardToken}`,
      headers: merchantHeaders,
    });
    // Exact equality keeps the full number and the code out of the answer. The gateway writes
    // cardType in lower case, whereas the backend's card has CREDIT.
    expect(search.json()).toEqual({
      subscriptionId: cardToken,
      bin: '510510',
      cardHolderName: 'ANA PEREZ',
      cardType: 'credit',
      paymentBrand: 'MASTERCARD',
      lastFourDigits: '5100',
      contactDetails: { email: 'ana@example.cl' },
      metadata: { subscriptionMethod: 'COMPLETE_TRANSACTION' },
    });
    const removal = await sandbox.app.inject({
      method: 'DELETE',
      url: `/gateway/subscriptions/v1/card/${cardToken}`,
      headers: merchantHeaders,
    });
    expect(removal.statusCode).toBe(200);
    const again = await sandbox.app.inject({
      method: 'GET',
      url: `/gateway/subscriptions/v1/card/search/${cardToken}`,
      headers: merchantHeaders,
    });
    expect(again.statusCode).toBe(404);
  });

  test('other paths and methods under the gateway are refused', async () => {
    // A valid merchant id is sent, so the 404 comes from the path or method and not from the
    // credentials.
    for (const [method, url] of [
      ['PUT', '/gateway/subscriptions/v1/card/x'],
      ['GET', '/gateway/subscriptions/v1/card'],
      ['POST', '/gateway/card/v1/charges'],
    ] as const) {
      expect((await sandbox.app.inject({ method, url, headers: merchantHeaders })).statusCode).toBe(404);
    }
  });
});

describe('charge tokens', () => {
  const chargeToken = (subscriptionId: string) =>
    sandbox.app.inject({
      method: 'POST',
      url: `/gateway/subscriptions/v1/card/${subscriptionId}/tokens`,
      headers: publicMerchantHeaders,
    });

  // The order of the calls matters. The attempt with the second card comes first, and the token is
  // still accepted for its own card afterwards, so a mismatch does not spend it.
  test('a charge token pays once, and only with the card it was issued for', async () => {
    const first = await aStoredCard(sandbox);
    const second = await aStoredCard(sandbox, 'user-1', aCard({ number: '5105105105105100' }));
    const token = (await chargeToken(first.cardToken)).json().token as string;
    // Two tokens for the same card are separate, so each request issues a new one.
    const other = (await chargeToken(first.cardToken)).json().token as string;
    expect(other).not.toBe(token);
    expect(consumeChargeToken(sandbox.ctx.db, token, second.cardToken)).toBe('otherCard');
    expect(consumeChargeToken(sandbox.ctx.db, token, first.cardToken)).toBe('accepted');
    expect(consumeChargeToken(sandbox.ctx.db, token, first.cardToken)).toBe('used');
    expect(consumeChargeToken(sandbox.ctx.db, 'made-up', first.cardToken)).toBe('unknown');
  });

  // The subscriptions are given as functions because this table is built when the file loads,
  // before beforeEach has made a sandbox to store a card in.
  test.each([
    ['an unknown subscription', async () => 'sub_unknown', 'K012'],
    [
      'a deleted subscription',
      async () => {
        const { cardToken } = await aStoredCard(sandbox);
        await sandbox.app.inject({
          method: 'DELETE',
          url: `/gateway/subscriptions/v1/card/${cardToken}`,
          headers: merchantHeaders,
        });
        // The token of the removed subscription is still well formed, and it is answered like one
        // that never existed.
        return cardToken;
      },
      'K012',
    ],
    [
      'the charge-refusal test card',
      async () => (await aStoredCard(sandbox, 'user-1', aCard({ number: '4000000000000051' }))).cardToken,
      'K322',
    ],
  ])('%s gets no charge token', async (_name, subscription, code) => {
    // The charge-refusal card can be stored, since aStoredCard throws otherwise; it is turned down
    // only at this step.
    const response = await chargeToken(await subscription());
    expect(response.statusCode).toBe(400);
    expect(response.json().code).toBe(code);
  });
});

test('a Webpay subscription token needs an e-mail', async () => {
  const url = '/gateway/subscriptions/v1/card-async/tokens';
  const headers = publicMerchantHeaders;
  expect((await sandbox.app.inject({ method: 'POST', url, headers, payload: {} })).json().code).toBe('K001');
  expect(
    (await sandbox.app.inject({ method: 'POST', url, headers, payload: { email: 'ana@example.cl' } })).json(),
  ).toEqual({ token: expect.any(String) });
});

describe('merchant credentials', () => {
  test('the browser build may send the public merchant id across origins', async () => {
    // A browser asks with OPTIONS before it sends a custom header to another origin, and withholds
    // the real request unless the answer lists that header.
    const preflight = await sandbox.app.inject({
      method: 'OPTIONS',
      url: '/gateway/subscriptions/v1/card/tokens',
      headers: {
        origin: 'http://127.0.0.1:8080',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'content-type,public-merchant-id',
      },
    });
    expect(preflight.headers['access-control-allow-headers']).toContain('public-merchant-id');
  });

  // The two ids are not interchangeable: the private one is refused under the public header, and
  // under its own header it does not count for token requests.
  test.each([
    ['no merchant id', {}],
    ['a wrong public id', { 'public-merchant-id': 'not-it' }],
    ['the private id in place of the public one', { 'public-merchant-id': 'test-merchant' }],
    ['the private id under its own header', merchantHeaders],
  ])('token requests with %s are refused with K004 and issue nothing', async (_name, headers) => {
    const { cardToken } = await aStoredCard(sandbox);
    // Storing the card above has already issued a token, so the count is compared with its earlier
    // value and not with zero.
    const issued = () => sandbox.ctx.db.prepare('SELECT count(*) AS n FROM gateway_tokens').get();
    const before = issued();
    // The payloads are filled in as for an accepted request, which leaves the merchant id as the
    // reason for the refusal.
    for (const [url, payload] of [
      ['/gateway/subscriptions/v1/card/tokens', { card: aCard(), email: 'ana@example.cl' }],
      [`/gateway/subscriptions/v1/card/${cardToken}/tokens`, {}],
      ['/gateway/subscriptions/v1/card-async/tokens', { email: 'ana@example.cl' }],
    ] as const) {
      const response = await sandbox.app.inject({ method: 'POST', url, headers, payload });
      expect(response.statusCode).toBe(401);
      expect(response.json()).toEqual({ code: 'K004', message: expect.any(String) });
    }
    expect(issued()).toEqual(before);
  });

  // The second column is the piece of path before the card token: search/ for GET, and nothing for
  // DELETE.
  test.each([
    ['GET', 'search/'],
    ['DELETE', ''],
  ] as const)('%s of a subscription needs the private id, the public one is not enough', async (method, part) => {
    const { cardToken } = await aStoredCard(sandbox);
    const url = `/gateway/subscriptions/v1/card/${part}${cardToken}`;
    const refused = await sandbox.app.inject({ method, url, headers: publicMerchantHeaders });
    expect(refused.statusCode).toBe(401);
    // The same request now succeeds with the private id. For DELETE this also shows that the
    // refused attempt had removed nothing.
    expect((await sandbox.app.inject({ method, url, headers: merchantHeaders })).statusCode).toBe(200);
  });
});
