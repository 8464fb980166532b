import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import net from 'node:net';
import { execFileSync } from 'node:child_process';

/** A port nothing listens on right now, for a service started by a test run or a benchmark. */
export async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = srv.address() as net.AddressInfo;
      srv.close(() => resolve(port));
    });
    srv.on('error', reject);
  });
}

/**
 * Ports and a data folder for one test run. The first evaluation (the runner) picks them and puts them in the
 * environment; the workers it starts inherit that environment and so agree on the same service.
 */
export async function e2eEnvironment() {
  if (!process.env.E2E_SITE_PORT) {
    const [site, assets, games, copies] = await Promise.all([freePort(), freePort(), freePort(), freePort()]);
    process.env.E2E_SITE_PORT = String(site);
    process.env.E2E_ASSETS_PORT = String(assets);
    process.env.E2E_GAMES_PORT = String(games);
    process.env.E2E_COPIES_PORT = String(copies);
    process.env.E2E_DATA_DIR = fs.mkdtempSync(path.join(os.tmpdir(), 'spelvonk-e2e-'));
  }
  const origin = (port: string | undefined) => `http://localhost:${port}`;
  return {
    sitePort: process.env.E2E_SITE_PORT!,
    assetsPort: process.env.E2E_ASSETS_PORT!,
    gamesPort: process.env.E2E_GAMES_PORT!,
    copiesPort: process.env.E2E_COPIES_PORT!,
    dataDir: process.env.E2E_DATA_DIR!,
    siteUrl: origin(process.env.E2E_SITE_PORT),
    bucketUrl: origin(process.env.E2E_ASSETS_PORT),
    gamesUrl: origin(process.env.E2E_GAMES_PORT),
    copiesUrl: origin(process.env.E2E_COPIES_PORT),
  };
}

/** Debian's Chromium: from CHROMIUM_PATH, else the first chromium on PATH. The suite never downloads a browser. */
export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH.');
}
