/*
 * Checks the Firebase adapters for remote configuration, analytics and push tokens against small
 * hand-made SDK objects, so no Firebase code runs. Each adapter takes its SDK functions and
 * instance through the constructor, which lets a test choose whether a call succeeds, rejects,
 * throws at once or never settles. The failure tests look at which port failure comes out and
 * which code it carries; those for calls that never settle move fake timers up to the adapter's
 * limit.
 */
import { PlatformFailure } from '../../platform-failure';
import { RemoteConfigFailure } from '../../remote-config-port';
import {
  FirebaseAnalytics,
  nativeScreenViewParams,
  UnsupportedAnalytics,
  webScreenViewParams,
} from '../firebase-analytics';
import { FirebasePushToken, NoPushToken } from '../firebase-push-token';
import { FirebaseRemoteConfig, type RemoteConfigInstance, type RemoteConfigSdk } from '../firebase-remote-config';

/** A failure as both Firebase SDKs make them: an Error with a "service/code" code. */
function firebaseError(code: string, message = `Firebase: ${code}`): Error {
  // The code is a property beside the message, as the adapters read it separately from the text.
  return Object.assign(new Error(message), { code });
}

/**
 * Stands for an SDK call that hangs: the promise neither resolves nor rejects, so only the
 * adapter's own time limit can end the wait.
 */
const never = <T>() => new Promise<T>(() => undefined);

// Some tests switch to fake timers; restoring the real ones here keeps a later test from waiting
// on a clock nobody advances.
afterEach(() => jest.useRealTimers());

describe('remote configuration over Firebase', () => {
  // Builds a port over a fresh instance and SDK, so settings and published values don't leak
  // between tests. The default fetch succeeds with true; a test passes its own to make it fail or
  // hang.
  function aRemoteConfig(fetchAndActivate: () => Promise<boolean> = async () => true) {
    const instance: RemoteConfigInstance = {
      defaultConfig: {},
      settings: { fetchTimeoutMillis: 60_000, minimumFetchIntervalMillis: 43_200_000 },
    };
    // Stands for the values the service has published. Tests fill it after the port is made, and
    // `getString` reads it at call time.
    const published: Record<string, string> = {};
    const sdk: RemoteConfigSdk<RemoteConfigInstance> = {
      ensureInitialized: jest.fn(async () => undefined),
      fetchAndActivate: jest.fn(fetchAndActivate),
      // A published value wins over the default, and a key with neither gives an empty string, so
      // "1.8.0" hides the default "1.7.0".
      getString: (rc, key) => published[key] ?? String(rc.defaultConfig[key] ?? ''),
    };
    return { instance, published, sdk, port: new FirebaseRemoteConfig(sdk, instance) };
  }

  test('defaults and settings reach the instance, the fetch activates, and values read over the defaults', async () => {
    const { instance, published, port, sdk } = aRemoteConfig();
    await port.ensureInitialized();
    await port.setDefaults({ min_app_version: '1.7.0', sosafe_supported_zones: '{"zones":["TEST1"]}' });
    await port.setConfigSettings({ fetchTimeoutMillis: 15_000, minimumFetchIntervalMillis: 0 });
    // Only this key is published, so the zones key below still has to come from the defaults.
    published.min_app_version = '1.8.0';
    await expect(port.fetchAndActivate()).resolves.toBe(true);
    // Shows that the port wrote to the very instance the SDK is given, replacing the 60,000 and
    // 43,200,000 it started with.
    expect(instance.settings).toEqual({ fetchTimeoutMillis: 15_000, minimumFetchIntervalMillis: 0 });
    expect(sdk.fetchAndActivate).toHaveBeenCalledWith(instance);
    expect(port.getString('min_app_version')).toBe('1.8.0');
    expect(port.getString('sosafe_supported_zones')).toBe('{"zones":["TEST1"]}');
    expect(port.getString('unknown')).toBe('');
  });

  // Web and native codes differ in prefix and even in letter case; the outcome must not depend on
  // which one arrives.
  test.each([
    ['the web fetch timed out', 'remoteconfig/fetch-timeout'],
    ['the web fetch had no network', 'remoteconfig/fetch-client-network'],
    ['the service refused the fetch', 'remoteconfig/fetch-status'],
    ['the web fetch was throttled', 'remoteconfig/fetch-throttle'],
    ['the native fetch failed', 'remoteConfig/failure'],
    ['the native fetch was throttled', 'remoteConfig/throttled'],
  ])('when %s (%s) the fetch fails as no connection', async (_case, code) => {
    const { port } = aRemoteConfig(async () => {
      throw firebaseError(code);
    });
    const failure = await port.fetchAndActivate().catch((thrown: unknown) => thrown);
    expect(failure).toBeInstanceOf(RemoteConfigFailure);
    // The vendor's code survives in the message, so a report can still tell a throttled fetch from
    // a timed-out one.
    expect((failure as Error).message).toContain(code);
  });

  test('a fetch that never settles fails as no connection once its own time-out and a grace have passed', async () => {
    jest.useFakeTimers();
    const { port } = aRemoteConfig(never);
    // The settings must come before the fetch, because the limit is worked out when the fetch
    // starts: 15,000 plus a grace of 5,000 gives 20,000 ms.
    await port.setConfigSettings({ fetchTimeoutMillis: 15_000, minimumFetchIntervalMillis: 0 });
    // The catch is attached before the clock moves, so the rejection already has a handler when
    // the timer fires.
    const outcome = port.fetchAndActivate().catch((thrown: unknown) => thrown);
    await jest.advanceTimersByTimeAsync(19_999);
    await jest.advanceTimersByTimeAsync(1);
    expect(await outcome).toBeInstanceOf(RemoteConfigFailure);
  });

  test('storage that cannot be opened is a platform failure, which start-up reports, not the offline page', async () => {
    const { port, sdk } = aRemoteConfig();
    jest.mocked(sdk.ensureInitialized).mockRejectedValue(firebaseError('remoteconfig/storage-open'));
    const failure = await port.ensureInitialized().catch((thrown: unknown) => thrown);
    expect(failure).toBeInstanceOf(PlatformFailure);
    // The offline page belongs to `RemoteConfigFailure`, so this failure must not be one, even by
    // inheritance.
    expect(failure).not.toBeInstanceOf(RemoteConfigFailure);
    expect((failure as PlatformFailure).code).toBe('remoteconfig/storage-open');
  });
});

