import { instantOf, localDayRange, localMoment, minuteMs, weekdayOf, type LocalDateParts } from './santiago-time';
import type { BandRow, ZoneRow, ZoneStore } from './zone-store';

export interface CostQuery {
  readonly zone: ZoneRow;
  readonly carPlate: string;
  readonly minutes: number;
  /** Minutes the stay being extended has already bought; 0 for a new stay. */
  readonly elapsedMinutes: number;
  /** Where the priced time begins: now for a new stay, the current end for an extension. */
  readonly start: number;
}

export interface ParkingCostAnswer {
  readonly parkingCost: {
    readonly fullAmount: number;
    readonly finalAmount: number;
    readonly discountAmount: number;
    readonly freeMinutes: number;
  };
  readonly from: number;
  readonly to: number;
}

export interface DailyRatesAnswer {
  readonly dailyParkingRates: readonly { readonly fee: number; readonly from: number; readonly to: number }[];
  readonly freeMinutes: number | null;
}

const dayMs = 24 * 60 * minuteMs;

/** `value` modulo `divisor`, never negative. */
const mod = (value: number, divisor: number) => ((value % divisor) + divisor) % divisor;

/** How far local wall-clock time is ahead of UTC at an instant (whole minutes, as every zone offset is). */
function offsetAt(at: number): number {
  const moment = localMoment(at);
  return Date.UTC(moment.year, moment.month - 1, moment.day) + moment.minuteOfDay * minuteMs - (at - mod(at, minuteMs));
}

/**
 * The stretch from `at` (before `end`) that lies in one local day at one clock offset: up to the
 * next local midnight, or to the instant the clocks change, whichever comes first.
 */
function localStretch(at: number, end: number) {
  const moment = localMoment(at);
  const wallOfDay = moment.minuteOfDay * minuteMs + mod(at, minuteMs);
  const offset = offsetAt(at);
  let stretchEnd = Math.min(end, at + dayMs - wallOfDay);
  if (offsetAt(stretchEnd - 1) !== offset) {
    // The clocks change inside: the first instant with the other offset ends the stretch.
    let same = at;
    let other = stretchEnd - 1;
    while (other - same > 1) {
      const middle = Math.floor((same + other) / 2);
      if (offsetAt(middle) === offset) same = middle;
      else other = middle;
    }
    stretchEnd = other;
  }
  return { start: at, end: stretchEnd, weekday: moment.weekday, wallOfDay };
}

/** How many of the minutes that begin at `origin`, `origin` + 1 min, … begin within [from, to). */
const minutesBeginningIn = (origin: number, from: number, to: number) =>
  Math.ceil((to - origin) / minuteMs) - Math.ceil((from - origin) / minuteMs);

/**
 * The fees of minutes `fromMinute` to `toMinute` (exclusive) of a quote starting at `origin`, each
 * minute at the fee of the band its first instant falls in (nothing outside every band). Summed band
 * by band within each stretch of one local day and one clock offset, so the cost does not grow with
 * the length bought: a week is a few dozen steps, not ten thousand.
 */
export function feesOfMinutes(
  store: ZoneStore,
  zone: ZoneRow,
  origin: number,
  fromMinute: number,
  toMinute: number,
): number {
  const bandsByWeekday = new Map<number, readonly BandRow[]>();
  const bandsOf = (weekday: number) => {
    const known = bandsByWeekday.get(weekday);
    if (known) return known;
    const bands = store.bands(zone, weekday);
    bandsByWeekday.set(weekday, bands);
    return bands;
  };
  const end = origin + toMinute * minuteMs;
  let total = 0;
  for (let at = origin + fromMinute * minuteMs; at < end;) {
    const stretch = localStretch(at, end);
    const midnight = stretch.start - stretch.wallOfDay;
    for (const band of bandsOf(stretch.weekday)) {
      const from = Math.max(stretch.start, midnight + band.startMinute * minuteMs);
      const to = Math.min(stretch.end, midnight + band.endMinute * minuteMs);
      if (to > from) total += band.fee * minutesBeginningIn(origin, from, to);
    }
    at = stretch.end;
  }
  return total;
}

/**
 * The free minutes of a zone are the first minutes the plate parks there in a local day. Stays
 * already recorded for the day use them up; so does the part of the stay being extended, which may
 * not be on record yet, hence the larger of the two counts.
 */
export function freeMinutesLeft(store: ZoneStore, query: CostQuery): number {
  const allowance = query.zone.freeMinutes ?? 0;
  if (allowance === 0 || query.zone.parkingCode === null) return 0;
  const parked = store.minutesParkedInZone(query.carPlate, query.zone.parkingCode, localDayRange(query.start));
  return Math.max(0, allowance - Math.max(parked, query.elapsedMinutes));
}

export function priceParking(store: ZoneStore, query: CostQuery): ParkingCostAnswer {
  const free = Math.min(freeMinutesLeft(store, query), query.minutes);
  const freeAmount = feesOfMinutes(store, query.zone, query.start, 0, free);
  const finalAmount = feesOfMinutes(store, query.zone, query.start, free, query.minutes);
  const fullAmount = freeAmount + finalAmount;
  return {
    parkingCost: { fullAmount, finalAmount, discountAmount: fullAmount - finalAmount, freeMinutes: free },
    from: query.start,
    to: query.start + query.minutes * minuteMs,
  };
}

/** The bands of one calendar date, as instants of that date in the zone's local time. */
export function dailyRates(store: ZoneStore, zone: ZoneRow, date: LocalDateParts): DailyRatesAnswer {
  return {
    dailyParkingRates: store.bands(zone, weekdayOf(date)).map((band) => ({
      fee: band.fee,
      from: instantOf(date, band.startMinute),
      to: instantOf(date, band.endMinute),
    })),
    freeMinutes: zone.freeMinutes,
  };
}
