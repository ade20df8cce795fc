/*
 * Exercises the whole life of a parking stay: creating, reading, extending and finishing it, paid
 * or free, with its charges and refunds. It also covers idempotency keys, injected faults and what
 * a browser may send and read. Every test starts with a new sandbox, a stored card of user-1 and a
 * second user for the ownership cases. Requests go through small builders and post, and ledger
 * then reads back what was recorded, so a test can check that a refused or repeated request left
 * no trace. Amounts follow from TEST1 costing 10 a minute and STG10 giving 30 free minutes.
 */
import type { Sandbox } from '../src/server';
import { aStoredCard, aUser, publicMerchantHeaders, userHeaders } from './gateway-fixtures';
import { requestFingerprint } from '../src/idempotency';
import { aSandbox, brontelHeaders } from './helpers';

let sandbox: Sandbox;
/**
 * Also serves as the subscription id when a charge token is requested.
 */
let cardToken: string;

beforeEach(async () => {
  sandbox = await aSandbox();
  aUser(sandbox, 'user-2');
  cardToken = (await aStoredCard(sandbox, 'user-1')).cardToken;
});
afterEach(async () => {
  await sandbox.close();
});

/**
 * Each operation accepts its own version; sending the one for get to create is refused with G4150.
 */
const versions = {
  create: '2023-08-22',
  get: '2023-04-04',
  history: '2022-08-18',
  extend: '2022-09-15',
  finish: '2022-06-24',
};

/**
 * The default is evaluated at each call, so it follows the card that beforeEach stored for the
 * running test. Each charge token pays once, so every payment needs a new call.
 */
async function chargeToken(subscriptionId = cardToken): Promise<string> {
  const response = await sandbox.app.inject({
    method: 'POST',
    url: `/gateway/subscriptions/v1/card/${subscriptionId}/tokens`,
    headers: publicMerchantHeaders,
  });
  return response.json().token as string;
}

/**
 * Describes a paid stay but carries no providerData, so unchanged it is a body the sandbox
 * refuses.
 */
function createBody(overrides: Record<string, unknown> = {}) {
  return {
    parkingCode: 'TEST1',
    carPlate: 'ABCD12',
    minutes: 30,
    userId: 'user-1',
    paymentMethod: 'PRE_PAY',
    checkoutMode: 'DIRECT',
    frontEndClient: 'TALVEX',
    kind: 'ON_DEMAND',
    deviceToken: null,
    ...overrides,
  };
}

/**
 * Overrides replace providerData as a whole, they are not merged into it. A token is requested
 * even then, and simply stays unspent.
 */
async function paidBody(overrides: Record<string, unknown> = {}) {
  const providerData = {
    name: 'kushki',
    cardToken,
    paymentToken: await chargeToken(),
    subscriptionMethod: 'COMPLETE_TRANSACTION',
  };
  return createBody({ providerData, ...overrides });
}

const freeBody = (overrides: Record<string, unknown> = {}) =>
  createBody({ parkingCode: 'STG10', paymentMethod: 'NONE', checkoutMode: 'NONE', minutes: 25, ...overrides });

/**
 * The extra headers come last and so win over those of userHeaders. The userId sets only the
 * headers; a body that names a user has to be changed along with it.
 */
function post(path: string, version: string, payload: unknown, extra: Record<string, string> = {}, userId = 'user-1') {
  return sandbox.app.inject({
    method: 'POST',
    url: `/brontel/parking-stays${path}`,
    headers: { ...userHeaders(userId, version), ...extra },
    payload: payload as Record<string, unknown>,
  });
}

const create = (payload: unknown, extra: Record<string, string> = {}) => post('', versions.create, payload, extra);

/**
 * Reads the stored outcome, not the answers, so it shows what a request did even when its caller
 * got an error or nothing.
 */
async function ledger() {
  const get = async (url: string) => (await sandbox.app.inject({ method: 'GET', url })).json();
  return {
    stays: await get('/__sandbox/parking-stays'),
    charges: await get('/__sandbox/parking-stays/charges'),
    refunds: await get('/__sandbox/parking-stays/refunds'),
  };
}

