/*
 * Registers accounts, activates them with the code from their mail, then logs in through the form
 * to check which passwords are accepted. The first test goes through the browser all the way; the
 * second creates its account through the API, so the registered password can differ from the one
 * typed later.
 */
import { test, expect, latestMail, apiUrl } from './support/fixtures.ts';
import type { APIRequestContext, Page } from '@playwright/test';

async function activationCode(request: APIRequestContext, email: string): Promise<string> {
  // A mail without eight capitals or digits after the phrase gives a null match, and indexing it
  // throws, which fails the test here.
  return /activatiecode is: ([A-Z0-9]{8})/.exec((await latestMail(request, email, /Activeer/)).text)![1]!;
}

async function logInWith(page: Page, email: string, password: string): Promise<void> {
  await page.goto('/inloggen');
  await page.getByPlaceholder('E-mailadres').fill(email);
  await page.getByPlaceholder('Wachtwoord').fill(password);
  await page.getByRole('button', { name: /Inloggen/ }).click();
}

test('an address and a password with markup characters are registered exactly as typed', async ({ page, browser, request }) => {
  const email = `o'brien-${Date.now()}@example.nl`;
  const password = 'ab1&&&x#';
  await page.goto(`/registreren?email=${encodeURIComponent(email)}`);
  // Placeholders match by substring, ignoring case, unless exact is set: "Wachtwoord" would also
  // find "Herhaal wachtwoord".
  await page.getByPlaceholder('Wachtwoord', { exact: true }).fill(password);
  await page.getByPlaceholder('Herhaal wachtwoord').fill(password);
  await page.getByText('Ik ben bekend met de').click();
  await page.getByRole('button', { name: /Doorgaan/ }).click();

  await expect(page).toHaveURL(/\/activeren\?email=/);
  await page.getByPlaceholder('E-mail activatie code').fill(await activationCode(request, email));
  await page.getByRole('button', { name: /Doorgaan/ }).click();
  await expect(page).toHaveURL(/\/account$/);

  // A page from browser.newPage has its own context, so the session from registering cannot stand
  // in for the login.
  const other = await browser.newPage();
  await logInWith(other, email, password);
  await expect(other).toHaveURL(/\/account$/);
  await other.close();
});

test('an account whose password was stored in the cleaned form still logs in with the password as typed', async ({ page, request }) => {
  const email = `ouder-account-${Date.now()}@example.nl`;
  // What the client used to send for "Gez#in&12".
  expect((await request.post(`${apiUrl}/account`, { data: { email, password: 'Gezin12' } })).ok()).toBe(true);
  const activated = await request.post(`${apiUrl}/account/activation`, { data: { activation_code: await activationCode(request, email) } });
  expect(activated.ok()).toBe(true);

  // Typed with the # and & that the registered Gezin12 lacks, so reaching /account shows both
  // spellings open the account.
  await logInWith(page, email, 'Gez#in&12');
  await expect(page).toHaveURL(/\/account$/);
});
