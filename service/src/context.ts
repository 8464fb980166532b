import type { Db } from './db/open.ts';
import { openRepositories, type Repositories } from './db/repositories.ts';
import type { ServiceSettings } from './settings.ts';
import { Catalogue } from './catalogue/model.ts';
import { Mailer } from './mail/outbox.ts';
import { ShiftableClock, systemClock } from './playtime/clock.ts';
import { Playtime } from './playtime/playtime.ts';

export interface ServiceContext {
  db: Db;
  repos: Repositories;
  settings: ServiceSettings;
  catalogue: Catalogue;
  mailer: Mailer;
  playtime: Playtime;
  /** Local mode only: the clock of play time, which the end-to-end runs set per household. */
  playtimeClock?: ShiftableClock;
}

export interface MailOptions {
  /** Whether mail is kept in the outbox (and printed); otherwise it is dropped. */
  keep: boolean;
  print?: (line: string) => void;
}

/** What every host shares, over a database that is open and seeded. */
export function createContext(db: Db, settings: ServiceSettings, mail: MailOptions): ServiceContext {
  const repos = openRepositories(db);
  // Outside local mode play time runs on the real clock only: nothing can set it.
  const playtimeClock = settings.localMode ? new ShiftableClock() : undefined;
  return {
    db,
    repos,
    settings,
    catalogue: new Catalogue(db, settings.bucketUrl),
    mailer: new Mailer(repos.mails, mail.keep, mail.print),
    playtime: new Playtime(repos.playtime, repos.profiles, settings.playtimeTimeZone, playtimeClock ?? systemClock),
    playtimeClock,
  };
}
