import type { Locator, Page } from '@playwright/test';
import { test, expect, expectAccessible, DEMO_PASSWORD } from './support/fixtures.ts';
import { expectFocusKept, expectFocusOnScreenStart, expectVisibleFocus, tabTo } from './support/focus.ts';

/** Moves through an open menu with the arrow keys until the entry has the focus. */
async function arrowTo(page: Page, entry: Locator): Promise<void> {
  await expect(entry).toBeVisible();
  for (let presses = 0; presses < 40; presses++) {
    if (await entry.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('ArrowDown');
  }
  throw new Error(`the arrows never reached ${entry.toString()}`);
}

/** A change of screen: the new title, the focus at the start of the screen and never on the page's body. */
async function arrived(page: Page, url: RegExp, title: string | RegExp): Promise<void> {
  await expect(page).toHaveURL(url);
  await expect(page).toHaveTitle(title);
  await expectFocusOnScreenStart(page);
}

test('a household plays, searches, opens its favourites and a collection by keyboard alone', async ({ page }) => {
  test.slow();
  await page.goto('/');
  await expect(page).toHaveTitle('Spelletjes voor het hele gezin – Spelvonk');

  // Landing → login
  const login = page.locator('header').getByRole('button', { name: 'Inloggen' });
  await tabTo(page, login);
  await expectVisibleFocus(page);
  await page.keyboard.press('Enter');
  await arrived(page, /\/inloggen$/, 'Inloggen – Spelvonk');
  await expectAccessible(page);

  await tabTo(page, page.getByLabel('E-mailadres'));
  await expectVisibleFocus(page);
  await page.keyboard.type('gezin@spelvonk.test');
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Wachtwoord')).toBeFocused();
  await page.keyboard.type(DEMO_PASSWORD);
  await tabTo(page, page.getByRole('main').getByRole('button', { name: 'Inloggen' }));
  await expectVisibleFocus(page);
  await page.keyboard.press('Enter');

  // Login → profiles → PIN → home
  await arrived(page, /\/profielen$/, 'Wie gaat spelen? – Spelvonk');
  await tabTo(page, page.getByRole('button', { name: /^Mark/ }));
  await expectVisibleFocus(page);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog')).toBeVisible();
  for (const key of '1234') await page.keyboard.press(key);
  await arrived(page, /\/bladeren$/, 'Home – Spelvonk');

  // Home → item panel → play
  const tile = page.locator('[data-section] button.item-tile__poster').first();
  await tabTo(page, tile);
  await expectVisibleFocus(page);
  await page.keyboard.press('Enter');
  const panel = page.locator('[data-test="item-panel"]');
  await expect(panel).toBeFocused();
  const title = (await panel.getByRole('heading', { level: 2 }).innerText()).trim();
  await tabTo(page, panel.getByRole('button', { name: 'Speel nu!' }));
  await expectVisibleFocus(page);
  await page.keyboard.press('Enter');
  await arrived(page, /\/speel\/\d+$/, `${title} – Spelvonk`);
  await expect(page.getByRole('main').getByRole('heading', { level: 1, name: title })).toBeAttached();

  // In-game menu → leave the game
  await tabTo(page, page.getByRole('button', { name: 'Spelmenu' }));
  await expectVisibleFocus(page);
  await page.keyboard.press('Enter');
  // One h1 with the menu open too: the menu names the game in a heading below it.
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  await expect(page.getByRole('dialog').getByRole('heading', { level: 2, name: title })).toBeVisible();
  const leave = page.getByRole('button', { name: 'Spel beëindigen' });
  await tabTo(page, leave);
  await expectVisibleFocus(page);
  await page.keyboard.press('Enter');
  await arrived(page, /\/bladeren$/, 'Home – Spelvonk');
  // The item panel comes back with the home screen; Escape closes it without dropping the focus.
  if (await panel.isVisible()) {
    await page.keyboard.press('Escape');
    await expect(panel).toBeHidden();
    await expectFocusKept(page);
  }

  // Search from the top bar: the focus stays in the field while the results screen comes; the count is announced.
  const field = page.locator('header').getByRole('searchbox', { name: 'Zoek naar spelletjes' });
  await tabTo(page, field, 'Shift+Tab');
  await expectVisibleFocus(page);
  await page.keyboard.type('bal');
  await expect(page).toHaveURL(/\/zoeken\?q=bal$/);
  await expect(page).toHaveTitle('Zoeken – Spelvonk');
  await expect(field).toBeFocused();
  await expect(page.locator('[data-test="search-status"]')).toHaveText(/^Gevonden spelletjes: \d+\.$/);
  await expectAccessible(page);

  // The profile menu → favourites
  const profileMenu = page.locator('header').getByRole('button', { name: /Mark/ });
  await tabTo(page, profileMenu);
  await expectVisibleFocus(page);
  await page.keyboard.press('Enter');
  const favourites = page.getByRole('menu').getByRole('menuitem', { name: 'Favorieten' });
  await arrowTo(page, favourites);
  await expectVisibleFocus(page);
  await page.keyboard.press('Enter');
  await arrived(page, /\/favorieten$/, 'Favorieten – Spelvonk');

  // The categories menu → a category
  const categories = page.locator('header').getByRole('button', { name: 'Categorieën' });
  await tabTo(page, categories, 'Shift+Tab');
  await page.keyboard.press('Enter');
  const first = page.getByRole('menu', { name: 'Categorieën' }).getByRole('menuitem').first();
  await expect(first).toBeFocused();
  await expectVisibleFocus(page);
  const name = (await first.innerText()).trim();
  await page.keyboard.press('Enter');
  await arrived(page, /\/categorieen\/\d+$/, `${name} – Spelvonk`);
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
  await expectAccessible(page);
});
