/*
 * Exercises two pricing lookups of the sandbox through in-process HTTP calls: the total cost of a
 * parking time and the fee bands of one day. Tests share the `sandbox` variable, which is rebuilt
 * before each of them. The free-minute tests first put stays on record through the admin route and
 * then ask for a quote, and that order matters because a quote depends on what the same plate has
 * already used that day.
 */
import { aSandbox, brontelHeaders } from './helpers';
import type { Sandbox } from '../src/server';

let sandbox: Sandbox;
beforeEach(async () => {
  sandbox = await aSandbox();
});
afterEach(async () => {
  // Puts the real `Date.now` back after a test that pins it. The hook also runs when a test fails,
  // so a pinned clock can't leak into the next one.
  jest.restoreAllMocks();
  await sandbox.close();
});

const minute = 60_000;
/** Monday 2 March 2026, 12:50 in Santiago (summer time, UTC-3). */
const mondayBeforeOne = Date.parse('2026-03-02T15:50:00Z');

/**
 * Values are turned into strings because a query string carries only text. That also lets the
 * refusal cases below send input such as 'dos' or '0x10' through the same path as real numbers.
 */
function getCost(query: Record<string, string | number>) {
  return sandbox.app.inject({
    method: 'GET',
    url: '/brontel/parking-rates/calculate-total-parking-cost',
    headers: { ...brontelHeaders, 'x-brontel-version': '2023-05-31' },
    query: Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
  });
}

/**
 * Puts a stay on record through the admin route and returns the answer, which includes the cost
 * worked out for it. The status check stops a test at a failed setup step instead of letting it go
 * on to a misleading price.
 */
async function recordStay(body: Record<string, string | number>) {
  const response = await sandbox.app.inject({ method: 'POST', url: '/__sandbox/parking-stays', payload: body });
  expect(response.statusCode).toBe(200);
  return response.json();
}

