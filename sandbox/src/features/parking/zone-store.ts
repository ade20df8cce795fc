/*
 * Looks up parking zones and their rate bands in the database, and records paid stays so that
 * later queries can tell how long a plate has already been parked. A caller finds a zone by one of
 * its two codes, passes the row back to get the bands of a weekday, and asks for the minutes
 * counted within a time range. Those sums read the same two tables that recordStay writes, so a
 * stored stay counts from the next query on.
 */
import crypto from 'node:crypto';
import type { Db } from '../../db';

/**
 * The field names match the aliases in zoneColumns. The query results are cast without a check, so
 * both must change together.
 */
export interface ZoneRow {
  readonly id: string;
  readonly postedCode: string;
  readonly parkingCode: string | null;
  readonly name: string;
  readonly parentLocationId: string | null;
  readonly freeMinutes: number | null;
}

export interface BandRow {
  readonly startMinute: number;
  readonly endMinute: number;
  readonly fee: number;
}

/**
 * Timestamps are epoch milliseconds, since the end is compared with Date.now().
 */
export interface RecordedStay {
  readonly parkingCode: string;
  readonly carPlate: string;
  readonly userId: string | null;
  readonly startTimestamp: number;
  readonly endTimestamp: number;
  readonly amount: number;
  readonly paymentMethod: string;
}

/** The zone letters shared by the sections of one commune ("STG" for "STG10"). */
export function parkingCodePrefix(parkingCode: string): string {
  // Takes the leading capitals only. A code without any, such as "10A", is returned whole and so
  // groups with codes that start with "10A".
  return /^[A-Z]+/.exec(parkingCode)?.[0] ?? parkingCode;
}

const zoneColumns =
  'id, posted_code AS postedCode, parking_code AS parkingCode, name, parent_location_id AS parentLocationId, free_minutes AS freeMinutes';

/** Read and write access to the zones, their bands and the stays counted against a plate's day. */
export class ZoneStore {
  private readonly _byPostedCode;
  private readonly _byParkingCode;
  private readonly _bands;
  private readonly _parkedInZone;
  private readonly _parkedInPrefix;
  private readonly _insertStay;
  private readonly _insertFragment;

  constructor(private readonly _db: Db) {
    this._byPostedCode = _db.prepare(`SELECT ${zoneColumns} FROM locations WHERE posted_code = ?`);
    this._byParkingCode = _db.prepare(`SELECT ${zoneColumns} FROM locations WHERE parking_code = ?`);
    this._bands = _db.prepare(
      `SELECT start_minute AS startMinute, end_minute AS endMinute, fee FROM parking_rate_bands
       WHERE location_id = ? AND weekday = ? ORDER BY start_minute`,
    );
    // The part of each fragment that lies inside the range. A fragment from 10:00 to 11:00 against
    // a range from 10:30 to 12:00 gives 11:00 minus 10:30, so 30 minutes; one outside the range
    // comes out negative and is clamped to 0. COALESCE turns the null sum of a plate without stays
    // into 0.
    const overlap = `SELECT COALESCE(SUM(MAX(0, MIN(f.real_end_timestamp, @end) - MAX(f.start_timestamp, @start))), 0) AS ms
       FROM parking_stay_fragments f JOIN parking_stays s ON s.id = f.parking_stay_id
       WHERE s.car_plate = @carPlate`;
    this._parkedInZone = _db.prepare(`${overlap} AND s.parking_code = @parkingCode`);
    this._parkedInPrefix = _db.prepare(`${overlap} AND substr(s.parking_code, 1, length(@prefix)) = @prefix`);
    this._insertStay = _db.prepare(
      `INSERT INTO parking_stays (id, user_id, parking_code, car_plate, payment_method, checkout_mode, card_token, front_end_client, created_at, finished_at)
       VALUES (?, ?, ?, ?, ?, NULL, NULL, 'SANDBOX', ?, ?)`,
    );
    this._insertFragment = _db.prepare(
      `INSERT INTO parking_stay_fragments (parking_stay_id, seq, start_timestamp, original_end_timestamp, real_end_timestamp, amount)
       VALUES (?, 0, ?, ?, ?, ?)`,
    );
  }

  zoneByPostedCode(code: string): ZoneRow | undefined {
    return this._byPostedCode.get(code) as ZoneRow | undefined;
  }

  /** Only parkable zones have a parking code, so only they can be priced. */
  zoneByParkingCode(code: string): ZoneRow | undefined {
    return this._byParkingCode.get(code) as ZoneRow | undefined;
  }

  bands(zone: ZoneRow, weekday: number): readonly BandRow[] {
    return this._bands.all(zone.id, weekday) as BandRow[];
  }

  /** Whole minutes the plate has bought in the zone within [start, end). */
  minutesParkedInZone(carPlate: string, parkingCode: string, range: { start: number; end: number }): number {
    const { ms } = this._parkedInZone.get({ carPlate, parkingCode, ...range }) as { ms: number };
    // Rounds down after summing, so two fragments of 30 seconds make one minute, while 90 seconds
    // also count as one.
    return Math.floor(ms / 60_000);
  }

  /** Whole minutes the plate has bought in every zone whose code starts with the prefix, within [start, end). */
  minutesParkedInPrefix(carPlate: string, prefix: string, range: { start: number; end: number }): number {
    const { ms } = this._parkedInPrefix.get({ carPlate, prefix, ...range }) as { ms: number };
    return Math.floor(ms / 60_000);
  }

  recordStay(stay: RecordedStay): string {
    const id = crypto.randomUUID();
    // Both rows are written or neither: a stay without its fragment would add nothing to the
    // parked minutes.
    this._db.transaction(() => {
      // The last value, finished_at, stays null while the paid end is still ahead.
      this._insertStay.run(
        id,
        stay.userId,
        stay.parkingCode,
        stay.carPlate,
        stay.paymentMethod,
        stay.startTimestamp,
        stay.endTimestamp <= Date.now() ? stay.endTimestamp : null,
      );
      // Both end columns start out equal; the overlap sums read only the real end.
      this._insertFragment.run(id, stay.startTimestamp, stay.endTimestamp, stay.endTimestamp, stay.amount);
    })();
    return id;
  }
}
