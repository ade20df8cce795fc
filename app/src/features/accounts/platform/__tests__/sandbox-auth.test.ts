/*
 * Runs the sandbox sign-in classes against scripted HTTP answers and in-memory stores, so no
 * server is needed. The `SandboxAuth` cases cover restoring a saved session, phone verification
 * with its time-out, signing in and out, and the guest session kept beside the person's. The
 * `SandboxGoogleSignIn` cases drive the polling of a chooser request with a fake window.
 * Assertions look at three things: what listeners or handlers were told, which requests went out,
 * and what the stores hold afterwards.
 */
import { AuthFailure, type AuthUser, PlatformFailure } from '../../../../frame/platform';
import { MemoryAuthSessionStore } from '../auth-session-store';
import type { GoogleChooserWindow } from '../google-chooser-window';
import { SandboxAuth } from '../sandbox-auth';
import { SandboxGoogleSignIn } from '../sandbox-google-sign-in';
import { scriptedFetch, type ScriptedAnswer } from '../../testing/scripted-fetch';

type Answer = ScriptedAnswer;

const ana: AuthUser = { uid: 'uid-ana', email: null, phoneNumber: '+56911112222', displayName: null };
/**
 * The sandbox's user carries an extra `providerId`. Tests expect exactly `ana` back, so
 * `SandboxAuth` has to leave that field out.
 */
const session = { idToken: 'v1.token', expiresAt: 1, user: { ...ana, providerId: 'phone' } };
/**
 * Holds a different token from `session`, so a test can tell a restored session from a new one.
 */
const savedSession = JSON.stringify({ idToken: 'v1.saved', user: ana });

/**
 * Subscribes and returns the live array, not a snapshot: sign-ins and sign-outs after the call are
 * still appended, and later tests compare the same array again at their end.
 */
async function states(auth: SandboxAuth) {
  const seen: (AuthUser | null)[] = [];
  auth.onAuthStateChanged((user) => seen.push(user));
  // One timer turn lets the asynchronous reading of the store and the scripted answer settle
  // before the caller looks. It needs real timers, as a faked `setTimeout` would not fire by
  // itself.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return seen;
}

describe('SandboxAuth start', () => {
  test('with nothing saved, nobody is signed in and the sandbox is not asked', async () => {
    const { fetchFn, calls } = scriptedFetch({});
    // The single null matters: listeners must hear that nobody is signed in, rather than hear
    // nothing.
    expect(await states(new SandboxAuth('http://sandbox', new MemoryAuthSessionStore(), fetchFn))).toEqual([null]);
    expect(calls).toEqual([]);
  });

  test('a saved session the sandbox still knows signs the person in', async () => {
    const { fetchFn, calls } = scriptedFetch({ 'GET /auth/session': { status: 200, body: { user: ana } } });
    const auth = new SandboxAuth('http://sandbox', new MemoryAuthSessionStore(savedSession), fetchFn);
    expect(await states(auth)).toEqual([ana]);
    // The saved token goes out as the bearer, which is how the sandbox recognises the session.
    expect(calls[0].init?.headers).toEqual({ authorization: 'Bearer v1.saved' });
  });

  test('a refused session signs out and is forgotten; an unreachable sandbox keeps it', async () => {
    const store = new MemoryAuthSessionStore(savedSession);
    const refused = scriptedFetch({ 'GET /auth/session': { status: 401, body: { code: 'user-token-expired' } } });
    expect(await states(new SandboxAuth('http://sandbox', store, refused.fetchFn))).toEqual([null]);
    // The store must be emptied as well, or the next start would try the refused token again.
    expect(await store.read()).toBeNull();

    // A thrown `TypeError` stands for a lost connection. It says nothing about the session, so the
    // saved user is taken as signed in without confirmation.
    const offline = scriptedFetch({ 'GET /auth/session': new TypeError('Network request failed') });
    const kept = new SandboxAuth('http://sandbox', new MemoryAuthSessionStore(savedSession), offline.fetchFn);
    expect(await states(kept)).toEqual([ana]);
  });
});

