/*
 * Creates, reads, changes and removes the extra profiles of an account. A profile takes its id
 * from the principals table, which accounts draw on as well, so creating and removing one each
 * touch several tables and run as transactions. The order of steps inside them follows the foreign
 * keys.
 */
import type { Db } from './open.ts';

export interface ProfileRow {
  id: number;
  account_id: number;
  username: string;
  avatar: number;
  age: number;
  parental_restriction: number;
  kids_mode_enforced: number;
}

export interface NewProfile {
  username: string;
  avatar: number;
  parentalRestriction: boolean;
  kidsModeEnforced: boolean;
  createdAt: string;
}

/** A household's other profiles; the main profile is the account itself. Every lookup names the account too. */
export function profilesRepository(db: Db) {
  const ofAccount = db.prepare<[number], ProfileRow>('SELECT * FROM profiles WHERE account_id = ? ORDER BY id');
  const inAccount = db.prepare<[number, number], ProfileRow>('SELECT * FROM profiles WHERE id = ? AND account_id = ?');
  const count = db.prepare<[number], { n: number }>('SELECT COUNT(*) AS n FROM profiles WHERE account_id = ?');
  const newPrincipal = db.prepare<[]>("INSERT INTO principals (kind) VALUES ('profile')");
  // Eight columns but seven parameters: age is fixed at 99 in the statement.
  const insert = db.prepare<[number, number, string, number, number, number, string]>(
    'INSERT INTO profiles (id, account_id, username, avatar, age, parental_restriction, kids_mode_enforced, created_at) VALUES (?, ?, ?, ?, 99, ?, ?, ?)',
  );
  const rename = db.prepare<[string, number]>('UPDATE profiles SET username = ? WHERE id = ?');
  const setAvatar = db.prepare<[number, number]>('UPDATE profiles SET avatar = ? WHERE id = ?');
  const remove = db.prepare<[number, number]>('DELETE FROM profiles WHERE id = ? AND account_id = ?');
  const removeFavorites = db.prepare<[number]>('DELETE FROM favorites WHERE profile_id = ?');
  const removePlayed = db.prepare<[number]>('DELETE FROM lastplayed WHERE profile_id = ?');
  const removeScores = db.prepare<[number, number]>('DELETE FROM highscores WHERE profile_id = ? AND account_id = ?');
  const removeStats = db.prepare<[number, number]>('DELETE FROM stats WHERE profile_id = ? AND account_id = ?');
  const removePrincipal = db.prepare<[number]>('DELETE FROM principals WHERE id = ?');

  return {
    ofAccount: (accountId: number) => ofAccount.all(accountId),
    /** The profile, if it belongs to this account. */
    inAccount: (id: number, accountId: number) => inAccount.get(id, accountId),
    // COUNT gives a row even when nothing matches, so the assertion holds and the result is then
    // 0.
    count: (accountId: number) => count.get(accountId)!.n,
    create: db.transaction((accountId: number, p: NewProfile): number => {
      // The principal comes first because profiles.id refers to it. If the profile's insert fails,
      // the transaction takes the principal back too.
      const id = Number(newPrincipal.run().lastInsertRowid);
      // better-sqlite3 does not bind booleans, hence the 1 and 0.
      insert.run(id, accountId, p.username, p.avatar, p.parentalRestriction ? 1 : 0, p.kidsModeEnforced ? 1 : 0, p.createdAt);
      return id;
    }),
    // Goes by id alone, as setAvatar does, so the caller must have established that the profile
    // belongs to the account, for instance with inAccount.
    rename: (id: number, username: string) => void rename.run(username, id),
    setAvatar: (id: number, avatar: number) => void setAvatar.run(avatar, id),
    /** Removes the profile with its favourites, last played, highscores and statistics; whether it was there. */
    remove: db.transaction((id: number, accountId: number): boolean => {
      // This delete is also the ownership check: with another account's id it changes 0 rows, and
      // nothing further is removed.
      if (remove.run(id, accountId).changes === 0) return false;
      // These four tables have no foreign key on profile_id, so their rows need deleting by hand;
      // the playtime tables cascade from the profile.
      removeFavorites.run(id);
      removePlayed.run(id);
      removeScores.run(id, accountId);
      removeStats.run(id, accountId);
      // Last, since the profile row referred to it until it was deleted.
      removePrincipal.run(id);
      return true;
    }),
  };
}

export type Profiles = ReturnType<typeof profilesRepository>;
