/*
 * Pins down the plain records of the zones feature without a server or a screen: how a location
 * and a zone are read from JSON, and which notification a failed lookup turns into. A location may
 * lack its parking code while a zone may not, and a location without one has its own notification.
 * The expected titles and messages are written out here in full, so a changed text in the tables
 * shows up as a failing row.
 */
import { DecodeError, ErrorTypes } from '../../../frame/errors';
import { HttpFailure, HttpFailureKind } from '../../../frame/http/http-failure';
import { GetLocationByParkingCodeRequest, Location } from '../location';
import { getLocationErrorFromBrontel, LocationErrorNotification, locationWithoutParkingCode } from '../location-errors';
import { Zone } from '../zone';

describe('Location', () => {
  // A null code and a missing code give the same result, a location without `parkingCode`. The
  // parent id is dropped even when it has a value, as 'p' in the first row.
  test.each([
    [
      { id: 'l1', name: 'Huérfanos', parkingCode: 'STG10', parentLocationId: 'p' },
      { id: 'l1', name: 'Huérfanos', parkingCode: 'STG10' },
    ],
    [
      { id: 'l2', name: 'Sin código', parkingCode: null, parentLocationId: null },
      { id: 'l2', name: 'Sin código' },
    ],
    [
      { id: 'l3', name: 'Sin campos opcionales' },
      { id: 'l3', name: 'Sin campos opcionales' },
    ],
  ])('reads %j', (json, location) => expect(Location.fromJson(json)).toEqual(location));

  // Null is accepted for the optional fields only: a missing name, a numeric id or a numeric code
  // each make the decoding throw.
  test.each([null, [], 'STG10', { id: 1, name: 'x' }, { id: 'l1' }, { id: 'l1', name: 'x', parkingCode: 5 }])(
    'refuses %j with a DecodeError',
    (json) => expect(() => Location.fromJson(json)).toThrow(DecodeError),
  );

  test('the request is a value with its query', () => {
    const request = new GetLocationByParkingCodeRequest('PRV01');
    expect(request.toJson()).toEqual({ parkingCode: 'PRV01' });
    expect(request.equals(new GetLocationByParkingCodeRequest('PRV01'))).toBe(true);
    expect(request.equals(new GetLocationByParkingCodeRequest('PRV02'))).toBe(false);
  });
});

describe('Zone', () => {
  test('is made from a location with a code and round-trips through JSON in key order', () => {
    const zone = Zone.fromLocation({ id: 'l1', name: 'Huérfanos', parkingCode: 'STG10' });
    expect(zone).toEqual({ parkingCode: 'STG10', name: 'Huérfanos', id: 'l1' });
    const json = Zone.toJson(zone);
    // `toEqual` ignores key order, so the order is checked apart, on the list of keys.
    expect(Object.keys(json)).toEqual(['parkingCode', 'name', 'id']);
    expect(Zone.fromJson(JSON.parse(JSON.stringify(json)))).toEqual(zone);
  });

  // The first two rows would be valid locations; as zones they are refused because the code is
  // absent or null. The third lacks its id.
  test.each([
    { id: 'l1', name: 'x' },
    { id: 'l1', name: 'x', parkingCode: null },
    { parkingCode: 'A', name: 'x' },
    'x',
  ])('fromJson refuses %j', (json) => expect(() => Zone.fromJson(json)).toThrow(DecodeError));
});

describe('location error notifications', () => {
  const answer = (status: number, body: unknown) => new HttpFailure(HttpFailureKind.badResponse, { status, body });
  const system = 'Falla de sistema';
  const unexpected = 'Ha ocurrido un error inesperado. Por favor inténtalo nuevamente más tarde.';
  const processing = 'Error de procesamiento';
  const retry = 'Por favor inténtalo nuevamente.';
  const unstable = 'Tu conexión a internet es inestable, por favor, inténtalo nuevamente.';

  // The code in the body decides, not the HTTP status: G4150 with status 400 ends as `unknown` and
  // F0500, not as `badRequest`. A null code or a body that is not JSON falls back the same way.
  // Time-outs and a missing connection share F0504 and the unstable-connection text, while a
  // cancelled request counts as unknown.
  test.each([
    ['G4001', answer(404, { brontelCode: 'G4001' }), ErrorTypes.notFound, system, unexpected, 'G4001'],
    ['G4002', answer(400, { brontelCode: 'G4002' }), ErrorTypes.badRequest, system, unexpected, 'G4002'],
    ['G5001', answer(500, { brontelCode: 'G5001' }), ErrorTypes.internalServerError, system, unexpected, 'G5001'],
    ['an unlisted code', answer(400, { brontelCode: 'G4150' }), ErrorTypes.unknown, processing, retry, 'F0500'],
    ['a null code', answer(404, { brontelCode: null }), ErrorTypes.unknown, processing, retry, 'F0500'],
    ['an HTML body', answer(500, '<html>oops</html>'), ErrorTypes.unknown, processing, retry, 'F0500'],
    [
      'a connect time-out',
      new HttpFailure(HttpFailureKind.connectTimeout),
      ErrorTypes.timeout,
      processing,
      unstable,
      'F0504',
    ],
    [
      'a receive time-out',
      new HttpFailure(HttpFailureKind.receiveTimeout),
      ErrorTypes.timeout,
      processing,
      unstable,
      'F0504',
    ],
    ['no connection', new HttpFailure(HttpFailureKind.otherFailure), ErrorTypes.timeout, processing, unstable, 'F0504'],
    [
      'a cancelled request',
      new HttpFailure(HttpFailureKind.requestCancelled),
      ErrorTypes.unknown,
      processing,
      retry,
      'F0500',
    ],
  ])('%s gives %s', (_name, failure, errorType, title, message, brontelCode) => {
    const notification = getLocationErrorFromBrontel(failure);
    expect(notification).toBeInstanceOf(LocationErrorNotification);
    // Spreading copies own enumerable properties only, so `message` is read by name and added; it
    // would otherwise be lost wherever it is not enumerable, as on Error objects.
    expect({ ...notification, message: notification.message }).toMatchObject({
      errorType,
      title,
      message,
      brontelCode,
    });
  });

  // The title and message are those of the unknown fallback, so only the code F0404 and the type
  // tell the two apart.
  test('a location without a code is a not-found notification of our own', () => {
    expect(locationWithoutParkingCode()).toMatchObject({
      brontelCode: 'F0404',
      errorType: ErrorTypes.notFound,
      title: processing,
      message: retry,
    });
  });
});
