/*
 * Starts the local services, a bare Fastify route and a minimal app from this one process,
 * measures them and prints the figures as tables. Part names on the command line choose what is
 * measured; without them the whole set runs. The top-level code is the program, and its order
 * matters: the minimal app is built before it is served, and each server listens before it is
 * measured. A single login supplies the token that the load and offline parts share. A request
 * that fails under load throws, and the finally block still closes the servers and removes the
 * temporary folder.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import Fastify from 'fastify';
import fastifyStatic from '@fastify/static';
import autocannon from 'autocannon';
import { benchSettings } from './bench-service.ts';
import { startServices } from '../service/src/server.ts';
import { compressAnswers } from '../service/src/hosts/common.ts';
import { searchBenchmark } from './search.ts';
import { printRouteSizes } from './route-sizes.ts';
import { hardeningBenchmark } from './hardening.ts';
import { printOfflineBenchmark } from './offline.ts';
import { printEffectsBenchmark, printHomeLighthouse } from './effects.ts';
import { printInteractions } from './interactions.ts';
import { accountUnderPictureBurst } from './picture-burst.ts';
import { printServiceTail } from './service-tail.ts';
import { buildMinimalApp } from './minimal-app.ts';
import {
  homeVisitStorage,
  lighthouseFigures,
  traceLcp,
  type LighthouseFigures,
  type TraceFigures,
} from './browser.ts';
import { freePort } from '../e2e/support/environment.ts';

/** Figures of the client and the local service beside baselines measured in the same run. They are shown, never asserted. */
const DURATION = Number(process.env.BENCH_SECONDS ?? 5);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 20);
/** BENCH_BROWSER=0 leaves out Lighthouse and the home trace (they take about a minute). */
const BROWSER = process.env.BENCH_BROWSER !== '0';
const root = path.resolve(import.meta.dirname, '..');
/**
 * `npm run bench -- offline effects` runs only those parts: service, search, sizes, browser, offline, effects,
 * interactions; and `download`, the offline download row alone.
 */
const only = new Set(process.argv.slice(2));
/**
 * No arguments means every part. With `offline` alone the set has one entry, so wants('offline')
 * is true and wants('search') is false. `download` is checked through `only` itself, because a run
 * without arguments must not select it.
 */
const wants = (part: string) => only.size === 0 || only.has(part);

/**
 * Throws on a single failed answer, because error answers can be much quicker than real ones and
 * would flatter the figures.
 */