describe('SandboxAuth phone verification', () => {
  // Restores real timers even when a test fails; otherwise the following tests would hang in
  // `states`.
  afterEach(() => jest.useRealTimers());

  // Prepares one verification with a scripted answer. The handlers write into a single list, so
  // the tests check the order of events as well as their presence.
  function verify(answer: Answer) {
    const { fetchFn, calls } = scriptedFetch({ 'POST /auth/sms/send': answer });
    const auth = new SandboxAuth('http://sandbox', new MemoryAuthSessionStore(), fetchFn);
    const events: string[] = [];
    const handlers = {
      codeSent: (id: string) => events.push(`sent ${id}`),
      verificationCompleted: () => events.push('completed'),
      verificationFailed: (failure: AuthFailure) => events.push(`failed ${failure.code}`),
      codeAutoRetrievalTimeout: (id: string) => events.push(`timeout ${id}`),
    };
    // The time-out is passed in seconds: 40 here means 40,000 ms on the fake clock.
    return { auth, events, calls, run: () => auth.verifyPhoneNumber('+56911112222', 40, handlers) };
  }

  test('the code is sent, and the pick-up time-out passes 40 s after the request', async () => {
    jest.useFakeTimers();
    const { events, calls, run } = verify({ status: 200, body: { verificationId: 'ver-1' } });
    await run();
    // Advancing by zero moves no time but lets pending promise steps finish, so `codeSent` has
    // been reported.
    await jest.advanceTimersByTimeAsync(0);
    expect(events).toEqual(['sent ver-1']);
    expect(JSON.parse(calls[0].init?.body ?? '')).toEqual({ phoneNumber: '+56911112222' });
    // One millisecond short of the limit nothing may happen; the next single millisecond makes
    // 40,000 and fires the time-out, which pins the boundary exactly.
    await jest.advanceTimersByTimeAsync(39_999);
    expect(events).toEqual(['sent ver-1']);
    await jest.advanceTimersByTimeAsync(1);
    expect(events).toEqual(['sent ver-1', 'timeout ver-1']);
  });

  test.each<[string, Answer, string]>([
    ['a refusal', { status: 429, body: { code: 'too-many-requests', message: 'x' } }, 'failed too-many-requests'],
    ['no connection', new TypeError('Network request failed'), 'failed network-request-failed'],
    ['an unreadable answer', { status: 500, body: '<html>' }, 'failed internal-error'],
  ])('%s fails the verification, with no time-out after it', async (_name, answer, event) => {
    jest.useFakeTimers();
    const { events, run } = verify(answer);
    // Resolves although the verification failed: the failure arrives through `verificationFailed`,
    // not as a rejection.
    await run();
    // A minute is well past the 40 s limit, so a time-out still armed after the failure would show
    // up as a second event.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(events).toEqual([event]);
  });
});

describe('SandboxAuth sign-in and sign-out', () => {
  test('a code signs in, is saved and told to listeners; signing out ends the session', async () => {
    const { fetchFn, calls } = scriptedFetch({
      'POST /auth/sms/verify': { status: 200, body: session },
      'POST /auth/sign-out': { status: 204 },
    });
    const store = new MemoryAuthSessionStore();
    const auth = new SandboxAuth('http://sandbox', store, fetchFn);
    const seen = await states(auth);

    await expect(
      auth.signInWithCredential({ providerId: 'phone', verificationId: 'ver-1', smsCode: '123456' }),
    ).resolves.toEqual(ana);
    // The credential's `smsCode` travels as `code`. This is the first call because a start with an
    // empty store sends no request.
    expect(JSON.parse(calls[0].init?.body ?? '')).toEqual({ verificationId: 'ver-1', code: '123456' });
    expect(auth.currentUser()).toEqual(ana);
    // Compares just the token, leaving the rest of the stored record open.
    expect(JSON.parse((await store.read()) ?? '')).toMatchObject({ idToken: 'v1.token' });

    await auth.signOut();
    expect(calls[1]).toMatchObject({ method: 'POST', path: '/auth/sign-out' });
    expect(calls[1].init?.headers).toMatchObject({ authorization: 'Bearer v1.token' });
    // Null from the start, `ana` from the sign-in, null from the sign-out.
    expect(seen).toEqual([null, ana, null]);
    expect(await store.read()).toBeNull();
  });

  test('a Google credential signs in with its id token', async () => {
    const { fetchFn, calls } = scriptedFetch({ 'POST /auth/google/sign-in': { status: 200, body: session } });
    const auth = new SandboxAuth('http://sandbox', new MemoryAuthSessionStore(), fetchFn);
    await auth.signInWithCredential({ providerId: 'google', accessToken: 'a', idToken: 'g-id' });
    // An exact match, so the access token must stay out of the request.
    expect(JSON.parse(calls[0].init?.body ?? '')).toEqual({ idToken: 'g-id' });
  });

  test('a refused code raises its code and changes nothing; signing out offline still signs out', async () => {
    // The list under the verify route answers successive calls in order: first the refusal, then
    // the session.
    const { fetchFn } = scriptedFetch({
      'POST /auth/sms/verify': [
        { status: 400, body: { code: 'invalid-verification-code', message: 'El código no es válido.' } },
        { status: 200, body: session },
      ],
      'POST /auth/sign-out': new TypeError('Network request failed'),
    });
    const auth = new SandboxAuth('http://sandbox', new MemoryAuthSessionStore(), fetchFn);
    const seen = await states(auth);
    // `as const` keeps `providerId` as the literal 'phone', which the credential type is told
    // apart by.
    const credential = { providerId: 'phone', verificationId: 'ver-1', smsCode: '000000' } as const;
    await expect(auth.signInWithCredential(credential)).rejects.toEqual(
      new AuthFailure('invalid-verification-code', 'El código no es válido.'),
    );
    // The refusal must not reach listeners: the list still holds just the null from the start.
    expect(seen).toEqual([null]);
    await auth.signInWithCredential(credential);
    // The sign-out request fails here, yet the call must resolve and the final null must be
    // announced, so a person without a connection can still leave.
    await auth.signOut();
    expect(seen).toEqual([null, ana, null]);
  });
});

