/*
 * Runs the Firebase authentication adapter and the two phone verifiers against plain-object fakes.
 * aFirebaseAuth gives the adapter two separate auth objects, one for the person and one for the
 * guest, with a fake SDK whose calls pass user changes through setUser to the listeners of the
 * auth concerned. The verifier tests replace the vendor's SMS call instead and read the handler
 * calls, in order, from recordingHandlers. Tests about time-outs install fake timers before the
 * call that starts the clock.
 */
import { AuthFailure, type AuthCredential, type PhoneVerificationHandlers } from '../../../../../frame/platform';
import { FirebaseAuthNotification } from '../../../firebase-auth-notification';
import { type AuthSdk, FirebaseAuthAdapter, type PhoneVerifier, type SdkUser } from '../firebase-auth-adapter';
import { nativePhoneVerifier, type NativePhoneSnapshot } from '../native-phone-verifier';
import { webPhoneVerifier } from '../web-phone-verifier';

/**
 * Mutable state behind the fake SDK. The user and the listeners' view of it must change together,
 * so changes go through setUser rather than by assigning currentUser.
 */
interface FakeAuth {
  currentUser: SdkUser | null;
  listeners: Set<(user: SdkUser | null) => void>;
}

/**
 * The kind tag shows which credential builder of the fake SDK was used, so an assertion on the
 * whole object also proves the adapter picked the right provider.
 */
type FakeCredential =
  { kind: 'phone'; verificationId: string; smsCode: string } | { kind: 'google'; idToken: string | null };

const firebaseError = (code: string) => Object.assign(new Error(`Firebase: Error (${code}).`), { code });
/**
 * The executor ignores both callbacks, so the promise stays pending for good and only a time-out
 * in the caller can end the wait.
 */
const never = <T>() => new Promise<T>(() => undefined);

/**
 * The port is expected to hand on the first four fields without isAnonymous; an extra false there
 * would fail the toEqual in the first test.
 */
const ana: SdkUser = {
  uid: 'uid-ana',
  email: null,
  phoneNumber: '+56912345678',
  displayName: null,
  isAnonymous: false,
};
const anonymous: SdkUser = { uid: 'uid-guest', email: null, phoneNumber: null, displayName: null, isAnonymous: true };

function anAuth(currentUser: SdkUser | null = null): FakeAuth {
  return { currentUser, listeners: new Set() };
}

/**
 * currentUser is set first, so a listener that reads it sees the new user. The loop runs over a
 * copy because a listener may subscribe or unsubscribe while being called, and a Set under
 * iteration would also visit entries added during the round.
 */
function setUser(auth: FakeAuth, user: SdkUser | null) {
  auth.currentUser = user;
  for (const listener of [...auth.listeners]) listener(user);
}

/** The SDK's functions over plain objects; each auth reports its state at once, as after reading its saved session. */
function aFirebaseAuth(options: { person?: SdkUser | null; guest?: SdkUser | null; verifier?: PhoneVerifier } = {}) {
  const person = anAuth(options.person ?? null);
  const guest = anAuth(options.guest ?? null);
  const sdk: AuthSdk<FakeAuth, SdkUser, FakeCredential> = {
    onAuthStateChanged: (auth, next) => {
      auth.listeners.add(next);
      // The first report arrives after the subscription has returned, so the caller already holds
      // its unsubscribe function. It reads currentUser when the microtask runs, not when the
      // listener was added.
      queueMicrotask(() => next(auth.currentUser));
      return () => auth.listeners.delete(next);
    },
    signInWithCredential: jest.fn(async (auth: FakeAuth) => {
      // Listeners hear of the user before the promise resolves. The credential is ignored: a phone
      // or a Google sign-in both give Ana.
      setUser(auth, ana);
      return { user: ana };
    }),
    signInAnonymously: jest.fn(async (auth: FakeAuth) => {
      setUser(auth, anonymous);
      return { user: anonymous };
    }),
    signOut: jest.fn(async (auth: FakeAuth) => setUser(auth, null)),
    getIdToken: jest.fn(async (user: SdkUser) => `id-token-of-${user.uid}`),
    phoneCredential: (verificationId, smsCode) => ({ kind: 'phone', verificationId, smsCode }),
    googleCredential: (idToken) => ({ kind: 'google', idToken }),
  };
  // Does nothing and calls no handler, which is enough for tests that never request an SMS.
  const verifier: PhoneVerifier = options.verifier ?? (async () => undefined);
  return { sdk, person, guest, port: new FirebaseAuthAdapter(sdk, person, guest, verifier) };
}

