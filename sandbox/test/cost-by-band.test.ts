/*
 * Compares the band-by-band parking price with a slow reference that prices each minute by itself.
 * The cases combine zones, start times and lengths chosen to cross midnight, weekends and clock
 * changes. One sandbox serves the whole run, because the tests only read its zones and bands.
 */
import { feesOfMinutes } from '../src/features/parking/parking-pricing';
import { localMoment } from '../src/features/parking/santiago-time';
import { ZoneStore, type ZoneRow } from '../src/features/parking/zone-store';
import type { Sandbox } from '../src/server';
import { aSandbox } from './helpers';

let sandbox: Sandbox;
let store: ZoneStore;
beforeAll(async () => {
  sandbox = await aSandbox();
  store = new ZoneStore(sandbox.ctx.db);
});
afterAll(async () => {
  await sandbox.close();
});

const minute = 60_000;

/** The plain reading of a quote: every minute at the fee of the band its first instant falls in. */
function minuteByMinute(zone: ZoneRow, origin: number, fromMinute: number, toMinute: number): number {
  // Weekdays run from 1 to 7, so the bands of weekday 1 sit at index 0.
  const week = [1, 2, 3, 4, 5, 6, 7].map((weekday) => store.bands(zone, weekday));
  let total = 0;
  for (let m = fromMinute; m < toMinute; m += 1) {
    const moment = localMoment(origin + m * minute);
    // A band includes its start minute but not its end, so a minute where two bands meet belongs
    // to the later one.
    const band = week[moment.weekday - 1].find(
      (b) => b.startMinute <= moment.minuteOfDay && moment.minuteOfDay < b.endMinute,
    );
    // A minute outside the bands costs nothing.
    total += band?.fee ?? 0;
  }
  return total;
}

const zones = ['PRV01', 'STG11', 'VIN02', 'LCN05'];
/**
 * Instants are in UTC and named in Santiago time: 15:00Z in March is noon at UTC-3.
 */
const starts: readonly [string, number][] = [
  ['a weekday at noon', Date.parse('2026-03-02T15:00:00Z')],
  ['a Friday 23:37:20, across midnight into the weekend', Date.parse('2026-03-07T02:37:20Z')],
  ['the Saturday evening the clocks go back', Date.parse('2026-04-04T23:10:00Z')],
  ['the Saturday evening the clocks go forward', Date.parse('2026-09-06T01:45:30Z')],
  ['in winter time, a Sunday just before midnight', Date.parse('2026-07-06T03:59:00Z')],
];
/**
 * 1441 is one minute more than a day, and the last length is a week of 10080 minutes.
 */
const lengths = [1, 59, 61, 600, 1441, 7 * 24 * 60];

const cases = zones.flatMap((code) =>
  starts.flatMap(([name, start]) => lengths.map((minutes) => [code, name, start, minutes] as const)),
);

describe('a quote summed band by band', () => {
  test.each(cases)('%s, %s, %d minutes: equals the minute-by-minute sum', (code, _name, start, minutes) => {
    const zone = store.zoneByParkingCode(code) as ZoneRow;
    expect(feesOfMinutes(store, zone, start, 0, minutes)).toBe(minuteByMinute(zone, start, 0, minutes));
    // The part after some free minutes, as the final amount is priced.
    expect(feesOfMinutes(store, zone, start, 17, minutes)).toBe(minuteByMinute(zone, start, 17, minutes));
  });
});
