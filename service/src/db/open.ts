import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { SCHEMA } from './schema.ts';

export type Db = Database.Database;

/** Opens the database file, creating the schema when the file is new. Returns whether it was created. */
export function openDatabase(file: string): { db: Db; created: boolean } {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  const exists = db.prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = 'seed_info'").get();
  if (exists) {
    const done = db.prepare("SELECT value FROM seed_info WHERE key = 'seeded'").get();
    if (done) {
      migrate(db);
      return { db, created: false };
    }
    // A start that died half-way through seeding leaves a file that cannot be trusted.
    db.close();
    removeDatabase(file);
    return openDatabase(file);
  }
  db.exec(SCHEMA);
  return { db, created: true };
}

/** Columns added after a database was first made; a pending activation code without an expiry counts as expired. */
function migrate(db: Db): void {
  const columns = (db.prepare('PRAGMA table_info(accounts)').all() as { name: string }[]).map((c) => c.name);
  if (!columns.includes('activation_expires_at')) db.exec('ALTER TABLE accounts ADD COLUMN activation_expires_at INTEGER');
}

export function removeDatabase(file: string): void {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
}

export function nowIso(): string {
  return new Date().toISOString();
}
