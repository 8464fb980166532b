import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { expect, it } from 'vitest';
import { openDatabase } from './open.ts';

it('a database made before the activation codes expired gets the column on its next start', () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'spelvonk-db-'));
  const file = path.join(dir, 'db.sqlite');
  try {
    const first = openDatabase(file).db;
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
