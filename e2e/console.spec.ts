import type { APIRequestContext, ConsoleMessage, Page } from '@playwright/test';
import { test, expect } from './support/fixtures.ts';
import { apiGet, demoToken } from './support/api.ts';

interface Item {
  id: number;
  assets: { key: string; storage: { location: string } }[];
  collections: { slug: string }[];
}

/** A game that opens without a play token. */
async function plainGameId(request: APIRequestContext): Promise<number> {
  const all = await apiGet<Item[]>(request, await demoToken(request, 'eva@spelvonk.test'), 'account/catalog/?kids=false');
  const open = (item: Item) =>
    item.assets.find((a) => a.key === 'game_archive')?.storage.location !== 'efs-storage' &&
    !item.collections.some((c) => c.slug === 'disney');
  return all.find(open)!.id;
}

/**
 * What an ordinary visit may still print, each outside the client's reach. Every other error or warning, of the page
 * or of a frame inside it, fails the visit.
 */
const OUTSIDE_OUR_CONTROL: { pattern: RegExp; why: string }[] = [
  {
    pattern: /^error: Failed to load resource: net::ERR_BLOCKED_BY_CLIENT\S* \(\S+\/dev\/vendors\/\S+\)$/,
    why: "the test blocks the outside services' stand-in scripts on purpose, and the browser notes each one",
  },
  // Chromium writes every answer of 400 and up that a page fetched, whoever handles it; the wrong password is one.
  {
    pattern: /^error: Failed to load resource: the server responded with a status of 400 \(Bad Request\) \(\S+\/api\/account\/login\)$/,
    why: "the browser's own note of the service refusing a wrong password",
  },
];

function watchConsole(page: Page) {
  const noise: string[] = [];
  const keep = (text: string) => {
    if (!OUTSIDE_OUR_CONTROL.some(({ pattern }) => pattern.test(text))) noise.push(text);
  };
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() !== 'error' && message.type() !== 'warning') return;
    const where = message.location().url;
    keep(`${message.type()}: ${message.text()}${where ? ` (${where})` : ''}`);
  });
  page.on('pageerror', (error) => keep(`uncaught: ${error.message}`));
  return noise;
}

test('an ordinary visit leaves the console clean @mobile', async ({ page, request }, testInfo) => {
  const noise = watchConsole(page);
  const phone = testInfo.project.name === 'mobile';

  await page.goto('/');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();

  await page.goto('/inloggen');
  await page.locator('input[type="email"]').fill('eva@spelvonk.test');
  // A wrong password first: the service's expected refusal is shown to the user, not logged.
  await page.locator('input[type="password"]').fill('Verkeerd123');
  await page.locator('form button[type="submit"]').click();
  await expect(page.getByText('Het e-mailadres of het wachtwoord klopt niet. Probeer het nog eens.')).toBeVisible();
  await page.locator('input[type="password"]').fill(process.env.DEMO_PASSWORD ?? 'Spelen123');
  await page.locator('form button[type="submit"]').click();
  await expect(page).toHaveURL(/\/bladeren$/);

  // The home screen with rich-text headings, and reels further down that load as they come near.
  await expect(page.locator('[data-section="promo"] button').first()).toBeVisible();
  await page.locator('[data-section="reel3"]').scrollIntoViewIfNeeded();
  await expect(page.locator('[data-section="reel3"] button.item-tile__poster').first()).toBeVisible();

  // A game page: a tile opens it on a phone; larger displays open the item panel instead, and reach it by its address.
  const tile = page.locator('[data-section="reel3"] button.item-tile__poster').first();
  await tile.scrollIntoViewIfNeeded();
  await tile.click();
  if (phone) {
    await expect(page).toHaveURL(/\/spellen\/\d+$/);
  } else {
    await expect(page.getByRole('dialog')).toBeVisible();
    await page.goto(`/spellen/${await plainGameId(request)}`);
  }
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();

  // Play it from there, and end it through the game's menu.
  await page.getByRole('button', { name: /^Speel/ }).first().click();
  await expect(page).toHaveURL(/\/speel\/\d+$/);
  await page.frameLocator('#game-frame').getByRole('button', { name: /Spelen/ }).first().click();
  await page.getByRole('button', { name: 'Spelmenu' }).click();
  await page.getByRole('button', { name: 'Spel beëindigen' }).click();
  await expect(page).toHaveURL(/\/spellen\/\d+$/);

  // A shared link straight to the play screen: no tap came before it, so no full screen either.
  await page.goto(`/speel/${await plainGameId(request)}`);
  await page.frameLocator('#game-frame').getByRole('button', { name: /Spelen/ }).first().click();

  await page.goto('/instellingen');
  await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
  // Late answers and lazy parts have had their moment to complain.
  await page.waitForLoadState('networkidle');

  expect(noise).toEqual([]);
});
