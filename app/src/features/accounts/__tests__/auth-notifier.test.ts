/*
 * Drives AuthNotifier through phone verification, the check of the typed code, Google sign-in and
 * sign-out, and then the SMS countdown by itself. Most tests use a fake platform whose
 * verification handlers are called by hand, which fixes the order of the answers; two run over the
 * sandbox adapter with a scripted server answer. The notifier and the countdown share one
 * SmsCountdownNotifier, so an SMS outcome can be checked on both. The monitor shows which failures
 * are reported and which are taken as ordinary user mistakes.
 */
import { AssertionError } from '../../../frame/errors';
import { AuthFailure, PlatformFailure } from '../../../frame/platform';
import { fakePlatform } from '../../../frame/platform/testing/fake-platform';
import { AuthNotifier } from '../auth-notifier';
import { FirebaseAuthNotification } from '../firebase-auth-notification';
import { GoogleAuth } from '../google-auth';
import { GoogleAuthException, LoginErrors } from '../login-exception';
import { MemoryAuthSessionStore } from '../platform/auth-session-store';
import { SandboxAuth } from '../platform/sandbox-auth';
import { resendSMSButtonMessageWithRemainingTime, SmsCountdownNotifier } from '../sms-countdown-notifier';
import { SmsDeliveryStatus, SmsDeliveryStatusExt } from '../sms-delivery-status';
import { FakeAccountsMonitor } from '../testing/fake-users-remote';
import { kScriptedSandboxUrl, scriptedFetch, type ScriptedAnswer } from '../testing/scripted-fetch';

// Several tests install fake timers; left in place they would stop the clock for the tests that
// follow.
afterEach(() => jest.useRealTimers());

function harness() {
  const platform = fakePlatform();
  const monitor = new FakeAccountsMonitor();
  const countdown = new SmsCountdownNotifier();
  const notifier = new AuthNotifier(platform.auth, monitor, new GoogleAuth(platform.googleSignIn), countdown);
  let signals = 0;
  notifier.subscribe(() => (signals += 1));
  // The count is handed out as a function, because a plain number would be copied here and stay at
  // 0 in the test that unpacks it.
  return { platform, monitor, countdown, notifier, signals: () => signals };
}

/** An AuthNotifier over the sandbox adapter, answering the SMS request as scripted. */
function overSandbox(smsAnswer: ScriptedAnswer) {
  const { fetchFn } = scriptedFetch({ 'POST /auth/sms/send': smsAnswer });
  // A fresh in-memory session store for each call keeps a session from one test out of the next.
  const auth = new SandboxAuth(kScriptedSandboxUrl, new MemoryAuthSessionStore(), fetchFn);
  const monitor = new FakeAccountsMonitor();
  const countdown = new SmsCountdownNotifier();
  const notifier = new AuthNotifier(auth, monitor, new GoogleAuth(fakePlatform().googleSignIn), countdown);
  return { notifier, monitor, countdown };
}

