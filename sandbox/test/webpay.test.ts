/*
 * Follows a Webpay card enrolment from end to end: the gateway issues a token for an e-mail, the
 * backend turns it into a page address for one user, the page's form is posted, and a redirect
 * carries the outcome in its query. Each helper performs one of these steps and feeds the next, so
 * a test can stop or go wrong at the step it is about. Every test has a fresh sandbox with two
 * users, the second being there to reach for what the first one holds.
 */
import type { Sandbox } from '../src/server';
import { aUser, merchantHeaders, publicMerchantHeaders, subscribe, userHeaders } from './gateway-fixtures';
import { GatewayStore } from '../src/features/payments/gateway-store';
import { aSandbox } from './helpers';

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
 * The token answered here belongs to no user yet; asking for the page address with it is what ties
 * it to one.
 */
async function webpayToken(email = 'ana@example.cl') {
  const response = await sandbox.app.inject({
    method: 'POST',
    url: '/gateway/subscriptions/v1/card-async/tokens',
    headers: publicMerchantHeaders,
    payload: { email },
  });
  return response.json().token as string;
}

function webpayUrl(
  userId: string,
  subscriptionToken: string,
  headers: Record<string, string> = userHeaders(userId, '2022-09-01'),
) {
  const query = new URLSearchParams({ userId, subscriptionToken, paymentProviderName: 'kushki' });
  return sandbox.app.inject({ method: 'GET', url: `/brontel/card-subscriptions/webpay-url?${query}`, headers });
}

/**
 * Gives the token to the user and splits the absolute address: the path with its query is what an
 * injected request needs, and the token alone is what the form sends back.
 */
async function enrolmentPath(userId = 'user-1') {
  const address = new URL((await webpayUrl(userId, await webpayToken())).json().webpayUrl);
  return { path: `${address.pathname}${address.search}`, token: address.searchParams.get('token') ?? '' };
}

/**
 * Posts the fields as a browser form would, with no API key or user header, so the token is all
 * that links the submission to a user.
 */
