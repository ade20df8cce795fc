/*
 * Covers the sandbox's own sign-in routes, by SMS code and by a Google account chooser, together
 * with the key that signs their tokens. Both flows have two stages: a request is opened and
 * answered, and what results is exchanged for a session token that /auth/session accepts. The
 * __sandbox routes stand in for the phone, letting a test read a code, expire it or set how a
 * number behaves. Each test works on the sandbox made in beforeEach, and tests about other
 * settings build their own and close them.
 */
import { aSandbox } from './helpers';
import type { Sandbox } from '../src/server';
import { AuthTokens } from '../src/features/accounts/auth-tokens';
import { loadConfig } from '../src/config';

let sandbox: Sandbox;
beforeEach(async () => {
  sandbox = await aSandbox();
});
// Restoring mocks also puts back the clock that one Google test moves forward, so later tests see
// the real time.
afterEach(async () => {
  jest.restoreAllMocks();
  await sandbox.close();
});

const number = '+56911112222';

function post(url: string, payload?: object, headers: Record<string, string> = {}) {
  return sandbox.app.inject({ method: 'POST', url, payload, headers });
}
function get(url: string, headers: Record<string, string> = {}) {
  return sandbox.app.inject({ method: 'GET', url, headers });
}
/**
 * Returns a headers object, ready to pass as the last argument of get or post.
 */
const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

async function sendSms(phoneNumber = number) {
  return post('/auth/sms/send', { phoneNumber });
}
/**
 * The answer is returned unparsed because some tests expect a 404 here, meaning that no code was
 * recorded. The number is escaped so that its "+" becomes %2B in the path.
 */
async function lastCode(phoneNumber = number) {
  return get(`/__sandbox/sms-codes/${encodeURIComponent(phoneNumber)}`);
}

describe('SMS sign-in', () => {
  test('the sent code signs in once; the session is seen, then ended by signing out', async () => {
    const { verificationId } = (await sendSms()).json();
    const recorded = (await lastCode()).json();
    expect(recorded).toEqual({
      phoneNumber: number,
      code: expect.stringMatching(/^\d{6}$/),
      verificationId,
      sentAt: expect.any(Number),
    });

    // verificationId comes from the sending route and the code from the test route, and signing in
    // needs both.
    const signIn = await post('/auth/sms/verify', { verificationId, code: recorded.code });
    expect(signIn.statusCode).toBe(200);
    const { idToken, user } = signIn.json();
    expect(user).toEqual({
      uid: expect.any(String),
      providerId: 'phone',
      phoneNumber: number,
      email: null,
      displayName: null,
    });

    expect((await get('/auth/session', bearer(idToken))).json()).toEqual({ user });
    // Repeating the same correct pair is answered like an expired verification, not like a wrong
    // code.
    expect((await post('/auth/sms/verify', { verificationId, code: recorded.code })).json()).toMatchObject({
      code: 'session-expired',
    });

    // The token is unchanged between the two session calls, so the 401 shows that signing out is
    // remembered by the sandbox and does not depend on the client dropping its token.
    expect((await post('/auth/sign-out', undefined, bearer(idToken))).statusCode).toBe(204);
    expect((await get('/auth/session', bearer(idToken))).statusCode).toBe(401);
  });

  test('the same number signs in to the same account every time', async () => {
    const uids = [];
    // Each round needs a new SMS, since a code works once. What has to stay equal is the uid.
    for (let i = 0; i < 2; i += 1) {
      const { verificationId } = (await sendSms()).json();
      const { code } = (await lastCode()).json();
      uids.push((await post('/auth/sms/verify', { verificationId, code })).json().user.uid);
    }
    expect(uids[0]).toBe(uids[1]);
  });

  test('a wrong code is refused, and after five wrong codes the right one no longer works', async () => {
    const { verificationId } = (await sendSms()).json();
    const { code } = (await lastCode()).json();
    // The code is random, so a fixed wrong guess could happen to be right. If 000000 was drawn,
    // 111111 is used instead.
    const wrong = code === '000000' ? '111111' : '000000';
    // All five wrong tries, the fifth included, still answer invalid-verification-code. The lock
    // shows on the sixth request, which carries the right code and gets session-expired.
    for (let i = 0; i < 5; i += 1) {
      const response = await post('/auth/sms/verify', { verificationId, code: wrong });
      expect(response.statusCode).toBe(400);
      expect(response.json()).toMatchObject({ code: 'invalid-verification-code' });
    }
    expect((await post('/auth/sms/verify', { verificationId, code })).json()).toMatchObject({
      code: 'session-expired',
    });
  });

  test('an expired verification answers session-expired', async () => {
    const { verificationId } = (await sendSms()).json();
    const { code } = (await lastCode()).json();
    // The answer counts the verifications that were expired, one here because a single SMS was
    // sent.
    expect((await post(`/__sandbox/sms-codes/${encodeURIComponent(number)}/expire`)).json()).toEqual({ expired: 1 });
    expect((await post('/auth/sms/verify', { verificationId, code })).json()).toMatchObject({
      code: 'session-expired',
    });
    // An id that never existed gets the same answer as an expired one, even with a code that was
    // really issued.
    expect((await post('/auth/sms/verify', { verificationId: 'made-up', code })).json()).toMatchObject({
      code: 'session-expired',
    });
  });

  test('a number set to too-many-requests is refused and nothing is recorded', async () => {
    await sandbox.app.inject({
      method: 'PUT',
      url: `/__sandbox/sms-rules/${encodeURIComponent(number)}`,
      payload: { behaviour: 'too-many-requests' },
    });
    const response = await sendSms();
    expect(response.statusCode).toBe(429);
    expect(response.json()).toMatchObject({ code: 'too-many-requests' });
    // The refusal comes before any code is stored, so there is none to read.
    expect((await lastCode()).statusCode).toBe(404);

    // Removing the rule lets the same number receive codes again, without a new sandbox.
    await sandbox.app.inject({ method: 'DELETE', url: `/__sandbox/sms-rules/${encodeURIComponent(number)}` });
    expect((await sendSms()).statusCode).toBe(200);
  });

  test('a number set never to deliver is accepted but no code can be read', async () => {
    await sandbox.app.inject({
      method: 'PUT',
      url: `/__sandbox/sms-rules/${encodeURIComponent(number)}`,
      payload: { behaviour: 'never-deliver' },
    });
    // The sender gets a normal verificationId, so the missing message can only be noticed by the
    // code never arriving.
    expect((await sendSms()).json()).toEqual({ verificationId: expect.any(String) });
    expect((await lastCode()).statusCode).toBe(404);
  });

  test('a malformed number is refused', async () => {
    // This number lacks the leading "+" and country code that the accepted ones have.
    expect((await sendSms('912345678')).json()).toMatchObject({ code: 'invalid-phone-number' });
  });

  // The code passes through both an answer and a request body in this test before the log is read.
  test('the code is not written to the request log', async () => {
    const { verificationId } = (await sendSms()).json();
    const { code } = (await lastCode()).json();
    await post('/auth/sms/verify', { verificationId, code });
    // The quotes keep the same six digits inside a longer number, such as a timestamp, from
    // counting as a match.
    expect(JSON.stringify((await get('/__sandbox/request-log')).json())).not.toContain(`"${code}"`);
  });
});