describe('phone verification', () => {
  test('the code sent is kept and the status becomes successful', async () => {
    const { platform, notifier } = harness();
    await notifier.verifyUserPhoneNumber('+56911112222');
    // The request has been made but no handler has been called, so the status is still sending; it
    // is codeSent that moves it on.
    expect(notifier.smsDeliveryStatus).toBe(SmsDeliveryStatus.sending);
    const [verification] = platform.auth.verifications;
    expect(verification).toMatchObject({ phoneNumber: '+56911112222', timeoutSeconds: 40 });
    verification.handlers.codeSent('ver-1', null);
    expect(notifier.smsDeliveryStatus).toBe(SmsDeliveryStatus.successful);
    expect(notifier.receivedId).toBe('ver-1');
  });

  test('"too-many-requests" fails the delivery, stops the countdown and holds "Error envío SMS"', async () => {
    jest.useFakeTimers();
    const { notifier, monitor, countdown } = overSandbox({
      status: 429,
      body: { code: 'too-many-requests', message: 'blocked' },
    });
    await notifier.verifyUserPhoneNumber('+56911112222');
    // The countdown has to be running when the refusal comes in, otherwise the isRunning check
    // below would prove nothing.
    countdown.startCountdownTimer();
    // Advancing by 0 ms moves no time on; it lets the pending promises of the scripted answer run,
    // so the refusal reaches the notifier.
    await jest.advanceTimersByTimeAsync(0);

    expect(notifier.smsDeliveryStatus).toBe(SmsDeliveryStatus.failed);
    expect(notifier.sendSmsError).toBeInstanceOf(FirebaseAuthNotification);
    expect(notifier.sendSmsError).toMatchObject({ title: 'Error envío SMS', brontelCode: 'too-many-requests' });
    expect(countdown.isRunning).toBe(false);
    expect(countdown.remainingTime).toBe(0);
    // The monitor gets the failure with its original code, once, while the screen reads the
    // notification held in sendSmsError.
    expect(monitor.reported).toEqual([expect.objectContaining({ code: 'too-many-requests' })]);
  });

  test('40 s after a code was sent with no pick-up only the automatic pick-up ends: no failure, no report', async () => {
    jest.useFakeTimers();
    const { notifier, monitor } = overSandbox({ status: 200, body: { verificationId: 'ver-1' } });
    await notifier.verifyUserPhoneNumber('+56911112222');
    await jest.advanceTimersByTimeAsync(0);
    expect(notifier.smsDeliveryStatus).toBe(SmsDeliveryStatus.successful);
    // Counting starts only after the code was sent, so the signals of the request itself are left
    // out and any later one comes from the time-out.
    let signalled = 0;
    notifier.subscribe(() => (signalled += 1));

    // One second past the 40 s time-out. By then the user may still be typing the code, so the
    // status and 'ver-1' have to survive it.
    await jest.advanceTimersByTimeAsync(41_000);

    expect(notifier.smsDeliveryStatus).toBe(SmsDeliveryStatus.successful);
    expect(notifier.sendSmsError).toBeUndefined();
    expect(notifier.receivedId).toBe('ver-1');
    expect(monitor.reported).toEqual([]);
    expect(signalled).toBe(0);
  });

  // Here the request itself rejects and verificationFailed is never called. The status must go
  // back to uninitialized, or the notifier would stay in sending with no answer to come. The
  // caller gets the same failure object, not a converted one.
  test('a request that cannot be made leaves no "sending" behind and reaches the caller', async () => {
    const { platform, notifier } = harness();
    const failure = new AuthFailure('internal-error', 'no verifier');
    jest.spyOn(platform.auth, 'verifyPhoneNumber').mockRejectedValue(failure);
    await expect(notifier.verifyUserPhoneNumber('+56911112222')).rejects.toBe(failure);
    expect(notifier.smsDeliveryStatus).toBe(SmsDeliveryStatus.uninitialized);
  });

  // Both requests keep live handlers, so a slow answer for the first number can still arrive after
  // the second was asked for. The later code comes in first, and then the earlier request sends a
  // code, a time-out and a failure. Accepting any of them would pair the new number with
  // 'ver-earlier' or mark a delivered SMS as failed.
  test('the answers of an earlier number do not replace the code of the number asked for since', async () => {
    const { platform, notifier, monitor } = harness();
    await notifier.verifyUserPhoneNumber('+56911112222');
    await notifier.verifyUserPhoneNumber('+56933334444');
    const [earlier, later] = platform.auth.verifications;
    later.handlers.codeSent('ver-later', null);
    earlier.handlers.codeSent('ver-earlier', null);
    earlier.handlers.codeAutoRetrievalTimeout('ver-earlier');
    earlier.handlers.verificationFailed(new AuthFailure('too-many-requests', 'late'));
    expect(notifier.receivedId).toBe('ver-later');
    expect(notifier.smsDeliveryStatus).toBe(SmsDeliveryStatus.successful);
    expect(monitor.reported).toEqual([]);
  });

  test('a code picked up on the device succeeds and stops the countdown without a signal', async () => {
    const { platform, notifier, countdown, signals } = harness();
    await notifier.verifyUserPhoneNumber('+56911112222');
    countdown.startCountdownTimer();
    // Taken after the request and the countdown start, so the comparison below covers
    // verificationCompleted alone.
    const before = signals();
    platform.auth.verifications[0].handlers.verificationCompleted({
      providerId: 'phone',
      verificationId: 'v',
      smsCode: '1',
    });
    expect(notifier.smsDeliveryStatus).toBe(SmsDeliveryStatus.successful);
    expect(countdown.isRunning).toBe(false);
    expect(signals()).toBe(before);
    // The picked-up credential is not used to sign in here: the notifier marks the delivery as
    // successful and stops the countdown, nothing more.
    expect(platform.auth.credentials).toEqual([]);
  });

  test('restore starts afresh without a signal; the verification id cannot be read before one arrived', () => {
    const { notifier, signals } = harness();
    notifier.smsDeliveryStatus = SmsDeliveryStatus.failed;
    notifier.restore();
    expect(notifier.smsDeliveryStatus).toBe(SmsDeliveryStatus.uninitialized);
    // Zero also covers the direct assignment above: neither setting the status nor restore tells
    // the subscribers.
    expect(signals()).toBe(0);
    // Reading the id too early is a programming error and throws, so a caller cannot go on with a
    // missing id.
    expect(() => notifier.receivedId).toThrow(AssertionError);
    expect(SmsDeliveryStatusExt.toString(SmsDeliveryStatus.sending)).toBe('SmsDeliveryStatus.sending');
  });
});

