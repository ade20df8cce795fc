/*
 * Runs a zone lookup through the real provider, controllers and zones service, with only the
 * innermost location lookup replaced by a stub. A found location must come back as a zone, an
 * expected failure as a location notification, and a programming fault unchanged. `setUp` takes
 * the stub's answer as a function, so a test can return a location or throw.
 */
import { DecodeError, ErrorTypes } from '../../../frame/errors';
import { HttpFailure, HttpFailureKind } from '../../../frame/http/http-failure';
import type { GetLocationByParkingCodeRequest, Location } from '../location';
import { LocationErrorNotification } from '../location-errors';
import { LocationsController } from '../locations-controller';
import { ZonesController } from '../zones-controller';
import { ZonesProvider } from '../zones-provider';
import { ZonesService } from '../zones-service';

function setUp(answer: () => Promise<Location>) {
  const requests: GetLocationByParkingCodeRequest[] = [];
  const service = {
    getLocationByParkingCode: (request: GetLocationByParkingCodeRequest) => {
      requests.push(request);
      return answer();
    },
  };
  const provider = new ZonesProvider(new ZonesController(new ZonesService()), new LocationsController(service));
  return { provider, requests };
}

const stg10 = { id: 'loc-stg10', name: 'Huérfanos 1000-1200', parkingCode: 'STG10' };

test('a code with a location becomes a zone, and the current zone is left alone', async () => {
  const { provider, requests } = setUp(async () => stg10);
  provider.currentZone = { id: 'x', name: 'Antes', parkingCode: 'PRV01' };
  await expect(provider.getZoneByParkingCode('STG10')).resolves.toEqual(stg10);
  expect(requests.map((r) => r.toJson())).toEqual([{ parkingCode: 'STG10' }]);
  // Looking a zone up does not select it: PRV01 stays current although STG10 was found, and the
  // caller decides whether to assign the result.
  expect(provider.currentZone?.parkingCode).toBe('PRV01');
  provider.reset();
  expect(provider.currentZone).toBeUndefined();
});

// In the first row the lookup itself succeeds and the failure arises when the location is turned
// into a zone. The malformed answer is no HTTP failure, yet it is converted too, to the F0500
// fallback.
test.each([
  ['a location without a parking code', async () => ({ id: 'l', name: 'Sin código' }), 'F0404', ErrorTypes.notFound],
  [
    'an unknown code',
    async () => {
      throw new HttpFailure(HttpFailureKind.badResponse, { status: 404, body: { brontelCode: 'G4001' } });
    },
    'G4001',
    ErrorTypes.notFound,
  ],
  [
    'a refused request',
    async () => {
      throw new HttpFailure(HttpFailureKind.badResponse, { status: 400, body: { brontelCode: 'G4002' } });
    },
    'G4002',
    ErrorTypes.badRequest,
  ],
  [
    'a malformed answer',
    async () => {
      throw new DecodeError('bad');
    },
    'F0500',
    ErrorTypes.unknown,
  ],
])('%s fails with a location notification %s', async (_name, answer, brontelCode, errorType) => {
  const { provider } = setUp(answer as () => Promise<Location>);
  const failure = await provider.getZoneByParkingCode('ABCDE').catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(LocationErrorNotification);
  expect(failure).toMatchObject({ brontelCode, errorType });
});

test('a programming fault in the lookup is not converted', async () => {
  const fault = new TypeError('broken');
  const { provider } = setUp(async () => {
    throw fault;
  });
  // `toBe` asks for the very same object, so wrapping the fault in another error would fail here.
  await expect(provider.getZoneByParkingCode('ABCDE')).rejects.toBe(fault);
});