describe('POST /brontel/parking-stays', () => {
  test('a paid stay spends its charge token once and charges the rate engine’s cost', async () => {
    const body = await paidBody();
    // Taken before the request, as the lower bound for a start time that the sandbox sets itself.
    const before = Date.now();
    const response = await create(body);
    expect(response.statusCode).toBe(200);
    const stay = response.json();
    const [fragment] = stay.parkingStayFragments;
    expect(fragment.startTimestamp).toBeGreaterThanOrEqual(before);
    expect(fragment.realEndTimestamp - fragment.startTimestamp).toBe(30 * 60_000);
    expect(stay).toMatchObject({ paymentMethod: 'PRE_PAY', checkoutMode: 'DIRECT', frontEndClient: 'TALVEX' });
    // Exact equality: the answer must not give back the payment token or the subscription method
    // that were sent.
    expect(stay.providerData).toEqual({ name: 'kushki', cardToken });
    // TEST1 costs 10 a minute all day.
    expect((await ledger()).charges).toEqual([
      expect.objectContaining({ parking_stay_id: stay.parkingStayId, amount: 300 }),
    ]);

    // Another plate makes this a different stay, and no idempotency key is sent, so nothing but
    // the spent token stands in its way.
    const again = await create({ ...body, carPlate: 'ZZZZ99' });
    expect(again.statusCode).toBe(400);
    expect(again.json().brontelCode).toBe('G4002');
    expect((await ledger()).charges).toHaveLength(1);
  });

  // The cases are functions because the table is built before any beforeEach has run, when neither
  // the sandbox nor cardToken exists.
  test.each([
    [
      'a charge token of another card',
      async () =>
        paidBody({
          providerData: {
            name: 'kushki',
            cardToken,
            paymentToken: 'made-up',
            subscriptionMethod: 'COMPLETE_TRANSACTION',
          },
        }),
    ],
    [
      'a card that is not the user’s',
      async () => {
        // The charge token below is a real one for this card, so the refusal can only come from
        // whose card it is.
        const foreign = (await aStoredCard(sandbox, 'user-2')).cardToken;
        return createBody({
          providerData: {
            name: 'kushki',
            cardToken: foreign,
            paymentToken: await chargeToken(foreign),
            subscriptionMethod: 'COMPLETE_TRANSACTION',
          },
        });
      },
    ],
    ['a paid stay without provider data', async () => createBody()],
  ])('%s is refused with "G4002" and charges nothing', async (_name, body) => {
    const response = await create(await body());
    expect(response.statusCode).toBe(400);
    expect(response.json().brontelCode).toBe('G4002');
    // Checks the stays as well as the charges: a refused payment must not leave an unpaid stay
    // behind.
    expect(await ledger()).toEqual({ stays: [], charges: [], refunds: [] });
  });

  test('a free stay is created only when its free minutes cover it wholly', async () => {
    const free = await create(freeBody());
    expect(free.statusCode).toBe(200);
    expect(free.json()).toMatchObject({ paymentMethod: 'NONE', checkoutMode: 'NONE', card: null });
    expect(free.json().providerData).toBeUndefined();
    // The plate has used 25 of STG10's 30 free minutes today.
    const beyond = await create(freeBody({ minutes: 10 }));
    // 25 + 10 = 35 minutes exceed the 30. The request is refused as a whole; the 5 minutes over
    // are not charged and the stay is not shortened.
    expect(beyond.statusCode).toBe(400);
    expect(beyond.json().brontelCode).toBe('G4002');
    expect((await ledger()).charges).toEqual([]);
  });

  test.each([
    ['no API key', { 'x-user-id': 'user-1', 'x-brontel-version': versions.create }, 401, 'G4100'],
    ['another version', userHeaders('user-1', versions.get), 400, 'G4150'],
    ['another user in x-user-id', userHeaders('user-2', versions.create), 403, 'G4003'],
  ])('%s is refused', async (_name, headers, status, code) => {
    // The body would be accepted under the right headers, so each refusal comes from the headers
    // alone. It names user-1, which is what the user-2 header contradicts.
    const response = await sandbox.app.inject({
      method: 'POST',
      url: '/brontel/parking-stays',
      headers,
      payload: freeBody(),
    });
    expect(response.statusCode).toBe(status);
    expect(response.json().brontelCode).toBe(code);
  });

  test.each([
    'G4001',
    'G4002',
    'G4003',
    'G4006',
    'G4007',
    'G4008',
    'G4009',
    'G4010',
    'G4011',
    'G4012',
    'G4013',
    'G5001',
    'G5002',
    'G5003',
  ])('the code %s can be injected', async (code) => {
    // The status follows the code's prefix: G5001 is injected with 500, G4001 with 400.
    await sandbox.app.inject({
      method: 'POST',
      url: '/__sandbox/faults',
      payload: {
        kind: 'status',
        method: 'POST',
        path: '/brontel/parking-stays',
        status: code.startsWith('G5') ? 500 : 400,
        brontelCode: code,
      },
    });
    // This free stay would otherwise succeed. The empty ledger shows that a status fault answers
    // in place of the handler and does not run after it.
    expect((await create(freeBody())).json().brontelCode).toBe(code);
    expect((await ledger()).stays).toEqual([]);
  });
});