describe('code check', () => {
  // Brings a notifier to the point where 'ver-1' is stored, which verifyOTPCode needs to build its
  // credential.
  async function withCode() {
    const setup = harness();
    await setup.notifier.verifyUserPhoneNumber('+56911112222');
    setup.platform.auth.verifications[0].handlers.codeSent('ver-1', null);
    return setup;
  }

  test('signs in with the verification id and the typed code', async () => {
    const { platform, notifier } = await withCode();
    await notifier.verifyOTPCode('123456');
    expect(platform.auth.credentials).toEqual([{ providerId: 'phone', verificationId: 'ver-1', smsCode: '123456' }]);
  });

  // A mistyped code is an everyday slip, so the user is told but the monitor is not.
  test('a wrong code raises the invalid-code notification, which is not reported', async () => {
    const { platform, notifier, monitor } = await withCode();
    platform.auth.nextSignIn = new AuthFailure('invalid-verification-code', 'wrong');
    await expect(notifier.verifyOTPCode('000000')).rejects.toMatchObject({
      brontelCode: 'invalid-verification-code',
      message: 'El código de verificación SMS es inválido.',
    });
    expect(monitor.reported).toEqual([]);
  });

  // Each of these failures is reported as it came, then raised as a notification.
  // 'session-expired' has its own entry and keeps its code; an unlisted authentication code and a
  // failure of another kind both end as F0500, so only the report tells them apart.
  test.each([
    ['an expired session', new AuthFailure('session-expired', 'old'), 'session-expired'],
    ['an unlisted authentication code', new AuthFailure('user-disabled', 'no'), 'F0500'],
    ['another failure', new PlatformFailure('storage', 'full'), 'F0500'],
  ])('%s is reported, then raised as %s', async (_name, failure, code) => {
    const { platform, notifier, monitor } = await withCode();
    // The cast only satisfies the type checker; the third row really hands over a PlatformFailure.
    platform.auth.nextSignIn = failure as AuthFailure;
    await expect(notifier.verifyOTPCode('123456')).rejects.toMatchObject({ brontelCode: code });
    expect(monitor.reported).toEqual([failure]);
  });
});

