import type { Db } from './db/open.ts';
import { openRepositories, type Repositories } from './db/repositories.ts';
import type { ServiceSettings } from './settings.ts';
import { Catalogue } from './catalogue/model.ts';
import { Mailer } from './mail/outbox.ts';

export interface ServiceContext {
  db: Db;
  repos: Repositories;
  settings: ServiceSettings;
  catalogue: Catalogue;
  mailer: Mailer;
}

export interface MailOptions {
  /** Whether mail is kept in the outbox (and printed); otherwise it is dropped. */
  keep: boolean;
  print?: (line: string) => void;
}

/** What every host shares, over a database that is open and seeded. */
export function createContext(db: Db, settings: ServiceSettings, mail: MailOptions): ServiceContext {
  const repos = openRepositories(db);
  return { db, repos, settings, catalogue: new Catalogue(db, settings.bucketUrl), mailer: new Mailer(repos.mails, mail.keep, mail.print) };
}
