/*
 * Drives the sandbox's imitation of the Firebase authentication emulator through injected
 * requests, so no port is opened. The tests obtain a session from an SMS code, an anonymous
 * sign-up or a Google id token, decode the unsigned JWT that comes back and present it to the
 * backend's user routes. That last step matters because a token without a signature must still
 * prove who holds it. Hooks build a sandbox for each test and close it afterwards, and the helpers
 * below read that shared variable when called.
 */
import { AuthTokens } from '../src/features/accounts/auth-tokens';
import type { Sandbox } from '../src/server';
import { aSandbox, brontelHeaders } from './helpers';

let sandbox: Sandbox;
// The console is silenced before the sandbox is built, so anything logged while building stays out
// of the test output too.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  sandbox = await aSandbox();
});
// Mocks are restored first, so the console is back even if closing fails. Closing ends the app and
// then its database.
afterEach(async () => {
  jest.restoreAllMocks();
  await sandbox.close();
});

const number = '+56933334444';
/**
 * The Google host is the first segment of the path, not the host of the request. For example,
 * 'lookup' gives /identitytoolkit.googleapis.com/v1/accounts:lookup?key=web-api-key.
 */
const toolkit = (action: string) => `/identitytoolkit.googleapis.com/v1/accounts:${action}?key=web-api-key`;

/**
 * An object payload is sent as JSON, while a string goes out as it is and needs its own content
 * type, as the form-encoded token refresh does.
 */
function post(url: string, payload?: object | string, headers: Record<string, string> = {}) {
  return sandbox.app.inject({ method: 'POST', url, payload, headers });
}

/**
 * Checks the token's shape while decoding it. Splitting "header.payload." yields an empty third
 * part, so the signature check also fails for a token that lacks the final dot, where that part
 * would be undefined.
 */
function claimsOf(idToken: string): Record<string, unknown> {
  const [header, payload, signature] = idToken.split('.');
  expect(JSON.parse(Buffer.from(header, 'base64url').toString())).toEqual({ alg: 'none', typ: 'JWT' });
  expect(signature).toBe('');
  return JSON.parse(Buffer.from(payload, 'base64url').toString());
}

/**
 * Builds a token of the same shape that claimsOf accepts, including the final dot, so a refusal
 * cannot be blamed on its format.
 */
function unsigned(claims: object): string {
  const part = (value: object) => Buffer.from(JSON.stringify(value)).toString('base64url');
  return `${part({ alg: 'none', typ: 'JWT' })}.${part(claims)}.`;
}

/** The backend's user of the given session, as the app reads it. */
function loadUser(userId: string, idToken: string) {
  // The x-user-id header always agrees with the user asked for, which leaves the bearer token as
  // the thing that decides between 200 and 403.
  return sandbox.app.inject({
    method: 'GET',
    url: `/brontel/users?userId=${userId}`,
    headers: {
      ...brontelHeaders,
      authorization: `Bearer ${idToken}`,
      'x-user-id': userId,
      'x-brontel-version': '2022-10-26',
    },
  });
}

/**
 * Requests a code and reads it back from the emulator's list, matching on sessionInfo because a
 * number alone would not tell two requests apart. The toEqual check also fails when no entry is
 * found.
 */
async function codeSentTo(phoneNumber: string) {
  const sent = await post(toolkit('sendVerificationCode'), { phoneNumber, recaptchaToken: 'emulator' });
  expect(sent.statusCode).toBe(200);
  const { sessionInfo } = sent.json();
  const listed = await sandbox.app.inject({ method: 'GET', url: '/emulator/v1/projects/velmora/verificationCodes' });
  const entry = listed.json().verificationCodes.find((c: { sessionInfo: string }) => c.sessionInfo === sessionInfo);
  expect(entry).toEqual({ phoneNumber, sessionInfo, code: expect.stringMatching(/^\d{6}$/) });
  return { sessionInfo, code: entry.code as string };
}