describe('SandboxAuth guest session', () => {
  const guestSession = { idToken: 'v1.guest', expiresAt: 1, user: { ...ana, uid: 'anon-1', phoneNumber: null } };

  test('is opened once, kept apart from the sign-in state, and gives way to a signed-in person', async () => {
    const { fetchFn, calls } = scriptedFetch({
      'POST /auth/anonymous': { status: 200, body: guestSession },
      'POST /auth/sms/verify': { status: 200, body: session },
      'POST /auth/sign-out': { status: 204 },
    });
    // Guest and person have separate stores, so saving or clearing one session leaves the other
    // alone.
    const guestStore = new MemoryAuthSessionStore();
    const auth = new SandboxAuth('http://sandbox', new MemoryAuthSessionStore(), fetchFn, guestStore);
    const seen = await states(auth);
    await expect(auth.sessionToken()).resolves.toBeNull();

    // Two overlapping calls and then a later one must share a single request: the overlap checks
    // that a pending sign-in is joined, the third call that an open session is reused.
    await Promise.all([auth.signInAnonymously(), auth.signInAnonymously()]);
    await auth.signInAnonymously();
    expect(calls.filter((call) => call.path === '/auth/anonymous')).toHaveLength(1);
    await expect(auth.sessionToken()).resolves.toBe('v1.guest');
    // A guest has a token but does not count as signed in, so `currentUser` stays null.
    expect(auth.currentUser()).toBeNull();
    expect(JSON.parse((await guestStore.read()) ?? '')).toMatchObject({ idToken: 'v1.guest' });

    await auth.signInWithCredential({ providerId: 'phone', verificationId: 'ver-1', smsCode: '123456' });
    await expect(auth.sessionToken()).resolves.toBe('v1.token');
    await auth.signOut();
    // The guest token was set aside, not discarded, while the person was signed in, and it serves
    // again after sign-out.
    await expect(auth.sessionToken()).resolves.toBe('v1.guest');
    // Opening the guest session and returning to it add no entries; the two changes after the
    // start come from the person.
    expect(seen).toEqual([null, ana, null]);
  });

  test('a saved guest session is used in the next run unless the sandbox refuses it', async () => {
    const saved = JSON.stringify(guestSession);
    const known = scriptedFetch({ 'GET /auth/session': { status: 200, body: { user: guestSession.user } } });
    const kept = new SandboxAuth(
      'http://sandbox',
      new MemoryAuthSessionStore(),
      known.fetchFn,
      new MemoryAuthSessionStore(saved),
    );
    await expect(kept.sessionToken()).resolves.toBe('v1.guest');

    const refused = scriptedFetch({
      'GET /auth/session': { status: 401, body: { code: 'user-token-expired' } },
      'POST /auth/anonymous': { status: 200, body: { ...guestSession, idToken: 'v1.fresh' } },
    });
    const guestStore = new MemoryAuthSessionStore(saved);
    const renewed = new SandboxAuth('http://sandbox', new MemoryAuthSessionStore(), refused.fetchFn, guestStore);
    // A refused guest session leaves no token, and no replacement is opened until
    // `signInAnonymously` is called.
    await expect(renewed.sessionToken()).resolves.toBeNull();
    await renewed.signInAnonymously();
    await expect(renewed.sessionToken()).resolves.toBe('v1.fresh');
  });

  test('a refused or unreachable anonymous sign-in fails with its code and keeps no session', async () => {
    const { fetchFn } = scriptedFetch({
      'POST /auth/anonymous': [
        { status: 429, body: { code: 'too-many-requests' } },
        new TypeError('Network request failed'),
      ],
    });
    const auth = new SandboxAuth('http://sandbox', new MemoryAuthSessionStore(), fetchFn);
    await expect(auth.signInAnonymously()).rejects.toMatchObject({ code: 'too-many-requests' });
    // The different code shows that a failed attempt is not remembered: the second call sends its
    // own request.
    await expect(auth.signInAnonymously()).rejects.toMatchObject({ code: 'network-request-failed' });
    await expect(auth.sessionToken()).resolves.toBeNull();
  });
});

