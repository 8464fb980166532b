import type { Db } from './open.ts';

/** A device as the device list shows it; other devices are named by their opaque handle, never their token. */
export interface SessionRow {
  id: number;
  handle: string;
  ip_address: string;
  platform: string;
  browser: string;
  created_at: string;
  updated_at: string;
}

/** What the login check reads of a session: the whole row, so that the account's answer can show its own device. */
export interface SessionKey extends SessionRow {
  account_id: number;
}

export interface NewSession {
  accountId: number;
  tokenHash: string;
  handle: string;
  ip: string;
  platform: string;
  browser: string;
  now: string;
}

/** Logins, one per device; tokens are kept only as their SHA-256 hashes. */
export function sessionsRepository(db: Db) {
  const byTokenHash = db.prepare<[string], SessionKey>(
    'SELECT id, account_id, handle, ip_address, platform, browser, created_at, updated_at FROM sessions WHERE token_hash = ?',
  );
  const insert = db.prepare<[number, string, string, string, string, string, string, string]>(
    'INSERT INTO sessions (account_id, token_hash, handle, ip_address, platform, browser, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?)',
  );
  const touch = db.prepare<[string, number]>('UPDATE sessions SET updated_at = ? WHERE id = ?');
  const remove = db.prepare<[number]>('DELETE FROM sessions WHERE id = ?');
  const removeByHandle = db.prepare<[string, number]>('DELETE FROM sessions WHERE handle = ? AND account_id = ?');
  const ofAccount = db.prepare<[number], SessionRow>(
    'SELECT id, handle, ip_address, platform, browser, created_at, updated_at FROM sessions WHERE account_id = ? ORDER BY id',
  );

  return {
    byTokenHash: (tokenHash: string) => byTokenHash.get(tokenHash),
    create: (s: NewSession) => void insert.run(s.accountId, s.tokenHash, s.handle, s.ip, s.platform, s.browser, s.now, s.now),
    touch: (id: number, now: string) => void touch.run(now, id),
    /** Ends one login; whether there was one to end. */
    remove: (id: number) => remove.run(id).changes > 0,
    /** Ends another device of the same account, named by its handle; whether there was one. */
    removeByHandle: (handle: string, accountId: number) => removeByHandle.run(handle, accountId).changes > 0,
    ofAccount: (accountId: number) => ofAccount.all(accountId),
  };
}

export type Sessions = ReturnType<typeof sessionsRepository>;
