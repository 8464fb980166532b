/*
 * Brings the whole service up in one process and hands back the means to stop it. The database is
 * opened first and seeded if it is new, then one context is made from it and shared by the four
 * hosts, which start one after another. If a host fails to start, everything opened so far is
 * closed and the error goes on to the caller.
 */
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { openDatabase } from './db/open.ts';
import { readSettings, type ServiceSettings } from './settings.ts';
import { seedDatabase } from './seed/index.ts';
import { createContext, type ServiceContext } from './context.ts';
import { buildSiteHost } from './hosts/site-host.ts';
import { buildAssetsHost } from './hosts/assets-host.ts';
import { buildGamesHost } from './hosts/games-host.ts';
import { buildCopiesHost } from './hosts/copies-host.ts';
import { ArchiveStore } from './hosts/archives.ts';
import { limitListener } from './hosts/listener-limits.ts';

export interface RunningServices {
  settings: ServiceSettings;
  context: ServiceContext;
  /** Milliseconds the first seed took, or null when an existing database was reused. */
  seedMs: number | null;
  close(): Promise<void>;
}

export interface StartOptions {
  print?: (line: string) => void;
}

/** Opens (and on first start seeds) the database, then listens on the site, asset, games and copy origins. */
export async function startServices(settings: ServiceSettings = readSettings(), opts: StartOptions = {}): Promise<RunningServices> {
  const print = opts.print ?? ((line: string) => console.log(line));
  const { db, created } = openDatabase(settings.dataFile);
  let seedMs: number | null = null;
  if (created) seedMs = (await seedDatabase(db, settings)).ms;
  const context = createContext(db, settings, { keep: settings.localMode, print });
  // The asset and games hosts share this one store.
  const archives = new ArchiveStore(path.join(settings.cacheDir, 'archives'));
  const apps: FastifyInstance[] = [];
  try {
    // These are functions, so a host is built only when its turn comes, after the one before it is
    // listening.
    for (const [build, port] of [
      [() => buildSiteHost(context), settings.sitePort],
      [() => buildAssetsHost(context, archives), settings.assetsPort],
      [() => buildGamesHost(context, archives), settings.gamesPort],
      [() => buildCopiesHost(context), settings.copiesPort],
    ] as const) {
      const app = await build();
      // Noted before listening, so that a port already in use still gets this host closed below.
      apps.push(app);
      limitListener(app.server, settings);
      await app.listen({ host: settings.host, port });
    }
  } catch (err) {
    await Promise.all(apps.map((a) => a.close()));
    db.close();
    throw err;
  }
  return {
    settings,
    context,
    seedMs,
    // The hosts close before the database, because requests still running may need it.
    async close() {
      await Promise.all(apps.map((a) => a.close()));
      db.close();
    },
  };
}
