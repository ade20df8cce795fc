/*
 * Pins how platform failures turn into what the user reads and what the code can test for.
 * Authentication codes become notifications with a title, a message and a carried code, while
 * failures of the Google sign-in become exceptions with a type and the provider's own code. The
 * last group runs GoogleAuth over a fake port to show which outcomes are converted and which pass
 * through.
 */
import { ErrorTypes } from '../../../frame/errors';
import { AuthFailure, PlatformFailure } from '../../../frame/platform';
import { FakeGoogleSignIn } from '../../../frame/platform/testing/fake-platform';
import { FirebaseAuthNotification } from '../firebase-auth-notification';
import { GoogleAuth } from '../google-auth';
import { GoogleAuthException, LoginErrors, LoginException } from '../login-exception';

describe('FirebaseAuthNotification', () => {
  const internal = ErrorTypes.internalServerError;
  // Four codes have texts of their own and carry themselves on as brontelCode. The last row stands
  // for the rest: 'user-disabled' gets the general text, the unknown error type and the code
  // F0500, so the original code is not in brontelCode.
  test.each([
    [
      'too-many-requests',
      'too-many-requests',
      'Error envío SMS',
      'Se ha bloqueado la solicitud de código de seguridad por múltiples intentos consecutivos. Intenta nuevamente más tarde.',
      internal,
    ],
    [
      'session-expired',
      'session-expired',
      'Error validación SMS',
      'El código sms ha expirado. Reenvía el código de verificación e intenta nuevamente',
      internal,
    ],
    [
      'invalid-verification-code',
      'invalid-verification-code',
      'Error validación SMS',
      'El código de verificación SMS es inválido.',
      internal,
    ],
    [
      'network-request-failed',
      'network-request-failed',
      'Error de conexión',
      'Se ha producido un error de conexion a internet.',
      internal,
    ],
    ['user-disabled', 'F0500', 'Error de procesamiento', 'Por favor inténtalo nuevamente.', ErrorTypes.unknown],
  ])('code %s carries %s', (code, carried, title, message, errorType) => {
    const notification = FirebaseAuthNotification.fromAuthCode(code);
    expect(notification).toBeInstanceOf(FirebaseAuthNotification);
    expect(notification).toMatchObject({ brontelCode: carried, title, message, errorType });
  });

  // No authentication code stands behind this notification, so it has its own factory instead of a
  // row in the table above.
  test('an SMS not picked up in time is the phone company blocking it', () => {
    expect(FirebaseAuthNotification.phoneCompanyError()).toMatchObject({
      brontelCode: 'phone-company-error',
      title: 'Error envío de SMS',
      message: 'El envío de SMS está siendo bloqueado.',
      errorType: ErrorTypes.internalServerError,
    });
  });
});

describe('fromSignInWithGoogleException', () => {
  const unexpected = 'Ha ocurrido un error inesperado.\nPor favor vuelta a intentarlo más tarde.';
  // Three platform codes have their own message, and only the closed chooser counts as canceled.
  // Any other PlatformFailure loses its code and keeps it only inside providerMessage, as
  // 'network_error' shows. An AuthFailure keeps its code, and an ordinary Error ends as unknown
  // with no provider details.
  test.each([
    [
      'the chooser closed',
      new PlatformFailure('user_cancelled_login', 'closed'),
      {
        type: LoginErrors.canceled,
        message: 'El proceso de sign in fue cancelado por el usuario',
        providerCode: 'user_cancelled_login',
        providerMessage: 'closed',
      },
    ],
    [
      'data that could not be recovered',
      new PlatformFailure('failed_to_recover_auth', 'nope'),
      {
        type: LoginErrors.failed,
        message: 'Ha ocurrido un error al recuperar los datos del usuario.\nPor favor inténtelo nuevamente',
        providerCode: 'failed_to_recover_auth',
        providerMessage: 'nope',
      },
    ],
    [
      'Google data to update',
      new PlatformFailure('user_recoverable_auth', 'update'),
      {
        type: LoginErrors.failed,
        message:
          'El usuario debe actualizar sus datos de Google.\nPor favor actualice sus datos e inténtelo nuevamente',
        providerCode: 'user_recoverable_auth',
        providerMessage: 'update',
      },
    ],
    [
      'another platform failure',
      new PlatformFailure('network_error', 'offline'),
      {
        type: LoginErrors.failed,
        message: unexpected,
        providerCode: undefined,
        providerMessage: 'Sign in with Google failed - PlatformFailure(network_error, offline)',
      },
    ],
    [
      'an authentication failure',
      new AuthFailure('invalid-credential', ''),
      {
        type: LoginErrors.failed,
        message: 'Ha ocurrido un error con la autenticación.\nPor favor inténtelo nuevamente.',
        providerCode: 'invalid-credential',
        providerMessage: '',
      },
    ],
    ['anything else', new Error('boom'), { type: LoginErrors.unknown, message: unexpected }],
  ])('%s', (_name, failure, expected) => {
    const exception = LoginException.fromSignInWithGoogleException(failure);
    expect(exception).toBeInstanceOf(GoogleAuthException);
    // The two undefined defaults let a row leave the provider fields out. toEqual treats a key
    // holding undefined like an absent one, so the presence of the keys is checked separately in
    // the next test.
    expect(exception.toMap()).toEqual({ providerMessage: undefined, providerCode: undefined, ...expected });
  });

  test('the text form holds the map in order', () => {
    const exception = new GoogleAuthException({ type: LoginErrors.failed, message: 'm', providerCode: 'c' });
    // All four keys are there even though no providerMessage was given.
    expect(Object.keys(exception.toMap())).toEqual(['type', 'message', 'providerMessage', 'providerCode']);
    // JSON leaves out a key whose value is undefined, so providerMessage is in the map but not in
    // the text.
    expect(String(exception)).toBe('GoogleAuthException: {"type":"failed","message":"m","providerCode":"c"}');
  });
});

describe('GoogleAuth', () => {
  test('the chosen account becomes a Google credential', async () => {
    const port = new FakeGoogleSignIn();
    await expect(new GoogleAuth(port).signIn()).resolves.toEqual({
      providerId: 'google',
      accessToken: 'fake-access-token',
      idToken: 'fake-id-token',
    });
  });

  test('closing the chooser yields a canceled exception with "user_cancelled_login"', async () => {
    const port = new FakeGoogleSignIn();
    // Null is how the fake port says that the chooser was closed without an account; GoogleAuth
    // has to turn that into an exception, so its callers never receive a null credential.
    port.nextSignIn = null;
    await expect(new GoogleAuth(port).signIn()).rejects.toMatchObject({
      type: LoginErrors.canceled,
      providerCode: 'user_cancelled_login',
    });
  });

  // The conversion tested above would turn any Error into a GoogleAuthException of type unknown.
  // GoogleAuth must therefore let a TypeError past it, or a bug would reach the user as a failed
  // sign-in.
  test('a programming fault is not converted', async () => {
    const port = new FakeGoogleSignIn();
    port.nextSignIn = new TypeError('bug');
    await expect(new GoogleAuth(port).signIn()).rejects.toBeInstanceOf(TypeError);
  });
});
