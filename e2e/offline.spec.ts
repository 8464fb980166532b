/*
 * Downloads seeded games through the item panel and compares the browser's caches, named by asset
 * uuid, with what each game should leave there. A test picks its game with downloadable, starts
 * the copy with downloadFromPanel and follows the returned entry until its data-status is ready.
 * Routes on the context slow, replace or hold back responses to bring about the cases that the
 * service alone would not give. The tests also cover play without a connection, removal, an
 * archive from another packer and a reload in mid-download.
 */
import { execFileSync } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import type { APIRequestContext, Frame, Page } from '@playwright/test';
import { test, expect, expectAccessible, logIn } from './support/fixtures.ts';
import { apiGet, demoToken } from './support/api.ts';

/**
 * The part of a catalogue record that matters here. The meta flags may be absent, which the
 * filters below treat as false.
 */
interface Item {
  id: number;
  title: string;
  assets: { key: string; uuid: string; storage: { location: string; size?: number } }[];
  collections: { slug: string }[];
  meta: {
    highscore_available?: boolean;
    sv_connect_available?: boolean;
    offline_available?: boolean;
    device_orientation?: string;
  };
}

const EMAIL = 'eva@spelvonk.test';
/**
 * Expects a game_archive asset; for a record without one, reading storage in isProtected throws.
 */
const archiveOf = (item: Item) => item.assets.find((a) => a.key === 'game_archive')!;
const isProtected = (item: Item) => archiveOf(item).storage.location === 'efs-storage';

/**
 * Kept per worker process, so tests in the same process share one catalogue request. A new process
 * starts empty and asks again.
 */
let games: { open: Item; other: Item; protectedGame: Item } | undefined;

/** Downloadable seeded games for a wide screen, read once from the service. */
async function downloadable(request: APIRequestContext) {
  if (games) return games;
  const token = await demoToken(request, EMAIL);
  const all = await apiGet<Item[]>(request, token, 'account/catalog/?kids=false');
  // A record without device_orientation passes too, since only 'portrait' is ruled out.
  const fit = all.filter(
    (item) =>
      item.meta.offline_available &&
      !item.meta.sv_connect_available &&
      item.meta.device_orientation !== 'portrait',
  );
  // open is the first match and other the last, so they differ as long as two unprotected games
  // fit; the reload test needs two. The exclamation marks only quiet the compiler: with no match
  // the field is undefined, and the test fails where it first reads the game.
  games = {
    open: fit.find((item) => !isProtected(item) && item.meta.highscore_available)!,
    other: fit.filter((item) => !isProtected(item)).at(-1)!,
    protectedGame: fit.find((item) => isProtected(item) && item.id % 11 === 0)!,
  };
  return games;
}

/** The worker controls the site once it is active and the page has been loaded again. */
async function workerReady(page: Page) {
  // Waits for the active worker only. The second load comes from the goto in downloadFromPanel.
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
}

const cacheNames = (page: Page) => page.evaluate(() => caches.keys());

/** Starts a download from the item panel of a search result and waits until the copy is ready. */
async function downloadFromPanel(page: Page, item: Item, inApp = false) {
  // In the app, the search of the top bar: a page load would end the downloads under way.
  if (inApp) {
    await page.keyboard.press('Escape');
    await page.getByRole('searchbox', { name: 'Zoek naar spelletjes' }).fill(item.title);
  } else await page.goto(`/zoeken?q=${encodeURIComponent(item.title)}`);
  // The exact name keeps out games whose longer title contains this one.
  await page.getByRole('button', { name: item.title, exact: true }).first().click();
  const panel = page.getByRole('dialog', { name: item.title });
  // Without exact, the name would also match "Downloads", as names are compared by substring.
  await panel.getByRole('button', { name: 'Download', exact: true }).click();
  await expect(page).toHaveURL(/\/downloads$/);
  // The panel belongs to the screen it was opened on, not to the downloads screen.
  await expect(panel).toHaveCount(0);
  // Returned as soon as the entry is visible, whatever its status, so a caller that needs the
  // finished copy waits for data-status itself. A locator is looked up anew at each use and
  // therefore still works after a reload.
  const entry = page.locator(`[data-test="download-${item.id}"]`);
  await expect(entry).toBeVisible();
  return entry;
}

/** Ends the running round through the game's own code, which reports the score to the client. */
async function endRound(game: Frame, score: number) {
  // Runs in the game frame's window, where Spelvonk lives. The score goes along as an argument
  // because the function cannot reach variables of the test.
  await game.evaluate(
    (value) =>
      (window as unknown as { Spelvonk: { endRound(s: number, o: object): void } }).Spelvonk.endRound(
        value,
        {},
      ),
    score,
  );
}

