import Fastify from 'fastify';
import type { RunningServices } from '../service/src/server.ts';
import { limitListener } from '../service/src/hosts/listener-limits.ts';
import { freePort } from '../e2e/support/environment.ts';
import { atFixedRate, median, type PlannedRequest, type RateFigures } from './fixed-rate.ts';

const RATE = Number(process.env.BENCH_RATE ?? 1000);
const SECONDS = Number(process.env.BENCH_RATE_SECONDS ?? 10);
const RUNS = 3;
/** Devices of the household while it is measured: a family that has logged in on many devices over time. */
const DEVICES = 30;
const FAVOURITE_GAME = 340;

async function logIn(apiUrl: string, email: string, password: string): Promise<string> {
  const answer = await fetch(`${apiUrl}/account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email, password }),
  });
  if (!answer.ok) throw new Error(`login: ${answer.status}`);
  return ((await answer.json()) as { data: { token: string } }).data.token;
}

/**
 * The service's requests at a fixed rate beside a bare Fastify route on a listener set up as the service's own, in
 * the same process: median p50 and p99 of three runs, taken in turns so that a busy moment falls on each alike.
 */
export async function printServiceTail(running: RunningServices): Promise<void> {
  const { apiUrl, demoPassword } = running.settings;
  const email = 'gezin@spelvonk.test';
  let token = '';
  for (let k = 0; k < DEVICES; k++) token = await logIn(apiUrl, email, demoPassword);
  // As a browser asks: the service compresses what is large enough to gain from it.
  const auth = { authorization: `X-Access-Token ${token}`, 'accept-encoding': 'gzip, deflate, br, zstd' };
  const accountBytes = (await (await fetch(`${apiUrl}/account`, { headers: auth })).arrayBuffer()).byteLength;

  const bare = Fastify();
  bare.get('/bare', async () => ({ data: 'ok' }));
  limitListener(bare.server, running.settings);
  const port = await freePort();
  await bare.listen({ host: '127.0.0.1', port });

  const json = { ...auth, 'content-type': 'application/json' };
  const favourite = JSON.stringify({ parent_id: FAVOURITE_GAME });
  const targets: [string, PlannedRequest[]][] = [
    ['bare Fastify route (baseline)', [{ url: `http://127.0.0.1:${port}/bare` }]],
    [`GET account (${DEVICES} devices, ${(accountBytes / 1024).toFixed(1)} KB)`, [{ url: `${apiUrl}/account`, headers: auth }]],
    [
      'GET account/catalog/collection/76',
      [
        {
          url: `${apiUrl}/account/catalog/collection/76?kids=false&limit=9&page=1&pick=assets.key.poster_image&pick=assets.key.poster_retina_image`,
          headers: auth,
        },
      ],
    ],
    [
      'favourite toggle (POST, DELETE)',
      [
        { url: `${apiUrl}/account/favorites`, method: 'POST', headers: json, body: favourite },
        { url: `${apiUrl}/account/favorites`, method: 'DELETE', headers: json, body: favourite },
      ],
    ],
  ];
  const runs = new Map<string, RateFigures[]>(targets.map(([title]) => [title, []]));
  try {
    for (let run = 0; run < RUNS; run++) {
      for (const [title, requests] of targets) {
        const figures = await atFixedRate(requests, RATE, SECONDS);
        if (figures.failed > 0) throw new Error(`${title}: ${figures.failed} of ${figures.requests} requests failed`);
        runs.get(title)!.push(figures);
      }
    }
  } finally {
    await bare.close();
  }

  const ms = (n: number) => n.toFixed(2);
  console.log(`\nService at a fixed ${RATE} req/s for ${SECONDS} s (open loop, keep-alive), median of ${RUNS} runs (each run's p99 in brackets)\n`);
  console.log(`${'request'.padEnd(44)} ${'p50 ms'.padStart(8)} ${'p99 ms'.padStart(8)} ${'runs p99'.padStart(22)} ${'p99 / bare'.padStart(11)}`);
  const bareP99 = median(runs.get(targets[0]![0])!.map((r) => r.p99));
  for (const [title] of targets) {
    const figures = runs.get(title)!;
    const p99 = median(figures.map((r) => r.p99));
    console.log(
      `${title.padEnd(44)} ${ms(median(figures.map((r) => r.p50))).padStart(8)} ${ms(p99).padStart(8)} ${`(${figures.map((r) => ms(r.p99)).join(' ')})`.padStart(22)} ${`${(p99 / bareP99).toFixed(1)}x`.padStart(11)}`,
    );
  }
}