describe('analytics over Firebase', () => {
  test.each([
    ['phones', nativeScreenViewParams, { screen_name: 'ZonePage', screen_class: 'ZonePage' }],
    ['the web', webScreenViewParams, { firebase_screen: 'ZonePage', firebase_screen_class: 'ZonePage' }],
  ])('on %s events and screen views go out under the SDK’s own names', async (_platform, screenView, expected) => {
    // Returns nothing, as the web SDK's function does; the adapter must accept that as well as a
    // promise.
    const logEvent = jest.fn<void, [string, string, Record<string, string>]>();
    const port = new FirebaseAnalytics({ logEvent }, 'analytics', screenView);
    await port.logEvent('talvex_view', { page_name: 'TIME_SELECTION_PAGE', user_kind: 'GUEST' });
    await port.logScreenView('ZonePage');
    // Comparing the whole call list also proves the order and that a screen view sends a single
    // event.
    expect(logEvent.mock.calls).toEqual([
      ['analytics', 'talvex_view', { page_name: 'TIME_SELECTION_PAGE', user_kind: 'GUEST' }],
      ['analytics', 'screen_view', expected],
    ]);
  });

  test.each([
    ['a native refusal', () => Promise.reject(firebaseError('analytics/invalid-event')), 'analytics/invalid-event'],
    [
      'a web failure thrown at once',
      () => {
        // Thrown before any promise exists, so the adapter has to make the SDK call inside its own
        // try for this to become a rejection.
        throw firebaseError('analytics/interop-component-reg-failed');
      },
      'analytics/interop-component-reg-failed',
    ],
    ['a failure without a code', () => Promise.reject(new Error('bridge gone')), 'analytics-failed'],
  ])('%s is the port’s platform failure with the code', async (_case, logEvent, code) => {
    const port = new FirebaseAnalytics({ logEvent }, 'analytics', nativeScreenViewParams);
    await expect(port.logEvent('talvex_view', {})).rejects.toMatchObject({ name: 'PlatformFailure', code });
  });

  test('an event the SDK never confirms fails after ten seconds', async () => {
    jest.useFakeTimers();
    const port = new FirebaseAnalytics({ logEvent: never }, 'analytics', nativeScreenViewParams);
    const outcome = port.logEvent('talvex_view', {}).catch((thrown: unknown) => thrown);
    // The limit's own error has no vendor code, so the adapter's fallback "analytics-failed" is
    // expected.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(await outcome).toMatchObject({ name: 'PlatformFailure', code: 'analytics-failed' });
  });

  test('where the browser cannot run analytics nothing is sent and nothing fails', async () => {
    const port = new UnsupportedAnalytics();
    await expect(port.logEvent()).resolves.toBeUndefined();
    await expect(port.logScreenView()).resolves.toBeUndefined();
  });
});

describe('the push token over Firebase messaging', () => {
  // An empty token becomes null, so callers have one value for "no token" instead of two.
  test.each([
    ['a token', 'fcm-token-1', 'fcm-token-1'],
    ['an empty token', '', null],
  ])('%s is answered as the registration token', async (_case, token, expected) => {
    const port = new FirebasePushToken({ getToken: async () => token }, 'messaging');
    await expect(port.registrationToken()).resolves.toBe(expected);
  });

  // Unlike analytics, where the vendor code becomes the failure's code, here the port has one
  // fixed code and the vendor's moves into `details`.
  test.each(['messaging/unregistered', 'messaging/unknown', 'messaging/permission-blocked', 'SERVICE_NOT_AVAILABLE'])(
    'the vendor failure %s is the port’s "push-token-unavailable", keeping the vendor code',
    async (code) => {
      const port = new FirebasePushToken({ getToken: () => Promise.reject(firebaseError(code)) }, 'messaging');
      const failure = (await port.registrationToken().catch((thrown: unknown) => thrown)) as PlatformFailure;
      expect(failure).toBeInstanceOf(PlatformFailure);
      expect(failure.code).toBe('push-token-unavailable');
      expect(failure.details).toMatchObject({ vendorCode: code });
    },
  );

  test('a token request that never answers fails after ten seconds', async () => {
    jest.useFakeTimers();
    const port = new FirebasePushToken({ getToken: never }, 'messaging');
    const outcome = port.registrationToken().catch((thrown: unknown) => thrown);
    // Exactly the adapter's limit for a token; at 10,000 ms the pending request turns into a
    // failure.
    await jest.advanceTimersByTimeAsync(10_000);
    expect(await outcome).toMatchObject({ code: 'push-token-unavailable' });
  });

  test('the web build has no push token', async () => {
    await expect(new NoPushToken().registrationToken()).resolves.toBeNull();
  });
});
