/*
 * Checks how the address reached by the Webpay web view is read as a success, a failure or
 * neither, and which notification a Webpay code gives.
 */
import {
  getCardTokenFromWebViewUri,
  getErrorFromWebViewUri,
  isErrorUri,
  isSuccessUri,
  WebPayErrorNotificationDTO,
} from '../webpay-webview-utils';

// Success needs `subscriptionId`; failure needs both `code` and `message`, so "E96" alone is
// neither. An address with all three is both, so a caller has to choose which test comes first.
// Text that is no address gives false, not an exception.
test.each([
  ['http://w/resultado?subscriptionId=sub_1', true, false],
  ['http://w/resultado?subscriptionId=sub_1&code=E1&message=x', true, true],
  ['http://w/resultado?code=E96&message=Cancelada', false, true],
  ['http://w/resultado?code=E96', false, false],
  ['http://w/inscripcion?token=abc', false, false],
  ['not an address', false, false],
])('%s: success %s, failure %s', (address, success, failure) => {
  expect(isSuccessUri(address)).toBe(success);
  expect(isErrorUri(address)).toBe(failure);
});

test('the card token and the failure are read from the address', () => {
  expect(getCardTokenFromWebViewUri('http://w/r?subscriptionId=sub_9')).toBe('sub_9');
  // `error` keeps code and message together as JSON text, while `message` also stands alone.
  const error = getErrorFromWebViewUri('http://w/r?code=E2&message=Rechazada');
  expect(error.toJson()).toEqual({
    providerCode: 'E2',
    error: JSON.stringify({ code: 'E2', message: 'Rechazada' }),
    message: 'Rechazada',
    type: 'webPaySubscriptionError',
    subType: 'unknown',
  });
});

// Codes outside the table, and names that plain objects inherit such as "toString", must end in
// "F0500".
test.each([
  ['E1', 'Error de suscripción', 'internalServerError', 'E1'],
  ['E2', 'Falla de procesamiento', 'internalServerError', 'E2'],
  ['E3', 'Falla de procesamiento', 'internalServerError', 'E3'],
  ['E4', 'Falla de procesamiento', 'internalServerError', 'E4'],
  ['E96', 'Cancelación de la suscripción', 'badRequest', 'E96'],
  ['E7', 'Hubo un error al almacenar tu tarjeta.', 'unknown', 'F0500'],
  ['constructor', 'Hubo un error al almacenar tu tarjeta.', 'unknown', 'F0500'],
  ['toString', 'Hubo un error al almacenar tu tarjeta.', 'unknown', 'F0500'],
  [undefined, 'Hubo un error al almacenar tu tarjeta.', 'unknown', 'F0500'],
])('Webpay code %s', (code, title, errorType, brontelCode) => {
  expect(WebPayErrorNotificationDTO.fromProviderCode(code)).toMatchObject({ title, errorType, brontelCode });
});