describe('reading stays', () => {
  test('a stay is read by its owner only; the history lists what was paid and refunded', async () => {
    const id = (await create(await paidBody())).json().parkingStayId as string;
    const read = (userId: string, parkingStayId = id) =>
      sandbox.app.inject({
        method: 'GET',
        url: '/brontel/parking-stays',
        headers: userHeaders(userId, versions.get),
        query: { parkingStayId },
      });
    expect((await read('user-1')).json()).toMatchObject({ parkingStayId: id, carPlate: 'ABCD12', card: { cardToken } });
    expect((await read('user-2')).json().brontelCode).toBe('G4003');
    // An unknown stay has its own code, so it can be told apart from a stay of somebody else.
    expect((await read('user-1', 'nope')).json().brontelCode).toBe('G4001');

    // Finishing first gives the history a refund to list beside the payment.
    await post('/finish', versions.finish, { parkingStayId: id });
    const history = await sandbox.app.inject({
      method: 'GET',
      url: '/brontel/parking-stays/history',
      headers: userHeaders('user-1', versions.history),
      query: { userId: 'user-1' },
    });
    // Finished within its first minute: no whole minute used, everything paid comes back.
    expect(history.json()).toEqual([
      expect.objectContaining({
        carPlate: 'ABCD12',
        parkingCode: 'TEST1',
        totalPaymentAmount: 300,
        totalRefundAmount: 300,
        paymentMethod: 'PRE_PAY',
      }),
    ]);
  });
});

describe('extension and finish', () => {
  test('a paid extension adds a fragment from the current end and charges it with a fresh token', async () => {
    const stay = (await create(await paidBody())).json();
    // The end as paid for, kept because the extension must start there and not at the time of the
    // request.
    const end = stay.parkingStayFragments[0].realEndTimestamp;
    const providerData = {
      name: 'kushki',
      cardToken,
      paymentToken: await chargeToken(),
      subscriptionMethod: 'COMPLETE_TRANSACTION',
    };
    const extend = {
      parkingStayId: stay.parkingStayId,
      minutes: 15,
      paymentMethod: 'PRE_PAY',
      checkoutMode: 'DIRECT',
      providerData,
      deviceToken: null,
    };
    const response = await post('/create-extension', versions.extend, extend);
    expect(response.statusCode).toBe(200);
    expect(response.json().parkingStayFragments[1]).toEqual({
      startTimestamp: end,
      realEndTimestamp: end + 15 * 60_000,
      originalEndTimestamp: end + 15 * 60_000,
    });
    // 30 minutes at 10 make 300 and 15 more make 150, as two charges; the first one is not
    // rewritten.
    expect((await ledger()).charges.map((charge: { amount: number }) => charge.amount)).toEqual([300, 150]);
    // The same body again fails on its spent token. Sent by user-2 it gets G4003 instead, so
    // ownership is checked before the payment.
    expect((await post('/create-extension', versions.extend, extend)).json().brontelCode).toBe('G4002');
    expect((await post('/create-extension', versions.extend, extend, {}, 'user-2')).json().brontelCode).toBe('G4003');

    // Finished early, the extension bought every peso back and the last fragment carries the end.
    const before = Date.now();
    // Both charges come back, 300 + 150 = 450, since not one whole minute was used.
    const finished = await post('/finish', versions.finish, { parkingStayId: stay.parkingStayId });
    expect(finished.json()).toMatchObject({ refundAmount: 450 });
    const last = finished.json().parkingStayFragments[1];
    expect(last.realEndTimestamp).toBeGreaterThanOrEqual(before);
    // The extension was to start at this very moment, so the finish recorded on it lies before its
    // planned start. Code that subtracts the two must expect a negative length.
    expect(last.realEndTimestamp).toBeLessThan(end);
  });

  test('a free stay is extended without payment while the free minutes last', async () => {
    const stay = (await create(freeBody({ minutes: 20 }))).json();
    const extend = (minutes: number) =>
      post('/create-extension', versions.extend, {
        parkingStayId: stay.parkingStayId,
        minutes,
        paymentMethod: 'NONE',
        checkoutMode: 'NONE',
        deviceToken: null,
      });
    // 20 + 10 reaches the 30 free minutes exactly and is still allowed; 5 more would make 35.
    expect((await extend(10)).statusCode).toBe(200);
    expect((await extend(5)).json().brontelCode).toBe('G4002');
    expect((await ledger()).charges).toEqual([]);
  });

  test('finishing records the refund of the unused whole minutes and ends the stay there', async () => {
    const stay = (await create(await paidBody({ minutes: 60 }))).json();
    const before = Date.now();
    const response = await post('/finish', versions.finish, { parkingStayId: stay.parkingStayId });
    // The minute under way is not charged.
    expect(response.json()).toMatchObject({ refundedMinutes: 60, refundAmount: 600 });
    const [fragment] = response.json().parkingStayFragments;
    expect(fragment.realEndTimestamp).toBeGreaterThanOrEqual(before);
    // Finishing moves the real end only. The original end keeps what was paid for.
    expect(fragment.realEndTimestamp).toBeLessThan(fragment.originalEndTimestamp);
    expect((await ledger()).refunds).toEqual([
      expect.objectContaining({ parking_stay_id: stay.parkingStayId, minutes: 60, amount: 600, destination: 'card' }),
    ]);
    // A second finish is refused, so the same minutes cannot be refunded twice.
    expect((await post('/finish', versions.finish, { parkingStayId: stay.parkingStayId })).json().brontelCode).toBe(
      'G4002',
    );
  });
});

