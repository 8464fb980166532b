import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/support/environment.ts';
import { lighthouseFiguresWith, type LighthouseFigures } from './browser.ts';

/**
 * The home screen with the tesselation background and the depth hero of game 340, beside the same
 * screen with both switched off (`?effects=off`), in one run of Chromium. Figures are shown, never asserted.
 */
const WINDOW_MS = Number(process.env.BENCH_EFFECTS_MS ?? 10_000);
/** CPU slowdowns the frames are counted at: a desktop, and a phone of the kind Lighthouse stands in for. */
const CPU_RATES = [1, 4] as const;
/** Loads of the home screen traced per variant to find where its long tasks come from. */
const TRACED_RUNS = Number(process.env.BENCH_EFFECTS_RUNS ?? 3);
const DEPTH_GAME = 340;

interface Figures {
  variant: string;
  cpu: number;
  frames: number;
  frameMean: number;
  frameP95: number;
  slowFrames: number;
  longTasks: number;
  longestTask: number;
  taskMsPerS: number;
  scriptMsPerS: number;
  depthState: string;
  /** Milliseconds from the largest paint to the request of the depth map; null without one. */
  depthMapAfterLcp: number | null;
}

async function logIn(page: Page, siteUrl: string, password: string) {
  await page.goto(`${siteUrl}/inloggen`);
  await page.getByPlaceholder('E-mailadres').fill('eva@spelvonk.test');
  await page.getByPlaceholder('Wachtwoord').fill(password);
  await page.getByRole('button', { name: /Inloggen/ }).click();
  await page.waitForURL(/\/bladeren$/);
}

type Variant = 'both' | 'background' | 'off';

const LABELS: Record<Variant, string> = {
  both: 'background + depth hero',
  background: 'background, a plain hero',
  off: 'both switched off (baseline)',
};

const homeUrl = (siteUrl: string, variant: Variant) => `${siteUrl}/bladeren?effects=${variant === 'off' ? 'off' : 'on'}`;

async function homeScreen(page: Page, siteUrl: string, variant: Variant) {
  await page.goto(homeUrl(siteUrl, variant));
  await page.locator('[data-test="hero"] h1, [data-test="hero"] h2').first().waitFor();
  const depthHero = (await page.locator('[data-test="hero-depth-effect"]').count()) > 0;
  if (depthHero !== (variant !== 'background')) throw new Error('the home screen did not show the hero it was asked for');
}

/** Waits until the effects of the variant have started (or, for the depth picture, stepped down to its still one). */
async function effectsStarted(page: Page, variant: Variant) {
  if (variant === 'off') return;
  await page.locator('[data-test="tesselation"][data-transitions]').waitFor({ state: 'attached' });
  if (variant === 'both') await page.locator('[data-test="depth"]:not([data-state="loading"])').waitFor({ state: 'attached' });
}

/** The same pointer path in every run, so that the depth picture has something to follow. */
async function movePointer(page: Page, forMs: number) {
  const started = Date.now();
  for (let k = 0; Date.now() - started < forMs; k++) {
    await page.mouse.move(k % 2 ? 200 : 1100, k % 3 ? 150 : 600, { steps: 10 });
    await page.waitForTimeout(400);
  }
}

async function newHomeContext(browser: Browser, siteUrl: string, password: string, variant: Variant) {
  const context = await browser.newContext({ viewport: { width: 1366, height: 800 } });
  await context.addInitScript(featuredPinScript(variant !== 'background'));
  const page = await context.newPage();
  await logIn(page, siteUrl, password);
  return { context, page };
}

