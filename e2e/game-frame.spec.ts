/*
 * Plays a game from the asset host inside a sandboxed iframe that the test adds to a page of the
 * site. The catalogue supplies the game, the page collects the frame's messages in `window.seen`,
 * and the test reads that array after ending a round inside the frame.
 */
import { test, expect, env } from './support/fixtures.ts';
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
  // The first game whose archive lies outside `efs-storage` and that belongs to no `disney`
  // collection; the test needs at least one.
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
    // Listening starts before the frame joins the document, so no early message is missed.
    window.addEventListener('message', (event) => {
      if (event.source === frame.contentWindow) seen.push(event.data);
    });
    document.body.append(frame);
  }, gameUrl);

  const game = page.frameLocator('#game-frame');
  await game.getByRole('button', { name: /Spelen/ }).first().click();
  const frame = page.frame({ url: gameUrl })!;
  // End the round through the game's own code path, which reports the score to its parent.
  await frame.evaluate(() => (window as unknown as { Spelvonk: { endRound(score: number, opts: object): void } }).Spelvonk.endRound(1234, {}));
  // `postMessage` delivers asynchronously, hence the poll; other messages may stand beside the
  // score.
  await expect.poll(() => page.evaluate(() => (window as unknown as { seen: unknown[] }).seen)).toContainEqual({ action: 'postScore', score: 1234 });
});