const phoneCredential: AuthCredential = { providerId: 'phone', verificationId: 'v-1', smsCode: '123456' };

function recordingHandlers() {
  // Each row is the handler's name and its one argument. A failure is reduced to its code, so
  // whole sequences compare with toEqual without matching error objects.
  const events: unknown[][] = [];
  const handlers: PhoneVerificationHandlers = {
    codeSent: (id) => events.push(['codeSent', id]),
    verificationCompleted: (credential) => events.push(['verificationCompleted', credential]),
    verificationFailed: (failure) => events.push(['verificationFailed', failure.code]),
    codeAutoRetrievalTimeout: (id) => events.push(['codeAutoRetrievalTimeout', id]),
  };
  return { events, handlers };
}

// Runs after a failed test too, so fake timers cannot leak into a later test that waits on a real
// setTimeout.
afterEach(() => jest.useRealTimers());

describe('signing in over Firebase authentication', () => {
  test('an SMS code signs the person in with a phone credential; sign-out ends it', async () => {
    const { port, sdk, person } = aFirebaseAuth();
    const states: unknown[] = [];
    port.onAuthStateChanged((user) => states.push(user?.uid ?? null));
    // Lets the fake's first report arrive before the sign-in. A sign-in that got ahead of it could
    // turn the leading null in states into Ana's uid.
    await port.sessionToken();
    await expect(port.signInWithCredential(phoneCredential)).resolves.toEqual({
      uid: 'uid-ana',
      email: null,
      phoneNumber: '+56912345678',
      displayName: null,
    });
    expect(sdk.signInWithCredential).toHaveBeenCalledWith(person, {
      kind: 'phone',
      verificationId: 'v-1',
      smsCode: '123456',
    });
    // The fake token carries the uid, so the text alone tells whose session answered.
    await expect(port.sessionToken()).resolves.toBe('id-token-of-uid-ana');
    await port.signOut();
    expect(port.currentUser()).toBeNull();
    // The full list is compared, so a repeated or missing report fails as well: null at the start,
    // Ana after the sign-in, null after the sign-out.
    expect(states).toEqual([null, 'uid-ana', null]);
  });

  test('a guest’s anonymous session is no sign-in, outlives a person signing in and out, and proves the guest', async () => {
    const { port, sdk, guest } = aFirebaseAuth();
    const states: unknown[] = [];
    port.onAuthStateChanged((user) => states.push(user?.uid ?? null));
    // Both calls start before either has finished, and they must share a single SDK request.
    await Promise.all([port.signInAnonymously(), port.signInAnonymously()]);
    expect(sdk.signInAnonymously).toHaveBeenCalledTimes(1);
    expect(sdk.signInAnonymously).toHaveBeenCalledWith(guest);
    // The guest proves itself with a token but is not reported as the current user; the next line
    // shows that the token is there all the same.
    expect(port.currentUser()).toBeNull();
    await expect(port.sessionToken()).resolves.toBe('id-token-of-uid-guest');

    // The person's sign-in goes to the other auth object and leaves the guest's untouched. The
    // token therefore changes to Ana's while she is signed in and falls back to the guest's after
    // her sign-out.
    await port.signInWithCredential({ providerId: 'google', idToken: 'google-id', accessToken: null });
    await expect(port.sessionToken()).resolves.toBe('id-token-of-uid-ana');
    await port.signOut();
    await expect(port.sessionToken()).resolves.toBe('id-token-of-uid-guest');
    await port.signInAnonymously();
    // Still one call: the guest's session was there all along, so asking for it again must not
    // create another.
    expect(sdk.signInAnonymously).toHaveBeenCalledTimes(1);
    expect(states).not.toContain('uid-guest');
  });

  test('with nobody signed in and no guest there is no session token', async () => {
    await expect(aFirebaseAuth().port.sessionToken()).resolves.toBeNull();
  });

  // The last column is what the person then reads, so a code mapped wrongly shows up as the wrong text.
  test.each([
    ['auth/invalid-verification-code', 'invalid-verification-code', 'El código de verificación SMS es inválido.'],
    [
      'auth/code-expired',
      'session-expired',
      'El código sms ha expirado. Reenvía el código de verificación e intenta nuevamente',
    ],
    [
      'auth/session-expired',
      'session-expired',
      'El código sms ha expirado. Reenvía el código de verificación e intenta nuevamente',
    ],
    [
      'auth/too-many-requests',
      'too-many-requests',
      'Se ha bloqueado la solicitud de código de seguridad por múltiples intentos consecutivos. Intenta nuevamente más tarde.',
    ],
    ['auth/network-request-failed', 'network-request-failed', 'Se ha producido un error de conexion a internet.'],
    ['auth/timeout', 'network-request-failed', 'Se ha producido un error de conexion a internet.'],
    ['auth/invalid-verification-id', 'invalid-verification-id', 'Por favor inténtalo nuevamente.'],
    ['auth/quota-exceeded', 'quota-exceeded', 'Por favor inténtalo nuevamente.'],
    ['auth/user-disabled', 'user-disabled', 'Por favor inténtalo nuevamente.'],
  ])('the vendor code %s is the port’s "%s"', async (vendorCode, portCode, shown) => {
    const { port, sdk } = aFirebaseAuth();
    // Only the next call is rejected; the mock's normal behaviour returns afterwards.
    jest.mocked(sdk.signInWithCredential).mockRejectedValueOnce(firebaseError(vendorCode));
    const failure = (await port
      .signInWithCredential(phoneCredential)
      .catch((thrown: unknown) => thrown)) as AuthFailure;
    expect(failure).toBeInstanceOf(AuthFailure);
    expect(failure.code).toBe(portCode);
    // Follows the code on to the text. For example auth/timeout becomes network-request-failed and
    // shows the connection message. The last three rows share one general text, so for them only
    // the port code above tells the mappings apart.
    expect(FirebaseAuthNotification.fromAuthCode(failure.code).message).toBe(shown);
  });

  test('a failure without a code is an internal error; a programming fault of ours is not converted', async () => {
    const { port, sdk } = aFirebaseAuth();
    jest.mocked(sdk.signOut).mockRejectedValueOnce(new Error('keychain locked'));
    await expect(port.signOut()).rejects.toMatchObject({ name: 'AuthFailure', code: 'internal-error' });
    // A TypeError must come out unchanged rather than as an internal-error failure, so that a
    // coding mistake is not shown as a sign-in problem.
    jest.mocked(sdk.signOut).mockRejectedValueOnce(new TypeError('x is not a function'));
    await expect(port.signOut()).rejects.toBeInstanceOf(TypeError);
  });

  test('a call the SDK never answers fails as a lost connection after forty seconds', async () => {
    jest.useFakeTimers();
    const { port, sdk } = aFirebaseAuth();
    jest.mocked(sdk.signInWithCredential).mockImplementationOnce(never);
    // The catch is attached before the clock moves, because the rejection happens during the
    // advance and would otherwise count as unhandled.
    const outcome = port.signInWithCredential(phoneCredential).catch((thrown: unknown) => thrown);
    await jest.advanceTimersByTimeAsync(40_000);
    expect(await outcome).toMatchObject({ name: 'AuthFailure', code: 'network-request-failed' });
  });
});

