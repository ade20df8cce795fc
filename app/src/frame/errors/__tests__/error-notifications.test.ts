/*
 * Checks how a failed request becomes a notification: by its kind when no answer came, otherwise
 * by the backend code in the answer's body. One table of codes is shared by several operations,
 * which add their own title and options. The remaining tests cover the fixed fallback texts, the
 * retry offer, direct lookup by code, the test for a backend code and the notification's base
 * behaviour.
 */
import { HttpFailure, HttpFailureKind, isBrontelError } from '../../http/http-failure';
import { ErrorNotifications, ErrorTypes, TalvexError, TalvexErrorNotification } from '..';

class ZoneErrorNotification extends TalvexErrorNotification {}

const zoneErrors = new ErrorNotifications(ZoneErrorNotification, {
  G4002: { errorType: ErrorTypes.badRequest, title: 'Zona inválida', message: 'Revisa el código.' },
});
const kLookupFailures = zoneErrors.operation({ title: 'Error al obtener la zona' });
/**
 * Same title as the full form, so any difference between the two in the table below comes from
 * shortForm alone.
 */
const kShortFailures = zoneErrors.operation({ title: 'Error al obtener la zona', shortForm: true });

/**
 * The time-out title is fixed and does not come from the operation, unlike the title of the
 * general fallback below.
 */
const timeout = { brontelCode: 'F0504', errorType: 'timeout', title: 'Error de procesamiento' };
const general = { brontelCode: 'F0500', errorType: 'unknown', title: 'Error al obtener la zona' };
const listed = { brontelCode: 'G4002', errorType: 'badRequest', title: 'Zona inválida', message: 'Revisa el código.' };

const answer = (status: number, body: unknown) => new HttpFailure(HttpFailureKind.badResponse, { status, body });

