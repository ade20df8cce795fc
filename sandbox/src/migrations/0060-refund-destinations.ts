import type { Migration } from './index';

/** Where each refund went: the paying card, or the user's bank account for debit and unknown cards. */
export const refundDestinationsMigration: Migration = {
  id: 60,
  name: 'refund-destinations',
  up: (db) => {
    db.exec(`
      ALTER TABLE parking_stay_refunds ADD COLUMN destination TEXT NOT NULL DEFAULT 'card'
        CHECK (destination IN ('card', 'bankAccount'));
      ALTER TABLE parking_stay_refunds ADD COLUMN bank_account_id TEXT;
    `);
  },
};
