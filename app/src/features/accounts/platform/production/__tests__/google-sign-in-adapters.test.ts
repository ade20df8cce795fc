/*
 * Runs the phone and web Google sign-in adapters against fakes of the libraries they wrap. Both
 * are held to one contract: tokens on success, null when the person backs out, and a
 * PlatformFailure with a code otherwise. The phone tests replace single library calls and follow
 * failures on through GoogleAuth to the text shown, while the web fake answers through the
 * callbacks that the adapter hands to the token client.
 */
import { PlatformFailure } from '../../../../../frame/platform';
import { GoogleAuth } from '../../../google-auth';
import { GoogleAuthException, LoginErrors } from '../../../login-exception';
import { type GoogleSigninSdk, NativeGoogleSignIn } from '../native-google-sign-in';
import { type GoogleOAuth2, WebGoogleSignIn } from '../web-google-sign-in';

// The library's own values on Android.
const statusCodes = {
  SIGN_IN_CANCELLED: '12501',
  IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PLAY_SERVICES_NOT_AVAILABLE',
  SIGN_IN_REQUIRED: 'SIGN_IN_REQUIRED',
};

const withCode = (code: string) => Object.assign(new Error(`failed with ${code}`), { code });

describe('Google sign-in on the phones', () => {
  // The overrides are spread last, so a test replaces one call and keeps a working library for the
  // others.
  function aGoogleSignin(overrides: Partial<GoogleSigninSdk> = {}) {
    const sdk: GoogleSigninSdk = {
      configure: jest.fn(),
      hasPlayServices: jest.fn(async () => true),
      signIn: jest.fn(async () => ({ type: 'success' as const })),
      getTokens: jest.fn(async () => ({ idToken: 'google-id', accessToken: 'google-access' })),
      hasPreviousSignIn: jest.fn(() => true),
      signOut: jest.fn(async () => null),
      ...overrides,
    };
    // The ios id is null, and the first test expects configure to receive the web client id alone,
    // so the null must not be passed on.
    return { sdk, port: new NativeGoogleSignIn(sdk, statusCodes, { web: 'web-client.apps', ios: null }) };
  }

  test('the chosen account’s tokens come back, the library set up once with the web client id', async () => {
    const { sdk, port } = aGoogleSignin();
    await expect(port.signIn()).resolves.toEqual({ idToken: 'google-id', accessToken: 'google-access' });
    // A second use of the same port, which makes the count of one configure call below meaningful.
    await port.isSignedIn();
    expect(sdk.configure).toHaveBeenCalledTimes(1);
    expect(sdk.configure).toHaveBeenCalledWith({ webClientId: 'web-client.apps' });
  });

  test.each([
    ['the chooser answers "cancelled"', { signIn: async () => ({ type: 'cancelled' as const }) }],
    ['the library fails with its cancel code', { signIn: () => Promise.reject(withCode('12501')) }],
  ])('when %s the port answers null, which the app shows as nothing', async (_case, overrides) => {
    const { port } = aGoogleSignin(overrides);
    await expect(port.signIn()).resolves.toBeNull();
    // The port's null is turned into a canceled exception by GoogleAuth. The overrides answer the
    // same way each time, so the same port can be asked twice.
    const failure = await new GoogleAuth(port).signIn().catch((thrown: unknown) => thrown);
    expect(failure).toMatchObject({ type: LoginErrors.canceled, providerCode: 'user_cancelled_login' });
  });

  // The last column is the message the sign-in sheet then shows.
  test.each([
    [
      'SIGN_IN_REQUIRED',
      'failed_to_recover_auth',
      'Ha ocurrido un error al recuperar los datos del usuario.\nPor favor inténtelo nuevamente',
    ],
    [
      'PLAY_SERVICES_NOT_AVAILABLE',
      'play_services_not_available',
      'Ha ocurrido un error inesperado.\nPor favor vuelta a intentarlo más tarde.',
    ],
    [
      'ASYNC_OP_IN_PROGRESS',
      'sign_in_in_progress',
      'Ha ocurrido un error inesperado.\nPor favor vuelta a intentarlo más tarde.',
    ],
    ['7', 'network_error', 'Ha ocurrido un error inesperado.\nPor favor vuelta a intentarlo más tarde.'],
    ['10', '10', 'Ha ocurrido un error inesperado.\nPor favor vuelta a intentarlo más tarde.'],
  ])('the library code %s is the platform code "%s"', async (code, platformCode, shown) => {
    // The account choice succeeds and the token request fails, so this covers errors that come
    // after the chooser. Code 7 becomes network_error, while 10 has no mapping of its own and
    // comes through unchanged.
    const { port } = aGoogleSignin({ getTokens: () => Promise.reject(withCode(code)) });
    const failure = await port.signIn().catch((thrown: unknown) => thrown);
    expect(failure).toBeInstanceOf(PlatformFailure);
    expect((failure as PlatformFailure).code).toBe(platformCode);
    const shownFailure = (await new GoogleAuth(port)
      .signIn()
      .catch((thrown: unknown) => thrown)) as GoogleAuthException;
    // Only failed_to_recover_auth has its own text; the other four rows share the general one, so
    // the platform code check above is what tells them apart.
    expect(shownFailure.message).toBe(shown);
  });

  test('sign-out goes to the library; its failure is the port’s platform failure', async () => {
    const { sdk, port } = aGoogleSignin();
    await port.signOut();
    expect(sdk.signOut).toHaveBeenCalled();
    // Rejects just the second sign-out; the first has already gone through with the default
    // answer.
    jest.mocked(sdk.signOut).mockRejectedValueOnce(withCode('SIGN_IN_REQUIRED'));
    await expect(port.signOut()).rejects.toBeInstanceOf(PlatformFailure);
  });
});

