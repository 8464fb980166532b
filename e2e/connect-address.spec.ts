/*
 * Reads the address for connecting a phone from the banner's link and from step 2, requires both
 * to be the same one under the site's own URL, and then follows the link to see that it opens the
 * explanation.
 */
import { test, expect, expectAccessible, logIn, env } from './support/fixtures.ts';

test('the banner and the steps of the connect collection give one address, which explains how to connect', async ({
  page,
}) => {
  await logIn(page);
  await page.goto('/categorieen/120');
  const link = page.locator('[data-test="hero-description"] a');
  const step = page.locator('.connect-steps [data-step="2"] strong');
  await expect(step).toHaveText(`${env.siteUrl}/verbinden`);
  await expect(link).toHaveText(`${env.siteUrl}/verbinden`);
  await expect(link).toHaveAttribute('href', `${env.siteUrl}/verbinden`);

  await page.goto((await link.getAttribute('href'))!);
  await expect(page.getByRole('heading', { level: 1, name: 'Jouw mobiel als controller' })).toBeVisible();
  await expect(page.getByText('Open dit adres op je telefoon en voer de code in.')).toBeVisible();
  await expectAccessible(page);
});
