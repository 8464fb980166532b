/*
 * Appends activity rows to an account's feed and reads back the latest rows of one action. Both
 * statements are prepared as soon as the repository is made, so the feed table must exist by then.
 */
import type { Db } from './open.ts';

export interface FeedRow {
  id: number;
  action: string;
  ip_address: string;
  country_name: string;
  platform: string;
  browser: string;
  created_at: string;
}

export type NewFeedEntry = Omit<FeedRow, 'id'> & { account_id: number };

/** The household's recent activity (its logins), newest first. */
export function feedRepository(db: Db) {
  const insert = db.prepare<[number, string, string, string, string, string, string]>(
    'INSERT INTO feed (account_id, action, ip_address, country_name, platform, browser, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  // Newest is decided by the autoincrement id, so by order of insertion, whatever created_at says;
  // an unknown account or action gives an empty array.
  const list = db.prepare<[number, string, number], FeedRow>(
    'SELECT id, action, ip_address, country_name, platform, browser, created_at FROM feed WHERE account_id = ? AND action = ? ORDER BY id DESC LIMIT ?',
  );

  return {
    add: (e: NewFeedEntry) => void insert.run(e.account_id, e.action, e.ip_address, e.country_name, e.platform, e.browser, e.created_at),
    newest: (accountId: number, action: string, limit: number) => list.all(accountId, action, limit),
  };
}

export type Feed = ReturnType<typeof feedRepository>;