describe('the failure rule', () => {
  // Each row gives the failure, then the result expected from the full and from the short form.
  // They differ in one row: for G4002 the full form uses the table entry, while the short form
  // still answers the general fallback. A cancelled request is not treated as a lost connection,
  // and a code inside a list body is not picked up.
  test.each([
    ['a connect time-out', new HttpFailure('connectTimeout'), timeout, timeout],
    ['a send time-out', new HttpFailure('sendTimeout'), timeout, timeout],
    ['a receive time-out', new HttpFailure('receiveTimeout'), timeout, timeout],
    ['no connection at all', new HttpFailure('otherFailure'), timeout, timeout],
    ['a cancelled request', new HttpFailure('requestCancelled'), general, general],
    ['a listed backend code', answer(400, { brontelCode: 'G4002', message: 'x' }), listed, general],
    ['an unlisted backend code', answer(400, { brontelCode: 'G4999' }), general, general],
    ['a null backend code', answer(404, { brontelCode: null }), general, general],
    ['a JSON body without a code', answer(409, { message: 'conflict' }), general, general],
    ['a list body', answer(400, [{ brontelCode: 'G4002' }]), general, general],
    ['an HTML body', answer(500, '<html><body>Bad gateway</body></html>'), general, general],
  ])('%s', (_, failure, full, short) => {
    const mapped = kLookupFailures.fromHttpFailure(failure);
    expect(mapped).toBeInstanceOf(ZoneErrorNotification);
    expect(mapped).toMatchObject(full);
    expect(kShortFailures.fromHttpFailure(failure)).toMatchObject(short);
  });

  test('the fallbacks carry their fixed texts', () => {
    expect(kLookupFailures.fromHttpFailure(new HttpFailure('requestCancelled')).message).toBe(
      'Por favor inténtalo nuevamente.',
    );
    expect(kLookupFailures.fromHttpFailure(new HttpFailure('otherFailure')).message).toBe(
      'Tu conexión a internet es inestable, por favor, inténtalo nuevamente.',
    );
    expect(kLookupFailures.fromHttpFailure(new HttpFailure('sendTimeout')).message).toBe(
      'Tu conexión a internet es inestable, por favor, inténtalo nuevamente.',
    );
    // Without an operation there is no title to use, so the fallback takes the same fixed one as a
    // time-out; the code F0500 still tells them apart.
    expect(zoneErrors.generalFallback()).toMatchObject({ title: 'Error de procesamiento', brontelCode: 'F0500' });
  });

  test('an operation may give another title to answers without a backend code only', () => {
    const subscribe = zoneErrors.operation({
      title: 'Error al agregar medio de pago',
      withoutBrontelCodeTitle: 'Error al comunicarse con webpay',
    });
    const titleFor = (failure: HttpFailure) => subscribe.fromHttpFailure(failure).title;
    // The other title needs an answer that carries no code. G4999 is unlisted but still a code,
    // and a cancelled request has no answer, so both keep the operation's usual title.
    expect(titleFor(answer(502, '<html></html>'))).toBe('Error al comunicarse con webpay');
    expect(titleFor(answer(400, { brontelCode: 'G4999' }))).toBe('Error al agregar medio de pago');
    expect(titleFor(new HttpFailure('requestCancelled'))).toBe('Error al agregar medio de pago');
    expect(subscribe.fromHttpFailure(answer(502, 'x'))).toMatchObject({ brontelCode: 'F0500', errorType: 'unknown' });
  });

  // Leaving retrySafe undefined counts as safe to repeat; an explicit false is what withdraws the
  // offer.
  test.each<[string, boolean | undefined, boolean]>([
    ['a read', undefined, true],
    ['a money step that could be done twice', false, false],
    ['a money step made safe to repeat', true, true],
  ])('a lost connection on %s offers a retry: %p', (_case, retrySafe, offered) => {
    const operation = zoneErrors.operation({ title: 'Error', retrySafe });
    for (const failure of [new HttpFailure('otherFailure'), new HttpFailure('receiveTimeout')]) {
      expect(operation.fromHttpFailure(failure)).toMatchObject({ retrySafe: offered, offersRetry: offered });
    }
    // An answer did arrive here, so no retry is offered, even where the operation is safe to
    // repeat.
    expect(operation.fromHttpFailure(answer(500, 'x')).offersRetry).toBe(false);
  });

  test('fromBrontelCode answers the given fallback for codes the table does not list', () => {
    const fallback = zoneErrors.generalFallback({ title: 'Otro título', message: 'Otro mensaje.' });
    expect(zoneErrors.fromBrontelCode('G5001', fallback)).toBe(fallback);
    // Every plain object inherits a toString member, so a bare index into the table would find a
    // function for this name. It has to count as unlisted, and with no fallback given the general
    // one is answered.
    expect(zoneErrors.fromBrontelCode('toString')).toMatchObject({ brontelCode: 'F0500' });
    expect(zoneErrors.fromBrontelCode('G4002')).toMatchObject(listed);
  });
});

describe('isBrontelError', () => {
  // A numeric code counts as a backend code, but null or an object does not. The object's toString
  // is a text rather than a function, so converting it to a string would throw a TypeError; the
  // check must answer false instead.
  test.each([
    [answer(400, { brontelCode: 'G4001' }), true],
    [answer(404, { brontelCode: null }), false],
    [answer(500, 'Internal Server Error'), false],
    [answer(400, {}), false],
    [answer(400, { brontelCode: 4001 }), true],
    [answer(400, { brontelCode: { toString: 'x' } }), false],
    [new HttpFailure('otherFailure'), false],
  ])('%#', (failure, expected) => {
    expect(isBrontelError(failure)).toBe(expected);
  });
});

test('notifications are errors of our own with their kind in both text forms', () => {
  const notification = zoneErrors.timeoutFallback();
  expect(notification).toBeInstanceOf(TalvexError);
  expect(notification).toBeInstanceOf(Error);
  // The name follows the subclass that was constructed, not the base class.
  expect(notification.name).toBe('ZoneErrorNotification');
  expect(ErrorTypes.toString(notification.errorType)).toBe('ErrorTypes.timeout');
  expect(ErrorTypes.toShortString(notification.errorType)).toBe('timeout');
  // Built with no arguments, the base error still has an empty message and the unknown type, so
  // readers of these fields need no special case.
  expect(new TalvexError()).toMatchObject({ message: '', brontelCode: undefined, errorType: 'unknown' });
});
