import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Frame, Page } from '@playwright/test';
import { test, expect, logIn, env } from './support/fixtures.ts';
import {
  archiveOf,
  cacheNames,
  copyCacheNames,
  downloadable,
  downloadFromPanel,
  OFFLINE_EMAIL,
  pryingGameFiles,
  serveArchive,
  workerReady,
  zipFolder,
} from './support/offline.ts';

interface Attempt<T> {
  value?: T;
  error?: string;
}
interface PryReport {
  origin: string;
  savedBefore: Attempt<string | null>;
  storage: Attempt<Record<string, string>>;
  caches: Attempt<string[]>;
  cookies: Attempt<string>;
  databases: Attempt<string[]>;
  parentStorage: Attempt<number>;
  parentDocument: Attempt<string>;
  account: Attempt<string>;
}

const TOKEN_KEY = '1-production-token';
/** Copies' caches are named by uuid; the keeper keeps its own page. Nothing else may be on the copy origin. */
const COPY_ORIGIN_CACHE = /^([a-z0-9-]{8,64}|keeper:v\d+)$/;

async function pryReport(frame: Frame): Promise<PryReport> {
  // The frame may still be on its way to the game when it is found; its script sets the report once it runs.
  await frame.waitForFunction(() => 'pryReport' in window);
  return frame.evaluate(() => (window as unknown as { pryReport: Promise<PryReport> }).pryReport);
}

async function gameFrame(page: Page, prefix: string): Promise<Frame> {
  let frame: Frame | undefined;
  await expect.poll(() => (frame = page.frames().find((f) => f.url().startsWith(prefix))) !== undefined).toBe(true);
  return frame!;
}

/** What the client holds that no game may see: its token, its stored keys and its caches. */
async function clientSecrets(page: Page) {
  return page.evaluate(async (key) => ({
    token: JSON.parse(localStorage.getItem(key) ?? 'null') as string | null,
    keys: Object.keys(localStorage),
    caches: await caches.keys(),
  }), TOKEN_KEY);
}

/**
 * The report holds nothing of the client: not its token, none of its keys or caches, no answer of its API. Cookies
 * keep no secret of the client; locally every host is `localhost`, whose cookie jar ignores ports (a deployment's
 * sub-domains each keep their own host-only cookies).
 */
function expectNothingOfTheClient(report: PryReport, client: Awaited<ReturnType<typeof clientSecrets>>) {
  expect(client.token?.length).toBeGreaterThan(20);
  expect(JSON.stringify(report)).not.toContain(client.token!);
  expect(Object.keys(report.storage.value ?? {}).filter((key) => client.keys.includes(key))).toEqual([]);
  expect((report.caches.value ?? []).filter((name) => client.caches.includes(name))).toEqual([]);
  expect(report.databases.value ?? []).toEqual([]);
  // The client's page and its API: out of reach, as they are for any stranger.
  expect(report.parentStorage.error).toBe('SecurityError');
  expect(report.parentDocument.error).toBe('SecurityError');
  expect(report.account.error).toBe('TypeError');
}

test('a game of the asset host reaches nothing of the client around it', async ({ page, context, request }) => {
  const { open } = await downloadable(request);
  const uuid = archiveOf(open).uuid;
  const dir = join(test.info().outputDir, 'prying-online');
  pryingGameFiles(dir);
  await context.route(`${env.bucketUrl}/games/${uuid}/**`, (route) => {
    const file = new URL(route.request().url()).pathname.split('/').pop() || 'index.html';
    const type = file.endsWith('.html') ? 'text/html' : 'text/javascript';
    return route.fulfill({ body: readFileSync(join(dir, file)), contentType: type });
  });
  await logIn(page, OFFLINE_EMAIL);
  await page.goto(`/speel/${open.id}`);
  const report = await pryReport(await gameFrame(page, `${env.bucketUrl}/games/${uuid}/`));
  expect(report.origin).toBe(env.bucketUrl);
  expectNothingOfTheClient(report, await clientSecrets(page));
});

test('a downloaded game runs on the copy origin, reaches nothing of the client online or offline, and keeps its own storage', async ({
  page,
  context,
  request,
}) => {
  const { third } = await downloadable(request);
  const uuid = archiveOf(third).uuid;
  await serveArchive(context, third, zipFolder(uuid, (dir) => pryingGameFiles(join(dir, uuid))));
  await logIn(page, OFFLINE_EMAIL);
  await workerReady(page);
  const entry = await downloadFromPanel(page, third);
  await expect(entry).toHaveAttribute('data-status', 'ready');
  expect(await copyCacheNames(page)).toContain(uuid);
  expect(await cacheNames(page)).not.toContain(uuid);

  // Online, framed by the client as a game would be: its API refuses the copy as it refuses any stranger.
  await page.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.src = src;
    frame.setAttribute('sandbox', 'allow-scripts allow-same-origin');
    document.body.append(frame);
  }, `${env.copiesUrl}/item/${uuid}/index.html`);
  const online = await pryReport(await gameFrame(page, `${env.copiesUrl}/item/${uuid}/`));
  expect(online.origin).toBe(env.copiesUrl);
  expect(online.savedBefore.value).toBeNull();
  expect((online.caches.value ?? []).every((name) => COPY_ORIGIN_CACHE.test(name))).toBe(true);
  const client = await clientSecrets(page);
  expectNothingOfTheClient(online, client);
  // Nothing of the game landed in the client's storage either.
  expect(client.keys.filter((key) => key.startsWith('pry'))).toEqual([]);

  await context.setOffline(true);
  await page.goto('/downloads');
  await entry.getByRole('button', { name: `Speel ${third.title}` }).click();
  await expect(page).toHaveURL(new RegExp(`/speel/${third.id}$`));
  await expect(page.locator('#game-frame')).toHaveAttribute('src', `${env.copiesUrl}/item/${uuid}/index.html`);
  const offline = await pryReport(await gameFrame(page, `${env.copiesUrl}/item/${uuid}/`));
  // The game finds what it saved on its own origin before the page went offline.
  expect(offline.savedBefore.value).toMatch(/^bewaard-\d+$/);
  expect(Object.keys(offline.storage.value ?? {})).toEqual(['pry-saved']);
  expect((offline.caches.value ?? []).every((name) => COPY_ORIGIN_CACHE.test(name))).toBe(true);
  expectNothingOfTheClient(offline, await clientSecrets(page));
});