describe('Google sign-in and sign-out', () => {
  test('closing the chooser yields a canceled exception with "user_cancelled_login", not reported', async () => {
    const { platform, notifier, monitor, signals } = harness();
    platform.googleSignIn.nextSignIn = null;
    // The promise is kept so that two expectations can look at one sign-in; calling
    // signInWithGoogle twice would also double the signals counted below.
    const signIn = notifier.signInWithGoogle();
    await expect(signIn).rejects.toBeInstanceOf(GoogleAuthException);
    await expect(signIn).rejects.toMatchObject({ type: LoginErrors.canceled, providerCode: 'user_cancelled_login' });
    // One attempt signals twice even when it is canceled, so a subscriber also hears of an attempt
    // that came to nothing.
    expect(signals()).toBe(2);
    expect(monitor.reported).toEqual([]);
    expect(platform.auth.credentials).toEqual([]);
  });

  test('a chosen account signs in with its Google credential; a refusal there is raised unchanged', async () => {
    const { platform, notifier } = harness();
    await notifier.signInWithGoogle();
    expect(platform.auth.credentials).toEqual([
      { providerId: 'google', accessToken: 'fake-access-token', idToken: 'fake-id-token' },
    ]);
    const refusal = new AuthFailure('invalid-credential', 'no');
    platform.auth.nextSignIn = refusal;
    // The Google step succeeds this time and the refusal comes from the platform's authentication.
    // toBe demands the same object, so it must not be wrapped in a GoogleAuthException or a
    // notification.
    await expect(notifier.signInWithGoogle()).rejects.toBe(refusal);
  });

  test('signing out leaves Google first when signed in there', async () => {
    const { platform, notifier } = harness();
    await notifier.signOut();
    // The counts add up over the test: without a Google session only the platform's authentication
    // is left, giving 0 and 1; after a Google sign-in both go up by one, giving 1 and 2.
    expect([platform.googleSignIn.signOutCount, platform.auth.signOutCount]).toEqual([0, 1]);
    await notifier.signInWithGoogle();
    await notifier.signOut();
    expect([platform.googleSignIn.signOutCount, platform.auth.signOutCount]).toEqual([1, 2]);
  });
});

describe('SmsCountdownNotifier', () => {
  test('25.6 seconds before the end, 25 seconds remain; past the end, none', () => {
    jest.useFakeTimers({ now: 1_000_000 });
    const countdown = new SmsCountdownNotifier();
    // The remaining time is derived from endTime and the clock, rounded down to whole seconds: 25
    // 600 ms gives 25. An end already past gives 0 and not a negative number.
    countdown.endTime = Date.now() + 25_600;
    expect(countdown.remainingTime).toBe(25);
    countdown.endTime = Date.now() - 1;
    expect(countdown.remainingTime).toBe(0);
  });

  // Starting signals once and each tick once more, so after two seconds there have been three
  // signals. The colon is hidden at 39 and shown again at 38. Another 38 s completes the 40, where
  // the timer has to be gone and the colon left visible.
  test('counts 40 seconds down once a second with a blinking colon, then stops', () => {
    jest.useFakeTimers({ now: 1_000_000 });
    const countdown = new SmsCountdownNotifier();
    let signals = 0;
    countdown.subscribe(() => (signals += 1));
    countdown.startCountdownTimer();
    expect(countdown.remainingTime).toBe(40);
    jest.advanceTimersByTime(1000);
    expect([countdown.remainingTime, countdown.colonOpacity]).toEqual([39, 0]);
    jest.advanceTimersByTime(1000);
    expect([countdown.remainingTime, countdown.colonOpacity]).toEqual([38, 1]);
    expect(signals).toBe(3);
    jest.advanceTimersByTime(38_000);
    expect(countdown.isRunning).toBe(false);
    expect([countdown.remainingTime, countdown.colonOpacity]).toEqual([0, 1]);
    expect(jest.getTimerCount()).toBe(0);
  });

  test('a re-send restarts at 40 with one timer; a reset without a timer leaves the end alone', () => {
    jest.useFakeTimers({ now: 1_000_000 });
    const countdown = new SmsCountdownNotifier();
    const end = countdown.endTime;
    countdown.reset();
    // With no timer running, reset has nothing to stop and must not move endTime.
    expect(countdown.endTime).toBe(end);
    countdown.startCountdownTimer();
    jest.advanceTimersByTime(10_000);
    countdown.startCountdownTimer();
    // Ten seconds had passed, so 30 remained; the second start goes back to the full 40. It must
    // also replace the old timer, since two would tick twice a second.
    expect(countdown.remainingTime).toBe(40);
    expect(jest.getTimerCount()).toBe(1);
    countdown.reset();
    // Resetting a running countdown moves its end to the present, which makes the remaining time
    // 0. The exact comparison works because the fake clock stands still between the two readings.
    expect(countdown.endTime).toBe(Date.now());
    expect(resendSMSButtonMessageWithRemainingTime(25)).toBe('Reenviar sms en 25');
  });
});
