import type { Db } from './open.ts';

type Table = 'favorites' | 'lastplayed';

/** What favourites and last played share: per profile, newest first by a sequence number of the profile's own. */
function profileGames(db: Db, table: Table) {
  const newestFirst = db.prepare<[number, number], { catalog_id: number }>(
    `SELECT catalog_id FROM ${table} WHERE profile_id = ? AND account_id = ? ORDER BY seq DESC`,
  );
  const profilesWithAny = db.prepare<[number], { id: number }>(`SELECT DISTINCT profile_id AS id FROM ${table} WHERE account_id = ?`);
  const lastSeq = db.prepare<[number], { s: number | null }>(`SELECT MAX(seq) AS s FROM ${table} WHERE profile_id = ?`);
  return {
    /** The games' ids, newest first. */
    newestFirst: (profileId: number, accountId: number) => newestFirst.all(profileId, accountId).map((r) => r.catalog_id),
    /** The household's profiles that have any. */
    profilesWithAny: (accountId: number) => new Set(profilesWithAny.all(accountId).map((r) => r.id)),
    nextSeq: (profileId: number) => (lastSeq.get(profileId)!.s ?? 0) + 1,
  };
}

export function favoritesRepository(db: Db) {
  const games = profileGames(db, 'favorites');
  const insert = db.prepare<[number, number, number, string, number]>(
    'INSERT OR IGNORE INTO favorites (profile_id, account_id, catalog_id, created_at, seq) VALUES (?, ?, ?, ?, ?)',
  );
  const remove = db.prepare<[number, number, number]>('DELETE FROM favorites WHERE profile_id = ? AND account_id = ? AND catalog_id = ?');
  return {
    ...games,
    /** A game that is a favourite already keeps its place. */
    add: (profileId: number, accountId: number, catalogId: number, now: string) =>
      void insert.run(profileId, accountId, catalogId, now, games.nextSeq(profileId)),
    remove: (profileId: number, accountId: number, catalogId: number) => void remove.run(profileId, accountId, catalogId),
  };
}

export function lastPlayedRepository(db: Db) {
  const games = profileGames(db, 'lastplayed');
  const upsert = db.prepare<[number, number, number, string, number]>(
    `INSERT INTO lastplayed (profile_id, account_id, catalog_id, updated_at, seq) VALUES (?, ?, ?, ?, ?)
     ON CONFLICT (profile_id, catalog_id) DO UPDATE SET updated_at = excluded.updated_at, seq = excluded.seq`,
  );
  const playedOrFavourite = db.prepare<[number, number], { id: number }>(
    'SELECT catalog_id AS id FROM lastplayed WHERE profile_id = ? UNION SELECT catalog_id FROM favorites WHERE profile_id = ?',
  );
  return {
    ...games,
    /** A game played again moves to the front. */
    record: (profileId: number, accountId: number, catalogId: number, now: string) =>
      void upsert.run(profileId, accountId, catalogId, now, games.nextSeq(profileId)),
    /** The games a profile played or keeps as a favourite: what its recommendations start from. */
    playedOrFavourite: (profileId: number) => playedOrFavourite.all(profileId, profileId).map((r) => r.id),
  };
}

export type Favorites = ReturnType<typeof favoritesRepository>;
export type LastPlayed = ReturnType<typeof lastPlayedRepository>;
