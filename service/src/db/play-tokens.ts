import type { Db } from './open.ts';

export interface NewPlayToken {
  tokenHash: string;
  accountId: number;
  catalogId: number;
  expiresAt: number;
  /** The login that asked for it: the token ends with it. */
  sessionId: number;
}

/** Short-lived tokens that open one protected game on the games host. */
export function playTokensRepository(db: Db) {
  const removeExpired = db.prepare<[number]>('DELETE FROM play_tokens WHERE expires_at < ?');
  const insert = db.prepare<[string, number, number, number, number]>(
    'INSERT INTO play_tokens (token_hash, account_id, catalog_id, expires_at, session_id) VALUES (?, ?, ?, ?, ?)',
  );
  const gameOf = db.prepare<[string, number], { catalog_id: number }>('SELECT catalog_id FROM play_tokens WHERE token_hash = ? AND expires_at > ?');

  return {
    /** Keeps a new token, dropping the ones that have expired meanwhile. */
    issue: (t: NewPlayToken, now: number) => {
      removeExpired.run(now);
      insert.run(t.tokenHash, t.accountId, t.catalogId, t.expiresAt, t.sessionId);
    },
    /** The game a token opens, while it lasts. */
    gameOf: (tokenHash: string, now: number) => gameOf.get(tokenHash, now)?.catalog_id,
  };
}

export type PlayTokens = ReturnType<typeof playTokensRepository>;
