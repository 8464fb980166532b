import path from 'node:path';
import { readSettings } from '../service/src/settings.ts';
import { freePort } from '../e2e/support/environment.ts';

/** The local service's settings for a benchmark: a database of its own in `dir`, free ports, no login limit. */
export async function benchSettings(dir: string) {
  const [sitePort, assetsPort, gamesPort, copiesPort] = await Promise.all([freePort(), freePort(), freePort(), freePort()]);
  return readSettings({
    ...process.env,
    DATA_FILE: path.join(dir, 'bench.sqlite'),
    SITE_PORT: String(sitePort),
    ASSETS_PORT: String(assetsPort),
    GAMES_PORT: String(gamesPort),
    COPIES_PORT: String(copiesPort),
    HOST: '127.0.0.1',
    PUBLIC_HOST: '127.0.0.1',
    AUTH_RATE_LIMIT: '100000',
  });
}
