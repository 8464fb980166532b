/*
 * Measures in the browser whether the crown on a highscore ladder's leader runs into the ladder's
 * heading, once in the pause overlay of a game and once on a collection page. Both tests log in,
 * find a ladder and hand it to the same check, which waits for the animations to end and then
 * compares two bounding boxes. The overlay test first posts a score through the API, so that its
 * ladder has a leader to crown.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, logIn, apiUrl } from './support/fixtures.ts';
import { apiGet, demoToken } from './support/api.ts';

interface Item {
  id: number;
  assets: { key: string; storage: { location: string } }[];
  collections: { slug: string }[];
  meta: { highscore_available?: boolean; sv_connect_available?: boolean; device_orientation?: string };
}

type Box = { x: number; y: number; width: number; height: number };
/**
 * Strict comparisons let boxes touch: one ending at y 40 and one starting at y 40 do not overlap,
 * because 40 < 40 is false.
 */
const overlaps = (a: Box, b: Box) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The crown of the leader stays clear of the ladder's "Highscores" heading. */
async function expectCrownClear(ladder: Locator) {
  const crown = ladder.locator('[data-test="crown"]');
  await expect(crown).toBeVisible();
  // The rows slide in; measure them where they come to rest.
  await ladder
    .page()
    .waitForFunction(() =>
      document
        .getAnimations()
        .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
    );
  // Endless animations do not hold up the wait above, as they would never finish.
  const header = ladder.getByRole('columnheader', { name: 'Highscores' });
  const [crownBox, headerBox] = [await crown.boundingBox(), await header.boundingBox()];
  // `boundingBox` gives null for an element that is not visible; this stops the test before the
  // `!` below.
  expect(crownBox && headerBox).toBeTruthy();
  expect(
    overlaps(crownBox!, headerBox!),
    `crown ${JSON.stringify(crownBox)} against heading ${JSON.stringify(headerBox)}`,
  ).toBe(false);
}

async function shoot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

test('the crown of the leader stays clear of the ladder heading in the pause overlay @mobile', async ({
  page,
  request,
}) => {
  const token = await demoToken(request, 'eva@spelvonk.test');
  const all = await apiGet<Item[]>(request, token, 'account/catalog/?kids=false');
  const game = all.find(
    (item) =>
      item.meta.highscore_available &&
      !item.meta.sv_connect_available &&
      !item.meta.device_orientation?.match(/portrait|landscape/) &&
      item.assets.find((a) => a.key === 'game_archive')?.storage.location !== 'efs-storage' &&
      !item.collections.some((c) => c.slug === 'disney'),
  )!;
  // A ladder with a leader, whatever the seed holds for this household.
  await request.post(`${apiUrl}/account/highscores`, {
    data: { score: 4321, catalog_id: game.id },
    headers: { authorization: `X-Access-Token ${token}` },
  });

  await logIn(page);
  await page.goto(`/speel/${game.id}`);
  await page.getByRole('button', { name: 'Spelmenu' }).click();
  const ladder = page.locator('[data-test="pause-overlay"] [data-test="ladder"]');
  await expectCrownClear(ladder);
  await ladder.scrollIntoViewIfNeeded();
  await shoot(page, 'pause-overlay');
});

test('the crown of the leader stays clear of the ladder heading on the highscores collection @mobile', async ({
  page,
}) => {
  await logIn(page);
  await page.goto('/categorieen/119');
  // Only a ladder that shows a crown can be measured, so ladders without one are passed over.
  const ladder = page
    .locator('.item-highscore [data-test="ladder"]')
    .filter({ has: page.locator('[data-test="crown"]') })
    .first();
  await ladder.scrollIntoViewIfNeeded();
  await expectCrownClear(ladder);
  await shoot(page, 'highscores-collection');
});
