import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, logIn } from './support/fixtures.ts';

/** Collection requests of the home reels, with their kids flag. */
function watchReels(page: Page) {
  const seen: { id: string; kids: string | null }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    const match = /\/account\/catalog\/collection\/(\d+)$/.exec(url.pathname);
    if (match) seen.push({ id: match[1]!, kids: url.searchParams.get('kids') });
  });
  return seen;
}

const gameTiles = (page: Page, section: string) => page.locator(`[data-section="${section}"] button.item-tile__poster`);

test.describe('home screen', () => {
  test('reels below the fold ask for their games only when scrolled near', async ({ page }) => {
    const reels = watchReels(page);
    await logIn(page);
    await expect(page.locator('.hero')).toBeVisible();
    await expect(page.locator('[data-section="promo"] button').first()).toBeVisible();

    // The last reels of the page lie far below the first screen: nothing fetched for them yet.
    const last = page.locator('[data-section="reel7"]');
    const before = reels.length;
    await expect(gameTiles(page, 'reel7')).toHaveCount(0);

    await last.scrollIntoViewIfNeeded();
    await expect(gameTiles(page, 'reel7').first()).toBeVisible();
    expect(reels.length).toBeGreaterThan(before);
    expect(reels.every((r) => r.kids === 'false')).toBe(true);

    // Pictures arrive for tiles in view, and a tile is a button named after its game.
    const tile = gameTiles(page, 'reel7').first();
    // Seeded titles read "Game: theme".
    await expect(tile).toHaveAccessibleName(/\w: \w/);
    await expect(tile.locator('img')).toHaveJSProperty('complete', true);
    await expectAccessible(page);
  });

  test('kids home asks for kids-safe lists only and shows its own order', async ({ page }) => {
    const reels = watchReels(page);
    await logIn(page);
    await page.goto('/kinderen');
    await expect(page).toHaveURL(/\/kinderen$/);
    await page.locator('[data-section="reel1"]').scrollIntoViewIfNeeded();
    await expect(gameTiles(page, 'reel1').first()).toBeVisible();
    const kidsRequests = reels.filter((r) => r.kids === 'true');
    expect(kidsRequests.length).toBeGreaterThan(0);

    // Brands follow the first reel in kids mode; trending does not appear at all.
    const order = await page.locator('[data-section]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-section')));
    expect(order.indexOf('brands')).toBe(order.indexOf('reel1') + 1);
    expect(order).not.toContain('trending');
    await expectAccessible(page);
  });

  test('the phone shows reels as rows that scroll sideways @mobile', async ({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'mobile', 'a phone layout');
    await logIn(page);
    const row = page.locator('[data-section="reel1"] .item-reel__row');
    await row.scrollIntoViewIfNeeded();
    await expect(gameTiles(page, 'reel1').first()).toBeVisible();
    const overflow = await row.evaluate((el) => getComputedStyle(el).overflowX);
    expect(overflow).toBe('auto');
    expect(await row.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await expectAccessible(page);
  });
});

test('a desktop reaches the favourites from the favourites reel and the profile menu', async ({ page }) => {
  await logIn(page);
  const heading = page.locator('[data-section="favorites"]').getByRole('link', { name: 'Mijn favoriete spellen' });
  await heading.scrollIntoViewIfNeeded();
  await heading.click();
  await expect(page).toHaveURL(/\/favorieten$/);

  await page.goto('/bladeren');
  await page.getByRole('navigation', { name: 'Hoofdmenu' }).getByRole('button', { name: /Eva/ }).click();
  await page.getByRole('menuitem', { name: 'Favorieten' }).click();
  await expect(page).toHaveURL(/\/favorieten$/);
  await expect(page.locator('button.item-tile__poster').first()).toBeVisible();
});

test.describe('search', () => {
  test('the top bar field searches the whole catalogue', async ({ page }) => {
    await logIn(page);
    await page.getByPlaceholder('Zoek naar spelletjes').fill('memorie');
    await expect(page).toHaveURL(/\/zoeken\?q=memorie$/);
    const tiles = page.locator('.search button.item-tile__poster');
    await expect(tiles.first()).toBeVisible();
    for (const name of await tiles.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''))) {
      expect(name.toLowerCase()).toContain('memorie');
    }
    await expectAccessible(page);
  });

  test('a search without a match offers suggestions', async ({ page }) => {
    await logIn(page);
    await page.goto('/zoeken?q=qqqzzz');
    await expect(page.locator('.search button.item-tile__poster').first()).toBeVisible();
  });

  test('the phone screen has its own search field @mobile', async ({ page }) => {
    await logIn(page);
    await page.goto('/zoeken');
    const field = page.getByRole('searchbox', { name: 'Zoek naar spelletjes' });
    await field.fill('slang');
    const tiles = page.locator('.search button.item-tile__poster');
    await expect(tiles.first()).toHaveAccessibleName(/slang/i);
    await expectAccessible(page);
  });
});

test('the game page on a desktop shows the banner and its tabs', async ({ page }) => {
  await logIn(page);
  await page.goto('/spellen/341');
  await expect(page.getByRole('tab', { name: 'Info' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.hero')).toBeVisible();
  await expectAccessible(page);
});
