import fs from 'node:fs';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { readSettings } from '../settings.ts';
import { startServices, type RunningServices } from '../server.ts';
import { limitListener } from './listener-limits.ts';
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

describe('a listener crowded by many addresses', () => {
  // Five addresses of 15 each stay below the per-address cap (20) and hold more than the listener's (40) together;
  // from three quarters of that cap a new connection closes another first.
  const LISTENER_CAP = 40;
  const CROWDED = 30;
  const ADDRESSES = ['127.0.0.3', '127.0.0.4', '127.0.0.5', '127.0.0.6', '127.0.0.7'];
  let server: http.Server;
  let port: number;
  beforeAll(async () => {
    server = http.createServer((req, res) => {
      // `/slow` is answered a while after its request has arrived, as a long answer of the service would be.
      req.resume();
      req.on('end', () => setTimeout(() => res.end('ok'), req.url === '/slow' ? 800 : 0));
    });
    limitListener(server, readSettings({ REQUEST_TIMEOUT_SECONDS: '10', CONNECTIONS_PER_ADDRESS: String(CAP) }), LISTENER_CAP);
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    port = (server.address() as net.AddressInfo).port;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  const starts: Record<string, string> = {
    'headers that never end': 'GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n',
    'a body that never arrives': 'POST / HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Length: 1000\r\n\r\n{',
    'no request at all': '',
  };

  /** `count` connections that each send `start` and no more, opened one after the other, from the addresses in turn. */
  async function crowd(count: number, start: string): Promise<net.Socket[]> {
    const flood: net.Socket[] = [];
    for (let i = 0; i < count; i++) {
      const socket = net.connect({ host: '127.0.0.1', port, localAddress: ADDRESSES[i % ADDRESSES.length] });
      socket.on('error', () => {});
      // Reading lets the socket see the listener close it.
      socket.resume();
      await new Promise<void>((resolve) => socket.once('connect', () => socket.write(start, () => resolve())));
      flood.push(socket);
    }
    // Lets the listener see the last ones arrive and close what it closes.
    await new Promise((r) => setTimeout(r, 200));
    return flood;
  }
  const held = () => new Promise<number>((resolve, reject) => server.getConnections((err, n) => (err ? reject(err) : resolve(n))));
  const ask = (path = '/') => fetch(`http://127.0.0.1:${port}${path}`).then((r) => r.text());

  it.each(Object.entries(starts))('answers a prompt client while connections with %s crowd it, closing the longest waiting first', async (_kind, start) => {
    const flood = await crowd(ADDRESSES.length * 15, start);
    try {
      expect(await ask()).toBe('ok');
      expect(await held()).toBeLessThanOrEqual(CROWDED);
      const open = flood.map((socket) => !socket.destroyed);
      // 75 came and at most 30 stay: the first 45 went, the newest are there.
      expect(open.slice(0, 45).filter(Boolean)).toEqual([]);
      expect(open.slice(-25).every(Boolean)).toBe(true);
    } finally {
      for (const socket of flood) socket.destroy();
    }
  });

  it('keeps a request that has arrived until it is answered', async () => {
    const answer = ask('/slow');
    await new Promise((r) => setTimeout(r, 100));
    const flood = await crowd(ADDRESSES.length * 15, starts['headers that never end']!);
    try {
      expect(await answer).toBe('ok');
    } finally {
      for (const socket of flood) socket.destroy();
    }
  });

  it('closes nothing while it is not crowded', async () => {
    const flood = await crowd(CROWDED - 1, starts['a body that never arrives']!);
    try {
      expect(flood.filter((socket) => socket.destroyed)).toEqual([]);
    } finally {
      for (const socket of flood) socket.destroy();
    }
  });
});
