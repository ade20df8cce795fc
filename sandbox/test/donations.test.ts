/*
 * Tests donations paid with a stored card. A donation needs a card already stored for the user and
 * a charge token issued by the gateway for that card; the backend spends the token when it records
 * the donation. The tests follow single charging, repeats under an idempotency key, an answer lost
 * on the network, and refusals. Besides the answers they read the donations table, since a refused
 * or repeated request must not add a row.
 */
import type { Sandbox } from '../src/server';
import { aStoredCard, publicMerchantHeaders, userHeaders } from './gateway-fixtures';
import { aSandbox } from './helpers';

let sandbox: Sandbox;
beforeEach(async () => {
  sandbox = await aSandbox();
});
afterEach(async () => {
  await sandbox.close();
});

async function aChargeToken(subscriptionId: string): Promise<string> {
  const response = await sandbox.app.inject({
    method: 'POST',
    url: `/gateway/subscriptions/v1/card/${subscriptionId}/tokens`,
    headers: publicMerchantHeaders,
  });
  return response.json().token as string;
}

function donate(
  body: Record<string, unknown>,
  { userId = 'user-1', key, version = 'v1' }: { userId?: string; key?: string; version?: string } = {},
) {
  // Without a key no idempotency header is sent, and the same body counts as a new donation.
  return sandbox.app.inject({
    method: 'POST',
    url: '/brontel/donations',
    headers: { ...userHeaders(userId, version), ...(key ? { 'idempotency-key': key } : {}) },
    payload: body,
  });
}

/**
 * Stores a card and gets an unspent charge token for it on each call. Overrides replace whole
 * top-level fields, so an override of providerData would drop the card and token.
 */
async function aDonation(overrides: Record<string, unknown> = {}) {
  const card = await aStoredCard(sandbox, 'user-1');
  const paymentToken = await aChargeToken(card.cardToken);
  return {
    card,
    body: {
      userId: 'user-1',
      parkingCode: 'TEST1',
      amount: 5000,
      paymentMethod: 'PRE_PAY',
      checkoutMode: 'DIRECT',
      frontEndClient: 'TALVEX',
      providerData: { name: 'kushki', cardToken: card.cardToken, paymentToken, subscriptionMethod: 'ONECLICK' },
      ...overrides,
    },
  };
}

const donationRows = () => sandbox.ctx.db.prepare('SELECT amount, parking_code FROM donations').all();

describe('POST /brontel/donations', () => {
  test('charges the card once: the answer has its five keys, and the charge token works only once', async () => {
    const { body } = await aDonation();
    const first = await donate(body);
    expect(first.statusCode).toBe(200);
    // Sorted because only the set of keys matters, not their order.
    expect(Object.keys(first.json()).sort()).toEqual(['beneficiaryBranch', 'frontEndClient', 'id', 'payment', 'user']);
    expect(first.json()).toMatchObject({ payment: { amount: 5000 }, user: { id: 'user-1' } });
    // Sent without a key, this is a second donation with a spent token, hence a refusal and not a
    // replay.
    expect((await donate(body)).json()).toMatchObject({ brontelCode: 'G4002' });
    expect(donationRows()).toEqual([{ amount: 5000, parking_code: 'TEST1' }]);
  });

  test('a press sent again under its key answers the first donation; the new token goes unused', async () => {
    const { body, card } = await aDonation();
    const first = await donate(body, { key: 'press-1' });
    // The repeat differs from the first request in its charge token, so the match must come from
    // the key and not from comparing bodies.
    const newToken = await aChargeToken(card.cardToken);
    const again = await donate(
      { ...body, providerData: { ...body.providerData, paymentToken: newToken } },
      { key: 'press-1' },
    );
    expect(again.json()).toEqual(first.json());
    expect(donationRows()).toHaveLength(1);
    // The unused token still pays a later, different press.
    const later = await donate(
      { ...body, providerData: { ...body.providerData, paymentToken: newToken } },
      { key: 'press-2' },
    );
    // A new id proves two things: press-2 made its own donation, and the replay had not spent
    // newToken.
    expect(later.json().id).not.toBe(first.json().id);
  });

  test('a donation whose answer was lost is answered again under its key, charged once', async () => {
    // Losing an answer needs a real connection to break, so this test listens on a port and uses
    // fetch instead of inject.
    const base = await sandbox.start();
    await sandbox.app.inject({
      method: 'POST',
      url: '/__sandbox/faults',
      payload: { kind: 'lost-answer', method: 'POST', path: '/brontel/donations' },
    });
    const { body } = await aDonation();
    const send = () =>
      fetch(`${base}/brontel/donations`, {
        method: 'POST',
        headers: {
          ...userHeaders('user-1', 'v1'),
          'idempotency-key': 'press-lost',
          'content-type': 'application/json',
        },
        body: JSON.stringify(body),
      });
    // The caller sees a network error although the donation was recorded, as the next line shows.
    await expect(send()).rejects.toThrow();
    expect(donationRows()).toHaveLength(1);
    const again = await send();
    expect(again.status).toBe(200);
    expect(again.headers.get('idempotent-replayed')).toBe('true');
    expect(donationRows()).toHaveLength(1);
  });

  // 'other-card' and 'unknown-token' are markers: the real card and charge token exist only once
  // the test body has run, so the table cannot hold them.
  test.each([
    ['another user in x-user-id', {}, { userId: 'user-2' }, 403, 'G4003'],
    ['another API version', {}, { version: '2023-08-22' }, 400, 'G4150'],
    ['an unknown zone', { parkingCode: 'NOPE9' }, {}, 404, 'G4001'],
    ['a card that is not the user’s', { providerData: 'other-card' }, {}, 404, 'G4001'],
    ['an unknown charge token', { providerData: 'unknown-token' }, {}, 400, 'G4002'],
    ['an amount of zero', { amount: 0 }, {}, 400, 'G4000'],
    ['another payment method', { paymentMethod: 'ON_DEMAND' }, {}, 400, 'G4000'],
  ])('refuses %s, charging nothing', async (_, change: Record<string, unknown>, options, status, code) => {
    const { body } = await aDonation();
    const providerData =
      change.providerData === 'other-card'
        ? { ...body.providerData, cardToken: 'someone-elses-card' }
        : change.providerData === 'unknown-token'
          ? { ...body.providerData, paymentToken: 'never-issued' }
          : body.providerData;
    // The resolved providerData comes last and overwrites the marker string, which is therefore
    // never sent.
    const response = await donate({ ...body, ...change, providerData }, options as { userId?: string });
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ brontelCode: code });
    expect(donationRows()).toEqual([]);
  });

  test('a backend code injected for the next donation reaches the app as it is', async () => {
    await sandbox.app.inject({
      method: 'POST',
      url: '/__sandbox/faults',
      payload: { kind: 'status', method: 'POST', path: '/brontel/donations', status: 400, brontelCode: 'G4008' },
    });
    const { body } = await aDonation();
    expect((await donate(body)).json()).toMatchObject({ brontelCode: 'G4008' });
    // The same body now succeeds, so the injected refusal did not spend the charge token, and the
    // fault applied to one call.
    expect((await donate(body)).statusCode).toBe(200);
  });
});
