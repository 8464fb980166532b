/*
 * Builds the repositories over one connection and hands them out as a single object. SQLite checks
 * table and column names when a statement is prepared, so the schema and its migrations have to be
 * in place first, which openDatabase sees to.
 */
import type { Db } from './open.ts';
import { accountsRepository } from './accounts.ts';
import { feedRepository } from './feed.ts';
import { mailsRepository } from './mails.ts';
import { playTokensRepository } from './play-tokens.ts';
import { playtimeRepository } from './playtime.ts';
import { favoritesRepository, lastPlayedRepository } from './profile-games.ts';
import { profilesRepository } from './profiles.ts';
import { recoveryTokensRepository } from './recovery-tokens.ts';
import { scoresRepository } from './scores.ts';
import { sessionsRepository } from './sessions.ts';

/** Every table the service writes while it runs, each behind its own statements, prepared once. */
export function openRepositories(db: Db) {
  // Sharing the connection means that a transaction begun through one repository also covers
  // statements run through another until it ends.
  return {
    accounts: accountsRepository(db),
    sessions: sessionsRepository(db),
    feed: feedRepository(db),
    recoveryTokens: recoveryTokensRepository(db),
    profiles: profilesRepository(db),
    favorites: favoritesRepository(db),
    lastPlayed: lastPlayedRepository(db),
    scores: scoresRepository(db),
    playTokens: playTokensRepository(db),
    playtime: playtimeRepository(db),
    mails: mailsRepository(db),
  };
}

export type Repositories = ReturnType<typeof openRepositories>;
