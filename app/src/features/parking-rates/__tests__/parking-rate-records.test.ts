/*
 * Pins down how the parking rate records are decoded, compared and turned into text, without any
 * network. Plain JSON goes into the `fromJson` readers, which must either give the exact record or
 * throw a `DecodeError`. Requests are checked the other way round, by the query they produce and
 * by value equality. The last group feeds HTTP failures to the error mapping and checks the
 * notification that comes out.
 */
import { DecodeError, ErrorTypes } from '../../../frame/errors';
import { HttpFailure, HttpFailureKind } from '../../../frame/http/http-failure';
import { ParkingCost } from '../parking-cost';
import { getParkingRateErrorFromBrontel, ParkingRateErrorNotification } from '../parking-rate-errors';
import { GetExtensionParkingCostParams, GetParkingCostRequest, GetParkingRatesRequest } from '../parking-rate-requests';
import { getParkingRatesRangeMessage, ParkingRates } from '../parking-rates';

/**
 * The bounds default to 0 and 1 so that tests about fees alone can leave them out.
 */
const band = (fee: number, from = 0, to = 1) => ({ fee, from, to });

describe('ParkingRates', () => {
  test('keeps the bands in the order received', () => {
    // The later band comes first on purpose: a reader that sorted by `from` would fail here.
    const json = { dailyParkingRates: [band(20, 3, 4), band(12, 1, 2)], freeMinutes: 30 };
    expect(ParkingRates.fromJson(json)).toEqual(json);
  });

  // A missing value and an explicit null must both end as null, so callers have one case to test
  // for.
  test.each([undefined, null])('free minutes %p read as null', (freeMinutes) => {
    expect(ParkingRates.fromJson({ dailyParkingRates: [], freeMinutes }).freeMinutes).toBeNull();
  });

  // In turn: no list of bands, a fee sent as text, a fractional bound, a band without its upper
  // bound, and an array where an object is expected.
  test.each([
    { freeMinutes: 3 },
    { dailyParkingRates: [{ fee: '12', from: 0, to: 1 }] },
    { dailyParkingRates: [{ fee: 12, from: 1.5, to: 2 }] },
    { dailyParkingRates: [{ fee: 12, from: 0 }] },
    [],
  ])('refuses %j', (json) => expect(() => ParkingRates.fromJson(json)).toThrow(DecodeError));

  // The text spans the lowest to the highest fee whatever their order, so 12, 20, 15 gives $12 -
  // $20, and equal ends collapse into one amount. The 1500 and 900 row needs a numeric comparison,
  // as text order would put 1500 first; it also shows that these amounts carry no thousands
  // separator. No bands means no text at all.
  test.each([
    [[12, 20, 15], '$12 - $20 CLP por minuto'],
    [[18], '$18 CLP por minuto'],
    [[18, 18], '$18 CLP por minuto'],
    [[1500, 900], '$900 - $1500 CLP por minuto'],
    [[], undefined],
  ])('fees %j show as %p', (fees, text) => {
    expect(
      getParkingRatesRangeMessage({ dailyParkingRates: fees.map((fee) => band(fee)), freeMinutes: null }, 'CLP'),
    ).toBe(text);
  });
});

describe('ParkingCost', () => {
  // `extra` is spread last so that it can replace a default, as the fractional `to` does below.
  const body = (parkingCost: Record<string, unknown>, extra: Record<string, unknown> = {}) => ({
    parkingCost,
    from: 1,
    to: 2,
    ...extra,
  });

  // The discount is read but not kept in the record. Free minutes that are null or absent are left
  // out; `toEqual` would also accept the key holding undefined.
  test.each([
    [
      { fullAmount: 540, finalAmount: 360, freeMinutes: 10, discountAmount: 180 },
      { fullAmount: 540, finalAmount: 360, freeMinutes: 10 },
    ],
    [
      { fullAmount: 540, finalAmount: 540, discountAmount: 0 },
      { fullAmount: 540, finalAmount: 540 },
    ],
    [
      { fullAmount: 540, finalAmount: 540, freeMinutes: null, discountAmount: 0 },
      { fullAmount: 540, finalAmount: 540 },
    ],
  ])('reads %j', (cost, record) => expect(ParkingCost.fromJson(body(cost))).toEqual(record));

  // Each body breaks one thing. `discountAmount`, `from` and `to` are required even though the
  // record drops them, so an incomplete answer is refused rather than half read.
  test.each([
    ['no "discountAmount"', body({ fullAmount: 1, finalAmount: 1 })],
    ['no "finalAmount"', body({ fullAmount: 1, discountAmount: 0 })],
    ['a text amount', body({ fullAmount: '1', finalAmount: 1, discountAmount: 0 })],
    ['no "from"', { parkingCost: { fullAmount: 1, finalAmount: 1, discountAmount: 0 }, to: 2 }],
    ['a fractional "to"', body({ fullAmount: 1, finalAmount: 1, discountAmount: 0 }, { to: 2.5 })],
    ['no "parkingCost"', { from: 1, to: 2 }],
  ])('an answer with %s is a failure', (_name, json) => expect(() => ParkingCost.fromJson(json)).toThrow(DecodeError));

  // Free means a real price brought down to zero: 540 to 0 counts, but 0 to 0 does not, and
  // neither does a final amount of 1.
  test.each([
    [{ fullAmount: 540, finalAmount: 0 }, true],
    [{ fullAmount: 0, finalAmount: 0 }, false],
    [{ fullAmount: 540, finalAmount: 1 }, false],
  ])('%j is free: %p', (cost, free) => expect(ParkingCost.isFree(cost)).toBe(free));
});