test('a game downloaded from the item panel starts and plays from the cache with the site offline, and its removal clears its caches', async ({
  page,
  context,
  request,
}) => {
  const { open } = await downloadable(request);
  const uuid = archiveOf(open).uuid;
  await logIn(page, EMAIL);
  await workerReady(page);

  // The archive arrives slowly enough here to see the transfer's share of the progress.
  await context.route(`**/games/${uuid}.zip`, async (route) => {
    const response = await route.fetch();
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.fulfill({ response });
  });
  const seen = new Set<string>();
  const entry = await downloadFromPanel(page, open);
  const percentage = entry.locator('[data-test="download-percentage"]');
  await expect
    .poll(async () => {
      // allTextContents returns an empty list when no percentage is shown, rather than waiting for
      // one, so the poll still reaches the status once the percentage has gone.
      for (const text of await percentage.allTextContents()) seen.add(text);
      return entry.getAttribute('data-status');
    })
    .toBe('ready');
  await expect(entry.locator('[data-test="download-status"]')).toHaveText(/Klaar om te spelen \(\d+ KB\)/);
  // Needed beside the next check, as every() is true for an empty list.
  expect([...seen].length).toBeGreaterThan(0);
  expect([...seen].every((text) => /^\d{1,3}%$/.test(text))).toBe(true);
  expect(await cacheNames(page)).toEqual(expect.arrayContaining([uuid, 'spelvonk-production']));
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(
    /Je hebt\s*1 van de 3\s*games gedownload\./,
  );
  await expectAccessible(page);

  // From here on the page, poster and game have to come from what the browser has stored.
  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveURL(/\/downloads$/);
  await expect(page.getByText('Je bent offline.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Deze games kan je downloaden' })).toHaveCount(0);
  await expect(entry).toHaveAttribute('data-status', 'ready');
  // The poster comes from the copy, through the worker.
  await expect(entry.locator('img')).toHaveAttribute('src', /^\/posters\//);
  // naturalWidth stays 0 for an image that is loading or broken, which the src check above cannot
  // tell.
  await expect
    .poll(() => entry.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);

  await entry.getByRole('button', { name: 'Spelen' }).click();
  await expect(page).toHaveURL(new RegExp(`/speel/${open.id}$`));
  const frame = page.locator('#game-frame');
  // The copy runs under the site's own address, where the worker can answer for it.
  await expect(frame).toHaveAttribute('src', `/item/${uuid}/index.html`);
  await page
    .frameLocator('#game-frame')
    .getByRole('button', { name: /Spelen/ })
    .first()
    .click();
  // Looked up after the click on the start button, when the frame has certainly loaded its
  // address.
  const game = page.frames().find((f) => f.url().includes(`/item/${uuid}/`))!;
  const policy = await game.evaluate(async () =>
    (await fetch(location.href)).headers.get('content-security-policy'),
  );
  expect(policy).toContain("connect-src 'self'");
  // Left without await on purpose: the listener has to be in place before the round ends, and
  // awaiting it here would wait for a message that endRound has yet to cause.
  const message = page.evaluate(
    () =>
      new Promise<unknown>((resolve) =>
        window.addEventListener('message', (event) => resolve(event.data), { once: true }),
      ),
  );
  await endRound(game, 4321);
  expect(JSON.stringify(await message)).toContain('4321');

  await page.goto('/downloads');
  await entry.locator('[data-test="download-delete"]').click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Verwijderen' }).click();
  await expect(entry).toHaveCount(0);
  // Read once, without polling, so the game's caches must be gone by the time its entry
  // disappears.
  const left = await cacheNames(page);
  for (const asset of open.assets.filter((a) =>
    ['game_archive', 'poster_image', 'poster_retina_image'].includes(a.key),
  )) {
    expect(left).not.toContain(asset.uuid);
  }
  // Removing a game must leave the site's own cache, or the client could no longer start without a
  // connection.
  expect(left).toContain('spelvonk-production');
});

test('a protected game downloads through its play token', async ({ page, request }) => {
  const { protectedGame } = await downloadable(request);
  await logIn(page, EMAIL);
  // Set up before the click, since waitForRequest does not see requests that have already gone
  // out.
  const archive = page.waitForRequest((r) => r.url().includes('action=download'));
  const entry = await downloadFromPanel(page, protectedGame);
  expect((await archive).url()).toMatch(/\/\?token=[^&]+&action=download$/);
  await expect(entry).toHaveAttribute('data-status', 'ready');
  expect(await cacheNames(page)).toContain(archiveOf(protectedGame).uuid);
  // Gives null when the file is not stored, so a missing file fails the comparison below instead
  // of throwing in the page.
  const index = await page.evaluate(async (uuid) => {
    const stored = await (await caches.open(uuid)).match('/index.html');
    return stored ? stored.headers.get('content-type') : null;
  }, archiveOf(protectedGame).uuid);
  expect(index).toBe('text/html');
});

/** Every file below `dir`, as "/path" relative to it. */
function filesBelow(root: string, dir = root): string[] {
  // root stays the same through the recursion while dir descends: with root /t/u, the file
  // /t/u/img/a.png becomes "/img/a.png". Backslashes are turned round to match URL paths.
  return readdirSync(dir).flatMap((name) => {
    const full = join(dir, name);
    return statSync(full).isDirectory()
      ? filesBelow(root, full)
      : [`/${relative(root, full).split('\\').join('/')}`];
  });
}

