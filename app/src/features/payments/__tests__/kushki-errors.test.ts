/*
 * Pins down what a provider refusal turns into for the user: title, text, error type and reported
 * code. One table drives charge refusals and the other card-storing refusals, since the same
 * provider code can come out differently in each. The last test covers the raw token failure, from
 * the received keys to its JSON form.
 */
import { loadEnvironment } from '../../../config/environment';
import {
  ChargeTokenGenerationErrorNotificationDTO as Charge,
  SubscriptionTokenGenerationErrorNotificationDTO as Subscription,
  TokenGenerationError,
} from '../kushki-errors';
import { TokenGenerationErrorTypes } from '../payment-enumerations';

// The `security` text ends in this support address, so the environment must be loaded before a
// "K322" notification is built.
beforeEach(() => loadEnvironment('SUPPORT_EMAIL=ayuda@velmora.cl'));

const retry = 'Por favor inténtalo nuevamente.';
const invalid = 'Los datos ingresados no son válidos, por favor, inténtalo nuevamente.';
const unstable = 'Tu conexión a internet es inestable, por favor, inténtalo nuevamente.';
const otherCard = 'Intenta con otra tarjeta o por favor, inténtalo más tarde.';
const security =
  'La transacción ha sido rechazada por motivos de seguridad, por favor, inténtalo con otra tarjeta o ponte en contacto con ayuda@velmora.cl';

// "K999" and a missing code both fall back to "F0500". "constructor" is a name plain objects
// inherit, so a bare `table[code]` lookup would find a function there instead of falling back.
test.each([
  ['K001', invalid, 'badRequest', 'K001'],
  ['K002', unstable, 'timeout', 'K002'],
  ['K003', retry, 'internalServerError', 'K003'],
  ['K005', retry, 'badRequest', 'K005'],
  ['K012', retry, 'badRequest', 'K012'],
  ['K022', retry, 'badRequest', 'K022'],
  ['K036', retry, 'internalServerError', 'K036'],
  ['K046', unstable, 'timeout', 'K046'],
  ['K322', security, 'fraudPrevention', 'K322'],
  ['K999', retry, 'unknown', 'F0500'],
  ['constructor', retry, 'unknown', 'F0500'],
  [undefined, retry, 'unknown', 'F0500'],
])('charge code %s', (code, message, errorType, brontelCode) => {
  expect(Charge.fromProviderCode(code)).toMatchObject({
    title: 'Hubo un error al procesar la solicitud.',
    message,
    errorType,
    brontelCode,
  });
});

// "K012" and "K022" are known for charges but unknown here, so they become "F0500". "K003" keeps
// its type and code and changes only its text.
test.each([
  ['K001', invalid, 'badRequest', 'K001'],
  ['K002', unstable, 'timeout', 'K002'],
  ['K003', otherCard, 'internalServerError', 'K003'],
  [
    'K005',
    'El número de tarjeta no es válido. Por favor, intenta de nuevo ingresando los datos correctos.',
    'badRequest',
    'K005',
  ],
  ['K012', otherCard, 'unknown', 'F0500'],
  ['K022', otherCard, 'unknown', 'F0500'],
  ['K036', otherCard, 'internalServerError', 'K036'],
  ['K046', unstable, 'timeout', 'K046'],
  ['K322', security, 'fraudPrevention', 'K322'],
  ['toString', otherCard, 'unknown', 'F0500'],
  [null, otherCard, 'unknown', 'F0500'],
])('subscription code %s', (code, message, errorType, brontelCode) => {
  expect(Subscription.fromProviderCode(code)).toMatchObject({
    title: 'Hubo un error al almacenar tu tarjeta.',
    message,
    errorType,
    brontelCode,
  });
});

test('TokenGenerationError reads the failure keys and writes its JSON form', () => {
  // `code` comes out as `providerCode`, and the number 7 is not a text, so `error` is written as
  // null rather than "7".
  const error = TokenGenerationError.fromFailure(
    { code: 'K001', error: 7, message: 'Datos' },
    TokenGenerationErrorTypes.webPaySubscription,
  );
  expect(error.toJson()).toEqual({
    providerCode: 'K001',
    error: null,
    message: 'Datos',
    type: 'tokenGenerationError',
    subType: 'webPaySubscription',
  });
});
