import fs from 'node:fs';
import path from 'node:path';
import { chromium, type Browser, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/support/environment.ts';

/**
 * The home screen with the tesselation background and the depth hero of game 340, beside the same
 * screen with both switched off (`?effects=off`), in one run of Chromium. Figures are shown, never asserted.
 */
const WINDOW_MS = Number(process.env.BENCH_EFFECTS_MS ?? 12_000);

interface Figures {
  variant: string;
  frames: number;
  frameMean: number;
  frameP95: number;
  slowFrames: number;
  longTasks: number;
  longestTask: number;
  taskMsPerS: number;
  scriptMsPerS: number;
  depthState: string;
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

/** The featured game is drawn at random; load the home screen until it is (or, for `background`, is not) game 340. */
async function homeScreen(page: Page, siteUrl: string, variant: Variant) {
  for (let attempt = 0; attempt < 20; attempt++) {
    await page.goto(`${siteUrl}/bladeren?effects=${variant === 'off' ? 'off' : 'on'}`);
    await page.locator('[data-test="hero"] h1, [data-test="hero"] h2').first().waitFor();
    const depthHero = (await page.locator('[data-test="hero-depth-effect"]').count()) > 0;
    if (depthHero === (variant !== 'background')) return;
  }
  throw new Error('the home screen never showed the hero it was asked for');
}

async function measure(browser: Browser, siteUrl: string, password: string, variant: Variant): Promise<Figures> {
  const context = await browser.newContext({ viewport: { width: 1366, height: 800 } });
  const page = await context.newPage();
  // Long tasks from the very start of each page, the loading of the effects included.
  await page.addInitScript(`
    window.benchLongTasks = [];
    new PerformanceObserver((list) => list.getEntries().forEach((entry) => window.benchLongTasks.push(entry.duration)))
      .observe({ type: 'longtask', buffered: true });
  `);
  await logIn(page, siteUrl, password);
  await homeScreen(page, siteUrl, variant);
  if (variant !== 'off') {
    await page.locator('[data-test="tesselation"][data-transitions]').waitFor({ state: 'attached' });
  }
  await page.waitForTimeout(1000);

  const cdp = await context.newCDPSession(page);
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
  // The same pointer path in both runs, so that the depth picture has something to follow.
  const started = Date.now();
  for (let k = 0; Date.now() - started < WINDOW_MS - 500; k++) {
    await page.mouse.move(k % 2 ? 200 : 1100, k % 3 ? 150 : 600, { steps: 10 });
    await page.waitForTimeout(400);
  }
  const deltas = (await frames).slice(1);
  const after = await metric();
  const longTasks = await page.evaluate<number[]>('window.benchLongTasks');
  const depthState = (await page.locator('[data-test="depth"]').getAttribute('data-state').catch(() => null)) ?? 'off';
  await context.close();

  const sorted = [...deltas].sort((a, b) => a - b);
  const seconds = WINDOW_MS / 1000;
  return {
    variant: LABELS[variant],
    frames: deltas.length,
    frameMean: deltas.reduce((sum, d) => sum + d, 0) / Math.max(1, deltas.length),
    frameP95: sorted[Math.floor(sorted.length * 0.95)] ?? 0,
    slowFrames: deltas.filter((d) => d > 33.4).length,
    longTasks: longTasks.length,
    longestTask: Math.max(0, ...longTasks),
    taskMsPerS: ((after.task - before.task) * 1000) / seconds,
    scriptMsPerS: ((after.script - before.script) * 1000) / seconds,
    depthState,
  };
}

export async function printEffectsBenchmark(siteUrl: string, password: string, siteDir: string): Promise<void> {
  if (!fs.existsSync(path.join(siteDir, 'index.html'))) {
    console.log('\nVisual effects: skipped, the client is not built (npm run build)');
    return;
  }
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const rows = [
      await measure(browser, siteUrl, password, 'both'),
      await measure(browser, siteUrl, password, 'background'),
      await measure(browser, siteUrl, password, 'off'),
    ];
    console.log(`\nHome screen in Chromium, 1366 x 800, ${WINDOW_MS / 1000} s with the pointer moving`);
    console.log(
      `${'variant'.padEnd(30)} ${'frames'.padStart(6)} ${'mean ms'.padStart(8)} ${'p95 ms'.padStart(7)} ${'>33 ms'.padStart(7)} ${'long tasks'.padStart(10)} ${'longest'.padStart(8)} ${'main ms/s'.padStart(9)} ${'script ms/s'.padStart(11)}  depth`,
    );
    for (const r of rows) {
      console.log(
        `${r.variant.padEnd(30)} ${String(r.frames).padStart(6)} ${r.frameMean.toFixed(1).padStart(8)} ${r.frameP95.toFixed(1).padStart(7)} ${String(r.slowFrames).padStart(7)} ${String(r.longTasks).padStart(10)} ${r.longestTask.toFixed(0).padStart(8)} ${r.taskMsPerS.toFixed(1).padStart(9)} ${r.scriptMsPerS.toFixed(1).padStart(11)}  ${r.depthState}`,
      );
    }
    console.log('Long tasks count from the start of the home page, the loading of the effects included.');
  } finally {
    await browser.close();
  }
}
