import type Database from 'better-sqlite3';
import type { Migration } from './index';

type Band = readonly [from: string, to: string, fee: number];

interface SeedZone {
  readonly id: string;
  /** The code on the street sign, which is what drivers type. */
  readonly postedCode: string;
  /** Null for a section that is no longer parkable although its sign is still up. */
  readonly parkingCode: string | null;
  readonly name: string;
  readonly parentLocationId: string | null;
  readonly freeMinutes: number | null;
  /** Bands per set of ISO weekdays (Monday 1 to Sunday 7), local time of the zone. */
  readonly week: readonly { readonly days: readonly number[]; readonly bands: readonly Band[] }[];
}

const everyDay = [1, 2, 3, 4, 5, 6, 7];
const weekdays = [1, 2, 3, 4, 5];
const weekend = [6, 7];

export const seedZones: readonly SeedZone[] = [
  {
    id: 'loc-test1',
    postedCode: 'TEST1',
    parkingCode: 'TEST1',
    name: 'Zona de pruebas',
    parentLocationId: null,
    freeMinutes: null,
    week: [{ days: everyDay, bands: [['00:00', '24:00', 10]] }],
  },
  {
    id: 'loc-prv01',
    postedCode: 'PRV01',
    parkingCode: 'PRV01',
    name: 'Av. Nueva Providencia 1800-2100',
    parentLocationId: 'loc-providencia',
    freeMinutes: null,
    week: [
      {
        days: weekdays,
        bands: [
          ['00:00', '08:00', 12],
          ['08:00', '13:00', 18],
          ['13:00', '19:00', 20],
          ['19:00', '24:00', 15],
        ],
      },
      {
        days: weekend,
        bands: [
          ['00:00', '10:00', 12],
          ['10:00', '20:00', 20],
          ['20:00', '24:00', 15],
        ],
      },
    ],
  },
  {
    id: 'loc-stg10',
    postedCode: 'STG10',
    parkingCode: 'STG10',
    name: 'Huérfanos 1000-1200',
    parentLocationId: 'loc-santiago',
    freeMinutes: 30,
    week: [{ days: everyDay, bands: [['00:00', '24:00', 18]] }],
  },
  {
    id: 'loc-stg11',
    postedCode: 'STG11',
    parkingCode: 'STG11',
    name: 'Moneda 800-1000',
    parentLocationId: 'loc-santiago',
    freeMinutes: null,
    week: [
      {
        days: [1, 2, 3, 4, 5, 6],
        bands: [
          ['08:30', '14:00', 22],
          ['14:00', '20:00', 25],
        ],
      },
    ],
  },
  {
    id: 'loc-lcn05',
    postedCode: 'LCN05',
    parkingCode: 'LCN05',
    name: 'Av. Apoquindo 3000-3400',
    parentLocationId: 'loc-las-condes',
    freeMinutes: null,
    week: [{ days: [1, 2, 3, 4, 5, 6], bands: [['08:00', '21:00', 27]] }],
  },
  {
    id: 'loc-vin02',
    postedCode: 'VIN02',
    parkingCode: 'VIN02',
    name: 'Av. Libertad 100-500, Viña del Mar',
    parentLocationId: 'loc-vina-del-mar',
    freeMinutes: 15,
    week: [
      { days: weekdays, bands: [['09:00', '20:00', 14]] },
      { days: [6], bands: [['10:00', '14:00', 14]] },
    ],
  },
  {
    id: 'loc-prv90',
    postedCode: 'PRV90',
    parkingCode: null,
    name: 'Antonio Varas 100-300 (sin estacionamiento)',
    parentLocationId: 'loc-providencia',
    freeMinutes: null,
    week: [],
  },
];

function minuteOfDay(text: string): number {
  const [hours, minutes] = text.split(':').map(Number);
  return hours * 60 + minutes;
}

