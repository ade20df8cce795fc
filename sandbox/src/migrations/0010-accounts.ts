/*
 * Creates the starting schema for users and sign-in, and lists the same tables by name for other
 * modules.
 */
import type { Migration } from './index';

/** Backend users and the authentication stand-in (accounts, SMS verifications, Google requests, sessions). */
export const accountsMigration: Migration = {
  id: 10,
  name: 'accounts',
  up: (db) => {
    // The statements have no IF NOT EXISTS, so running them on a database that already has these
    // tables fails. UNIQUE columns in SQLite accept many NULLs, which lets accounts without a
    // phone number or a Google subject exist side by side. The creation times have no default, so
    // each insert must supply them. A CHECK cannot be altered in place: migration 11 has to
    // rebuild auth_accounts to admit the 'anonymous' provider, and a new user kind would need the
    // same treatment.
    db.exec(`
      CREATE TABLE users (
        id TEXT PRIMARY KEY,
        first_name TEXT NOT NULL DEFAULT '',
        last_name TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL DEFAULT '',
        billing_email TEXT NOT NULL DEFAULT '',
        phone_number TEXT,
        car_plates TEXT NOT NULL DEFAULT '[]',
        cards TEXT NOT NULL DEFAULT '[]',
        document_type TEXT NOT NULL DEFAULT 'RUT',
        document_number TEXT NOT NULL DEFAULT '',
        kind TEXT NOT NULL CHECK (kind IN ('BASIC', 'GUEST', 'DELETED')),
        device_token TEXT,
        created_at INTEGER NOT NULL,
        updated_at INTEGER NOT NULL
      );
      CREATE TABLE auth_accounts (
        uid TEXT PRIMARY KEY,
        provider TEXT NOT NULL CHECK (provider IN ('phone', 'google.com')),
        phone_number TEXT UNIQUE,
        email TEXT,
        google_subject TEXT UNIQUE,
        display_name TEXT,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE auth_sms_verifications (
        verification_id TEXT PRIMARY KEY,
        phone_number TEXT NOT NULL,
        code TEXT NOT NULL,
        delivered INTEGER NOT NULL,
        failed_attempts INTEGER NOT NULL DEFAULT 0,
        used INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE INDEX auth_sms_verifications_by_number ON auth_sms_verifications (phone_number, created_at);
      CREATE TABLE auth_phone_rules (
        phone_number TEXT PRIMARY KEY,
        behaviour TEXT NOT NULL CHECK (behaviour IN ('too-many-requests', 'never-deliver'))
      );
      CREATE TABLE auth_google_requests (
        request_id TEXT PRIMARY KEY,
        status TEXT NOT NULL CHECK (status IN ('pending', 'completed', 'cancelled')),
        email TEXT,
        display_name TEXT,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL
      );
      CREATE TABLE auth_sessions (
        id TEXT PRIMARY KEY,
        uid TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        revoked_at INTEGER
      );
    `);
  },
};

/**
 * Kept by hand next to the schema: a table added to the SQL above does not appear here by itself.
 */
export const accountsStateTables = [
  'users',
  'auth_accounts',
  'auth_sms_verifications',
  'auth_phone_rules',
  'auth_google_requests',
  'auth_sessions',
] as const;