/**
 * An archive as another packer makes it: Info-ZIP's `zip -r` of one demo game folder named by the archive's uuid,
 * with a stray file beside the folder and an entry whose name climbs out of any folder it is unpacked into.
 */
function infoZipArchive(uuid: string): { bytes: Buffer; files: string[] } {
  const dir = mkdtempSync(join(tmpdir(), 'spelvonk-zip-'));
  try {
    cpSync('games/kit', join(dir, uuid), { recursive: true });
    // Copied over the kit, so where both have a file of the same name, this one stays.
    cpSync('games/slang', join(dir, uuid), { recursive: true });
    writeFileSync(join(dir, 'LEESMIJ.txt'), 'stray\n');
    // Copies one file under the name "evil". The folder "xx" has two letters because ".." takes
    // its place in the finished archive.
    cpSync('games/slang/index.html', join(dir, 'xx', 'evil'), { recursive: true });
    // Run inside the temporary folder, so the entry names begin with the uuid and not with a path
    // of this machine.
    execFileSync('zip', ['-q', '-r', 'game.zip', uuid, 'LEESMIJ.txt', 'xx/evil'], { cwd: dir });
    // Same length, so the headers stay valid: the entry is now called "../evil".
    const bytes = Buffer.from(
      readFileSync(join(dir, 'game.zip')).toString('latin1').replaceAll('xx/evil', '../evil'),
      'latin1',
    );
    // latin1 maps each byte to one character and back, so only the replaced names differ. The list
    // is made before the finally block removes the folder, and from the game folder alone, so
    // neither the stray file nor "evil" is expected in the cache.
    return { bytes, files: filesBelow(join(dir, uuid)).sort() };
  } finally {
    // Also runs when zip cannot be started, so a failed run leaves no folder behind.
    rmSync(dir, { recursive: true, force: true });
  }
}

test("an archive packed by Info-ZIP unpacks to exactly the game's files", async ({
  page,
  context,
  request,
}) => {
  const { other } = await downloadable(request);
  const uuid = archiveOf(other).uuid;
  const archive = infoZipArchive(uuid);
  // Guards the test itself: had the replacement matched nothing, the archive would hold no
  // climbing entry to unpack.
  expect(archive.bytes.includes('../evil')).toBe(true);
  await context.route(`**/games/${uuid}.zip`, (route) =>
    route.fulfill({ body: archive.bytes, contentType: 'application/zip' }),
  );
  // The service announces the size of its own archive; this one has another.
  await context.route(`**/account/catalog/${other.id}/?pick=assets.key.poster_image*`, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: Item };
    // archiveOf returns the object inside body, so this assignment changes the response sent on
    // below.
    archiveOf(body.data).storage.size = archive.bytes.length;
    await route.fulfill({ response, json: body });
  });
  await logIn(page, EMAIL);
  const entry = await downloadFromPanel(page, other);
  await expect(entry).toHaveAttribute('data-status', 'ready');
  // Sorted in the same way as the list from infoZipArchive, so the two can be compared as they
  // are. A missing file and an extra one both fail.
  const stored = await page.evaluate(async (name) => {
    const keys = await (await caches.open(name)).keys();
    return keys.map((request) => new URL(request.url).pathname).sort();
  }, uuid);
  expect(stored).toEqual(archive.files);
  expect(stored).not.toContain('/LEESMIJ.txt');
  expect(await cacheNames(page)).not.toContain('evil');
});

test('a reload in the middle of a download keeps the ready copy and forgets the unfinished one with its files', async ({
  page,
  context,
  request,
}) => {
  const { open, other } = await downloadable(request);
  // The handler's promise never settles, which holds the request open and the download unfinished
  // until the reload.
  await context.route(`**/games/${archiveOf(other).uuid}.zip`, () => new Promise(() => {}));
  await logIn(page, EMAIL);
  const unfinished = await downloadFromPanel(page, other);
  await expect(unfinished.locator('[data-test="download-status"]')).toHaveText('Downloaden...');
  // The ready copy writes the whole list, the unfinished record with it.
  const ready = await downloadFromPanel(page, open, true);
  await expect(ready).toHaveAttribute('data-status', 'ready');
  // An absent list is read as empty, which gives a readable mismatch instead of a parse error.
  const stored = await page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('1-production-downloads') ?? '[]') as { id: number; status: string }[],
  );
  // The order is that of starting: the held download comes first although the other one finished.
  expect(stored.map((d) => [d.id, d.status])).toEqual([
    [other.id, 'downloading'],
    [open.id, 'ready'],
  ]);

  await page.reload();
  await expect(ready).toHaveAttribute('data-status', 'ready');
  await expect(unfinished).toHaveCount(0);
  // The forgotten download must not take up one of the three places.
  await expect(page.locator('[data-test="downloads-counter"]')).toHaveText('1 / 3 downloads');
  const names = await cacheNames(page);
  expect(names).toContain(archiveOf(open).uuid);
  // Covers all assets of the game, so a poster stored before the archive must be gone as well.
  for (const asset of other.assets) expect(names).not.toContain(asset.uuid);
});
