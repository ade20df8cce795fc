/*
 * Creates the table of bank accounts, leaving the database itself to enforce its rules on
 * ownership and account type.
 */
import type { Migration } from './index';

/** The one refund account each user may register. */
export const bankAccountsMigration: Migration = {
  id: 50,
  name: 'bank-accounts',
  up: (db) => {
    // UNIQUE on user_id makes a plain second insert for the same user fail, even under a new id.
    db.exec(`
      CREATE TABLE bank_accounts (
        id TEXT PRIMARY KEY,
        user_id TEXT NOT NULL UNIQUE,
        full_name TEXT NOT NULL,
        email TEXT NOT NULL,
        rut TEXT NOT NULL,
        account_number TEXT NOT NULL,
        account_type TEXT NOT NULL CHECK (account_type IN ('CHECKING', 'SAVINGS', 'CHECKLESS-CHECKING')),
        swift TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
    `);
  },
};
