import type { Migration } from './index';

/**
 * What the stays move: one charge row per paid creation or extension (what the card paid, with the
 * one-use charge token it used), one refund row per early finish that gave money back, and the
 * idempotency keys of the money endpoints, so a press sent again is answered with its first answer.
 */
export const parkingStaysMigration: Migration = {
  id: 40,
  name: 'parking-stay-charges',
  up: (db) => {
    db.exec(`
      CREATE TABLE parking_stay_charges (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        parking_stay_id TEXT NOT NULL REFERENCES parking_stays(id) ON DELETE CASCADE,
        fragment_seq INTEGER NOT NULL,
        user_id TEXT NOT NULL,
        card_token TEXT NOT NULL,
        charge_token TEXT NOT NULL UNIQUE,
        amount INTEGER NOT NULL CHECK (amount >= 0),
        created_at INTEGER NOT NULL
      );
      CREATE TABLE parking_stay_refunds (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        parking_stay_id TEXT NOT NULL REFERENCES parking_stays(id) ON DELETE CASCADE,
        user_id TEXT NOT NULL,
        minutes INTEGER NOT NULL CHECK (minutes >= 0),
        amount INTEGER NOT NULL CHECK (amount >= 0),
        created_at INTEGER NOT NULL
      );
      CREATE TABLE idempotency_keys (
        user_id TEXT NOT NULL,
        route TEXT NOT NULL,
        key TEXT NOT NULL,
        fingerprint TEXT NOT NULL,
        state TEXT NOT NULL CHECK (state IN ('handling', 'answered')),
        status INTEGER,
        answer TEXT,
        created_at INTEGER NOT NULL,
        answered_at INTEGER,
        PRIMARY KEY (user_id, route, key)
      );
    `);
  },
};