describe('Google sign-in on the web', () => {
  // Taken from the callback's parameter in the adapter's own library type, so the fake answers
  // cannot drift from what the adapter accepts.
  type Answer = Parameters<Parameters<GoogleOAuth2['initTokenClient']>[0]['callback']>[0];

  /** Google's library, answering each request as told: a token answer or an error of the pop-up. */
  function aLibrary(answer: { callback?: Answer; error?: { type: string } }) {
    const revoke = jest.fn();
    const library: GoogleOAuth2 = {
      // Nothing is answered until requestAccessToken is called. A token or a refusal by Google
      // goes to callback, a pop-up problem to error_callback; with neither given, the request
      // stays unanswered.
      initTokenClient: (config) => ({
        requestAccessToken: () => {
          if (answer.callback) config.callback(answer.callback);
          else if (answer.error) config.error_callback?.(answer.error);
        },
      }),
      revoke,
    };
    return { library, revoke };
  }

  test('the access token of the pop-up is the Google credential; signing out revokes it', async () => {
    const { library, revoke } = aLibrary({ callback: { access_token: 'web-access' } });
    const port = new WebGoogleSignIn('web-client.apps', async () => library);
    await expect(port.signIn()).resolves.toEqual({ accessToken: 'web-access', idToken: null });
    await expect(port.isSignedIn()).resolves.toBe(true);
    await port.signOut();
    expect(revoke).toHaveBeenCalledWith('web-access');
    // After the revocation the port must also forget the token, or it would still report a
    // signed-in account.
    await expect(port.isSignedIn()).resolves.toBe(false);
  });

  test.each([
    ['the pop-up is closed', { error: { type: 'popup_closed' } }],
    ['the person refuses access', { callback: { error: 'access_denied' } }],
  ])('when %s the port answers null', async (_case, answer) => {
    // The two cases arrive by different routes, a closed pop-up through error_callback and refused
    // access through callback, yet both must end as null.
    const port = new WebGoogleSignIn('web-client.apps', async () => aLibrary(answer).library);
    await expect(port.signIn()).resolves.toBeNull();
  });

  test.each([
    ['the browser blocks the pop-up', { error: { type: 'popup_failed_to_open' } }, 'popup_blocked'],
    ['Google refuses the client', { callback: { error: 'invalid_client' } }, 'invalid_client'],
    ['an unknown pop-up error', { error: { type: 'unknown' } }, 'unknown'],
  ])('when %s it fails with the platform code "%s"', async (_case, answer, code) => {
    // Only popup_failed_to_open is renamed, to popup_blocked; invalid_client and unknown keep the
    // library's own code.
    const port = new WebGoogleSignIn('web-client.apps', async () => aLibrary(answer).library);
    await expect(port.signIn()).rejects.toMatchObject({ name: 'PlatformFailure', code });
  });

  test('a library that cannot be loaded is a network failure, and the next press loads it again', async () => {
    // The first load fails and the second succeeds. Both presses use the same port, so an adapter
    // that kept the rejected promise would fail the second expectation.
    const load = jest
      .fn<Promise<GoogleOAuth2>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(aLibrary({ callback: { access_token: 'web-access' } }).library);
    const port = new WebGoogleSignIn('web-client.apps', load);
    await expect(port.signIn()).rejects.toMatchObject({ code: 'network_error' });
    await expect(port.signIn()).resolves.toEqual({ accessToken: 'web-access', idToken: null });
  });

  test('without a web client id sign-in fails without loading anything', async () => {
    const load = jest.fn();
    // The missing id must be noticed before the loader is called, which the next line confirms.
    await expect(new WebGoogleSignIn(null, load).signIn()).rejects.toMatchObject({ code: 'sign_in_failed' });
    expect(load).not.toHaveBeenCalled();
  });
});
