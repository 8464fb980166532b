/*
 * Starts the client without a connection and checks the navigation that is left, on a wide display
 * and on a phone. Both tests go through startOffline, which needs one online login first, and
 * later restore the connection without loading the page again, so the open page itself has to
 * notice the change.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, logIn } from './support/fixtures.ts';

/** Logged in once online, so the worker holds the site and the household is known; then started again offline. */
async function startOffline(page: Page, context: import('@playwright/test').BrowserContext) {
  await logIn(page);
  await page.evaluate(async () => {
    // Resolves once a worker is active. Cutting the connection earlier could leave the next load
    // with nothing to answer it.
    await navigator.serviceWorker.ready;
  });
  await context.setOffline(true);
  await page.goto('/bladeren');
  await expect(page).toHaveURL(/\/downloads$/);
  await expect(page.getByText('Je bent offline.')).toBeVisible();
}

test('started offline, the downloads screen shows the household in its top bar, and the session comes back with the connection', async ({
  page,
  context,
}) => {
  await startOffline(page, context);
  const menu = page.locator('[data-test="menu-offline"]');
  await expect(menu).toBeVisible();
  // Any visible character will do; the test does not depend on the profile's name.
  await expect(menu.locator('[data-test="menu-offline-profile"]')).toHaveText(/\S/);
  for (const name of ['Categorieën', 'Collecties', 'Zoeken'])
    await expect(menu.getByRole('button', { name })).toBeDisabled();
  await expect(menu.getByRole('link', { name: 'Downloads' })).toHaveAttribute('aria-current', 'page');
  await expect(menu).toContainText('Offline: je kunt je downloads spelen.');
  await expectAccessible(page);

  await context.setOffline(false);
  await expect(page.getByRole('searchbox', { name: 'Zoek naar spelletjes' })).toBeVisible();
  await expect(menu).toHaveCount(0);
  await expect(page.getByText('Je bent offline.')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Deze games kan je downloaden' })).toBeVisible();
});

test('started offline on a phone, the downloads screen keeps its bottom bar with only the downloads link @mobile', async ({
  page,
  context,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'mobile', 'phones only: wider displays have no bottom bar');
  await startOffline(page, context);
  const bar = page.getByRole('navigation', { name: 'Hoofdmenu' });
  // An array also fixes the number of matches, so this means exactly one link.
  await expect(bar.getByRole('link')).toHaveText(['Downloads']);
  for (const name of ['Home', 'Zoeken', 'Categorieën', 'Favorieten', 'Instellingen'])
    await expect(bar.getByRole('button', { name })).toBeDisabled();
  await expectAccessible(page);

  await context.setOffline(false);
  // The five names disabled above and Downloads make six.
  await expect(bar.getByRole('link')).toHaveCount(6);
  await expect(page.getByText('Je bent offline.')).toHaveCount(0);
});
