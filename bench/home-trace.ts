import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { startServices } from '../service/src/server.ts';
import { benchSettings } from './bench-service.ts';
import { homeVisitStorage, traceLcp } from './browser.ts';
import { serveMinimalApp } from './minimal-app.ts';

/**
 * The home trace of `npm run bench` on its own, beside the minimal app's in the same run, repeated (BENCH_RUNS,
 * default 3) because one run on a shared machine says little: `npx tsx bench/home-trace.ts` after `npm run build`.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 3);
/** BENCH_WATERFALL=1 prints each run's requests, to see what the picture waits for. */
const WATERFALL = Boolean(process.env.BENCH_WATERFALL);

const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'spelvonk-home-trace-'));
const settings = await benchSettings(dir);
if (!fs.existsSync(path.join(settings.siteDir, 'index.html'))) throw new Error('No build yet: run `npm run build` first.');
const running = await startServices(settings, { print: () => {} });
const minimal = await serveMinimalApp(path.join(dir, 'minimal'));

try {
  const stored = await homeVisitStorage(settings.apiUrl, settings.demoPassword);
  const home = `${settings.siteUrl}/bladeren`;
  // One visit first, so that the service has drawn the home pictures: the runs measure the client.
  await traceLcp(home, stored);
  console.log('Home, 412x823 phone, 4x CPU slowdown, Fast 3G, empty browser cache\n');
  const times: number[] = [];
  for (let run = 1; run <= RUNS; run++) {
    const figures = await traceLcp(home, stored);
    times.push(figures.lcpMs);
    console.log(`run ${run}: LCP ${(figures.lcpMs / 1000).toFixed(2)} s on ${figures.lcpElement}`);
    if (WATERFALL) {
      for (const c of figures.candidates) console.log(`  largest paint candidate at ${c.startTime.toFixed(0)} ms: ${c.element}`);
      for (const r of [...figures.requests].sort((a, b) => a.sentMs - b.sentMs)) {
        const where = new URL(r.url);
        const name = `${where.port} ${where.pathname}${where.search}`.slice(0, 90);
        console.log(`  ${r.sentMs.toFixed(0).padStart(6)} → ${r.doneMs.toFixed(0).padStart(6)} ms ${String(r.bytes).padStart(7)} B  ${name}`);
      }
    }
  }
  const floor: number[] = [];
  for (let run = 1; run <= RUNS; run++) floor.push((await traceLcp(minimal.url)).lcpMs);
  const median = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]!;
  console.log(`\nmedian ${(median(times) / 1000).toFixed(2)} s, minimal app ${(median(floor) / 1000).toFixed(2)} s, ratio ${(median(times) / median(floor)).toFixed(2)}`);
} finally {
  await minimal.close();
  await running.close();
  fs.rmSync(dir, { recursive: true, force: true });
}