describe('SandboxGoogleSignIn', () => {
  // A fake chooser window that records the addresses shown and counts closings. With the default
  // of `Infinity` it stays open however often it is asked.
  function chooser(closedAfterPolls = Infinity) {
    let polls = 0;
    const window = {
      shown: [] as string[],
      closed: 0,
      show: async (url: string) => {
        window.shown.push(url);
      },
      // Counts the question itself: with 2 the first two calls answer false and the third true,
      // with 0 the very first answers true.
      isClosed: () => (polls += 1) > closedAfterPolls,
      close: () => {
        window.closed += 1;
      },
    };
    return window;
  }
  const started = { status: 200, body: { requestId: 'r1', chooserPath: '/auth/google/chooser?request=r1' } };

  // `states` here is the list of poll answers and hides the helper function of the same name.
  function signIn(window: GoogleChooserWindow, states: Answer[]) {
    const { fetchFn, calls } = scriptedFetch({
      'POST /auth/google/start': started,
      'GET /auth/google/requests/r1': states,
    });
    const google = new SandboxGoogleSignIn('http://sandbox', () => window, fetchFn, 1);
    return { google, calls };
  }

  test('shows the chooser and answers the chosen account once the request is completed', async () => {
    const window = chooser();
    const { google } = signIn(window, [
      { status: 200, body: { status: 'pending' } },
      { status: 200, body: { status: 'completed', idToken: 'g-id', accessToken: 'g-access' } },
    ]);
    await expect(google.signIn()).resolves.toEqual({ idToken: 'g-id', accessToken: 'g-access' });
    // The sandbox answers with a path, which has to be joined to the base address before the
    // window can show it.
    expect(window.shown).toEqual(['http://sandbox/auth/google/chooser?request=r1']);
    await expect(google.isSignedIn()).resolves.toBe(true);
    await google.signOut();
    await expect(google.isSignedIn()).resolves.toBe(false);
  });

  // Three ways to end without an account, all answered with null, which `GoogleAuth` turns into a
  // `canceled` exception.
  test.each<[string, number, Answer[]]>([
    ['cancelled in the chooser', Infinity, [{ status: 200, body: { status: 'cancelled' } }]],
    ['a window closed without an answer', 2, [{ status: 200, body: { status: 'pending' } }]],
    ['a request that expired', Infinity, [{ status: 404, body: { code: 'expired' } }]],
  ])('%s answers null', async (_name, closedAfterPolls, states) => {
    const { google } = signIn(chooser(closedAfterPolls), states);
    await expect(google.signIn()).resolves.toBeNull();
    await expect(google.isSignedIn()).resolves.toBe(false);
  });

  test('a window that closes itself right after the answer still yields the account', async () => {
    // The window already reports closed at the first question, so this passes only if a completed
    // answer wins over the closed window.
    const { google } = signIn(chooser(0), [
      { status: 200, body: { status: 'completed', idToken: 'g-id', accessToken: 'g-access' } },
    ]);
    await expect(google.signIn()).resolves.toEqual({ idToken: 'g-id', accessToken: 'g-access' });
  });

  test('an unreachable sandbox fails with a platform failure and closes the window', async () => {
    const window = chooser();
    const { fetchFn } = scriptedFetch({ 'POST /auth/google/start': new TypeError('Network request failed') });
    const google = new SandboxGoogleSignIn('http://sandbox', () => window, fetchFn, 1);
    await expect(google.signIn()).rejects.toEqual(expect.any(PlatformFailure));
    await expect(google.signIn()).rejects.toMatchObject({ code: 'network_error' });
    // Two failed attempts, one closing each: the window must not stay open when the request could
    // not even start.
    expect(window.closed).toBe(2);
  });
});