async function measure(browser: Browser, siteUrl: string, password: string, variant: Variant, cpu: number): Promise<Figures> {
  const { context, page } = await newHomeContext(browser, siteUrl, password, variant);
  const cdp = await context.newCDPSession(page);
  // Slowed from the home screen's load on, the loading of the effects included.
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
  // Long tasks from the very start of each page, the loading of the effects included.
  await page.addInitScript(`
    window.benchLongTasks = [];
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => window.benchLongTasks.push(entry.duration)))
      .observe({ type: 'longtask', buffered: true });
    window.benchLcp = 0;
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => (window.benchLcp = entry.startTime)))
      .observe({ type: 'largest-contentful-paint', buffered: true });
  `);
  await homeScreen(page, siteUrl, variant);
  // Counted once the screen has loaded in every variant alike: without the effects there is nothing else to wait for.
  await page.waitForLoadState('networkidle');
  await effectsStarted(page, variant);
  await page.waitForTimeout(1000);

  await cdp.send('Performance.enable');
  const metric = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    const get = (name: string) => metrics.find((m) => m.name === name)?.value ?? 0;
    return { task: get('TaskDuration'), script: get('ScriptDuration') };
  };
  const before = await metric();
  // Written as text: the bundler of this script would add helpers to a function that the page does not have.
  const frames = page.evaluate<number[]>(`new Promise((resolve) => {
    const deltas = [];
    let last = performance.now();
    const end = last + ${WINDOW_MS};
    requestAnimationFrame(function tick(now) {
      deltas.push(now - last);
      last = now;
      if (now < end) requestAnimationFrame(tick);
      else resolve(deltas);
    });
  })`);
  await movePointer(page, WINDOW_MS - 500);
  const deltas = (await frames).slice(1);
  const after = await metric();
  const longTasks = await page.evaluate<number[]>('window.benchLongTasks');
  // The depth map is asked for only once the largest paint is done: a positive lead.
  const depthMapAfterLcp = await page.evaluate<number | null>(`(() => {
    const map = performance.getEntriesByType('resource').find((entry) => entry.name.includes('-depth.jpg'));
    return map ? map.startTime - window.benchLcp : null;
  })()`);
  const depthState = (await page.locator('[data-test="depth"]').getAttribute('data-state').catch(() => null)) ?? 'off';
  await context.close();

  const sorted = [...deltas].sort((a, b) => a - b);
  const seconds = WINDOW_MS / 1000;
  return {
    variant: LABELS[variant],
    cpu,
    frames: deltas.length,
    frameMean: deltas.reduce((sum, d) => sum + d, 0) / Math.max(1, deltas.length),
    frameP95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    slowFrames: deltas.filter((d) => d > 33.4).length,
    longTasks: longTasks.length,
    longestTask: Math.max(0, ...longTasks),
    taskMsPerS: ((after.task - before.task) * 1000) / seconds,
    scriptMsPerS: ((after.script - before.script) * 1000) / seconds,
    depthState,
    depthMapAfterLcp,
  };
}

/** Trims the featured candidates in the service's answer, so that every load draws the hero asked for. */
export function featuredPinScript(depthHero: boolean): string {
  return `(() => {
    const original = window.fetch;
    window.fetch = function (input, init) {
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      const answer = original.call(this, input, init);
      if (!/\\/account\\/collections\\/\\d+/.test(url)) return answer;
      return answer.then(async (response) => {
        const body = await response.clone().json().catch(() => null);
        const games = body && body.data && body.data.featured_games;
        if (!Array.isArray(games)) return response;
        const kept = games.filter((game) => (game.id === ${DEPTH_GAME}) === ${depthHero});
        if (kept.length === 0) return response;
        body.data.featured_games = kept;
        const headers = new Headers(response.headers);
        headers.delete('content-length');
        headers.delete('content-encoding');
        return new Response(JSON.stringify(body), { status: response.status, statusText: response.statusText, headers });
      });
    };
  })();`;
}

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  args?: { name?: string; data?: { url?: string; functionName?: string } };
}

export interface LongTask {
  ms: number;
  /** Main-thread time inside the task that belongs to the effects: their scripts and waits for their GPU work. */
  effectsMs: number;
  /** The effects' parts of the task, largest first. */
  parts: string[];
}

/**
 * The scripts of the effects, the two chunks that the build makes of src/effects, by address with their names: the
 * build names its files by their hash alone, its manifest says which chunk each one is.
 */
function effectsScripts(): Map<string, string> {
  const file = new URL('../dist/.vite/manifest.json', import.meta.url);
  if (!fs.existsSync(file)) return new Map();
  const manifest = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<string, { file: string; name?: string }>;
  return new Map(
    Object.values(manifest)
      .filter((chunk) => chunk.name === 'Depth' || chunk.name === 'Tesselation')
      .map((chunk) => [`/${chunk.file}`, chunk.name!]),
  );
}
/** The renderer's main thread waiting for the GPU process: only WebGL asks for that here (the page has no other GPU client). */
const GPU_WAIT = new Set(['ImplementationBase::WaitForCmd', 'CommandBufferHelper::Finish', 'CommandBufferProxyImpl::WaitForGetOffset']);
const SCRIPT_EVENTS = new Set(['FunctionCall', 'EvaluateScript', 'v8.compile', 'v8.compileModule', 'v8.evaluateModule']);
export const TRACE_CATEGORIES = ['devtools.timeline', 'disabled-by-default-devtools.timeline', 'toplevel', 'v8.execute', 'gpu'];

function unionLength(spans: [number, number][]): number {
  let total = 0;
  let end = -Infinity;
  for (const [from, to] of [...spans].sort((a, b) => a[0] - b[0])) {
    if (to <= end) continue;
    total += to - Math.max(from, end);
    end = to;
  }
  return total;
}

/**
 * The renderer main thread's tasks over 50 ms in a Chrome trace, each with the share the effects had in it.
 * A task counts as the effects' when it would have stayed under 50 ms without that share.
 */
