import { test, expect, expectAccessible, logIn, env } from './support/fixtures.ts';

test('a household with a locked profile chooses a profile behind the PIN', async ({ page }) => {
  await logIn(page, 'gezin@spelvonk.test', null);
  await expect(page).toHaveURL(/\/profielen$/);
  await expect(page.getByText('Wie gaat spelen?', { exact: false })).toBeVisible();
  await expectAccessible(page);

  await page.getByText('Lotte', { exact: true }).click();
  const pad = page.getByRole('dialog');
  await expect(pad).toBeVisible();
  for (const key of '9999') await page.keyboard.press(key);
  await expect(page.getByText('Ongeldige pincode')).toBeVisible();
  // The pad empties itself after its wiggle; then it takes the next try.
  await expect(pad.getByRole('status').filter({ hasText: '/ 4' })).toHaveText('0 / 4');
  for (const key of '1234') await page.keyboard.press(key);
  await expect(pad).toBeHidden();
  await expect(page).toHaveURL(/\/bladeren$/);
});

test('a held token survives a reload, and a deep path reloads in history mode', async ({ page }) => {
  await logIn(page, 'eva@spelvonk.test', null);
  await expect(page).toHaveURL(/\/bladeren$/);
  await page.goto('/favorieten');
  await page.reload();
  await expect(page).toHaveURL(/\/favorieten$/);
  expect(await page.evaluate(() => localStorage.getItem('1-production-token'))).toMatch(/^".+"$/);
});

test('a client that cannot reach the site at start lands on the downloads route', async ({ page }) => {
  await page.route(`${env.siteUrl}/healthz`, (route) => route.abort('internetdisconnected'));
  await page.goto('/inloggen');
  await expect(page).toHaveURL(/\/downloads$/);
});

test('a visitor asking for a screen behind the login lands on the login screen @mobile', async ({ page }) => {
  await page.goto('/categorieen/12/pagina/2');
  await expect(page).toHaveURL(/\/inloggen$/);
  await expect(page.getByRole('button', { name: /Inloggen/ })).toBeVisible();
});
