/*
 * Defines the shape of a schema step and gathers the steps into one ordered list, which opens with
 * the tables for logged requests, monitoring, remote values and analytics. A step changes the
 * schema through the handle passed to up, and may carry seed rows, as the parking zones do.
 */
import type Database from 'better-sqlite3';
import { accountsMigration } from './0010-accounts';
import { sessionsAndLimitsMigration } from './0011-sessions-and-limits';
import { gatewayMigration } from './0030-gateway';
import { parkingStaysMigration } from './0040-parking-stays';
import { bankAccountsMigration } from './0050-bank-accounts';
import { refundDestinationsMigration } from './0060-refund-destinations';
import { donationsMigration } from './0070-donations';
import { parkingZonesMigration } from './0020-parking-zones';

export interface Migration {
  readonly id: number;
  readonly name: string;
  readonly up: (db: Database.Database) => void;
  /** Seed rows; run after the schema change and again on every reset. Must be idempotent. */
  readonly seed?: (db: Database.Database) => void;
}

/**
 * The order of this array matters, not that of the imports: refundDestinationsMigration alters
 * parking_stay_refunds, which parkingStaysMigration creates, so swapping the two would fail on a
 * missing table.
 */
export const migrations: readonly Migration[] = [
  {
    id: 1,
    name: 'base',
    up: (db) => {
      // Plain CREATE TABLE throws if the table exists, so this step can run only once per
      // database.
      db.exec(`
        CREATE TABLE request_log (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          at INTEGER NOT NULL,
          method TEXT NOT NULL,
          path TEXT NOT NULL,
          status INTEGER,
          headers TEXT NOT NULL,
          body TEXT
        );
        CREATE TABLE monitoring_events (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          at INTEGER NOT NULL,
          project TEXT NOT NULL,
          item_type TEXT NOT NULL,
          payload TEXT NOT NULL
        );
        CREATE TABLE remote_config_values (
          key TEXT PRIMARY KEY,
          value TEXT NOT NULL
        );
        CREATE TABLE analytics_events (
          id INTEGER PRIMARY KEY AUTOINCREMENT,
          at INTEGER NOT NULL,
          name TEXT NOT NULL,
          params TEXT NOT NULL
        );
      `);
    },
  },
  accountsMigration,
  sessionsAndLimitsMigration,
  parkingZonesMigration,
  gatewayMigration,
  parkingStaysMigration,
  bankAccountsMigration,
  refundDestinationsMigration,
  donationsMigration,
];
