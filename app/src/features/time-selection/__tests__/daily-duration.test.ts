/*
 * Runs the daily-duration controller, service and HTTP client against a local recording server, so
 * both the request sent and the decoded answer are checked without mocks of the layers between.
 * Each test sets the shared answer before it calls the controller, then looks at the result or at
 * the requests the server kept.
 */
import {
  startRecordingServer,
  type RecordedAnswer,
  type RecordingServer,
} from '../../../frame/http/testing/recording-server';
import { loadEnvironment } from '../../../config/environment';
import { DecodeError, ErrorTypes } from '../../../frame/errors';
import { HttpClient } from '../../../frame/http';
import { DailyDuration, GetDailyDurationRequest } from '../daily-duration';
import {
  DailyDurationController,
  DailyDurationErrorNotification,
  DailyDurationService,
} from '../daily-duration-service';

let server: RecordingServer;
let answer: RecordedAnswer;

beforeEach(async () => {
  // The callback reads the variable when a request arrives, not now, so a test can still set its
  // answer after this hook has run.
  server = await startRecordingServer(() => answer);
  // Has to follow the server start, because the base address is built from the url that the server
  // reports.
  loadEnvironment(`BASE_BRONTEL_URL_DEV=${server.url}/brontel`);
});
afterEach(() => server.close());

const controller = () =>
  new DailyDurationController(new DailyDurationService(new HttpClient(), { currentUserId: 'user-1' }));

// The request carries the full zone code STG10, while the answer holds only the prefix STG.
test('asks for the plate and zone with version "v1" and reads the minutes', async () => {
  answer = { body: { licensePlate: 'BBCL12', parkingCodePrefix: 'STG', parkingMinutesConsumed: 61 } };
  const duration = await controller().getDailyDuration(new GetDailyDurationRequest('BBCL12', 'STG10'));
  expect(duration).toEqual({ licensePlate: 'BBCL12', parkingCodePrefix: 'STG', parkingMinutesConsumed: 61 });
  expect(Object.keys(DailyDuration.toJson(duration))).toEqual([
    'licensePlate',
    'parkingCodePrefix',
    'parkingMinutesConsumed',
  ]);
  expect(server.requests[0]).toMatchObject({
    path: '/brontel/parking-stays/daily-duration',
    query: { licensePlate: 'BBCL12', parkingCode: 'STG10' },
    headers: { 'x-brontel-version': 'v1', 'x-user-id': 'user-1' },
  });
});

// Two different failures, an error status and a 200 without the other two fields, must end in the
// same notification. G4001 is sent but F0500 comes out, which shows that backend codes are not
// mapped.
test.each([
  ['a backend code, which this call never looks at', { status: 404, body: { brontelCode: 'G4001' } }],
  ['a malformed answer', { status: 200, body: { licensePlate: 'BBCL12' } }],
])('%s ends in its fallback', async (_name, reply) => {
  answer = reply;
  // The catch turns the rejection into a value; a call that resolved would yield a duration and
  // fail the instance check below.
  const failure = await controller()
    .getDailyDuration(new GetDailyDurationRequest('BBCL12', 'STG10'))
    .catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(DailyDurationErrorNotification);
  expect(failure).toMatchObject({
    title: 'Error al obtener el tiempo utilizado en el día',
    brontelCode: 'F0500',
    errorType: ErrorTypes.unknown,
  });
});

// The schema asks for an integer, so 1.5 is refused and not rounded.
test('the reader refuses a fractional minute count', () => {
  expect(() =>
    DailyDuration.fromJson({ licensePlate: 'A', parkingCodePrefix: 'B', parkingMinutesConsumed: 1.5 }),
  ).toThrow(DecodeError);
});
