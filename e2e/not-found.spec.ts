/*
 * Opens three addresses with ids that have no record and expects the error screen, with a working
 * link back to the home screen.
 */
import { test, expect, expectAccessible, logIn } from './support/fixtures.ts';

test.describe('unknown records', () => {
  test.beforeEach(async ({ page }) => {
    await logIn(page);
  });

  for (const path of ['/spellen/999999', '/categorieen/9999', '/merken/9999/pagina/2']) {
    test(`${path} says that the page does not exist instead of loading for ever @mobile`, async ({ page }) => {
      await page.goto(path);
      await expect(page.getByRole('heading', { level: 1, name: 'Oeps!' })).toBeVisible();
      await expect(page.getByText('Pagina niet gevonden.')).toBeVisible();
      // Comes after the heading, because a page still blank has no placeholder either.
      await expect(page.locator('[data-test="hero-placeholder"]')).toHaveCount(0);
      await expectAccessible(page);
      await page.getByRole('link', { name: 'Startpagina' }).click();
      await expect(page).toHaveURL(/\/bladeren$/);
    });
  }
});