describe('requests', () => {
  // `toStrictEqual` matters here: with `toEqual` a `date` key holding undefined would pass as
  // absent.
  test.each([
    [new GetParkingRatesRequest('PRV01'), { parkingCode: 'PRV01' }],
    [new GetParkingRatesRequest('PRV01', 1772409600000), { parkingCode: 'PRV01', date: 1772409600000 }],
  ])('rates query %j', (request, query) => expect(request.toJson()).toStrictEqual(query));

  test('a cost query carries its keys in order, with "startDate" only when given', () => {
    // Comparing the key list checks the order, which object equality ignores. `elapsedMinutes` is
    // listed although it was not passed, while `startDate` must be missing altogether.
    expect(Object.keys(new GetParkingCostRequest('PRV01', 'BBCL12', 120).toJson())).toEqual([
      'parkingCode',
      'carPlate',
      'minutes',
      'elapsedMinutes',
    ]);
    expect(new GetParkingCostRequest('PRV01', 'BBCL12', 15, 20, 99).toJson()).toStrictEqual({
      parkingCode: 'PRV01',
      carPlate: 'BBCL12',
      minutes: 15,
      elapsedMinutes: 20,
      startDate: 99,
    });
  });

  // After the first row each request differs in one field, so a field forgotten by `equals` fails
  // its own row. The first row leaves out the elapsed minutes and must still equal a request that
  // passes 0.
  test.each([
    [new GetParkingCostRequest('PRV01', 'BBCL12', 120), true],
    [new GetParkingCostRequest('PRV02', 'BBCL12', 120), false],
    [new GetParkingCostRequest('PRV01', 'BBCL13', 120), false],
    [new GetParkingCostRequest('PRV01', 'BBCL12', 125), false],
    [new GetParkingCostRequest('PRV01', 'BBCL12', 120, 5), false],
    [new GetParkingCostRequest('PRV01', 'BBCL12', 120, 0, 1), false],
  ])('cost request equality with %j: %p', (other, equal) => {
    expect(new GetParkingCostRequest('PRV01', 'BBCL12', 120, 0).equals(other)).toBe(equal);
  });

  // All four values take part in equality, again with one changed per row.
  test.each([
    [new GetExtensionParkingCostParams(10, 'STG10', 3600, 20), true],
    [new GetExtensionParkingCostParams(11, 'STG10', 3600, 20), false],
    [new GetExtensionParkingCostParams(10, 'STG11', 3600, 20), false],
    [new GetExtensionParkingCostParams(10, 'STG10', 3900, 20), false],
    [new GetExtensionParkingCostParams(10, 'STG10', 3600, 25), false],
  ])('extension params equality with %j: %p', (other, equal) => {
    expect(new GetExtensionParkingCostParams(10, 'STG10', 3600, 20).equals(other)).toBe(equal);
  });
});

describe('parking rate error notifications', () => {
  const answer = (body: unknown) => new HttpFailure(HttpFailureKind.badResponse, { status: 400, body });
  // Three codes have their own error type and keep their code in the notification. An unlisted
  // code such as G4006 and an answer with no code share the F0500 fallback, and a send timeout
  // becomes F0504.
  test.each([
    [answer({ brontelCode: 'G4001' }), ErrorTypes.notFound, 'Falla de sistema', 'G4001'],
    [answer({ brontelCode: 'G4002' }), ErrorTypes.badRequest, 'Falla de sistema', 'G4002'],
    [answer({ brontelCode: 'G5001' }), ErrorTypes.internalServerError, 'Falla de sistema', 'G5001'],
    [answer({ brontelCode: 'G4006' }), ErrorTypes.unknown, 'Error de procesamiento', 'F0500'],
    [answer({}), ErrorTypes.unknown, 'Error de procesamiento', 'F0500'],
    [new HttpFailure(HttpFailureKind.sendTimeout), ErrorTypes.timeout, 'Error de procesamiento', 'F0504'],
  ])('%s gives %s', (failure, errorType, title, brontelCode) => {
    const notification = getParkingRateErrorFromBrontel(failure);
    expect(notification).toBeInstanceOf(ParkingRateErrorNotification);
    expect(notification).toMatchObject({ errorType, title, brontelCode });
  });
});
