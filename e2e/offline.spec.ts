/*
 * Drives offline play through a real browser: games are downloaded from the item panel, unpacked
 * into caches on the copy origin, then played or removed. Most tests first put a route in front of
 * the archive, then log in, download, wait for the entry's `data-status` to read ready, and
 * compare the cache names of the two origins. The tests that cut the network wait for the service
 * worker beforehand, because the reload that follows has no server to answer it. Other tests feed
 * in an archive with stray entries, a download that hangs, a copy left on the client's origin and
 * four kinds of failing download.
 */
import { cpSync, mkdirSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { BrowserContext, Frame } from '@playwright/test';
import { test, expect, expectAccessible, logIn, env } from './support/fixtures.ts';
import {
  archiveOf,
  cacheNames,
  declaringLess,
  gameArchive,
  pressDownload,
  copyCacheNames,
  copyFiles,
  downloadable,
  downloadFromPanel,
  keeperFrame,
  OFFLINE_EMAIL as EMAIL,
  serveArchive,
  workerReady,
  zipFolder,
  type Item,
} from './support/offline.ts';

/** Ends the running round through the game's own code, which reports the score to the client. */
async function endRound(game: Frame, score: number) {
  // The function runs inside the game's frame, where nothing of this file's scope exists, so the
  // score travels as a serialised argument instead of through the closure.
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
  // Seeded items are picked by role, so the tests name no id. The archive's uuid doubles as the
  // name of the copy's cache and as the folder in its address.
  const { open } = await downloadable(request);
  const uuid = archiveOf(open).uuid;
  await logIn(page, EMAIL);
  // The worker has to be in place before the network goes away further down; otherwise the offline
  // reload would find nobody to serve the page.
  await workerReady(page);

  // The archive arrives slowly enough here to see the transfer's share of the progress.
  await context.route(`**/games/${uuid}.zip`, async (route) => {
    // The real archive is fetched first and its finished response handed on 400 ms later, so the
    // bytes are genuine and only their arrival is delayed.
    const response = await route.fetch();
    await new Promise((resolve) => setTimeout(resolve, 400));
    await route.fulfill({ response });
  });
  // Every percentage the page shows is kept as it shows, however short it stands.
  await page.addInitScript(() => {
    // An init script takes effect from the next document the page loads, so it is registered
    // before the download starts. Each document begins with an empty list of its own.
    const shown: string[] = [];
    (window as unknown as { shownPercentages: string[] }).shownPercentages = shown;
    // Any change in the document records the text of all percentages standing at that moment, so
    // the same value can be pushed many times over.
    new MutationObserver(() => {
      for (const e of document.querySelectorAll('[data-test="download-percentage"]')) shown.push(e.textContent ?? '');
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  const entry = await downloadFromPanel(page, open);
  await expect(entry).toHaveAttribute('data-status', 'ready');
  // Read before the reload below, which would replace the window and its list. The set folds the
  // repeats the observer pushed.
  const seen = new Set(await page.evaluate(() => (window as unknown as { shownPercentages: string[] }).shownPercentages));
  await expect(entry.locator('[data-test="download-status"]')).toHaveText(/Klaar om te spelen \(\d+ KB\)/);
  // The entry is named by its game, and so are its buttons.
  await expect(entry.getByRole('heading', { name: open.title })).toBeVisible();
  await expect(entry.getByRole('button', { name: `Verwijder ${open.title}` })).toBeVisible();
  // The phases are told to screen readers, the last one standing.
  await expect(page.getByRole('status').filter({ hasText: 'Klaar om te spelen.' })).toBeAttached();
  // Without this check the next one would pass on an empty list, since `every` is true when there
  // is nothing to test.
  expect([...seen].length).toBeGreaterThan(0);
  expect([...seen].every((text) => /^\d{1,3}%$/.test(text))).toBe(true);
  // The copy lives on the copy origin; the client's own caches hold only its own files.
  expect(await copyCacheNames(page)).toContain(uuid);
  // Both origins are checked in both directions: the copy must be present on one and absent from
  // the other, while the client's own cache stays where it was.
  expect(await cacheNames(page)).toContain('spelvonk-production');
  expect(await cacheNames(page)).not.toContain(uuid);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText(
    /Je hebt\s*1 van de 3\s*games gedownload\./,
  );
  await expectAccessible(page);

  // The context goes offline before the reload, so the page that appears can only have come from
  // what the browser already holds.
  await context.setOffline(true);
  await page.reload();
  await expect(page).toHaveURL(/\/downloads$/);
  await expect(page.getByText('Je bent offline.')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Deze games kan je downloaden' })).toHaveCount(0);
  await expect(entry).toHaveAttribute('data-status', 'ready');
  // The poster comes from the copy, handed over by the copy origin.
  await expect(entry.locator('img')).toHaveAttribute('src', /^blob:/);
  // A blob address alone does not prove a picture. `naturalWidth` stays 0 until the image has been
  // decoded, so a value above 0 shows that the bytes are usable.
  await expect
    .poll(() => entry.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBeGreaterThan(0);

  await entry.getByRole('button', { name: `Speel ${open.title}` }).click();
  await expect(page).toHaveURL(new RegExp(`/speel/${open.id}$`));
  const frame = page.locator('#game-frame');
  await expect(frame).toHaveAttribute('src', `${env.copiesUrl}/item/${uuid}/index.html`);
  // Starting the game from its own button shows that its scripts ran, and leaves a round running
  // for `endRound` to end.
  await page
    .frameLocator('#game-frame')
    .getByRole('button', { name: /Spelen/ })
    .first()
    .click();
  // Looked up only after the click above, by which time the frame has certainly reached the game's
  // address. Earlier the search could return undefined behind the `!`.
  const game = page.frames().find((f) => f.url().startsWith(`${env.copiesUrl}/item/${uuid}/`))!;
  // The game fetches its own address while offline, which exposes the headers its copy is served
  // with. The policy must limit connections to the copy origin and framing to the client's site.
  const policy = await game.evaluate(async () =>
    (await fetch(location.href)).headers.get('content-security-policy'),
  );
  expect(policy).toContain("connect-src 'self'");
  expect(policy).toContain(`frame-ancestors ${env.siteUrl}`);
  // This promise is deliberately not awaited yet: it settles on the first message to reach the
  // client's window, which `endRound` causes. Awaiting it here would hang the test, and listening
  // after `endRound` could miss the message.
  const message = page.evaluate(
    () =>
      new Promise<unknown>((resolve) =>
        window.addEventListener('message', (event) => resolve(event.data), { once: true }),
      ),
  );
  await endRound(game, 4321);
  // The whole message is searched as text, so the check depends on the score being in it and not
  // on the message's shape.
  expect(JSON.stringify(await message)).toContain('4321');

  // The network is still off here, so the downloads page and the removal both have to work without
  // the service.
  await page.goto('/downloads');
  await entry.locator('[data-test="download-delete"]').click();
  await page.getByRole('alertdialog', { name: 'Weet je zeker dat je dit wilt verwijderen?' }).getByRole('button', { name: 'Verwijderen' }).click();
  await expect(entry).toHaveCount(0);
  // The names are read once the entry is gone. The archive and both posters each have a cache
  // named by their asset's uuid, so each of the three must have disappeared.
  const left = await copyCacheNames(page);
  for (const asset of open.assets.filter((a) =>
    ['game_archive', 'poster_image', 'poster_retina_image'].includes(a.key),
  )) {
    expect(left).not.toContain(asset.uuid);
  }
  expect(await cacheNames(page)).toContain('spelvonk-production');
});

test('a protected game downloads through its play token and plays offline from its copy', async ({ page, context, request }) => {
  const { protectedGame } = await downloadable(request);
  await logIn(page, EMAIL);
  // The wait is set up before the button is pressed and awaited afterwards; set up later, it could
  // miss a request that had already gone out.
  const archive = page.waitForRequest((r) => r.url().includes('action=download'));
  const entry = await downloadFromPanel(page, protectedGame);
  expect((await archive).url()).toMatch(/\/\?token=[^&]+&action=download$/);
  await expect(entry).toHaveAttribute('data-status', 'ready');
  expect(await copyCacheNames(page)).toContain(archiveOf(protectedGame).uuid);
  // Caches belong to an origin, so the lookup runs in the keeper's frame on the copy origin and
  // not in the client's page. Files are keyed by their path inside the game, without the uuid
  // folder. A missing file gives null, which fails the check below.
  const index = await (await keeperFrame(page)).evaluate(async (uuid) => {
    const stored = await (await caches.open(uuid)).match('/index.html');
    return stored ? stored.headers.get('content-type') : null;
  }, archiveOf(protectedGame).uuid);
  expect(index).toBe('text/html');

  await workerReady(page);
  await context.setOffline(true);
  await page.reload();
  await entry.getByRole('button', { name: `Speel ${protectedGame.title}` }).click();
  const uuid = archiveOf(protectedGame).uuid;
  await expect(page.locator('#game-frame')).toHaveAttribute('src', `${env.copiesUrl}/item/${uuid}/index.html`);
  await expect(page.frameLocator('#game-frame').getByRole('button', { name: /Spelen/ }).first()).toBeVisible();
});

/** Every file below `dir`, as "/path" relative to it. */
function filesBelow(root: string, dir = root): string[] {
  // `root` stays fixed while `dir` descends, so paths are measured from the top: with root `/t/u`,
  // the file `/t/u/img/logo.svg` becomes `/img/logo.svg`. Backslashes are turned into slashes to
  // match the paths of the cache keys.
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
  // Filled inside the callback, because the folder's contents can only be listed once they have
  // been written there.
  let files: string[] = [];
  const zipped = zipFolder(
    uuid,
    (dir) => {
      cpSync('games/kit', join(dir, uuid), { recursive: true });
      // Copied second into the same folder, so where both sources have a file of the same name the
      // game's own version replaces the kit's.
      cpSync('games/slang', join(dir, uuid), { recursive: true });
      writeFileSync(join(dir, 'LEESMIJ.txt'), 'stray\n');
      // `xx` stands in for `..` because a real file cannot bear a climbing name. Both `xx/evil`
      // and `../evil` are 7 bytes long, and latin1 maps each byte to one character and back, so
      // the rename leaves the other bytes as they were.
      mkdirSync(join(dir, 'xx'));
      cpSync('games/slang/index.html', join(dir, 'xx', 'evil'));
      files = filesBelow(join(dir, uuid)).sort();
    },
    ['LEESMIJ.txt', 'xx/evil'],
  );
  // Same length, so the headers stay valid: the entry is now called "../evil".
  const bytes = Buffer.from(zipped.toString('latin1').replaceAll('xx/evil', '../evil'), 'latin1');
  return { bytes, files };
}

test("an archive packed by Info-ZIP unpacks to exactly the game's files", async ({
  page,
  context,
  request,
}) => {
  const { other } = await downloadable(request);
  const uuid = archiveOf(other).uuid;
  const archive = infoZipArchive(uuid);
  // Proves that the rename took hold; without it the test could pass on an archive that has no
  // climbing entry at all.
  expect(archive.bytes.includes('../evil')).toBe(true);
  await serveArchive(context, other, archive.bytes);
  await logIn(page, EMAIL);
  const entry = await downloadFromPanel(page, other);
  await expect(entry).toHaveAttribute('data-status', 'ready');
  const stored = await copyFiles(page, uuid);
  // The lists are compared whole and in order, so a missing file fails as surely as an extra one.
  expect(stored).toEqual(archive.files);
  expect(stored).not.toContain('/LEESMIJ.txt');
  expect(await copyCacheNames(page)).not.toContain('evil');
});

test('a reload in the middle of a download keeps the ready copy and forgets the unfinished one with its files', async ({
  page,
  context,
  request,
}) => {
  const { open, other } = await downloadable(request);
  // The handler's promise never settles, so the request is neither answered nor refused and the
  // download stays under way until the reload.
  await context.route(`**/games/${archiveOf(other).uuid}.zip`, () => new Promise(() => {}));
  await logIn(page, EMAIL);
  const unfinished = await downloadFromPanel(page, other);
  await expect(unfinished.locator('[data-test="download-status"]')).toHaveText('Downloaden...');
  // The ready copy writes the whole list, the unfinished record with it.
  const ready = await downloadFromPanel(page, open, true);
  await expect(ready).toHaveAttribute('data-status', 'ready');
  const stored = await page.evaluate(
    () =>
      JSON.parse(localStorage.getItem('1-production-downloads') ?? '[]') as { id: number; status: string }[],
  );
  // The stored list keeps the order in which the downloads were started. Seeing the unfinished
  // record here shows that the reload really has something to forget.
  expect(stored.map((d) => [d.id, d.status])).toEqual([
    [other.id, 'downloading'],
    [open.id, 'ready'],
  ]);

  await page.reload();
  await expect(ready).toHaveAttribute('data-status', 'ready');
  await expect(unfinished).toHaveCount(0);
  await expect(page.locator('[data-test="downloads-counter"]')).toHaveText('1 / 3 downloads');
  const names = await copyCacheNames(page);
  expect(names).toContain(archiveOf(open).uuid);
  // All assets are checked and not just the archive, since a cache for a poster could have been
  // filled before the download was cut short.
  for (const asset of other.assets) expect(names).not.toContain(asset.uuid);
});

test("a copy an older build kept on the client's origin moves to the copy origin at the next start and plays from there", async ({
  page,
  context,
  request,
}) => {
  const { other } = await downloadable(request);
  const uuid = archiveOf(other).uuid;
  await logIn(page, EMAIL);
  await workerReady(page);
  // As an older build left it: the game's files in a cache of the client's own origin, and its record.
  const files = ['/index.html', '/kit.js', '/kit.css', '/style.css', '/game.js', '/variant.js', '/img/logo.svg'];
  // Runs on the client's page, so `caches` and `localStorage` here are those of the client's
  // origin, where the old copy has to lie.
  await page.evaluate(
    async ({ uuid, files, bucket, record }) => {
      const cache = await caches.open(uuid);
      for (const file of files) {
        // A path the game does not have is skipped, so the list may name more files than end up in
        // the cache.
        const answer = await fetch(`${bucket}/games/${uuid}${file}`);
        if (answer.ok) await cache.put(file, new Response(await answer.arrayBuffer(), { headers: { 'Content-Type': answer.headers.get('Content-Type')! } }));
      }
      localStorage.setItem('1-production-downloads', JSON.stringify([record]));
    },
    {
      uuid,
      files,
      bucket: env.bucketUrl,
      record: {
        id: other.id,
        status: 'ready',
        progress: null,
        assets: other.assets.filter((a) => a.key === 'game_archive'),
        archive_size: 1000,
        meta: { device_orientation: 'both' },
      },
    },
  );
  // Read back from the cache because of those skips. Only the path is kept, as the origin in the
  // keys changes with the move.
  const kept = await page.evaluate(async (name) => (await (await caches.open(name)).keys()).map((r) => new URL(r.url).pathname).sort(), uuid);
  // With nothing stored, the comparison after the move would hold between two empty lists.
  expect(kept.length).toBeGreaterThan(1);

  await page.goto('/downloads');
  const entry = page.locator(`[data-test="download-${other.id}"]`);
  await expect(entry).toHaveAttribute('data-status', 'ready');
  // The files are awaited on the copy origin first, and only then is the old cache expected to go.
  // Both are polled because the ready status can show before the move is done.
  await expect.poll(() => copyFiles(page, uuid)).toEqual(kept);
  await expect.poll(() => cacheNames(page)).not.toContain(uuid);
  await expect(page.locator('[data-test="downloads-lost"]')).toHaveCount(0);

  await context.setOffline(true);
  await page.reload();
  // A copy of an older build kept no title: its button keeps the general name.
  await entry.getByRole('button', { name: 'Spelen' }).click();
  await expect(page.locator('#game-frame')).toHaveAttribute('src', `${env.copiesUrl}/item/${uuid}/index.html`);
  await expect(page.frameLocator('#game-frame').getByRole('button', { name: /Spelen/ }).first()).toBeVisible();
});

test.describe('a download that cannot become a copy says why', () => {
  // Each case gives the test's name, a function that sets up the failing answer for one item, and
  // the sentence the player must see.
  const cases: [string, (context: BrowserContext, item: Item) => Promise<unknown>, string][] = [
    [
      'the host has no archive (404)',
      (context, item) =>
        context.route(`**/games/${archiveOf(item).uuid}.zip`, (route) =>
          route.continue({ url: `${env.bucketUrl}/games/00000000-0000-4000-8000-000000000000.zip` }),
        ),
      'Dit spel kan nu niet worden gedownload. Probeer het later nog eens.',
    ],
    [
      'the connection drops',
      (context, item) => context.route(`**/games/${archiveOf(item).uuid}.zip`, (route) => route.abort('connectionreset')),
      'De verbinding is verbroken. Probeer het opnieuw.',
    ],
    [
      'the archive lies about the size of a file',
      (context, item) => {
        // The altered entry is the game's start page, whose declared size is made smaller than
        // what it unpacks to.
        const uuid = archiveOf(item).uuid;
        return serveArchive(context, item, declaringLess(gameArchive(uuid), `${uuid}/index.html`));
      },
      'Het gedownloade bestand is beschadigd.',
    ],
    [
      'the archive unpacks to more than the bound its setting gives',
      (context, item) =>
        serveArchive(
          context,
          item,
          // Two megabytes of nothing pack into a few kilobytes.
          gameArchive(archiveOf(item).uuid, (folder) => writeFileSync(join(folder, 'leeg.bin'), Buffer.alloc(2_000_000))),
        ),
      'Dit spel is te groot om offline te spelen.',
    ],
  ];

  for (const [name, serve, text] of cases) {
    test(`when ${name}`, async ({ page, context, request }) => {
      const { other } = await downloadable(request);
      // The failing answer is installed before the download is pressed, so the real archive cannot
      // slip through.
      await serve(context, other);
      await logIn(page, EMAIL);
      await pressDownload(page, other);
      await expect(page.locator('[data-sonner-toast]').filter({ hasText: text })).toBeVisible();
      // The same sentence is expected twice, in the toast and in the announcement, where it
      // follows a fixed opening.
      await expect(page.locator('[data-test="downloads-announce"]')).toHaveText(`Download gestopt. ${text}`);
      await expect(page.locator(`[data-test="download-${other.id}"]`)).toHaveCount(0);
      await expect(page.locator('[data-test="downloads-counter"]')).toHaveText('0 / 3 downloads');
      const left = await copyCacheNames(page);
      for (const asset of other.assets) expect(left).not.toContain(asset.uuid);
      // A list that was never written and one emptied again both count as clean, so the fallback
      // is `[]`.
      expect(await page.evaluate(() => localStorage.getItem('1-production-downloads') ?? '[]')).toBe('[]');
    });
  }
});