async function load(title: string, url: string, headers: Record<string, string> = {}) {
  const result = await autocannon({ url, connections: CONNECTIONS, duration: DURATION, headers });
  if (result.non2xx > 0 || result.errors > 0)
    throw new Error(`${title}: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return {
    title,
    rps: Math.round(result.requests.average),
    p99: result.latency.p99,
    p50: result.latency.p50,
  };
}

/**
 * Labels are padded to 44 characters and cells to 14; longer text is not cut and pushes its line
 * out of the columns.
 */
const row = (label: string, ...cells: string[]) =>
  console.log(`${label.padEnd(44)} ${cells.map((c) => c.padStart(14)).join(' ')}`);

/**
 * Holds the minimal app's build and is handed to the service settings; the finally block deletes
 * it.
 */
const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'spelvonk-bench-'));
const minimalDist = path.join(dir, 'minimal');
// The size table reads this build's manifest and the browser part opens its pages, so either one
// needs it.
if (wants('sizes') || wants('browser')) await buildMinimalApp(minimalDist);
const [barePort, minimalPort] = await Promise.all([freePort(), freePort()]);
const settings = await benchSettings(dir);
const running = await startServices(settings, { print: () => {} });

const bare = Fastify();
bare.get('/bare', async () => ({ data: 'ok' }));
await bare.listen({ host: '127.0.0.1', port: barePort });

// The minimal app is served the way the site serves the client: precompressed files, the start page for every path.
const minimal = Fastify();
await compressAnswers(minimal);
// With wildcard off, the plugin registers a route for each file it finds now, so the build has to
// be there already. Every other path falls through to the not-found handler below.
await minimal.register(fastifyStatic, { root: minimalDist, preCompressed: true, wildcard: false });
minimal.setNotFoundHandler((_req, reply) => reply.sendFile('index.html'));
await minimal.listen({ host: '127.0.0.1', port: minimalPort });
const minimalUrl = `http://127.0.0.1:${minimalPort}/`;

try {
  // Needed whichever parts were chosen. The later browser parts get the demo password instead of
  // this token.
  const login = await fetch(`${settings.apiUrl}/account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'gezin@spelvonk.test', password: settings.demoPassword }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const auth = { authorization: `X-Access-Token ${token}` };
  if (wants('service')) {
    const collection = `${settings.apiUrl}/account/catalog/collection/76?kids=false&limit=9&page=1&pick=assets.key.poster_image&pick=assets.key.poster_retina_image`;
    // The awaits inside the array run one after another, so the loads never compete. The baseline
    // must stay first, since the shares below divide by rows[0].
    const rows = [
      await load('bare Fastify route (baseline)', `http://127.0.0.1:${barePort}/bare`),
      await load('GET account/catalog/collection/76', collection, auth),
      await load('GET account', `${settings.apiUrl}/account`, auth),
    ];
    console.log(`\nService load on loopback, as fast as ${CONNECTIONS} connections go, ${DURATION} s each\n`);
    console.log(
      `${'request'.padEnd(36)} ${'req/s'.padStart(8)} ${'p50 ms'.padStart(8)} ${'p99 ms'.padStart(8)}  vs baseline`,
    );
    for (const r of rows) {
      // With a baseline of 40,000 req/s, a route that reaches 10,000 shows 25 %; the baseline
      // itself shows 100 %.
      const share = `${Math.round((r.rps / rows[0]!.rps) * 100)} %`;
      console.log(
        `${r.title.padEnd(36)} ${String(r.rps).padStart(8)} ${String(r.p50).padStart(8)} ${String(r.p99).padStart(8)}  ${share}`,
      );
    }
    // This logs the same account in on 30 more devices, so it follows the plain loads: GET account
    // above is measured before those logins, the picture burst below after them.
    await printServiceTail(running);
    await hardeningBenchmark(settings.apiUrl, auth, DURATION);

    // Measures twice for DURATION seconds, first alone and then beside the pictures. The rendered
    // count is what was finished before the time or the list ran out.
    const burst = await accountUnderPictureBurst(running, auth, DURATION);
    console.log(
      `\nGET account at a fixed ${burst.rate} req/s for ${DURATION} s, alone and while uncached pictures render (${burst.rendered} rendered)\n`,
    );
    row('', 'alone', 'with pictures');
    row('p50 ms', burst.quiet.p50.toFixed(2), burst.busy.p50.toFixed(2));
    row('p99 ms', burst.quiet.p99.toFixed(2), burst.busy.p99.toFixed(2));
    row('max ms', burst.quiet.max.toFixed(2), burst.busy.max.toFixed(2));

    console.log(`\nFirst seed of a new database: ${Math.round(running.seedMs ?? 0)} ms`);
  }
  if (wants('search')) {
    const search = searchBenchmark();
    console.log(
      `\nSearch per keystroke over ${search.games} games (${search.keystrokes} keystrokes, one frame is 16,667 µs)`,
    );
    console.log(`${'client search (matchEntries)'.padEnd(36)} ${search.searchUs.toFixed(1).padStart(8)} µs`);
    console.log(
      `${'plain loop over the same strings'.padEnd(36)} ${search.loopUs.toFixed(1).padStart(8)} µs  (baseline)`,
    );
  }
  // Needs no check for a build here: it prints a hint of its own when a manifest is absent.
  if (wants('sizes')) printRouteSizes(root, minimalDist);

  // The start page stands for a finished client build; without it the browser parts are skipped
  // with a message instead of failing.
  const built = fs.existsSync(path.join(settings.siteDir, 'index.html'));
  if (BROWSER && built && wants('browser')) {
    const landing = await lighthouseFigures(`${settings.siteUrl}/`);
    const floor = await lighthouseFigures(minimalUrl);
    console.log('Landing page, Lighthouse 12 mobile defaults (simulated), Debian Chromium\n');
    row('', 'landing', 'minimal app');
    // Applies one reader to both results in the order of the column heads, so a row cannot swap
    // them. An lcpMs of 2,340 becomes "2.3 s".
    const lh = (f: (x: LighthouseFigures) => string) => [f(landing), f(floor)] as const;
    row('performance score', ...lh((x) => String(x.performance)));
    row('largest contentful paint', ...lh((x) => `${(x.lcpMs / 1000).toFixed(1)} s`));
    row('transfer', ...lh((x) => `${Math.round(x.transferKb)} KB`));
    row('requests', ...lh((x) => String(x.requests)));
    await printHomeLighthouse(settings.siteUrl, settings.apiUrl, settings.demoPassword);

    // One unthrottled visit first, so that the service has drawn the home pictures: the trace measures the client.
    const stored = await homeVisitStorage(settings.apiUrl, settings.demoPassword);
    await traceLcp(`${settings.siteUrl}/bladeren`, stored);
    const home = await traceLcp(`${settings.siteUrl}/bladeren`, stored);
    // Inside this block the name hides the Fastify server of the same name; the finally block
    // still closes that server. The minimal app is traced without stored login data.
    const bare = await traceLcp(minimalUrl);
    console.log(
      '\nHome, traced with Playwright: 412x823 phone, 4x CPU slowdown, Fast 3G, empty browser cache\n',
    );
    row('', 'home', 'minimal app');
    const tr = (f: (x: TraceFigures) => string) => [f(home), f(bare)] as const;
    row('largest contentful paint', ...tr((x) => `${(x.lcpMs / 1000).toFixed(1)} s`));
    row('LCP element', ...tr((x) => x.lcpElement));
    row('JS on the wire', ...tr((x) => `${Math.round(x.jsKb)} KB`));
    row('JS files', ...tr((x) => String(x.jsFiles)));
    console.log('');
  }
  if (BROWSER && built) {
    if (wants('offline')) await printOfflineBenchmark(running, token);
    else if (only.has('download')) await printOfflineBenchmark(running, token, { downloadOnly: true });
    if (wants('effects'))
      await printEffectsBenchmark(settings.siteUrl, settings.demoPassword, settings.siteDir);
    if (wants('interactions')) await printInteractions(settings.siteUrl, settings.apiUrl, settings.demoPassword);
  } else if (BROWSER) {
    console.log('Landing and home in the browser: no build yet; run `npm run build` first.\n');
  }
} finally {
  await minimal.close();
  await bare.close();
  await running.close();
  // Comes last because the minimal app is served from this folder and the services were set up
  // with it.
  fs.rmSync(dir, { recursive: true, force: true });
}
