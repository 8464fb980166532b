/*
 * Checks two basics of the running site: pages open without serious accessibility violations, even
 * for an unknown path, and the browser receives the addresses of this run's services.
 */
import { test, expect, expectAccessible, env } from './support/fixtures.ts';

test.describe('the site @mobile', () => {
  test('serves the landing page, and an unknown path shows the not-found page', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('link', { name: 'Spelvonk' }).first()).toBeVisible();
    await expectAccessible(page);
    await page.goto('/bestaat-niet/echt-niet');
    await expect(page.getByText('Oeps!')).toBeVisible();
    await expectAccessible(page);
  });

  test('hands the client its service addresses', async ({ page }) => {
    await page.goto('/');
    const settings = await page.evaluate(() => (globalThis as { __SPELVONK_SETTINGS__?: unknown }).__SPELVONK_SETTINGS__);
    // toMatchObject compares these four keys alone, so further settings may be added freely.
    expect(settings).toMatchObject({ SITE_URL: env.siteUrl, API_URL: `${env.siteUrl}/api`, BUCKET_URL: env.bucketUrl, GAMES_URL: env.gamesUrl });
  });
});
