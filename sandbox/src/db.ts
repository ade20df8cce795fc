/*
 * Opens the sandbox's SQLite database, brings its schema up to date and can return it to its
 * seeded state. Opening runs the migrations before the handle is returned, so callers never see an
 * older schema. The schema_migrations table remembers which ids were applied.
 */
import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { migrations, type Migration } from './migrations';

export type Db = Database.Database;

export function openDatabase(file: string): Db {
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}

/** Applies, in order and each in its own transaction, every migration the database has not seen. */
export function migrate(db: Db, list: readonly Migration[] = migrations): void {
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (id INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)',
  );
  const applied = new Set(
    db
      .prepare('SELECT id FROM schema_migrations')
      .all()
      .map((row) => (row as { id: number }).id),
  );
  for (const migration of list) {
    if (applied.has(migration.id)) continue;
    // Schema change, seed and bookkeeping row commit together; if one throws, all roll back and
    // the migration is tried again at the next opening.
    db.transaction(() => {
      migration.up(db);
      migration.seed?.(db);
      db.prepare('INSERT INTO schema_migrations (id, name, applied_at) VALUES (?, ?, ?)').run(
        migration.id,
        migration.name,
        Date.now(),
      );
    })();
  }
}

/** Tables that hold the state of a run; reset empties them and re-applies the seed data. */
const stateTables = [
  'request_log',
  'monitoring_events',
  'remote_config_values',
  'analytics_events',
  'rate_limit_hits',
  'request_counts',
];

/**
 * The schema_migrations rows stay, so only seeds run again, not schema changes. The extra tables
 * are emptied first, in the order given; with foreign keys enforced, referencing tables should
 * precede those they reference.
 */
export function resetDatabase(db: Db, extraTables: readonly string[] = []): void {
  db.transaction(() => {
    for (const table of [...extraTables, ...stateTables]) db.prepare(`DELETE FROM ${table}`).run();
    for (const migration of migrations) migration.seed?.(db);
  })();
}