describe('the phones’ SMS verification', () => {
  function aNativeVerification() {
    // Both start as no-ops and are replaced when the verifier subscribes through on; a snapshot
    // sent before that goes nowhere.
    let emit: (snapshot: NativePhoneSnapshot) => void = () => undefined;
    let fail: (error: unknown) => void = () => undefined;
    const verify = jest.fn((_phone: string, _timeout: number) => ({
      on: (_event: 'state_changed', observer: (s: NativePhoneSnapshot) => void, errorCb?: (e: unknown) => void) => {
        emit = observer;
        fail = errorCb ?? fail;
        return undefined;
      },
    }));
    const snapshot = (state: NativePhoneSnapshot['state'], extra: Partial<NativePhoneSnapshot> = {}) =>
      emit({ state, verificationId: 'v-7', code: null, error: null, ...extra });
    // fail is wrapped so that the variable is read at call time. Returning it directly would hand
    // out the initial no-op, since nobody has subscribed yet.
    return { verifier: nativePhoneVerifier(verify), verify, snapshot, fail: (error: unknown) => fail(error) };
  }

  test.each([
    [
      'Android picks the code up',
      (s: ReturnType<typeof aNativeVerification>) => s.snapshot('verified', { code: '654321' }),
      [['verificationCompleted', { providerId: 'phone', verificationId: 'v-7', smsCode: '654321' }]],
    ],
    [
      'Android gives up picking it up',
      (s: ReturnType<typeof aNativeVerification>) => s.snapshot('timeout'),
      [['codeAutoRetrievalTimeout', 'v-7']],
    ],
    [
      'the SDK reports a failure',
      (s: ReturnType<typeof aNativeVerification>) =>
        s.snapshot('error', { error: firebaseError('auth/too-many-requests') }),
      [['verificationFailed', 'too-many-requests']],
    ],
    [
      'the request itself fails',
      (s: ReturnType<typeof aNativeVerification>) => s.fail(firebaseError('auth/invalid-phone-number')),
      [['verificationFailed', 'invalid-phone-number']],
    ],
  ])('after the code was sent, when %s, the handlers hear it once', async (_case, next, expected) => {
    jest.useFakeTimers();
    const native = aNativeVerification();
    const { events, handlers } = recordingHandlers();
    await native.verifier('+56912345678', 40, handlers);
    expect(native.verify).toHaveBeenCalledWith('+56912345678', 40);
    native.snapshot('sent');
    next(native);
    // Sixty seconds goes well past the forty-second pick-up time, so a late second time-out or
    // failure would appear as an extra row.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(events).toEqual([['codeSent', 'v-7'], ...expected]);
  });

  test('where the SDK never says it gave up (iOS), the pick-up time-out is called just after forty seconds', async () => {
    jest.useFakeTimers();
    const native = aNativeVerification();
    const { events, handlers } = recordingHandlers();
    await native.verifier('+56912345678', 40, handlers);
    native.snapshot('sent');
    await jest.advanceTimersByTimeAsync(40_000);
    // At exactly forty seconds nothing has been added; the verifier's own time-out falls within
    // the following second, behind any the SDK would report at forty.
    expect(events).toEqual([['codeSent', 'v-7']]);
    await jest.advanceTimersByTimeAsync(1_000);
    expect(events).toEqual([
      ['codeSent', 'v-7'],
      ['codeAutoRetrievalTimeout', 'v-7'],
    ]);
  });
});

