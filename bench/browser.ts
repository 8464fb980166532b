import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import puppeteer from 'puppeteer-core';
import { chromium, devices } from '@playwright/test';
import { chromiumPath } from '../e2e/support/environment.ts';

/** A stored choice that allows nothing optional, as the end-to-end flows start with. */
const PLAIN_CONSENT = { version: '1.0.0', vendors: [], tracking: false, analytics: false };

export interface LighthouseFigures {
  performance: number;
  lcpMs: number;
  transferKb: number;
  requests: number;
  fcpMs: number;
  tbtMs: number;
  cls: number;
  speedIndexMs: number;
  /** Where the page ended up, redirects followed. */
  finalUrl: string;
}

const LIGHTHOUSE_CHROME_FLAGS = ['--headless=new', '--no-sandbox', '--disable-gpu', '--disable-background-networking', '--disable-component-update'];

type Lhr = NonNullable<Awaited<ReturnType<typeof lighthouse>>>['lhr'];

function figuresOf(lhr: Lhr): LighthouseFigures {
  const value = (audit: string) => lhr.audits[audit]?.numericValue ?? NaN;
  return {
    performance: Math.round((lhr.categories.performance?.score ?? 0) * 100),
    lcpMs: value('largest-contentful-paint'),
    transferKb: value('total-byte-weight') / 1024,
    requests: (lhr.audits['network-requests']?.details as { items?: unknown[] } | undefined)?.items?.length ?? 0,
    fcpMs: value('first-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    speedIndexMs: value('speed-index'),
    finalUrl: lhr.finalDisplayedUrl,
  };
}

/** Lighthouse's mobile defaults (simulated slow 4G, 4x CPU) against one address, with Debian's Chromium. */
export async function lighthouseFigures(url: string): Promise<LighthouseFigures> {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: LIGHTHOUSE_CHROME_FLAGS });
  try {
    const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error', onlyCategories: ['performance'] });
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    return figuresOf(result.lhr);
  } finally {
    chrome.kill();
  }
}

/**
 * The same as `lighthouseFigures`, with `script` run at the start of every document of the page that Lighthouse
 * loads (after it has cleared the origin's storage): it can put a session in localStorage as the client keeps it.
 */
export async function lighthouseFiguresWith(url: string, script: string): Promise<LighthouseFigures> {
  const chrome = await chromeLauncher.launch({ chromePath: chromiumPath(), chromeFlags: LIGHTHOUSE_CHROME_FLAGS });
  const browser = await puppeteer.connect({ browserURL: `http://127.0.0.1:${chrome.port}`, defaultViewport: null });
  try {
    const page = await browser.newPage();
    await page.evaluateOnNewDocument(script);
    const result = await lighthouse(url, { output: 'json', logLevel: 'error', onlyCategories: ['performance'] }, undefined, page);
    if (!result) throw new Error(`Lighthouse gave no result for ${url}`);
    return figuresOf(result.lhr);
  } finally {
    await browser.disconnect();
    chrome.kill();
  }
}

export interface TraceFigures {
  lcpMs: number;
  lcpElement: string;
  /** Every largest-paint candidate in turn, to see which paint was passed over. */
  candidates: { startTime: number; element: string }[];
  jsKb: number;
  jsFiles: number;
  /** Each request of the visit: when it was sent and when its last byte came, in ms after the page's own request. */
  requests: { url: string; sentMs: number; doneMs: number; bytes: number }[];
}

/**
 * What the home trace stores before the visit: the token of the household with one profile. A household with more
 * profiles would open on the profile choice, and the trace would measure that screen instead of the home.
 */
export async function homeVisitStorage(apiUrl: string, password: string): Promise<Record<string, string>> {
  const login = await fetch(`${apiUrl}/account/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ email: 'eva@spelvonk.test', password }),
  });
  const token = ((await login.json()) as { data: { token: string } }).data.token;
  return { [`1-production-token`]: JSON.stringify(token) };
}

// DevTools' "Fast 3G" preset.
const FAST_3G = { offline: false, latency: 562.5, downloadThroughput: ((1.6 * 1024 * 1024) / 8) * 0.9, uploadThroughput: ((750 * 1024) / 8) * 0.9 };

/**
 * Opens an address in a fresh browser (empty cache) on a 412x823 phone at 4x CPU slowdown and Fast 3G, and reports the
 * largest contentful paint and the JavaScript that came over the wire. `storage` is written into localStorage first.
 */
export async function traceLcp(url: string, storage: Record<string, string> = {}): Promise<TraceFigures> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), args: ['--disable-quic', '--disable-background-networking'] });
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], viewport: { width: 412, height: 823 } });
    // A returning household has made its consent choice; without one the banner's text is the largest paint.
    await context.addCookies([{ name: 'consent', value: JSON.stringify(PLAIN_CONSENT), url, sameSite: 'Lax' }]);
    await context.addInitScript((entries: Record<string, string>) => {
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, v);

      const seen: { startTime: number; element: string }[] = [];
      (window as unknown as { __lcp: typeof seen }).__lcp = seen;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as (PerformanceEntry & { element?: Element | null; url?: string })[]) {
          // Tag, first class and data-test, with the picture's file or the start of the text: enough to find it.
          // Written inline: a named helper would be wrapped by the bundler in a function the page lacks.
          const el = e.element;
          const test = el?.getAttribute('data-test');
          const what = e.url ? e.url.split('/').slice(-2).join('/') : `"${(el?.textContent ?? '').trim().slice(0, 24)}"`;
          const name = el ? `${el.tagName.toLowerCase()}${el.classList.length ? `.${el.classList[0]}` : ''}${test ? `[${test}]` : ''}` : '?';
          seen.push({ startTime: e.startTime, element: `${name} ${what}` });
        }
      }).observe({ type: 'largest-contentful-paint', buffered: true });
    }, storage);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', FAST_3G);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const scripts = new Set<string>();
    let jsBytes = 0;
    const sent = new Map<string, { url: string; at: number }>();
    const requests: TraceFigures['requests'] = [];
    let first: number | undefined;
    cdp.on('Network.requestWillBeSent', (e) => {
      first ??= e.timestamp;
      sent.set(e.requestId, { url: e.request.url, at: e.timestamp });
    });
    cdp.on('Network.responseReceived', (e) => {
      if (e.type === 'Script') scripts.add(e.requestId);
    });
    cdp.on('Network.loadingFinished', (e) => {
      if (scripts.has(e.requestId)) jsBytes += e.encodedDataLength;
      const request = sent.get(e.requestId);
      if (request && first !== undefined) {
        requests.push({ url: request.url, sentMs: (request.at - first) * 1000, doneMs: (e.timestamp - first) * 1000, bytes: e.encodedDataLength });
      }
    });
    await page.goto(url, { waitUntil: 'load', timeout: 120_000 });
    await page.waitForLoadState('networkidle', { timeout: 120_000 }).catch(() => {});
    const entries = await page.evaluate(() => (window as unknown as { __lcp: { startTime: number; element: string }[] }).__lcp);
    const last = entries.at(-1);
    return { lcpMs: last?.startTime ?? NaN, lcpElement: last?.element ?? 'none', candidates: entries, jsKb: jsBytes / 1024, jsFiles: scripts.size, requests };
  } finally {
    await browser.close();
  }
}
