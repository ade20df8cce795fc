/*
 * Checks the endpoints for parking zones, rates and daily parked minutes through injected
 * requests. A shared helper sets the version header, and a table of valid calls lets the version
 * rule be tested alike on four endpoints. The daily-duration tests record stays through a sandbox
 * route and read back the sum, with the clock held still so that "today" and "now" are known.
 * Every test starts from a fresh sandbox, so recorded stays do not carry over.
 */
import { aSandbox, brontelHeaders } from './helpers';
import type { Sandbox } from '../src/server';

let sandbox: Sandbox;
beforeEach(async () => {
  sandbox = await aSandbox();
});
afterEach(async () => {
  // Gives Date.now back after the tests that fix it, so that later ones run on the real clock.
  jest.restoreAllMocks();
  await sandbox.close();
});

const minute = 60_000;

/**
 * Each row holds a path, the one version it accepts and a query that is valid for it.
 */
const endpoints = [
  ['/brontel/locations/by-parking-code', '2022-11-10', { parkingCode: 'PRV01' }],
  ['/brontel/parking-rates/daily', '2022-08-18', { parkingCode: 'PRV01' }],
  [
    '/brontel/parking-rates/calculate-total-parking-cost',
    '2023-05-31',
    { parkingCode: 'PRV01', carPlate: 'BBCL12', minutes: '10' },
  ],
  ['/brontel/parking-stays/daily-duration', 'v1', { licensePlate: 'BBCL12', parkingCode: 'PRV01' }],
] as const;

function get(url: string, version: string | undefined, query: Record<string, string>) {
  // An undefined version leaves the header out, while an empty one is still sent; the version test
  // uses both.
  const headers = version === undefined ? brontelHeaders : { ...brontelHeaders, 'x-brontel-version': version };
  return sandbox.app.inject({ method: 'GET', url, headers, query });
}

describe('API versions', () => {
  test.each(endpoints)('%s answers at its version %s only', async (url, version, query) => {
    // The right version goes first to prove the query good, so the 400s that follow can only come
    // from the version.
    expect((await get(url, version, query)).statusCode).toBe(200);
    // The wrong version must differ from the right one: 'v1' serves for the dated endpoints, and a
    // date for the endpoint whose own version is 'v1'.
    for (const wrong of [undefined, 'v1' === version ? '2022-11-10' : 'v1', '']) {
      const refused = await get(url, wrong, query);
      expect(refused.statusCode).toBe(400);
      expect(refused.json()).toMatchObject({ brontelCode: 'G4150' });
    }
  });
});

describe('location by parking code', () => {
  const lookUp = (parkingCode: string) => get('/brontel/locations/by-parking-code', '2022-11-10', { parkingCode });

  // PRV90 is found by its code but answers a null parkingCode, so a client cannot expect to get
  // back the code it asked for.
  test.each([
    ['TEST1', { id: 'loc-test1', name: 'Zona de pruebas', parkingCode: 'TEST1', parentLocationId: null }],
    [
      'PRV01',
      {
        id: 'loc-prv01',
        name: 'Av. Nueva Providencia 1800-2100',
        parkingCode: 'PRV01',
        parentLocationId: 'loc-providencia',
      },
    ],
    ['STG10', { id: 'loc-stg10', name: 'Huérfanos 1000-1200', parkingCode: 'STG10', parentLocationId: 'loc-santiago' }],
    [
      'PRV90',
      {
        id: 'loc-prv90',
        name: 'Antonio Varas 100-300 (sin estacionamiento)',
        parkingCode: null,
        parentLocationId: 'loc-providencia',
      },
    ],
  ])('%s answers its location', async (code, location) => {
    const response = await lookUp(code);
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(location);
  });

  // Codes are matched by case. The last one must be compared as a plain value: pasted into SQL
  // text, its quotes would close the string and the condition would match.
  test.each(['ZZZ99', 'prv01', "PRV01' OR '1'='1"])('%s is an unknown code: 404 with G4001', async (code) => {
    const response = await lookUp(code);
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ brontelCode: 'G4001' });
  });

  test('a lookup without a code is a malformed request', async () => {
    // Leaving the code out is told apart from an unknown code: 400 with G4000 here, 404 with G4001
    // above.
    const response = await get('/brontel/locations/by-parking-code', '2022-11-10', {});
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ brontelCode: 'G4000' });
  });
});

