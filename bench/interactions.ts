/*
 * Drives a throttled Chromium through a fixed list of user actions and prints how long the page
 * took to paint after each. One login supplies the token for every measurement; each measurement
 * gets its own browser context, with an observer script that gathers event durations in a map on
 * `window`. Node reads that map once the action is done, and the figures are grouped by label for
 * the printed medians.
 */
import { chromium, type Page } from '@playwright/test';
import { chromiumPath } from '../e2e/support/environment.ts';
import { median } from './fixed-rate.ts';

/**
 * Interaction to next paint (Event Timing) of the home screen's first interactions at 4x CPU, desktop size: each on a
 * freshly loaded home screen, the median of three. Shown, never asserted.
 */
const RUNS = Number(process.env.BENCH_INP_RUNS ?? 3);
const CPU = 4;

interface Interaction {
  /**
   * Doubles as the key under which the figures are gathered, so two entries with the same label
   * would share one list.
   */
  label: string;
  /**
   * Resolves only once the result of the action is visible, because the wait before the figures
   * are read starts from there.
   */
  act(page: Page): Promise<void>;
}

const INTERACTIONS: Interaction[] = [
  {
    label: 'first opening of the item panel',
    async act(page) {
      await page.locator('.tile-button').first().click();
      await page.locator('[data-test="item-panel"]').waitFor();
    },
  },
  {
    label: 'the profile menu',
    async act(page) {
      await page.locator('.menu__profile button[aria-haspopup="menu"]').click();
      await page.locator('.menu__profile [role="menu"]').waitFor();
    },
  },
  {
    label: 'typing in the search box (slowest key)',
    async act(page) {
      // Seven keys, 200 ms apart, each an interaction of its own; the largest of them becomes the
      // figure.
      await page.getByPlaceholder('Zoek naar spelletjes').pressSequentially('memorie', { delay: 200 });
      await page.waitForURL(/\/zoeken/);
    },
  },
  {
    label: '"Speel nu!" to the play screen',
    async act(page) {
      await page.locator('[data-test="hero-play"]').first().click();
      await page.locator('iframe').first().waitFor();
    },
  },
];

// Every interaction's longest event, by its interaction id; events shorter than 16 ms are not reported.
const OBSERVER = `
  window.benchInteractions = new Map();
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      if (!entry.interactionId) continue;
      const known = window.benchInteractions.get(entry.interactionId) ?? 0;
      window.benchInteractions.set(entry.interactionId, Math.max(known, entry.duration));
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
`;

async function measure(browser: Awaited<ReturnType<typeof chromium.launch>>, siteUrl: string, token: string, interaction: Interaction) {
  const context = await browser.newContext({ viewport: { width: 1366, height: 800 } });
  const origin = new URL(siteUrl).origin;
  // Stringified twice: the inner call makes the stored JSON value, the outer one a literal for the
  // script's source. Init scripts also run in frames, hence the origin test.
  await context.addInitScript(`if (location.origin === ${JSON.stringify(origin)}) localStorage.setItem('1-production-token', ${JSON.stringify(JSON.stringify(token))});`);
  // Runs anew in each document, so an action that caused a full page load would lose the durations
  // gathered before it.
  await context.addInitScript(OBSERVER);
  await context.addCookies([
    { name: 'consent', value: encodeURIComponent(JSON.stringify({ version: '1.0.0', vendors: [], tracking: false, analytics: false })), url: siteUrl },
  ]);
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await page.goto(`${siteUrl}/bladeren`);
    await page.locator('[data-test="hero-play"]').first().waitFor();
    // The user acts once the screen has settled, as one does after looking at it.
    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(2000);
    await interaction.act(page);
    // Event entries arrive after the paint they measure, so reading the map at once could miss the
    // last ones.
    await page.waitForTimeout(1000);
    const durations = await page.evaluate<number[]>('[...window.benchInteractions.values()]');
    // With interactions of 64 and 120 ms this gives 120; the leading 0 keeps an empty map from
    // giving -Infinity.
    return Math.max(0, ...durations);
  } finally {
    await context.close();
  }
}

export async function printInteractions(siteUrl: string, apiUrl: string, password: string): Promise<void> {
  const login = await fetch(`${apiUrl}/account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'eva@spelvonk.test', password }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const runs = new Map<string, number[]>(INTERACTIONS.map((i) => [i.label, []]));
    for (let run = 0; run < RUNS; run++) {
      // Awaited one by one, so that no two measurements compete for the processor.
      for (const interaction of INTERACTIONS) runs.get(interaction.label)!.push(await measure(browser, siteUrl, token, interaction));
    }
    console.log(`\nInteraction to next paint (Event Timing), home screen at 1366 x 800, ${CPU}x CPU, median of ${RUNS} (each run in brackets)\n`);
    for (const interaction of INTERACTIONS) {
      const values = runs.get(interaction.label)!;
      console.log(`${interaction.label.padEnd(44)} ${`${Math.round(median(values))} ms`.padStart(8)}  (${values.map((v) => Math.round(v)).join(' ')})`);
    }
    console.log('An interaction whose every event took under 16 ms counts as 0.');
  } finally {
    await browser.close();
  }
}
