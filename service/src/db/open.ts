import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';
import { PLAYTIME_SCHEMA, SCHEMA } from './schema.ts';

export type Db = Database.Database;

/** Opens the database file, creating the schema when the file is new. Returns whether it was created. */
export function openDatabase(file: string): { db: Db; created: boolean } {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  reusePreparedStatements(db);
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

/** How many statement texts are kept prepared; texts built per request (a list of columns) could otherwise pile up. */
const KEPT_STATEMENTS = 256;

/**
 * Makes `prepare` hand out the statement it prepared before for the same text. The repositories prepare theirs once;
 * this keeps the ones built per request (the columns an account change names) from being compiled again each time,
 * which took about a quarter of a GET account on the service's thread when every statement was. Statements are only
 * ever run to the end at once (get, all, run), never left half-iterated, so sharing one is safe.
 */
export function reusePreparedStatements(db: Db, kept = KEPT_STATEMENTS): void {
  const prepare = db.prepare.bind(db);
  const statements = new Map<string, ReturnType<Db['prepare']>>();
  db.prepare = ((source: string) => {
    let statement = statements.get(source);
    if (statement) {
      // The most recently used stay longest.
      statements.delete(source);
    } else {
      statement = prepare(source);
      if (statements.size >= kept) statements.delete(statements.keys().next().value!);
    }
    statements.set(source, statement);
    return statement;
  }) as Db['prepare'];
}

const columnsOf = (db: Db, table: string) => (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);

/**
 * Columns and tables added after a database was first made. A pending activation code without an expiry counts as
 * expired; play tokens issued before they were tied to a login are dropped (they last half an hour at most).
 */
function migrate(db: Db): void {
  db.exec(PLAYTIME_SCHEMA);
  if (!columnsOf(db, 'accounts').includes('activation_expires_at')) db.exec('ALTER TABLE accounts ADD COLUMN activation_expires_at INTEGER');
  if (!columnsOf(db, 'play_tokens').includes('session_id')) {
    db.exec(`DELETE FROM play_tokens;
      ALTER TABLE play_tokens ADD COLUMN session_id INTEGER REFERENCES sessions(id) ON DELETE CASCADE;
      CREATE INDEX play_tokens_session ON play_tokens(session_id);`);
  }
}

export function removeDatabase(file: string): void {
  for (const suffix of ['', '-wal', '-shm']) fs.rmSync(file + suffix, { force: true });
}

export function nowIso(): string {
  return new Date().toISOString();
}
