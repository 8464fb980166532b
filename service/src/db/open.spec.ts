/*
 * Checks the statement cache on an in-memory database and the migrations on real files. Each
 * migration test opens a new database, takes it back to an older shape by hand, closes it and
 * opens it again, so that the second openDatabase has to repair it. The files live in a temporary
 * directory of the test's own, removed even when an expectation fails.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, it } from 'vitest';
import Database from 'better-sqlite3';
import { openDatabase, reusePreparedStatements } from './open.ts';

it('prepares a statement text once and gives it again, keeping only the most recently used texts', () => {
  const db = new Database(':memory:');
  // Room for two texts only, so a third distinct one forces a removal.
  reusePreparedStatements(db, 2);
  db.exec('CREATE TABLE t (n INTEGER); INSERT INTO t VALUES (1), (2), (3)');
  const count = 'SELECT COUNT(*) AS c FROM t WHERE n >= ?';
  const first = db.prepare(count);
  expect(db.prepare(count)).toBe(first);
  expect([db.prepare(count).get(1), db.prepare(count).get(3)]).toEqual([{ c: 3 }, { c: 1 }]);
  db.prepare('SELECT 1');
  // Asking again moves the count query behind "SELECT 1" in the order of use; without this step
  // "SELECT 2" would push out the count query instead.
  db.prepare(count);
  db.prepare('SELECT 2');
  // "SELECT 1" was the least recently used of the two kept.
  expect(db.prepare(count)).toBe(first);
  // This third text pushes out "SELECT 2", not the count query just used. The kept statement still
  // sees new data: of 1, 2, 3 and 4, one row is at least 4.
  db.prepare('INSERT INTO t VALUES (?)').run(4);
  expect(db.prepare(count).get(4)).toEqual({ c: 1 });
  db.close();
});

it('a database made before the activation codes expired gets the column on its next start', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'spelvonk-db-'));
  const file = path.join(dir, 'db.sqlite');
  try {
    const first = openDatabase(file).db;
    // The 'seeded' row matters: without it openDatabase takes the file for a half-finished one,
    // deletes it and starts anew, and the migration would never run.
    first.exec("ALTER TABLE accounts DROP COLUMN activation_expires_at; INSERT INTO seed_info (key, value) VALUES ('seeded', '1')");
    first.close();
    const { db, created } = openDatabase(file);
    expect(created).toBe(false);
    const columns = (db.prepare('PRAGMA table_info(accounts)').all() as { name: string }[]).map((c) => c.name);
    expect(columns).toContain('activation_expires_at');
    db.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

it('a database made before play tokens were tied to a login gets the column on its next start, without the old tokens', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'spelvonk-db-'));
  const file = path.join(dir, 'db.sqlite');
  try {
    const first = openDatabase(file).db;
    // The old token still has a minute to live, so only the migration can account for its absence
    // later. Dropping the table drops its index too, which lets the migration create that index
    // again.
    first.exec(`DROP TABLE play_tokens;
      CREATE TABLE play_tokens (token_hash TEXT PRIMARY KEY, account_id INTEGER NOT NULL, catalog_id INTEGER NOT NULL, expires_at INTEGER NOT NULL);
      INSERT INTO play_tokens VALUES ('old', 1, 11, ${Date.now() + 60_000});
      INSERT INTO seed_info (key, value) VALUES ('seeded', '1')`);
    first.close();
    const { db } = openDatabase(file);
    const columns = (db.prepare('PRAGMA table_info(play_tokens)').all() as { name: string }[]).map((c) => c.name);
    expect(columns).toContain('session_id');
    expect(db.prepare('SELECT COUNT(*) AS n FROM play_tokens').get()).toEqual({ n: 0 });
    db.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});

it('a database made before play time was kept gets its tables on its next start', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'spelvonk-db-'));
  const file = path.join(dir, 'db.sqlite');
  const tables = ['playtime_rules', 'playtime_days', 'playtime_games', 'playtime_reports', 'playtime_devices'];
  try {
    const first = openDatabase(file).db;
    first.exec(`${tables.map((t) => `DROP TABLE ${t};`).join(' ')} INSERT INTO seed_info (key, value) VALUES ('seeded', '1')`);
    first.close();
    const { db } = openDatabase(file);
    const names = (db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").all() as { name: string }[]).map((t) => t.name);
    expect(names).toEqual(expect.arrayContaining(tables));
    db.close();
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
});
