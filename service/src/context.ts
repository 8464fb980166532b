/*
 * Bundles the open database, settings, loaded catalogue and mailer so they can be passed as one
 * value.
 */
import type { Db } from './db/open.ts';
import type { ServiceSettings } from './settings.ts';
import type { Catalogue } from './catalogue/model.ts';
import type { Mailer } from './mail/outbox.ts';

export interface ServiceContext {
  db: Db;
  settings: ServiceSettings;
  catalogue: Catalogue;
  mailer: Mailer;
}
