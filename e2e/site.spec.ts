import { test, expect, expectAccessible, env } from './support/fixtures.ts';

test.describe('the site @mobile', () => {
  test('serves the client at the root and on a deep path after a reload', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByRole('heading', { name: 'Spelvonk' })).toBeVisible();
    await expect(page.getByTestId('service-status')).toHaveText('De dienst is bereikbaar.');
    await expectAccessible(page);

    await page.goto('/categorieen/12/pagina/2');
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Spelvonk' })).toBeVisible();
  });

  test('hands the client its service addresses', async ({ page }) => {
    await page.goto('/bladeren');
    const settings = await page.evaluate(() => (globalThis as { __SPELVONK_SETTINGS__?: unknown }).__SPELVONK_SETTINGS__);
    expect(settings).toMatchObject({ SITE_URL: env.siteUrl, API_URL: `${env.siteUrl}/api`, BUCKET_URL: env.bucketUrl, GAMES_URL: env.gamesUrl });
  });
});