describe('daily duration', () => {
  /** Monday 2 March 2026, 15:00 in Santiago. */
  const now = Date.parse('2026-03-02T18:00:00Z');
  const record = (body: Record<string, string | number>) =>
    sandbox.app.inject({ method: 'POST', url: '/__sandbox/parking-stays', payload: body });
  const dailyDuration = (licensePlate: string, parkingCode: string) =>
    get('/brontel/parking-stays/daily-duration', 'v1', { licensePlate, parkingCode });

  // Injected requests run in this same process, so the server sees the fixed time too. The outer
  // hook has opened the sandbox before this one runs.
  beforeEach(() => {
    jest.spyOn(Date, 'now').mockReturnValue(now);
  });

  test('counts the minutes parked today by the plate in every section of the commune, up to now', async () => {
    await record({ parkingCode: 'STG10', carPlate: 'BBCL12', minutes: 40, startTimestamp: now - 5 * 60 * minute });
    // Started at 14:40 for 60 minutes, so only the 20 that have passed by 15:00 count.
    await record({ parkingCode: 'STG11', carPlate: 'BBCL12', minutes: 60, startTimestamp: now - 20 * minute });
    // Started at 15:00 the day before and ended that same afternoon, so none of it falls on today.
    await record({ parkingCode: 'STG10', carPlate: 'BBCL12', minutes: 90, startTimestamp: now - 24 * 60 * minute });
    // The same plate under another prefix, then another plate under the same prefix: neither may
    // be added.
    await record({ parkingCode: 'PRV01', carPlate: 'BBCL12', minutes: 30, startTimestamp: now - 60 * minute });
    await record({ parkingCode: 'STG10', carPlate: 'BBBD22', minutes: 30, startTimestamp: now - 60 * minute });

    // STG10 gives its full 40 minutes, from 10:00 to 10:40, and STG11 gives 20, which makes the 60
    // expected below.
    const response = await dailyDuration('BBCL12', 'STG10');
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual({ licensePlate: 'BBCL12', parkingCodePrefix: 'STG', parkingMinutesConsumed: 60 });
  });

  test('a plate that has not parked today has consumed 0 minutes', async () => {
    expect((await dailyDuration('ZZ1234', 'PRV01')).json()).toEqual({
      licensePlate: 'ZZ1234',
      parkingCodePrefix: 'PRV',
      parkingMinutesConsumed: 0,
    });
  });

  test('an unknown zone answers G4001', async () => {
    const response = await dailyDuration('BBCL12', 'NOPE1');
    expect(response.statusCode).toBe(404);
    expect(response.json()).toMatchObject({ brontelCode: 'G4001' });
  });

  test('a reset forgets recorded stays and keeps the seeded zones', async () => {
    await record({ parkingCode: 'STG10', carPlate: 'BBCL12', minutes: 40, startTimestamp: now - 60 * minute });
    await sandbox.app.inject({ method: 'POST', url: '/__sandbox/reset' });
    // Without the reset this would be 40, since the stay began at 14:00 and was over by 14:40.
    expect((await dailyDuration('BBCL12', 'STG10')).json()).toMatchObject({ parkingMinutesConsumed: 0 });
    expect((await get('/brontel/locations/by-parking-code', '2022-11-10', { parkingCode: 'STG10' })).statusCode).toBe(
      200,
    );
  });
});

test('recording a stay is a test-mode facility only', async () => {
  const production = await aSandbox({ testMode: false });
  // This second sandbox is unknown to the shared hooks, so it is closed here even when the
  // expectation fails.
  try {
    const response = await production.app.inject({
      method: 'POST',
      url: '/__sandbox/parking-stays',
      payload: { parkingCode: 'STG10', carPlate: 'BBCL12', minutes: 10 },
    });
    expect(response.statusCode).toBe(404);
  } finally {
    await production.close();
  }
});
