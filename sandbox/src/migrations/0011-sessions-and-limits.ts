import type { Migration } from './index';

/**
 * Who owns a backend user, anonymous guest accounts, and what the sandbox counts per caller.
 *
 * users.auth_uid: the authentication account whose sessions may act for the user (a person's own
 * uid, or the anonymous account that created a guest). Users stored before it existed are bound to
 * their own id when they are people; older guests stay unbound, so no session can act for them.
 * rate_limit_hits: one row per counted action (bucket "sms-number", "sms-address", "guest-address"),
 * kept for the longest window and pruned as new ones come in.
 * request_counts: every request per caller address since the last reset.
 */
export const sessionsAndLimitsMigration: Migration = {
  id: 11,
  name: 'sessions-and-limits',
  up: (db) => {
    db.exec(`
      ALTER TABLE users ADD COLUMN auth_uid TEXT;
      UPDATE users SET auth_uid = id WHERE kind <> 'GUEST';
      CREATE INDEX users_by_auth_uid ON users (auth_uid);

      CREATE TABLE auth_accounts_next (
        uid TEXT PRIMARY KEY,
        provider TEXT NOT NULL CHECK (provider IN ('phone', 'google.com', 'anonymous')),
        phone_number TEXT UNIQUE,
        email TEXT,
        google_subject TEXT UNIQUE,
        display_name TEXT,
        created_at INTEGER NOT NULL
      );
      INSERT INTO auth_accounts_next SELECT uid, provider, phone_number, email, google_subject, display_name, created_at
        FROM auth_accounts;
      DROP TABLE auth_accounts;
      ALTER TABLE auth_accounts_next RENAME TO auth_accounts;

      ALTER TABLE request_log ADD COLUMN address TEXT;

      CREATE TABLE rate_limit_hits (
        bucket TEXT NOT NULL,
        key TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX rate_limit_hits_by_key ON rate_limit_hits (bucket, key, at);

      CREATE TABLE request_counts (
        address TEXT PRIMARY KEY,
        requests INTEGER NOT NULL,
        first_at INTEGER NOT NULL,
        last_at INTEGER NOT NULL
      );
    `);
  },
};