describe('Google sign-in', () => {
  // Opens a request and returns its id, which links the chooser page, the form sent from it and
  // the poll.
  async function start() {
    const started = (await post('/auth/google/start')).json();
    expect(started.chooserPath).toBe(`/auth/google/chooser?request=${started.requestId}`);
    return started.requestId as string;
  }
  // Posts what the chooser page's form would send: an email to pick an account, or action "cancel"
  // to give up. URLSearchParams does the escaping.
  const choose = (form: Record<string, string>) =>
    sandbox.app.inject({
      method: 'POST',
      url: '/auth/google/chooser',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(form).toString(),
    });
  const poll = (requestId: string) => get(`/auth/google/requests/${requestId}`);

  test('choosing an account completes the request with tokens that sign in', async () => {
    const requestId = await start();
    const page = await get(`/auth/google/chooser?request=${requestId}`);
    expect(page.headers['content-type']).toMatch(/text\/html/);
    expect(page.body).toContain('Elige una cuenta');
    expect(page.body).toContain('ana.rojas@gmail.com');
    // Showing the page must not answer the request; only the form sent below does.
    expect((await poll(requestId)).json()).toEqual({ status: 'pending' });

    expect((await choose({ request: requestId, email: 'ana.rojas@gmail.com' })).statusCode).toBe(200);
    const completed = (await poll(requestId)).json();
    expect(completed).toEqual({ status: 'completed', idToken: expect.any(String), accessToken: expect.any(String) });

    // The id token from the poll is not yet a session. This call exchanges it for the sandbox's
    // own idToken, which /auth/session accepts.
    const signIn = (await post('/auth/google/sign-in', { idToken: completed.idToken })).json();
    expect(signIn.user).toEqual({
      uid: expect.any(String),
      providerId: 'google.com',
      phoneNumber: null,
      email: 'ana.rojas@gmail.com',
      displayName: 'Ana Rojas',
    });
    expect((await get('/auth/session', bearer(signIn.idToken))).statusCode).toBe(200);
    // Answered requests cannot be answered again.
    expect((await choose({ request: requestId, action: 'cancel' })).statusCode).toBe(410);
  });

  test('cancelling the chooser is reported to the poll', async () => {
    const requestId = await start();
    await choose({ request: requestId, action: 'cancel' });
    expect((await poll(requestId)).json()).toEqual({ status: 'cancelled' });
  });

  test('a typed address is escaped when the page shows it back, and a bad one is refused', async () => {
    const requestId = await start();
    const response = await choose({ request: requestId, email: '<script>x</script>' });
    expect(response.statusCode).toBe(400);
    expect(response.body).not.toContain('<script>x');
    // A refused address leaves the request pending, so the person can still correct it or cancel.
    expect((await poll(requestId)).json()).toEqual({ status: 'pending' });
  });

  test('tokens that are forged, of another kind or expired do not sign in', async () => {
    const requestId = await start();
    await choose({ request: requestId, email: 'otra.persona@gmail.com' });
    const { idToken, accessToken } = (await poll(requestId)).json();
    const [version, payload] = idToken.split('.');
    const otherKey = new AuthTokens('another key').sign('google-id', 'x', 60_000, { email: 'x@gmail.com' });
    // The three tokens fail for different reasons: the first is genuine but an access token, the
    // second has its signature replaced, and the third is well formed but signed with another key.
    for (const token of [accessToken, `${version}.${payload}.AAAA`, otherKey]) {
      expect((await post('/auth/google/sign-in', { idToken: token })).json()).toMatchObject({
        code: 'invalid-credential',
      });
    }
    // The time is read before Date.now is mocked. Six minutes later the untouched id token is
    // refused, so its age alone is the cause.
    const later = Date.now() + 6 * 60_000;
    jest.spyOn(Date, 'now').mockReturnValue(later);
    expect((await post('/auth/google/sign-in', { idToken })).json()).toMatchObject({ code: 'invalid-credential' });
  });

  test('no session without a token, with a garbled one, or with a Google token', async () => {
    expect((await get('/auth/session')).statusCode).toBe(401);
    expect((await get('/auth/session', bearer('v1.e30.x'))).statusCode).toBe(401);
    const requestId = await start();
    await choose({ request: requestId, email: 'ana.rojas@gmail.com' });
    const { idToken } = (await poll(requestId)).json();
    // This Google id token is valid for signing in, yet it is refused as a session because the two
    // kinds are kept apart.
    expect((await get('/auth/session', bearer(idToken))).statusCode).toBe(401);
  });
});

