/*
 * Runs the location service through the real HTTP client against a local recording server, so the
 * checks cover the request as it was sent and the decoding of what came back. Each test may
 * reassign `answer` to choose the next reply. The base URL is loaded after the server has started,
 * because it is built from the server's own address.
 */
import {
  startRecordingServer,
  type RecordedAnswer,
  type RecordingServer,
} from '../../../frame/http/testing/recording-server';
import { loadEnvironment } from '../../../config/environment';
import { HttpClient, HttpFailure } from '../../../frame/http';
import { DecodeError } from '../../../frame/errors';
import { GetLocationByParkingCodeRequest } from '../location';
import { LocationsService } from '../locations-service';

let server: RecordingServer;
let answer: RecordedAnswer;

beforeEach(async () => {
  answer = {
    status: 200,
    body: { id: 'loc-prv01', name: 'Providencia', parkingCode: 'PRV01', parentLocationId: null },
  };
  server = await startRecordingServer(() => answer);
  loadEnvironment(`BASE_BRONTEL_URL_DEV=${server.url}/brontel`);
});
afterEach(() => server.close());

test('looks the code up with its version and the current user', async () => {
  const service = new LocationsService(new HttpClient(), { currentUserId: 'user-1' });
  // The reply also holds `parentLocationId: null`. `toEqual` overlooks undefined properties but
  // not null ones, so this passes only if decoding drops that field.
  await expect(service.getLocationByParkingCode(new GetLocationByParkingCodeRequest('PRV01'))).resolves.toEqual({
    id: 'loc-prv01',
    name: 'Providencia',
    parkingCode: 'PRV01',
  });
  expect(server.requests[0]).toMatchObject({
    method: 'GET',
    path: '/brontel/locations/by-parking-code',
    query: { parkingCode: 'PRV01' },
    headers: { 'x-brontel-version': '2022-11-10', 'x-user-id': 'user-1' },
  });
});

test('an error answer is a transport failure carrying the body, a malformed one a DecodeError', async () => {
  const service = new LocationsService(new HttpClient(), { currentUserId: '' });
  answer = { status: 404, body: { brontelCode: 'G4001' } };
  const failure = await service
    .getLocationByParkingCode(new GetLocationByParkingCodeRequest('ZZZ99'))
    .catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(HttpFailure);
  expect(failure).toMatchObject({ kind: 'badResponse', response: { status: 404, body: { brontelCode: 'G4001' } } });
  expect(server.requests[0].headers['x-user-id']).toBe('');

  // Status 200 but no `id`: the transport has nothing to object to, so the rejection comes from
  // the schema.
  answer = { status: 200, body: { name: 'sin id' } };
  await expect(service.getLocationByParkingCode(new GetLocationByParkingCodeRequest('PRV01'))).rejects.toBeInstanceOf(
    DecodeError,
  );
});
