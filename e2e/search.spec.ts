/*
 * Drives the search screen in a browser and judges the results by their poster buttons. The hook
 * logs in before each test on the page that test goes on to use. Queries enter either through the
 * field or straight through the address, and the tests check the tiles, the notice for an empty
 * result and the query kept in the URL.
 */
import { test, expect, expectAccessible, logIn } from './support/fixtures.ts';

/**
 * Takes a snapshot without retrying, so a caller first waits for a tile it expects. A poster
 * without a label yields an empty string.
 */
const tileNames = (page: import('@playwright/test').Page) =>
  page.locator('.search button.item-tile__poster').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''));

test.describe('search', () => {
  test.beforeEach(async ({ page }) => {
    await logIn(page);
  });

  test('finds every word of the query in any order, whatever the punctuation', async ({ page }) => {
    // Both queries lack the colon of the title and differ in case and word order.
    for (const query of ['Ballonknal Zee', 'zee BALLONKNAL']) {
      await page.getByPlaceholder('Zoek naar spelletjes').fill(query);
      await expect(page).toHaveURL(/\/zoeken\?q=/);
      await expect(page.getByRole('button', { name: 'Ballonknal: Zee 5' })).toBeVisible();
      const names = await tileNames(page);
      expect(names).toContain('Ballonknal: Zee 3');
      // This title matches one word of the two, which is not enough.
      expect(names).not.toContain('Ballonknal: Winter');
      await expect(page.locator('[data-test="search-empty"]')).toHaveCount(0);
    }
  });

  test('a query that finds nothing says so above the suggestions', async ({ page }) => {
    await page.goto('/zoeken?q=qqqzzz');
    const message = page.getByText('We hebben geen spelletjes gevonden voor “qqqzzz”.');
    await expect(message).toBeVisible();
    await expect(page.locator('.search button.item-tile__poster')).toHaveCount(27);
    const [messageBox, firstTile] = await Promise.all([
      message.boundingBox(),
      page.locator('.search button.item-tile__poster').first().boundingBox(),
    ]);
    // The y coordinate grows downwards, so the smaller value is the higher element.
    expect(messageBox!.y).toBeLessThan(firstTile!.y);
    await expectAccessible(page);
  });

  test("the phone's field puts its query in the address, which a reload keeps @mobile", async ({ page, isMobile }) => {
    test.skip(!isMobile, 'phones only');
    await page.goto('/zoeken');
    const field = page.getByRole('searchbox', { name: 'Zoek naar spelletjes' });
    await field.fill('zee ballonknal');
    // A space may be encoded as a plus or as %20.
    await expect(page).toHaveURL(/\/zoeken\?q=zee(\+|%20)ballonknal$/);
    await expect(page.getByRole('button', { name: 'Ballonknal: Zee 5' })).toBeVisible();
    await page.reload();
    await expect(field).toHaveValue('zee ballonknal');
    await expect(page.getByRole('button', { name: 'Ballonknal: Zee 5' })).toBeVisible();
    await field.fill('qqqzzz');
    await expect(page).toHaveURL(/\/zoeken\?q=qqqzzz$/);
    await expect(page.getByText('We hebben geen spelletjes gevonden voor “qqqzzz”.')).toBeVisible();
    await expect(page.locator('.search button.item-tile__poster')).toHaveCount(18);
    await expectAccessible(page);
  });
});
