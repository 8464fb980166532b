import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from '../settings.ts';
import { startServices, type RunningServices } from '../server.ts';
import { freePort } from '../../../e2e/support/environment.ts';

// Real sockets on loopback: the flood comes from 127.0.0.2, the household from 127.0.0.1.
const FLOOD_FROM = '127.0.0.2';
const CAP = 20;

let running: RunningServices;
let dir: string;
beforeAll(async () => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'spelvonk-limits-'));
  const [site, assets, games, copies] = await Promise.all([freePort(), freePort(), freePort(), freePort()]);
  running = await startServices(
    readSettings({
      DATA_FILE: path.join(dir, 'db.sqlite'),
      SITE_DIR: path.join(dir, 'no-site'),
      HOST: '127.0.0.1',
      PUBLIC_HOST: '127.0.0.1',
      SITE_PORT: String(site),
      ASSETS_PORT: String(assets),
      GAMES_PORT: String(games),
      COPIES_PORT: String(copies),
      REQUEST_TIMEOUT_SECONDS: '2',
      CONNECTIONS_PER_ADDRESS: String(CAP),
    }),
    { print: () => {} },
  );
});
afterAll(async () => {
  await running.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

interface Slow {
  socket: net.Socket;
  closed: Promise<void>;
}

/** A request that declares a body of 1,000 bytes and sends one. */
function slowBody(port: number): Slow {
  const socket = net.connect({ host: '127.0.0.1', port, localAddress: FLOOD_FROM });
  socket.on('error', () => {});
  // Reading the answer lets the socket see the service close it.
  socket.resume();
  socket.on('connect', () => {
    socket.write(`POST /api/account/login HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{`);
  });
  return { socket, closed: new Promise((resolve) => socket.once('close', () => resolve())) };
}

const settled = (flood: Slow[]) => {
  const closed = flood.map(() => false);
  flood.forEach((s, i) => void s.closed.then(() => (closed[i] = true)));
  return () => closed.filter(Boolean).length;
};
const until = async (check: () => boolean) => {
  while (!check()) await new Promise((r) => setTimeout(r, 50));
};

describe('listeners under a slow-body flood', () => {
  it('cap the connections of one address on every host; the others still get answers', async () => {
    const { sitePort, assetsPort, gamesPort, copiesPort } = running.settings;
    for (const port of [sitePort, assetsPort, gamesPort, copiesPort]) {
      const flood = Array.from({ length: CAP + 10 }, () => slowBody(port));
      try {
        const closedCount = settled(flood);
        // Everything past the cap is refused at once; the first CAP wait for their body.
        await until(() => closedCount() >= 10);
        const health = await fetch(`http://127.0.0.1:${sitePort}/healthz`);
        expect(health.status).toBe(200);
      } finally {
        for (const s of flood) s.socket.destroy();
      }
    }
  });

  it('ends a request whose body never arrives in full', async () => {
    const flood = Array.from({ length: 5 }, () => slowBody(running.settings.sitePort));
    try {
      // Each socket is closed by the service once the request time is up; the test's own time-out bounds the wait.
      await Promise.all(flood.map((s) => s.closed));
      expect(flood.every((s) => s.socket.destroyed)).toBe(true);
    } finally {
      for (const s of flood) s.socket.destroy();
    }
  });
});