describe('total parking cost', () => {
  // The first three rows sit around 13:00 local time. A start at 12:50 for 20 minutes gives ten
  // minutes at 18 and ten at 20, so 380. The June row starts at 16:50Z rather than 15:50Z because
  // Santiago is then at UTC-4, which makes it 12:50 again. The Saturday row starts at 09:50 local
  // time and crosses that day's 10:00 change from 12 to 20, so 120 + 200 = 320.
  test.each([
    ['inside one band', mondayBeforeOne - 30 * minute, 20, 20 * 18],
    ['across the 13:00 boundary from $18 to $20', mondayBeforeOne, 20, 10 * 18 + 10 * 20],
    ['across the same boundary in winter time', Date.parse('2026-06-01T16:50:00Z'), 20, 10 * 18 + 10 * 20],
    ['on a Saturday, whose bands differ', Date.parse('2026-03-07T12:50:00Z'), 20, 10 * 12 + 10 * 20],
  ])('PRV01 %s sums each minute at its own fee', async (_name, startDate, minutes, amount) => {
    const response = await getCost({ parkingCode: 'PRV01', carPlate: 'BBCL12', minutes, elapsedMinutes: 0, startDate });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({
      parkingCost: { fullAmount: amount, finalAmount: amount, discountAmount: 0, freeMinutes: 0 },
      from: startDate,
      to: startDate + minutes * minute,
    });
  });

  test('without a start the time is priced from now', async () => {
    // Must be pinned before the call, which sends no `startDate`. The expected 380 is again the
    // 12:50 start crossing 13:00.
    jest.spyOn(Date, 'now').mockReturnValue(mondayBeforeOne);
    const response = await getCost({ parkingCode: 'PRV01', carPlate: 'BBCL12', minutes: 20, elapsedMinutes: 0 });
    expect(response.json()).toMatchObject({ parkingCost: { finalAmount: 380 }, from: mondayBeforeOne });
  });

  test('the free minutes of STG10 are used up across two stays of the same plate on the same day', async () => {
    const first = await recordStay({
      parkingCode: 'STG10',
      carPlate: 'BBCL12',
      minutes: 20,
      startTimestamp: mondayBeforeOne,
    });
    expect(first.parkingCost).toEqual({ fullAmount: 360, finalAmount: 0, discountAmount: 360, freeMinutes: 20 });

    // Three hours on, 15:50 in Santiago, is still the same local day, so the 20 free minutes used
    // by the first stay still count.
    const laterThatDay = mondayBeforeOne + 3 * 60 * minute;
    const second = await getCost({
      parkingCode: 'STG10',
      carPlate: 'BBCL12',
      minutes: 30,
      elapsedMinutes: 0,
      startDate: laterThatDay,
    });
    // Ten of the 30 free minutes are left: 30 * 18 = 540 in full, less 10 * 18 = 180, leaves 360.
    // This was only a quote; the stay has to be recorded below before it uses those ten up.
    expect(second.json().parkingCost).toEqual({
      fullAmount: 540,
      finalAmount: 360,
      discountAmount: 180,
      freeMinutes: 10,
    });

    await recordStay({ parkingCode: 'STG10', carPlate: 'BBCL12', minutes: 30, startTimestamp: laterThatDay });
    const third = await getCost({
      parkingCode: 'STG10',
      carPlate: 'BBCL12',
      minutes: 10,
      elapsedMinutes: 0,
      startDate: laterThatDay + 60 * minute,
    });
    expect(third.json().parkingCost).toEqual({ fullAmount: 180, finalAmount: 180, discountAmount: 0, freeMinutes: 0 });
  });

  // Free minutes belong to a plate and a day. The recorded 45 minutes use up the allowance of
  // BBCL12 for Monday, so changing either one gives a full 30 again: 40 * 18 = 720, less 30 * 18 =
  // 540, leaves 180.
  test.each([
    ['another plate', 'BBBD22', mondayBeforeOne + 60 * minute],
    ['the same plate on the next day', 'BBCL12', mondayBeforeOne + 24 * 60 * minute],
  ])('%s still has all 30 free minutes', async (_name, carPlate, startDate) => {
    await recordStay({ parkingCode: 'STG10', carPlate: 'BBCL12', minutes: 45, startTimestamp: mondayBeforeOne });
    const response = await getCost({ parkingCode: 'STG10', carPlate, minutes: 40, elapsedMinutes: 0, startDate });
    expect(response.json().parkingCost).toEqual({
      fullAmount: 720,
      finalAmount: 180,
      discountAmount: 540,
      freeMinutes: 30,
    });
  });

  test('an extension is priced from its start, after the minutes the stay already bought', async () => {
    const stayStart = mondayBeforeOne - 20 * minute;
    await recordStay({ parkingCode: 'STG10', carPlate: 'BBCL12', minutes: 20, startTimestamp: stayStart });
    // The stay ran from 12:30 to 12:50 and used 20 free minutes. The recorded stay and
    // `elapsedMinutes` describe the same 20 minutes, so they must not be counted twice: ten stay
    // free, and 15 * 18 - 10 * 18 = 90.
    const extension = await getCost({
      parkingCode: 'STG10',
      carPlate: 'BBCL12',
      minutes: 15,
      elapsedMinutes: 20,
      startDate: mondayBeforeOne,
    });
    expect(extension.json()).toEqual({
      parkingCost: { fullAmount: 270, finalAmount: 90, discountAmount: 180, freeMinutes: 10 },
      from: mondayBeforeOne,
      to: mondayBeforeOne + 15 * minute,
    });

    // `startDate` is the start of the extension itself, and `elapsedMinutes` doesn't move it.
    // Adding the 120 minutes would price from 14:50, wholly past the 13:00 change, and give 400
    // instead of 380.
    const acrossBand = await getCost({
      parkingCode: 'PRV01',
      carPlate: 'BBCL12',
      minutes: 20,
      elapsedMinutes: 120,
      startDate: mondayBeforeOne,
    });
    expect(acrossBand.json().parkingCost.finalAmount).toBe(10 * 18 + 10 * 20);
  });

  test('an extension of a stay not yet on record still counts its elapsed minutes against the free ones', async () => {
    // Nothing is recorded here, so the 45 elapsed minutes alone have to exhaust the 30 free ones.
    const response = await getCost({
      parkingCode: 'STG10',
      carPlate: 'BBCL12',
      minutes: 60,
      elapsedMinutes: 45,
      startDate: mondayBeforeOne,
    });
    expect(response.json().parkingCost).toMatchObject({ finalAmount: 60 * 18, freeMinutes: 0 });
  });

  // JavaScript's `Number` reads '0x10' as 16 and '1e2' as 100, so a plain conversion would let
  // those rows through as valid minutes. The 1970 row is a well-formed number, one minute after
  // the epoch, and is refused for its value.
  test.each([
    ['an unknown zone', { parkingCode: 'ZZZ99', carPlate: 'BBCL12', minutes: 10 }, 404, 'G4001'],
    ['a section that is not parkable', { parkingCode: 'PRV90', carPlate: 'BBCL12', minutes: 10 }, 404, 'G4001'],
    ['minutes that are not a number', { parkingCode: 'PRV01', carPlate: 'BBCL12', minutes: 'dos' }, 400, 'G4000'],
    ['negative minutes', { parkingCode: 'PRV01', carPlate: 'BBCL12', minutes: -5 }, 400, 'G4000'],
    ['no plate at all', { parkingCode: 'PRV01', minutes: 10 }, 400, 'G4000'],
    ['no minutes to buy', { parkingCode: 'PRV01', carPlate: 'BBCL12', minutes: 0 }, 400, 'G4000'],
    ['minutes written in hexadecimal', { parkingCode: 'PRV01', carPlate: 'BBCL12', minutes: '0x10' }, 400, 'G4000'],
    ['minutes in exponent form', { parkingCode: 'PRV01', carPlate: 'BBCL12', minutes: '1e2' }, 400, 'G4000'],
    [
      'elapsed minutes in hexadecimal',
      { parkingCode: 'PRV01', carPlate: 'BBCL12', minutes: 10, elapsedMinutes: '0x1' },
      400,
      'G4000',
    ],
    ['a start in 1970', { parkingCode: 'PRV01', carPlate: 'BBCL12', minutes: 10, startDate: 60_000 }, 400, 'G4000'],
  ])('%s is refused', async (_name, query, status, brontelCode) => {
    const response = await getCost(query);
    expect(response.statusCode).toBe(status);
    expect(response.json()).toMatchObject({ brontelCode });
  });
});