export function longTasksOf(events: TraceEvent[], scripts = effectsScripts()): LongTask[] {
  const threadNames = new Map<string, string>();
  for (const e of events) if (e.name === 'thread_name') threadNames.set(`${e.pid}:${e.tid}`, e.args?.name ?? '');
  const main = events.filter((e) => e.ph === 'X' && threadNames.get(`${e.pid}:${e.tid}`) === 'CrRendererMain');
  const tasks = main.filter((e) => e.name === 'RunTask' && (e.dur ?? 0) > 50_000);
  return tasks.map((task) => {
    const end = task.ts + task.dur!;
    const inside = main.filter((e) => e !== task && e.pid === task.pid && e.tid === task.tid && e.ts >= task.ts && e.ts < end);
    const spans: [number, number][] = [];
    const parts = new Map<string, number>();
    const within = (e: TraceEvent, name: string) => inside.some((o) => o.name === name && o.ts <= e.ts && o.ts + o.dur! >= e.ts + e.dur!);
    for (const e of inside) {
      const script = scripts.get((e.args?.data?.url ?? '').replace(/^\w+:\/\/[^/]+/, ''));
      let part: string | null = null;
      if (SCRIPT_EVENTS.has(e.name) && script) {
        part = `${script} ${e.name === 'FunctionCall' ? `${e.args?.data?.functionName || '(anonymous)'}()` : e.name}`;
      } else if (GPU_WAIT.has(e.name)) {
        part = within(e, 'Commit') ? 'waiting for WebGL frame (compositor commit)' : 'waiting for WebGL (script)';
      }
      if (!part) continue;
      spans.push([e.ts, Math.min(end, e.ts + e.dur!)]);
      parts.set(part, Math.max(parts.get(part) ?? 0, e.dur!));
    }
    const ms = task.dur! / 1000;
    return {
      ms,
      effectsMs: unionLength(spans) / 1000,
      parts: [...parts].sort((a, b) => b[1] - a[1]).map(([name, us]) => `${name} ${(us / 1000).toFixed(0)} ms`),
    };
  });
}

export const causedByEffects = (task: LongTask) => task.ms - task.effectsMs < 50;

/**
 * One load of the home screen under a Chrome trace: from the navigation until the effects have run for a
 * transition and a half of the background, the pointer moving over the depth picture.
 */
async function tracedLoad(browser: Browser, siteUrl: string, password: string, variant: Variant): Promise<LongTask[]> {
  const { context, page } = await newHomeContext(browser, siteUrl, password, variant);
  try {
    // From a blank page, so that the trace holds no unloading of the page before.
    await page.goto('about:blank');
    await browser.startTracing(page, { categories: TRACE_CATEGORIES });
    await homeScreen(page, siteUrl, variant);
    await effectsStarted(page, variant);
    await movePointer(page, 7000);
    const trace = JSON.parse((await browser.stopTracing()).toString()) as { traceEvents: TraceEvent[] };
    return longTasksOf(trace.traceEvents);
  } finally {
    await context.close();
  }
}

