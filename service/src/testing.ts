/*
 * Builds seeded services for tests, each with its own temporary folder and database, so tests
 * share no data. `testService` gives the site alone; `testHosts` adds the asset and games hosts on
 * the same context and logs a household in. No host listens on a port, and the caller must call
 * `close` to remove the folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { openDatabase } from './db/open.ts';
import { readSettings, type ServiceSettings } from './settings.ts';
import { seedDatabase } from './seed/index.ts';
import { createContext, type ServiceContext } from './context.ts';
import { buildSiteHost } from './hosts/site-host.ts';
import { buildAssetsHost } from './hosts/assets-host.ts';
import { buildGamesHost } from './hosts/games-host.ts';
import { ArchiveStore } from './hosts/archives.ts';

export interface TestService {
  ctx: ServiceContext;
  site: FastifyInstance;
  dir: string;
  close(): Promise<void>;
}

/** A seeded service in a temporary folder, driven with inject() instead of sockets. */
export async function testService(overrides: Partial<ServiceSettings> = {}): Promise<TestService> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'spelvonk-test-'));
  // Passing a small environment of its own keeps the process's variables out of these settings.
  // The high rate limit leaves room for many logins, and `overrides` still win over all of it.
  const settings = readSettings({ DATA_FILE: path.join(dir, 'db.sqlite'), SITE_DIR: path.join(dir, 'no-site'), AUTH_RATE_LIMIT: '10000' }, overrides);
  const { db } = openDatabase(settings.dataFile);
  await seedDatabase(db, settings);
  const ctx = createContext(db, settings, { keep: true, print: () => {} });
  const site = await buildSiteHost(ctx);
  return {
    ctx,
    site,
    dir,
    // The database file lies inside the folder, so it is closed before the folder is removed.
    async close() {
      await site.close();
      db.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

export interface TestHosts extends TestService {
  assets: FastifyInstance;
  games: FastifyInstance;
  /** A demo household's access token. */
  token: string;
}

/** A seeded service with its asset and games hosts beside the site, and a logged-in demo household. */
export async function testHosts(): Promise<TestHosts> {
  const svc = await testService();
  const archives = new ArchiveStore(path.join(svc.dir, 'archives'));
  const assets = await buildAssetsHost(svc.ctx, archives);
  const games = await buildGamesHost(svc.ctx, archives);
  // The login goes through the real route, with the password the seed hashed, so the token belongs
  // to a real session.
  const login = await svc.site.inject({
    method: 'POST',
    url: '/api/account/login',
    payload: { email: 'eva@spelvonk.test', password: svc.ctx.settings.demoPassword },
  });
  const token = (login.json() as { data: { token: string } }).data.token;
  return {
    ...svc,
    assets,
    games,
    token,
    // Replaces the `close` spread in from `svc`, which runs last because it closes the database
    // all three hosts share.
    async close() {
      await assets.close();
      await games.close();
      await svc.close();
    },
  };
}
