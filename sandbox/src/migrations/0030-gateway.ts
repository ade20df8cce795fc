import type { Migration } from './index';

/**
 * The gateway's side (subscriptions, one-use tokens) and the backend's record of which user stored
 * which card. Only public card details are kept: never a full number or a security code.
 */
export const gatewayMigration: Migration = {
  id: 30,
  name: 'gateway-and-cards',
  up: (db) => {
    db.exec(`
      CREATE TABLE gateway_subscriptions (
        id TEXT PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('card', 'webpay')),
        holder_name TEXT NOT NULL,
        first_name TEXT NOT NULL DEFAULT '',
        last_name TEXT NOT NULL DEFAULT '',
        email TEXT NOT NULL,
        bin TEXT NOT NULL,
        last_four TEXT NOT NULL,
        brand TEXT NOT NULL,
        card_type TEXT NOT NULL,
        backend_refusal TEXT,
        charge_refusal TEXT,
        created_at INTEGER NOT NULL,
        deleted_at INTEGER
      );
      CREATE TABLE gateway_tokens (
        token TEXT PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('card', 'webpay', 'charge')),
        email TEXT,
        holder_name TEXT,
        bin TEXT,
        last_four TEXT,
        brand TEXT,
        card_type TEXT,
        backend_refusal TEXT,
        charge_refusal TEXT,
        subscription_id TEXT,
        user_id TEXT,
        created_at INTEGER NOT NULL,
        used_at INTEGER
      );
      CREATE TABLE user_cards (
        user_id TEXT NOT NULL,
        subscription_id TEXT NOT NULL,
        subscription_method TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, subscription_id)
      );
    `);
  },
};