export async function printEffectsBenchmark(siteUrl: string, password: string, siteDir: string): Promise<void> {
  if (!fs.existsSync(path.join(siteDir, 'index.html'))) {
    console.log('\nVisual effects: skipped, the client is not built (npm run build)');
    return;
  }
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const rows: Figures[] = [];
    for (const cpu of CPU_RATES) {
      for (const variant of ['both', 'background', 'off'] as const) rows.push(await measure(browser, siteUrl, password, variant, cpu));
    }
    console.log(`\nHome screen in headless Chromium (no GPU), 1366 x 800, ${WINDOW_MS / 1000} s with the pointer moving`);
    console.log(
      `${'variant'.padEnd(30)} ${'CPU'.padStart(4)} ${'frames'.padStart(6)} ${'mean ms'.padStart(8)} ${'p95 ms'.padStart(7)} ${'>33 ms'.padStart(7)} ${'long tasks'.padStart(10)} ${'longest'.padStart(8)} ${'main ms/s'.padStart(9)} ${'script ms/s'.padStart(11)}  depth (map after LCP)`,
    );
    for (const r of rows) {
      const map = r.depthMapAfterLcp === null ? '' : ` (${r.depthMapAfterLcp >= 0 ? '+' : ''}${Math.round(r.depthMapAfterLcp)} ms)`;
      console.log(
        `${r.variant.padEnd(30)} ${`${r.cpu}x`.padStart(4)} ${String(r.frames).padStart(6)} ${r.frameMean.toFixed(1).padStart(8)} ${r.frameP95.toFixed(1).padStart(7)} ${String(r.slowFrames).padStart(7)} ${String(r.longTasks).padStart(10)} ${r.longestTask.toFixed(0).padStart(8)} ${r.taskMsPerS.toFixed(1).padStart(9)} ${r.scriptMsPerS.toFixed(1).padStart(11)}  ${r.depthState}${map}`,
      );
    }
    console.log('Long tasks count from the start of the home page, the loading of the effects included.');

    const variants: Variant[] = ['both', 'background', 'off'];
    const traced = new Map<Variant, LongTask[]>(variants.map((v) => [v, []]));
    // Taken in turns, so that a busy moment of the machine falls on every variant alike.
    for (let run = 0; run < TRACED_RUNS; run++) {
      for (const variant of variants) traced.get(variant)!.push(...(await tracedLoad(browser, siteUrl, password, variant)));
    }
    console.log(`\nLong tasks over 50 ms on the main thread, ${TRACED_RUNS} traced loads each (Chrome trace), from the navigation to 7 s after the effects started`);
    console.log(`${'variant'.padEnd(30)} ${'long tasks'.padStart(10)} ${'of the effects'.padStart(14)} ${'longest'.padStart(8)}`);
    for (const variant of variants) {
      const tasks = traced.get(variant)!;
      const theirs = tasks.filter(causedByEffects);
      console.log(
        `${LABELS[variant].padEnd(30)} ${String(tasks.length).padStart(10)} ${String(theirs.length).padStart(14)} ${Math.max(0, ...tasks.map((t) => t.ms)).toFixed(0).padStart(8)}`,
      );
      for (const task of tasks.filter((t) => t.effectsMs > 0)) {
        console.log(`  ${task.ms.toFixed(0)} ms task, ${task.effectsMs.toFixed(0)} ms of it the effects': ${task.parts.slice(0, 3).join(', ')}`);
      }
    }
    console.log("A task is the effects' when, without their scripts and their waits for WebGL, it would stay under 50 ms.");
  } finally {
    await browser.close();
  }
}

/** Lighthouse runs per variant of the home screen; the median is shown. */
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);

/** Logged in as the client keeps a session (the token in localStorage; a one-profile household needs no choice), game 340 in the hero. */
function sessionScript(siteUrl: string, token: string): string {
  const origin = new URL(siteUrl).origin;
  return `if (location.origin === ${JSON.stringify(origin)}) localStorage.setItem('1-production-token', ${JSON.stringify(JSON.stringify(token))});
${featuredPinScript(true)}`;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}

/** The home screen's Lighthouse figures with the effects and with `?effects=off`, runs taken in turns, medians shown. */
export async function printHomeLighthouse(siteUrl: string, apiUrl: string, password: string): Promise<void> {
  const login = await fetch(`${apiUrl}/account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'eva@spelvonk.test', password }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const script = sessionScript(siteUrl, token);
  const runs: Record<'on' | 'off', LighthouseFigures[]> = { on: [], off: [] };
  for (let run = 0; run < LIGHTHOUSE_RUNS; run++) {
    for (const variant of ['on', 'off'] as const) {
      const figures = await lighthouseFiguresWith(`${siteUrl}/bladeren?effects=${variant}`, script);
      if (!new URL(figures.finalUrl).pathname.startsWith('/bladeren')) throw new Error(`Lighthouse ended on ${figures.finalUrl}, not the home screen`);
      runs[variant].push(figures);
    }
  }
  console.log(`\nHome screen (logged in, game 340 in the hero), Lighthouse 12 mobile defaults (simulated), median of ${LIGHTHOUSE_RUNS}\n`);
  const row = (label: string, f: (x: LighthouseFigures) => number, show: (n: number) => string) => {
    const cells = (['on', 'off'] as const).map((v) => `${show(median(runs[v].map(f)))} (${runs[v].map((x) => show(f(x))).join(' ')})`);
    console.log(`${label.padEnd(26)} ${cells.map((c) => c.padStart(26)).join(' ')}`);
  };
  console.log(`${''.padEnd(26)} ${'with the effects'.padStart(26)} ${'effects off'.padStart(26)}`);
  row('performance score', (x) => x.performance, (n) => String(n));
  row('first contentful paint', (x) => x.fcpMs, (n) => `${(n / 1000).toFixed(1)} s`);
  row('largest contentful paint', (x) => x.lcpMs, (n) => `${(n / 1000).toFixed(1)} s`);
  row('total blocking time', (x) => x.tbtMs, (n) => `${Math.round(n)} ms`);
  row('cumulative layout shift', (x) => x.cls, (n) => n.toFixed(3));
  row('speed index', (x) => x.speedIndexMs, (n) => `${(n / 1000).toFixed(1)} s`);
  row('transfer', (x) => x.transferKb, (n) => `${Math.round(n)} KB`);
}