/**
 * One value can serve all tests because each has its own database.
 */
const key = { 'idempotency-key': 'press-1' };

describe('idempotency keys', () => {
  test('a repeated key is answered with the first answer and charges nothing more, whatever token it brings', async () => {
    const first = await create(await paidBody(), key);
    // A token the first request never saw, kept so that its fate can be checked at the end.
    const unusedToken = await chargeToken();
    // Differs from the first request only in its payment token, so the fingerprint of a request
    // must not depend on that token. If it did, an app fetching a new token for its retry would be
    // refused as sending another request.
    const retry = await create(
      {
        ...(await paidBody()),
        providerData: {
          name: 'kushki',
          cardToken,
          paymentToken: unusedToken,
          subscriptionMethod: 'COMPLETE_TRANSACTION',
        },
      },
      key,
    );
    expect(retry.statusCode).toBe(200);
    // This header is what tells a replay from a stay newly made with an equal answer.
    expect(retry.headers['idempotent-replayed']).toBe('true');
    expect(retry.json()).toEqual(first.json());
    const { stays, charges } = await ledger();
    expect([stays.length, charges.length]).toEqual([1, 1]);
    // The retry's token was never spent: it still pays for something else.
    expect(
      (
        await create(
          await paidBody({
            providerData: {
              name: 'kushki',
              cardToken,
              paymentToken: unusedToken,
              subscriptionMethod: 'COMPLETE_TRANSACTION',
            },
          }),
        )
      ).statusCode,
    ).toBe(200);
  });

  test('the same key with another request is refused; another user’s key is their own', async () => {
    await create(freeBody(), key);
    // Only the minutes differ, 5 instead of 25, and that is enough for a mismatch. The key is
    // refused, not answered with the first stay.
    const other = await create(freeBody({ minutes: 5 }), key);
    expect(other.statusCode).toBe(422);
    expect(other.json().brontelCode).toBe('G4022');
    // User, header and plate all change together. The plate matters because ABCD12 has already
    // used 25 free minutes, so another 25 would be refused for that reason and hide what is
    // tested.
    const theirs = await post('', versions.create, freeBody({ userId: 'user-2', carPlate: 'XYZW98' }), key, 'user-2');
    expect(theirs.statusCode).toBe(200);
  });

  test('a key still being handled is answered "in progress"', async () => {
    // Puts in by hand the row of a request that has started and not finished. User, route, key and
    // fingerprint must all match the request below; with another fingerprint it would count as a
    // different request under the same key.
    sandbox.ctx.db
      .prepare(
        `INSERT INTO idempotency_keys (user_id, route, key, fingerprint, state, created_at)
         VALUES ('user-1', 'POST /brontel/parking-stays', 'press-1', ?, 'handling', 0)`,
      )
      .run(requestFingerprint(freeBody()));
    const response = await create(freeBody(), key);
    expect(response.statusCode).toBe(409);
    expect(response.json().brontelCode).toBe('G4090');
    // The second request must not run beside the first one and make its own stay.
    expect((await ledger()).stays).toEqual([]);
  });

  test('a refused press is replayed as refused, so only a new press can succeed', async () => {
    // 45 minutes are more than the 30 free ones. The refusal is kept under the key like any other
    // answer.
    const refused = await create(freeBody({ minutes: 45 }), key);
    expect(refused.json().brontelCode).toBe('G4002');
    expect((await create(freeBody({ minutes: 45 }), key)).json().brontelCode).toBe('G4002');
  });
});

