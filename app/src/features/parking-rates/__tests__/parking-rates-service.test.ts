/*
 * Runs the rates service with a real HTTP client against a local recording server, so paths,
 * queries and headers are checked as they arrive. Each test sets the `answer` to be served, calls
 * the service, then looks at both the decoded result and the recorded requests.
 */
import {
  startRecordingServer,
  type RecordedAnswer,
  type RecordingServer,
} from '../../../frame/http/testing/recording-server';
import { loadEnvironment } from '../../../config/environment';
import { DecodeError } from '../../../frame/errors';
import { HttpClient } from '../../../frame/http';
import { GetParkingCostRequest, GetParkingRatesRequest } from '../parking-rate-requests';
import { ParkingRatesService } from '../parking-rates-service';

let server: RecordingServer;
/**
 * Read by the server's callback at the time of a request, so a test must set it before calling the
 * service and may change it between calls.
 */
let answer: RecordedAnswer;

beforeEach(async () => {
  server = await startRecordingServer(() => answer);
  // The server has to be started first, because its address goes into the environment the client
  // is pointed at.
  loadEnvironment(`BASE_BRONTEL_URL_DEV=${server.url}/brontel`);
});
afterEach(() => server.close());

/**
 * Called inside the tests, so the client is created after `beforeEach` has loaded that test's
 * address.
 */
const service = () => new ParkingRatesService(new HttpClient(), { currentUserId: 'user-1' });

test('daily rates go with their version and the day only when given', async () => {
  answer = { body: { dailyParkingRates: [{ fee: 12, from: 1, to: 2 }], freeMinutes: null } };
  const rates = service();
  await expect(rates.getParkingRates(new GetParkingRatesRequest('PRV01'))).resolves.toEqual({
    dailyParkingRates: [{ fee: 12, from: 1, to: 2 }],
    freeMinutes: null,
  });
  await rates.getParkingRates(new GetParkingRatesRequest('PRV01', 1772409600000));
  // Only the parts under test are picked from each request, as the client may send other headers.
  // The day was passed as a number and arrives as text in the query.
  expect(
    server.requests.map(({ path, query, headers }) => [
      path,
      query,
      headers['x-brontel-version'],
      headers['x-user-id'],
    ]),
  ).toEqual([
    ['/brontel/parking-rates/daily', { parkingCode: 'PRV01' }, '2022-08-18', 'user-1'],
    ['/brontel/parking-rates/daily', { parkingCode: 'PRV01', date: '1772409600000' }, '2022-08-18', 'user-1'],
  ]);
});

test('the cost goes with its own version; an answer without "discountAmount" is refused', async () => {
  const rates = service();
  answer = {
    body: { parkingCost: { fullAmount: 540, finalAmount: 360, freeMinutes: 10, discountAmount: 180 }, from: 1, to: 2 },
  };
  // `discountAmount` is served but must not appear in the result.
  await expect(rates.getParkingCost(new GetParkingCostRequest('STG10', 'BBCL12', 30))).resolves.toEqual({
    fullAmount: 540,
    finalAmount: 360,
    freeMinutes: 10,
  });
  expect(server.requests[0]).toMatchObject({
    path: '/brontel/parking-rates/calculate-total-parking-cost',
    query: { parkingCode: 'STG10', carPlate: 'BBCL12', minutes: '30', elapsedMinutes: '0' },
    headers: { 'x-brontel-version': '2023-05-31' },
  });
  // `toMatchObject` accepts extra keys, so the absence of `startDate` needs its own check.
  expect(server.requests[0].query).not.toHaveProperty('startDate');

  // The same cost without the discount: the request itself goes through, and the refusal comes
  // from decoding the body.
  answer = { body: { parkingCost: { fullAmount: 540, finalAmount: 360 }, from: 1, to: 2 } };
  await expect(rates.getParkingCost(new GetParkingCostRequest('STG10', 'BBCL12', 30))).rejects.toBeInstanceOf(
    DecodeError,
  );
});