describe('the emulator protocol', () => {
  test('an SMS code signs in once, as the same account the sandbox knows, and the backend takes its token', async () => {
    const { sessionInfo, code } = await codeSentTo(number);
    const signIn = await post(toolkit('signInWithPhoneNumber'), { sessionInfo, code });
    expect(signIn.statusCode).toBe(200);
    const answer = signIn.json();
    expect(answer).toMatchObject({
      localId: expect.any(String),
      phoneNumber: number,
      isNewUser: true,
      expiresIn: '3600',
    });
    expect(claimsOf(answer.idToken)).toMatchObject({
      user_id: answer.localId,
      sub: answer.localId,
      phone_number: number,
      firebase: { sign_in_provider: 'phone', identities: { phone: [number] } },
    });

    const lookup = await post(toolkit('lookup'), { idToken: answer.idToken });
    expect(lookup.json().users).toEqual([
      expect.objectContaining({ localId: answer.localId, phoneNumber: number, providerUserInfo: [expect.anything()] }),
    ]);
    // The very pair that just signed in is sent again: a correct code is spent by its first use.
    expect((await post(toolkit('signInWithPhoneNumber'), { sessionInfo, code })).json().error.message).toBe(
      'SESSION_EXPIRED',
    );

    const created = await sandbox.app.inject({
      method: 'POST',
      url: '/brontel/users',
      headers: { ...brontelHeaders, authorization: `Bearer ${answer.idToken}`, 'x-brontel-version': '2022-10-26' },
      payload: { kind: 'BASIC', firebaseUserId: answer.localId, phoneNumber: number },
    });
    expect(created.statusCode).toBe(200);
    expect((await loadUser(answer.localId, answer.idToken)).statusCode).toBe(200);
  });

  test('a guest signs up anonymously and its user is its own; the refreshed token still is', async () => {
    const signUp = (await post(toolkit('signUp'), { returnSecureToken: true })).json();
    expect(claimsOf(signUp.idToken)).toMatchObject({ firebase: { sign_in_provider: 'anonymous' } });
    const created = await sandbox.app.inject({
      method: 'POST',
      url: '/brontel/users',
      headers: { ...brontelHeaders, authorization: `Bearer ${signUp.idToken}`, 'x-brontel-version': '2022-10-26' },
      payload: { kind: 'GUEST' },
    });
    // A guest is known to the backend by the id in this answer. The BASIC user above is instead
    // loaded by the localId sent as firebaseUserId.
    const guestId = created.json().id;
    expect((await loadUser(guestId, signUp.idToken)).statusCode).toBe(200);

    // The refresh is form-encoded, so the token is escaped to keep characters such as "+" or "&"
    // from changing its value.
    const refreshed = await post(
      '/securetoken.googleapis.com/v1/token?key=web-api-key',
      `grant_type=refresh_token&refresh_token=${encodeURIComponent(signUp.refreshToken)}`,
      { 'content-type': 'application/x-www-form-urlencoded' },
    );
    expect(refreshed.json()).toMatchObject({ user_id: signUp.localId, token_type: 'Bearer' });
    expect((await loadUser(guestId, refreshed.json().id_token)).statusCode).toBe(200);

    // A second anonymous account holds a genuine token of its own, so the 403 shows that ownership
    // is checked and not just validity.
    const other = (await post(toolkit('signUp'), { returnSecureToken: true })).json();
    expect((await loadUser(guestId, other.idToken)).statusCode).toBe(403);
  });

  test('a Google id token of the sandbox chooser signs in; any other credential is refused', async () => {
    // Signed here directly instead of going through the chooser page. It is accepted only while
    // this key equals the one the sandbox from aSandbox uses.
    const googleId = new AuthTokens('test-auth-secret').sign('google-id', 'google-sub-1', 60_000, {
      email: 'ana@example.com',
      name: 'Ana',
    });
    // postBody is a form-encoded string carried inside a JSON body.
    const idp = (token: string) =>
      post(toolkit('signInWithIdp'), {
        requestUri: 'http://localhost',
        postBody: `id_token=${token}&providerId=google.com`,
        returnSecureToken: true,
      });
    const answer = (await idp(googleId)).json();
    expect(answer).toMatchObject({ providerId: 'google.com', email: 'ana@example.com', displayName: 'Ana' });
    expect(claimsOf(answer.idToken)).toMatchObject({
      email: 'ana@example.com',
      firebase: { sign_in_provider: 'google.com' },
    });
    // The pattern is tied to the start only, so the message may carry further detail after the
    // code.
    expect((await idp('made-up')).json().error.message).toMatch(/^INVALID_IDP_RESPONSE/);
  });

  // The bodies are functions because sessionInfo exists only once the test runs. '000000x' has
  // seven characters, so it can never equal the six-digit code that was drawn.
  test.each([
    ['a wrong code', async (sessionInfo: string) => ({ sessionInfo, code: '000000x' }), 'INVALID_CODE'],
    [
      'an unknown verification',
      async () => ({ sessionInfo: 'nothing-like-it', code: '123456' }),
      'INVALID_SESSION_INFO',
    ],
  ])('%s is refused with the code the SDK maps', async (_case, body, message) => {
    const { sessionInfo } = await codeSentTo(number);
    const refused = await post(toolkit('signInWithPhoneNumber'), await body(sessionInfo));
    expect(refused.statusCode).toBe(400);
    expect(refused.json().error.message).toBe(message);
  });

  test("a number the sandbox blocks answers the SDK's too-many-attempts refusal", async () => {
    await sandbox.app.inject({
      method: 'PUT',
      url: `/__sandbox/sms-rules/${encodeURIComponent(number)}`,
      payload: { behaviour: 'too-many-requests' },
    });
    const refused = await post(toolkit('sendVerificationCode'), { phoneNumber: number });
    expect(refused.json().error.message).toBe('TOO_MANY_ATTEMPTS_TRY_LATER');
  });

  test('an unsigned token made by hand, an expired one or a bad refresh token proves nothing', async () => {
    const signUp = (await post(toolkit('signUp'), { returnSecureToken: true })).json();
    const created = await sandbox.app.inject({
      method: 'POST',
      url: '/brontel/users',
      headers: { ...brontelHeaders, authorization: `Bearer ${signUp.idToken}`, 'x-brontel-version': '2022-10-26' },
      payload: { kind: 'GUEST' },
    });
    const guestId = created.json().id;
    const claims = claimsOf(signUp.idToken);
    // Every claim is genuine except sandbox_session, so knowing a user's public claims is not
    // enough to load that user.
    const forged = unsigned({ ...claims, sandbox_session: 'guessed' });
    // Here the session claim stays genuine and only the time is wrong. JWT times are in seconds,
    // so a clock of 1700000000500 ms gives an exp of 1699999999.
    const expired = unsigned({ ...claims, exp: Math.floor(Date.now() / 1000) - 1 });
    expect((await loadUser(guestId, forged)).statusCode).toBe(403);
    expect((await loadUser(guestId, expired)).statusCode).toBe(403);
    // The part before the dot is the real session, so the refusal has to come from the part after
    // it.
    const refresh = await post('/securetoken.googleapis.com/v1/token?key=k', {
      grant_type: 'refresh_token',
      refresh_token: `${claims.sandbox_session}.not-its-mac`,
    });
    expect(refresh.json().error.message).toBe('INVALID_REFRESH_TOKEN');
  });
});

// Builds a second sandbox because the one from beforeEach serves the list of codes. The finally
// block closes it even when the expectation fails.
test('outside test mode the list of sent codes does not exist', async () => {
  const open = await aSandbox({ testMode: false });
  try {
    const listed = await open.app.inject({ method: 'GET', url: '/emulator/v1/projects/p/verificationCodes' });
    expect(listed.statusCode).toBe(404);
  } finally {
    await open.close();
  }
});