describe('the web’s SMS verification', () => {
  /** Just the page the verifier puts its containers in. */
  function aPage() {
    // Holds the elements now in the page. Removing an element deletes it here, so a size of zero
    // proves that the container was cleaned up.
    const attached = new Set<object>();
    const page = {
      createElement: () => {
        const element = { style: {}, remove: () => attached.delete(element) };
        return element;
      },
      body: { appendChild: (element: object) => attached.add(element) },
    };
    // Only createElement and body.appendChild exist, so a verifier that touches more of the
    // document fails in these tests.
    return { attached, document: page as unknown as Document };
  }

  function aWebVerification(send: () => Promise<{ verificationId: string }>) {
    // Collects each reCAPTCHA made, so a test can check that the one used for its request was
    // cleared.
    const verifiers: { container: HTMLElement; clear: jest.Mock }[] = [];
    const page = aPage();
    const verifier = webPhoneVerifier(
      {
        invisibleRecaptcha: (container) => {
          const made = { container, clear: jest.fn() };
          verifiers.push(made);
          return made;
        },
        signInWithPhoneNumber: jest.fn(send),
      },
      page.document,
    );
    return { verifier, verifiers, attached: page.attached };
  }

  test('an invisible reCAPTCHA per request, removed after it; the pick-up time-out follows forty seconds later', async () => {
    jest.useFakeTimers();
    const web = aWebVerification(async () => ({ verificationId: 'web-v-1' }));
    const { events, handlers } = recordingHandlers();
    await web.verifier('+56912345678', 40, handlers);
    // Advancing by zero lets pending promise callbacks run without using up any of the forty
    // seconds.
    await jest.advanceTimersByTimeAsync(0);
    expect(events).toEqual([['codeSent', 'web-v-1']]);
    expect(web.verifiers[0].clear).toHaveBeenCalled();
    expect(web.attached.size).toBe(0);
    await jest.advanceTimersByTimeAsync(40_000);
    expect(events.at(-1)).toEqual(['codeAutoRetrievalTimeout', 'web-v-1']);
  });

  test.each([
    ['auth/too-many-requests', 'too-many-requests'],
    ['auth/captcha-check-failed', 'captcha-check-failed'],
    ['auth/network-request-failed', 'network-request-failed'],
  ])('a refused request (%s) reaches the failure handler as "%s"', async (code, expected) => {
    const web = aWebVerification(() => Promise.reject(firebaseError(code)));
    const { events, handlers } = recordingHandlers();
    // Resolves even though the request is refused: the failure reaches the caller through the
    // handler and not as a rejection.
    await web.verifier('+56912345678', 40, handlers);
    // Real timers are in use here, and a zero timeout fires only after the pending promise
    // callbacks have run.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(events).toEqual([['verificationFailed', expected]]);
    // The reCAPTCHA is cleared after a refusal too, not just after a code was sent.
    expect(web.verifiers[0].clear).toHaveBeenCalled();
  });
});
