/*
 * Covers two sides of framing a game: one from the asset host that loads and reports its score,
 * and an outside address that the connect page turns down. The first test builds its own iframe on
 * a page of the site and gathers what the game posts; the second passes the address in the query
 * and reads the refusal.
 */
import { test, expect, expectAccessible, env, PLAIN_CONSENT } from './support/fixtures.ts';
import { apiGet, demoToken } from './support/api.ts';

interface Item {
  id: number;
  assets: { key: string; uuid: string; storage: { location: string } }[];
  collections: { slug: string }[];
}

test('a game from the asset host runs in a sandboxed frame and posts its score to the page', async ({ page, request }) => {
  const token = await demoToken(request);
  const catalogue = await apiGet<Item[]>(request, token, 'account/catalog/?kids=false');
  const archiveOf = (item: Item) => item.assets.find((a) => a.key === 'game_archive')!;
  const open = catalogue.find((item) => archiveOf(item).storage.location !== 'efs-storage' && !item.collections.some((c) => c.slug === 'disney'))!;
  const gameUrl = `${env.bucketUrl}/games/${archiveOf(open).uuid}/index.html`;

  await page.goto('/info/hulp');
  await page.evaluate((src) => {
    const frame = document.createElement('iframe');
    frame.id = 'game-frame';
    frame.setAttribute('sandbox', 'allow-same-origin allow-scripts');
    frame.style.cssText = 'width:800px;height:600px;border:0';
    frame.src = src;
    const seen: unknown[] = [];
    (window as unknown as { seen: unknown[] }).seen = seen;
    // Listening starts before the frame is attached, so no early message is missed; the source
    // check drops messages from other windows.
    window.addEventListener('message', (event) => {
      if (event.source === frame.contentWindow) seen.push(event.data);
    });
    document.body.append(frame);
  }, gameUrl);

  const game = page.frameLocator('#game-frame');
  await game.getByRole('button', { name: /Spelen/ }).first().click();
  // `page.frame` does not wait; the click above has already proved that the game is loaded at this
  // address.
  const frame = page.frame({ url: gameUrl })!;
  // End the round through the game's own code path, which reports the score to its parent.
  await frame.evaluate(() => (window as unknown as { Spelvonk: { endRound(score: number, opts: object): void } }).Spelvonk.endRound(1234, {}));
  // Messages arrive asynchronously, hence the poll; others that the game posts may stand beside
  // this one.
  await expect.poll(() => page.evaluate(() => (window as unknown as { seen: unknown[] }).seen)).toContainEqual({ action: 'postScore', score: 1234 });
});

test('an outside address the site may not frame is refused in words, with the setting that allows it', async ({ browser }) => {
  // The connect route is for visitors: the guard sends a logged-in household home.
  const context = await browser.newContext({ baseURL: env.siteUrl });
  await context.addCookies([{ name: 'consent', value: JSON.stringify(PLAIN_CONSENT), url: env.siteUrl, sameSite: 'Lax' }]);
  const page = await context.newPage();
  const address = 'https://spel.elders.test/index.html';
  await page.goto(`/connect?game_url=${encodeURIComponent(address)}`);
  const refusal = page.getByRole('alert').filter({ hasText: 'Dit adres mag hier niet gespeeld worden.' });
  await expect(refusal).toBeVisible();
  // The local service names its own setting.
  await expect(refusal).toContainText('Voeg https://spel.elders.test toe aan de instelling FRAME_ORIGINS');
  // Asked after the alert is visible, since a page still being drawn would also count zero frames.
  await expect(page.locator('#game-frame')).toHaveCount(0);
  await expectAccessible(page);
  await context.close();
});
