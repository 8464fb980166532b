import type { Db } from './open.ts';

/** The links that set a new password, kept by their hashes. */
export function recoveryTokensRepository(db: Db) {
  const insert = db.prepare<[string, number, number]>('INSERT INTO recovery_tokens (token_hash, account_id, expires_at) VALUES (?, ?, ?)');
  const valid = db.prepare<[string, number], { account_id: number }>(
    'SELECT account_id FROM recovery_tokens WHERE token_hash = ? AND used = 0 AND expires_at > ?',
  );

  return {
    add: (tokenHash: string, accountId: number, expiresAt: number) => void insert.run(tokenHash, accountId, expiresAt),
    /** The account a link belongs to, while it is unused and lasts. */
    accountOf: (tokenHash: string, now: number) => valid.get(tokenHash, now)?.account_id,
  };
}

export type RecoveryTokens = ReturnType<typeof recoveryTokensRepository>;