describe('the lost-answer fault', () => {
  test('the stay is made and charged, the caller hears nothing, and its retry under the key gets the first answer', async () => {
    // Needs a real socket and fetch, because the caller has to see a connection that ends without
    // an answer.
    const base = await sandbox.start();
    await fetch(`${base}/__sandbox/faults`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ kind: 'lost-answer', method: 'POST', path: '/brontel/parking-stays' }),
    });
    // Serialised once, so the retry repeats the same bytes, including the same charge token.
    const body = JSON.stringify(await paidBody());
    const send = () =>
      fetch(`${base}/brontel/parking-stays`, {
        method: 'POST',
        headers: {
          ...brontelHeaders,
          ...userHeaders('user-1', versions.create),
          ...key,
          'content-type': 'application/json',
        },
        body,
      });
    // fetch rejects only when no response arrives; an error status would resolve. So this shows a
    // lost answer, not a refused request.
    await expect(send()).rejects.toThrow();
    expect((await ledger()).charges).toHaveLength(1);
    // The first call spent the token, so a success here can only be the kept answer. It also shows
    // that the fault struck once.
    const retry = await send();
    expect(retry.status).toBe(200);
    expect(retry.headers.get('date')).toBeTruthy();
    const { stays, charges } = await ledger();
    expect(((await retry.json()) as { parkingStayId: string }).parkingStayId).toBe(stays[0].parkingStayId);
    expect([stays.length, charges.length]).toEqual([1, 1]);
  });
});

describe('the malformed-answer fault', () => {
  test('the stay is made and charged, the caller gets its status with a body that is not JSON, and its retry under the key gets the real first answer', async () => {
    // The body given here is the text the caller will receive, cut off inside a string so that no
    // JSON parser accepts it.
    await sandbox.app.inject({
      method: 'POST',
      url: '/__sandbox/faults',
      payload: {
        kind: 'malformed-answer',
        method: 'POST',
        path: '/brontel/parking-stays',
        body: '{"parkingStayId": "',
      },
    });
    const body = await paidBody();
    // inject is enough this time, since an answer does arrive. Its text is compared raw, as
    // calling json() on it would throw.
    const mangled = await create(body, key);
    expect(mangled.statusCode).toBe(200);
    expect(mangled.body).toBe('{"parkingStayId": "');
    expect((await ledger()).charges).toHaveLength(1);

    // The kept answer must be the one the handler produced, not the broken text that was sent, or
    // the retry could never learn the stay's id.
    const retry = await create(body, key);
    expect(retry.headers['idempotent-replayed']).toBe('true');
    const { stays, charges } = await ledger();
    expect(retry.json().parkingStayId).toBe(stays[0].parkingStayId);
    expect([stays.length, charges.length]).toEqual([1, 1]);
  });
});

// Browsers ask in a preflight before sending a header of this kind across origins, and hide most
// answer headers from scripts unless they are exposed. Without the first the key could not be
// sent; without the second the date could not be read.
test('a browser may send the key and read the answer’s date', async () => {
  const origin = 'http://127.0.0.1:8080';
  const preflight = await sandbox.app.inject({
    method: 'OPTIONS',
    url: '/brontel/parking-stays',
    headers: { origin, 'access-control-request-method': 'POST', 'access-control-request-headers': 'idempotency-key' },
  });
  expect(preflight.headers['access-control-allow-headers']).toContain('idempotency-key');
  // The origin goes in as an extra header, which makes this an ordinary cross-origin request
  // following the preflight.
  const answer = await create(freeBody(), { origin });
  expect(answer.headers['access-control-expose-headers']).toContain('date');
});