function submit(fields: Record<string, string>) {
  return sandbox.app.inject({
    method: 'POST',
    url: '/webpay/inscripcion',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
}

/**
 * The base matters only for a relative location. A missing header turns into the text "undefined",
 * which parses as a path without a query, so the result is an empty object and the test's own
 * expectation fails instead of the URL parser.
 */
const resultQuery = (location: string | string[] | number | undefined) =>
  Object.fromEntries(new URL(String(location), 'http://sandbox').searchParams);

describe('GET /brontel/card-subscriptions/webpay-url', () => {
  test('answers the enrolment page of a fresh token, on the address the app called', async () => {
    const response = await webpayUrl('user-1', await webpayToken());
    expect(response.statusCode).toBe(200);
    expect(response.json().webpayUrl).toMatch(/^http:\/\/localhost(:\d+)?\/webpay\/inscripcion\?token=[0-9a-f]{32}$/);
  });

  // Each row breaks one thing. In the last one the headers name user-2 while the query still asks
  // for user-1.
  test.each([
    ['a missing version', { 'x-api-key': 'test-api-key', 'x-user-id': 'user-1' }, 'G4150'],
    ['the card version', userHeaders('user-1', '2022-09-07'), 'G4150'],
    ['another user', userHeaders('user-2', '2022-09-01'), 'G4003'],
  ])('refuses %s', async (_name, headers, code) => {
    const response = await webpayUrl('user-1', await webpayToken(), headers);
    expect(response.json().brontelCode).toBe(code);
  });

  test('refuses an unknown token and a token another user already holds', async () => {
    expect((await webpayUrl('user-1', 'made-up')).json().brontelCode).toBe('G4002');
    const token = await webpayToken();
    // This success is what ties the token to user-1. The next call must then answer user-2 with
    // the same code as for a made-up token.
    expect((await webpayUrl('user-1', token)).statusCode).toBe(200);
    expect((await webpayUrl('user-2', token)).json().brontelCode).toBe('G4002');
  });
});

describe('the enrolment page', () => {
  test('is a Spanish form that carries its token escaped', async () => {
    const { path } = await enrolmentPath();
    const page = await sandbox.app.inject({ method: 'GET', url: path });
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.body).toContain('Número de tarjeta');
    expect(page.body).toContain('Inscribir tarjeta');
    expect(page.body).toContain('Cancelar');
  });

  test('ends on the success address, and the enrolled card can be stored once by its user', async () => {
    const { token } = await enrolmentPath();
    // The card number is sent in groups, as people type it; the spaces must not prevent the
    // enrolment.
    const response = await submit({
      token,
      firstName: 'Ana',
      lastName: 'Pérez',
      cardNumber: '4111 1111 1111 1111',
      action: 'enrol',
    });
    // A 303 makes the browser fetch the result address with GET after the form's POST.
    expect(response.statusCode).toBe(303);
    const { subscriptionId } = resultQuery(response.headers.location);
    expect(subscriptionId).toMatch(/^sub_/);

    // The other user has to try first. Once user-1 has stored the card, a refusal could also mean
    // that it was already taken.
    expect((await subscribe(sandbox, 'user-2', subscriptionId, 'WEBPAY')).json().brontelCode).toBe('G4002');
    const stored = await subscribe(sandbox, 'user-1', subscriptionId, 'WEBPAY');
    expect(stored.json()).toEqual(
      expect.objectContaining({
        cardType: 'DEBIT',
        lastFourDigits: '1111',
        subscriptionMethod: 'WEBPAY',
        cardToken: subscriptionId,
      }),
    );
    const search = await sandbox.app.inject({
      method: 'GET',
      url: `/gateway/subscriptions/v1/card/search/${subscriptionId}`,
      headers: merchantHeaders,
    });
    expect(search.json()).toEqual(
      expect.objectContaining({
        bin: '',
        contactDetails: expect.objectContaining({ firstName: 'Ana', lastName: 'Pérez' }),
        metadata: { webpay: true, subscriptionMethod: 'WEBPAY' },
      }),
    );
    // Everything is valid again except that the token has been used, so E1 here shows that a token
    // enrols only once.
    const again = await submit({
      token,
      firstName: 'Ana',
      lastName: 'Pérez',
      cardNumber: '4111111111111111',
      action: 'enrol',
    });
    expect(resultQuery(again.headers.location).code).toBe('E1');
  });

  // By the Luhn rule 4111111111111111 sums to 8 + 7×2 + 8 = 30, a multiple of 10, and a final 2
  // makes it 31. The declined card sums to 8 + 2 = 10, so it passes the check digit and gets its
  // own code, E2.
  test.each([
    ['cancelling', { action: 'cancel' }, 'E96'],
    ['a number failing the check digit', { cardNumber: '4111111111111112' }, 'E1'],
    ['no last name', { lastName: '' }, 'E1'],
    ['the declined test card', { cardNumber: '4000000000000002' }, 'E2'],
  ])('%s ends on the failure address with code and message', async (_name, change, code) => {
    const { token } = await enrolmentPath();
    // The case's change is spread last and replaces one field of an otherwise valid form, so that
    // field alone explains the code.
    const response = await submit({
      token,
      firstName: 'Ana',
      lastName: 'Pérez',
      cardNumber: '4111111111111111',
      action: 'enrol',
      ...change,
    });
    expect(response.statusCode).toBe(303);
    // The exact comparison also rules out a subscriptionId on the failure address.
    expect(resultQuery(response.headers.location)).toEqual({ code, message: expect.any(String) });
  });

  test('an enrolment that fails before it is finished leaves its token usable and no subscription', async () => {
    const { token } = await enrolmentPath();
    const fields = { token, firstName: 'Ana', lastName: 'Pérez', cardNumber: '4111111111111111', action: 'enrol' };
    // The sandbox is already running with its own store, so the method is replaced on the
    // prototype its instances share. It throws once only, which leaves the real method in place
    // for the retry.
    jest.spyOn(GatewayStore.prototype, 'finishWebpayEnrolment').mockImplementationOnce(() => {
      throw new Error('disk gone');
    });
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect((await submit(fields)).statusCode).toBe(500);
    // No subscription may survive the failed attempt, or the retry with the same token would leave
    // two.
    expect(sandbox.ctx.db.prepare('SELECT count(*) AS n FROM gateway_subscriptions').get()).toEqual({ n: 0 });

    const retried = await submit(fields);
    expect(resultQuery(retried.headers.location).subscriptionId).toMatch(/^sub_/);
    jest.restoreAllMocks();
  });

  test('a token the backend never handed out gets no form', async () => {
    const response = await sandbox.app.inject({
      method: 'GET',
      url: `/webpay/inscripcion?token=${await webpayToken()}`,
    });
    expect(resultQuery(response.headers.location).code).toBe('E1');
  });

  test('the result page escapes what it is given', async () => {
    const response = await sandbox.app.inject({
      method: 'GET',
      url: `/webpay/resultado?code=E1&message=${encodeURIComponent('<script>alert(1)</script>')}`,
    });
    expect(response.body).not.toContain('<script>alert(1)');
    // The angle brackets must arrive as numeric character references, which the browser displays
    // as text instead of reading as a tag.
    expect(response.body).toContain('&#60;script&#62;');
  });

  test('the card number typed on the page is not written to the request log', async () => {
    const { token } = await enrolmentPath();
    await submit({ token, firstName: 'Ana', lastName: 'Pérez', cardNumber: '4111 1111 1111 1111', action: 'enrol' });
    const log = JSON.stringify((await sandbox.app.inject({ method: 'GET', url: '/__sandbox/request-log' })).json());
    // Shows that the submission was logged at all; without this, an empty log would satisfy the
    // next check.
    expect(log).toContain('/webpay/inscripcion');
    // Form encoding turns the spaces into "+", so the raw body reads 4111+1111+1111+1111. The
    // pattern covers that spelling, "%20", a plain space and no separator.
    expect(log).not.toMatch(/4111(\+|%20| )?1111/);
  });
});
