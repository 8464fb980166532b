import type { Db } from './open.ts';

/** One profile's best score of a game, with the profile's current name and avatar. */
export interface BestScore {
  profile_id: number;
  score: number;
  username: string;
  avatar: number;
}

export interface PlayEvent {
  accountId: number;
  profileId: number;
  catalogId: number;
  createdAt: string;
}

/** The household's highscores and its play statistics. */
export function scoresRepository(db: Db) {
  const bestPerProfile = db.prepare<[number, number], BestScore>(`
    SELECT h.profile_id, MAX(h.score) AS score,
      COALESCE(p.username, a.username) AS username, COALESCE(p.avatar, a.avatar) AS avatar
    FROM highscores h
    JOIN accounts a ON a.id = h.account_id
    LEFT JOIN profiles p ON p.id = h.profile_id AND p.account_id = h.account_id
    WHERE h.account_id = ? AND h.catalog_id = ? AND (h.profile_id = a.id OR p.id IS NOT NULL)
    GROUP BY h.profile_id ORDER BY score DESC, h.profile_id`);
  const postedSince = db.prepare<[number, number, number, string], { n: number }>(
    'SELECT COUNT(*) AS n FROM highscores WHERE account_id = ? AND profile_id = ? AND catalog_id = ? AND created_at > ?',
  );
  const insertScore = db.prepare<[number, number, number, number, string]>(
    'INSERT INTO highscores (account_id, profile_id, catalog_id, score, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  const insertStat = db.prepare<[number, number, number, string, string]>(
    'INSERT INTO stats (account_id, profile_id, catalog_id, action, created_at) VALUES (?, ?, ?, ?, ?)',
  );

  return {
    /** The household's ladder of a game: each profile's best, best first; profiles that are gone are left out. */
    ladder: (accountId: number, catalogId: number) => bestPerProfile.all(accountId, catalogId),
    /** How many scores a profile posted for a game after the given moment. */
    postedSince: (e: Omit<PlayEvent, 'createdAt'>, since: string) => postedSince.get(e.accountId, e.profileId, e.catalogId, since)!.n,
    addScore: (e: PlayEvent, score: number) => void insertScore.run(e.accountId, e.profileId, e.catalogId, score, e.createdAt),
    addStat: (e: PlayEvent, action: string) => void insertStat.run(e.accountId, e.profileId, e.catalogId, action, e.createdAt),
  };
}

export type Scores = ReturnType<typeof scoresRepository>;