describe('daily rates', () => {
  const getRates = (query: Record<string, string>) =>
    sandbox.app.inject({
      method: 'GET',
      url: '/brontel/parking-rates/daily',
      headers: { ...brontelHeaders, 'x-brontel-version': '2022-08-18' },
      query,
    });

  test('a date names a calendar day and its bands come back as instants of that day in Santiago', async () => {
    // Months count from zero, so 2 is March. Midnight UTC on the 7th is still 21:00 on the 6th in
    // Santiago, yet the answer must describe the 7th: the date is read as a calendar day, not as
    // an instant.
    const saturday = Date.UTC(2026, 2, 7);
    const response = await getRates({ parkingCode: 'PRV01', date: String(saturday) });
    expect(response.statusCode).toBe(200);
    const at = (iso: string) => Date.parse(iso);
    // The bands run from local midnight (03:00Z) to the next one without a gap, changing at 10:00
    // and 20:00 local time.
    expect(response.json()).toEqual({
      dailyParkingRates: [
        { fee: 12, from: at('2026-03-07T03:00:00Z'), to: at('2026-03-07T13:00:00Z') },
        { fee: 20, from: at('2026-03-07T13:00:00Z'), to: at('2026-03-07T23:00:00Z') },
        { fee: 15, from: at('2026-03-07T23:00:00Z'), to: at('2026-03-08T03:00:00Z') },
      ],
      freeMinutes: null,
    });
  });

  test('without a date the rates are those of today in Santiago, with the free minutes', async () => {
    // 23:30 on Sunday in UTC is already Sunday evening in Santiago, not Monday.
    jest.spyOn(Date, 'now').mockReturnValue(Date.parse('2026-03-08T23:30:00Z'));
    const prv = await getRates({ parkingCode: 'PRV01' });
    expect(prv.json().dailyParkingRates.map((band: { fee: number }) => band.fee)).toEqual([12, 20, 15]);
    const stg = await getRates({ parkingCode: 'STG10' });
    // `toMatchObject` still compares array lengths, so this demands exactly one band.
    expect(stg.json()).toMatchObject({ dailyParkingRates: [{ fee: 18 }], freeMinutes: 30 });
  });

  test('a day without bands answers an empty list', async () => {
    const sunday = Date.UTC(2026, 2, 8);
    const response = await getRates({ parkingCode: 'LCN05', date: String(sunday) });
    expect(response.json()).toEqual({ dailyParkingRates: [], freeMinutes: null });
  });

  test('an unknown zone answers G4001', async () => {
    const response = await getRates({ parkingCode: 'NOPE1' });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ brontelCode: 'G4001' });
  });
});
