/*
 * Checks how the rates provider builds its requests from the state around it and what it does with
 * failures. `setUp` joins a real provider and controller to a stub service that records each
 * request, so the tests compare the queries that would be sent. Zone, plate and chosen minutes are
 * plain objects, which makes the source of every value in a query visible.
 */
import { AssertionError, ErrorTypes } from '../../../frame/errors';
import { HttpFailure, HttpFailureKind } from '../../../frame/http/http-failure';
import type { ParkingCost } from '../parking-cost';
import { ParkingRateErrorNotification } from '../parking-rate-errors';
import {
  GetExtensionParkingCostParams,
  type GetParkingCostRequest,
  type GetParkingRatesRequest,
} from '../parking-rate-requests';
import { ParkingRatesController } from '../parking-rates-controller';
import { ParkingRatesProvider } from '../parking-rates-provider';

function setUp(failure?: unknown) {
  const sent: (GetParkingRatesRequest | GetParkingCostRequest)[] = [];
  // The request is recorded before the failure is thrown, so a failing call still shows up in
  // `sent`.
  const answer = async <T>(request: GetParkingRatesRequest | GetParkingCostRequest, value: T): Promise<T> => {
    sent.push(request);
    if (failure !== undefined) throw failure;
    return value;
  };
  const service = {
    getParkingRates: (request: GetParkingRatesRequest) => answer(request, { dailyParkingRates: [], freeMinutes: null }),
    getParkingCost: (request: GetParkingCostRequest) =>
      answer<ParkingCost>(request, { fullAmount: 2400, finalAmount: 2400 }),
  };
  const zones = { currentZone: { id: 'loc-prv01', name: 'Providencia', parkingCode: 'PRV01' } as const };
  const provider = new ParkingRatesProvider(
    new ParkingRatesController(service),
    { wholeMinutes: 120 },
    { vehiclePlate: 'BBCL12' },
    zones,
  );
  return { provider, sent };
}

test('rates are asked for the current zone, with the day only when one is given', async () => {
  const { provider, sent } = setUp();
  await provider.getParkingRates();
  await provider.getParkingRates(Date.UTC(2026, 2, 9));
  expect(sent.map((r) => r.toJson())).toEqual([
    { parkingCode: 'PRV01' },
    { parkingCode: 'PRV01', date: Date.UTC(2026, 2, 9) },
  ]);
});

// With no options the zone, plate and 120 minutes come from the surrounding state and the elapsed
// minutes are 0. A given `parkingCode` wins over the current zone, while plate and minutes still
// come from the state.
test.each([
  [{}, { parkingCode: 'PRV01', carPlate: 'BBCL12', minutes: 120, elapsedMinutes: 0 }],
  [
    { startDate: 99, parkingCode: 'STG10', elapsedMinutes: 30 },
    { parkingCode: 'STG10', carPlate: 'BBCL12', minutes: 120, elapsedMinutes: 30, startDate: 99 },
  ],
])('a cost with %j asks %j', async (options, query) => {
  const { provider, sent } = setUp();
  await expect(provider.getParkingCost(options)).resolves.toEqual({ fullAmount: 2400, finalAmount: 2400 });
  expect(sent[0].toJson()).toStrictEqual(query);
});

test('a failure reaches the caller as a parking rate notification', async () => {
  const { provider } = setUp(new HttpFailure(HttpFailureKind.receiveTimeout));
  // The catch turns the rejection into a value to inspect. If the call resolved instead, the cost
  // would land here and fail the class check.
  const failure = await provider.getParkingCost().catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(ParkingRateErrorNotification);
  expect(failure).toMatchObject({ brontelCode: 'F0504', errorType: ErrorTypes.timeout });
});

test('without a current zone nothing is asked', () => {
  const provider = new ParkingRatesProvider(
    new ParkingRatesController({ getParkingRates: jest.fn(), getParkingCost: jest.fn() }),
    { wholeMinutes: 120 },
    { vehiclePlate: '' },
    { currentZone: undefined },
  );
  // The missing zone is noticed while the request is being built, so the error is thrown directly
  // and not through a rejected promise.
  expect(() => provider.parkingCostRequest()).toThrow(AssertionError);
});

test('an extension is priced for its own whole minutes from its start', async () => {
  const { provider, sent } = setUp();
  // The duration is in seconds: 30 * 60 + 59 = 1859, which holds 30 whole minutes, and the odd 59
  // seconds are dropped. The 120 minutes and the PRV01 zone from `setUp` must not leak into this
  // request.
  await provider.getExtensionParkingCost(new GetExtensionParkingCostParams(1000, 'STG10', 30 * 60 + 59, 45));
  expect(sent[0].toJson()).toStrictEqual({
    parkingCode: 'STG10',
    carPlate: 'BBCL12',
    minutes: 30,
    elapsedMinutes: 45,
    startDate: 1000,
  });
});
