import type { Migration } from './index';

/** Every donation is one charge of a stored card; a press sent again is answered by the idempotency layer. */
export const donationsMigration: Migration = {
  id: 70,
  name: 'donations',
  up: (db) => {
    db.exec(`
      CREATE TABLE donations (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL,
        parking_code TEXT NOT NULL,
        amount INTEGER NOT NULL CHECK (amount > 0),
        subscription_id TEXT NOT NULL,
        payment_token TEXT NOT NULL,
        answer TEXT NOT NULL,
        created_at INTEGER NOT NULL
      );
    `);
  },
};
