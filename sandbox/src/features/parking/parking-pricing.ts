import { instantOf, localDayRange, localMoment, minuteMs, weekdayOf, type LocalDateParts } from './santiago-time';
import type { ZoneRow, ZoneStore } from './zone-store';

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

/** The fee of the band that holds a local minute; minutes outside every band cost nothing. */
function feeAt(store: ZoneStore, zone: ZoneRow, at: number): number {
  const moment = localMoment(at);
  const band = store
    .bands(zone, moment.weekday)
    .find((b) => b.startMinute <= moment.minuteOfDay && moment.minuteOfDay < b.endMinute);
  return band?.fee ?? 0;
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
  let fullAmount = 0;
  let finalAmount = 0;
  for (let minute = 0; minute < query.minutes; minute += 1) {
    const fee = feeAt(store, query.zone, query.start + minute * minuteMs);
    fullAmount += fee;
    if (minute >= free) finalAmount += fee;
  }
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
