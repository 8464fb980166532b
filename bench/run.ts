import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import autocannon from 'autocannon';
import { readSettings } from '../service/src/settings.ts';
import { startServices } from '../service/src/server.ts';
import { searchBenchmark } from './search.ts';
import { printRouteSizes } from './route-sizes.ts';
import { accountUnderPictureBurst } from './picture-burst.ts';
import { freePort } from '../e2e/support/environment.ts';

/** Load figures of the local service beside a bare Fastify route on the same machine. They are shown, never asserted. */
const DURATION = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 20);


async function load(title: string, url: string, headers: Record<string, string> = {}) {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: DURATION, headers });
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`${title}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return { title, rps: Math.round(result.requests.average), p99: result.latency.p99, p50: result.latency.p50 };
}

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'spelvonk-bench-'));
const [sitePort, assetsPort, gamesPort, barePort] = await Promise.all([freePort(), freePort(), freePort(), freePort()]);
const settings = readSettings({
  ...process.env,
  DATA_FILE: path.join(dir, 'bench.sqlite'),
  SITE_PORT: String(sitePort),
  ASSETS_PORT: String(assetsPort),
  GAMES_PORT: String(gamesPort),
  HOST: '127.0.0.1',
  PUBLIC_HOST: '127.0.0.1',
  AUTH_RATE_LIMIT: '100000',
});
const running = await startServices(settings, { print: () => {} });

const bare = Fastify();
bare.get('/bare', async () => ({ data: 'ok' }));
await bare.listen({ host: '127.0.0.1', port: barePort });

try {
  const login = await fetch(`${settings.apiUrl}/account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'gezin@spelvonk.test', password: settings.demoPassword }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const auth = { authorization: `X-Access-Token ${token}` };
  const collection = `${settings.apiUrl}/account/catalog/collection/76?kids=false&limit=9&page=1&pick=assets.key.poster_image&pick=assets.key.poster_retina_image`;
  const rows = [
    await load('bare Fastify route (baseline)', `http://127.0.0.1:${barePort}/bare`),
    await load('GET account/catalog/collection/76', collection, auth),
    await load('GET account', `${settings.apiUrl}/account`, auth),
  ];
  console.log(`\nService load on loopback, ${CONNECTIONS} connections, ${DURATION} s each\n`);
  console.log(`${'request'.padEnd(36)} ${'req/s'.padStart(8)} ${'p50 ms'.padStart(8)} ${'p99 ms'.padStart(8)}  vs baseline`);
  for (const r of rows) {
    const share = `${Math.round((r.rps / rows[0]!.rps) * 100)} %`;
    console.log(`${r.title.padEnd(36)} ${String(r.rps).padStart(8)} ${String(r.p50).padStart(8)} ${String(r.p99).padStart(8)}  ${share}`);
  }
  const burst = await accountUnderPictureBurst(running, auth, DURATION);
  console.log(`\nGET account at a fixed ${burst.rate} req/s, ${DURATION} s, while uncached pictures render (${burst.rendered} rendered)`);
  console.log(`${'load'.padEnd(36)} ${'p50 ms'.padStart(8)} ${'p99 ms'.padStart(8)} ${'max ms'.padStart(8)}`);
  for (const [label, f] of [['GET account alone (baseline)', burst.quiet], ['GET account during the picture burst', burst.busy]] as const) {
    console.log(`${label.padEnd(36)} ${String(f.p50).padStart(8)} ${String(f.p99).padStart(8)} ${String(f.max).padStart(8)}`);
  }
  console.log(`\nFirst seed of a new database: ${Math.round(running.seedMs ?? 0)} ms`);
  const search = searchBenchmark();
  console.log(`\nSearch per keystroke over ${search.games} games (${search.keystrokes} keystrokes, one frame is 16,667 µs)`);
  console.log(`${'client search (matchEntries)'.padEnd(36)} ${search.searchUs.toFixed(1).padStart(8)} µs`);
  console.log(`${'plain loop over the same strings'.padEnd(36)} ${search.loopUs.toFixed(1).padStart(8)} µs  (baseline)`);
  printRouteSizes(path.resolve(import.meta.dirname, '..'));
} finally {
  await bare.close();
  await running.close();
  fs.rmSync(dir, { recursive: true, force: true });
}