// %2B is the escaped "+" of the number. The 404 alone would also fit a number without a code, so
// the status says only that nothing can be read here.
test('the SMS admin routes do not exist outside test mode', async () => {
  const plain = await aSandbox({ testMode: false });
  try {
    expect((await plain.app.inject({ method: 'GET', url: '/__sandbox/sms-codes/%2B56911112222' })).statusCode).toBe(
      404,
    );
  } finally {
    await plain.close();
  }
});

describe('the token key', () => {
  // The settings are passed in directly, and the env file path points nowhere so that a file on
  // the developer's machine cannot supply a key.
  const keys = {
    BRONTEL_API_KEY: 'k',
    PRIVATE_MERCHANT_ID: 'm',
    KUSHKI_PUBLIC_MERCHANT_ID: 'p',
    SANDBOX_ENV_FILE: '/nonexistent/.env',
  };

  test('is read from SANDBOX_AUTH_SECRET, otherwise drawn afresh for each run', () => {
    expect(loadConfig({ ...keys, SANDBOX_AUTH_SECRET: 'pinned' }).authSecret).toBe('pinned');
    // A missing secret and an empty one are treated alike: both draw a random key, and the two
    // must differ.
    const drawn = [loadConfig(keys).authSecret, loadConfig({ ...keys, SANDBOX_AUTH_SECRET: '' }).authSecret];
    expect(drawn[0]).toMatch(/^[\w-]{43}$/);
    expect(drawn[1]).toMatch(/^[\w-]{43}$/);
    expect(drawn[0]).not.toBe(drawn[1]);
  });

  // The name of each row completes the test title. The second sandbox's key is the one thing that
  // varies, so it alone decides between 200 and 400.
  test.each([
    ['the same key accepts', 'pinned', 200],
    ['another key refuses', 'other', 400],
  ])('a Google token of one sandbox: %s it in another', async (_name, secondKey, status) => {
    const first = await aSandbox({ authSecret: 'pinned' });
    const second = await aSandbox({ authSecret: secondKey });
    try {
      // The whole chooser flow runs on the first sandbox. The second has never seen this request,
      // so it can judge the token only by its signature and content.
      const { requestId } = (await first.app.inject({ method: 'POST', url: '/auth/google/start' })).json();
      await first.app.inject({
        method: 'POST',
        url: '/auth/google/chooser',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: new URLSearchParams({ request: requestId, email: 'ana.rojas@gmail.com' }).toString(),
      });
      const { idToken } = (await first.app.inject({ method: 'GET', url: `/auth/google/requests/${requestId}` })).json();
      const signIn = await second.app.inject({ method: 'POST', url: '/auth/google/sign-in', payload: { idToken } });
      expect(signIn.statusCode).toBe(status);
      expect(signIn.body).not.toContain('pinned');
    } finally {
      await first.close();
      await second.close();
    }
  });
});