function seed(db: Database.Database): void {
  const upsertLocation = db.prepare(
    `INSERT INTO locations (id, posted_code, parking_code, name, parent_location_id, free_minutes)
     VALUES (@id, @postedCode, @parkingCode, @name, @parentLocationId, @freeMinutes)
     ON CONFLICT(id) DO UPDATE SET posted_code = excluded.posted_code, parking_code = excluded.parking_code,
       name = excluded.name, parent_location_id = excluded.parent_location_id, free_minutes = excluded.free_minutes`,
  );
  const clearBands = db.prepare('DELETE FROM parking_rate_bands WHERE location_id = ?');
  const insertBand = db.prepare(
    'INSERT INTO parking_rate_bands (location_id, weekday, start_minute, end_minute, fee) VALUES (?, ?, ?, ?, ?)',
  );
  for (const zone of seedZones) {
    const { week: _week, ...row } = zone;
    upsertLocation.run(row);
    clearBands.run(zone.id);
    for (const { days, bands } of zone.week) {
      for (const day of days) {
        for (const [from, to, fee] of bands) insertBand.run(zone.id, day, minuteOfDay(from), minuteOfDay(to), fee);
      }
    }
  }
}

/**
 * Zones, their weekly rate bands, and the record of stays that daily minutes and free minutes are
 * counted from.
 *
 * parking_stays: one row per stay. id (text, the "parkingStayId"), user_id, parking_code, car_plate,
 * payment_method ("PRE_PAY" or "NONE"), checkout_mode ("DIRECT", "NONE" or null), card_token (null
 * for free stays), front_end_client, created_at and finished_at (ms since the epoch; finished_at null
 * while the stay runs).
 * parking_stay_fragments: the periods bought, in purchase order (seq 0 is the creation, one more per
 * extension). start_timestamp, original_end_timestamp and real_end_timestamp are ms since the epoch;
 * an early finish moves real_end_timestamp back, so unused time counts neither as parked time nor
 * against the free minutes. amount is what the fragment charged, in pesos.
 */
export const parkingZonesMigration: Migration = {
  id: 20,
  name: 'parking-zones',
  up: (db) => {
    db.exec(`
      CREATE TABLE locations (
        id TEXT PRIMARY KEY,
        posted_code TEXT NOT NULL UNIQUE,
        parking_code TEXT UNIQUE,
        name TEXT NOT NULL,
        parent_location_id TEXT,
        free_minutes INTEGER CHECK (free_minutes IS NULL OR free_minutes >= 0)
      );
      CREATE TABLE parking_rate_bands (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        location_id TEXT NOT NULL REFERENCES locations(id) ON DELETE CASCADE,
        weekday INTEGER NOT NULL CHECK (weekday BETWEEN 1 AND 7),
        start_minute INTEGER NOT NULL CHECK (start_minute BETWEEN 0 AND 1439),
        end_minute INTEGER NOT NULL CHECK (end_minute > start_minute AND end_minute <= 1440),
        fee INTEGER NOT NULL CHECK (fee >= 0)
      );
      CREATE INDEX parking_rate_bands_by_day ON parking_rate_bands (location_id, weekday, start_minute);
      CREATE TABLE parking_stays (
        id TEXT PRIMARY KEY,
        user_id TEXT,
        parking_code TEXT NOT NULL,
        car_plate TEXT NOT NULL,
        payment_method TEXT NOT NULL,
        checkout_mode TEXT,
        card_token TEXT,
        front_end_client TEXT,
        created_at INTEGER NOT NULL,
        finished_at INTEGER
      );
      CREATE INDEX parking_stays_by_plate ON parking_stays (car_plate, parking_code);
      CREATE TABLE parking_stay_fragments (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        parking_stay_id TEXT NOT NULL REFERENCES parking_stays(id) ON DELETE CASCADE,
        seq INTEGER NOT NULL,
        start_timestamp INTEGER NOT NULL,
        original_end_timestamp INTEGER NOT NULL,
        real_end_timestamp INTEGER NOT NULL,
        amount INTEGER NOT NULL DEFAULT 0,
        UNIQUE (parking_stay_id, seq)
      );
    `);
  },
  seed,
};
