/*
 * Takes households through choosing, making, editing and leaving profiles, by driving the screens
 * and reading the outcome back from the page, the browser's storage or the service. Tests that add
 * or remove profiles make a household of their own through the API, so the demo accounts keep
 * theirs. Two tests open a screen first and only then change the household behind its back, which
 * is what makes the service refuse; that order has to stay.
 */
import type { APIRequestContext, Page, Route } from '@playwright/test';
import { test, expect, expectAccessible, logIn, env, apiUrl } from './support/fixtures.ts';
import { addProfile, apiGet, newHousehold, HOUSEHOLD_PASSWORD, type Household } from './support/api.ts';

test('a household with a locked profile chooses a profile behind the PIN', async ({ page }) => {
  await logIn(page, 'gezin@spelvonk.test', null);
  await expect(page).toHaveURL(/\/profielen$/);
  await expect(page.getByText('Wie gaat spelen?', { exact: false })).toBeVisible();
  await expectAccessible(page);

  await page.getByText('Lotte', { exact: true }).click();
  const pad = page.getByRole('dialog');
  await expect(pad).toBeVisible();
  // The keys go to the page and not to a field, so the pad has to be open before the first one is
  // pressed.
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
  // The token is stored with quotes around it: "abc" in quotes matches, while bare abc or an empty
  // pair of quotes does not.
  expect(await page.evaluate(() => localStorage.getItem('1-production-token'))).toMatch(/^".+"$/);
});

test('the profile chosen in a tab stays through its reloads and typed addresses, not into a new tab or past a logout', async ({ page, context }) => {
  await logIn(page, 'gezin@spelvonk.test', /\/profielen$/);
  await page.getByRole('button', { name: 'Sam (Kids)' }).click();
  for (const key of '1234') await page.keyboard.press(key);
  await expect(page).toHaveURL(/\/kinderen$/);
  const question = page.getByText('Wie gaat spelen?');
  // The two buttons are awaited first, which proves the screen is drawn; on a blank page both zero
  // counts would pass at once.
  const inKidsMode = async () => {
    await expect(page.getByRole('button', { name: 'Kids uitgang' })).toBeVisible();
    await expect(page.getByRole('button', { name: /Sam/ }).first()).toBeVisible();
    await expect(question).toHaveCount(0);
    await expect(page.getByRole('dialog')).toHaveCount(0);
  };

  await page.reload();
  await expect(page).toHaveURL(/\/kinderen$/);
  await inKidsMode();
  await page.goto('/favorieten');
  await expect(page).toHaveURL(/\/favorieten$/);
  await inKidsMode();
  // The tab keeps the profile's id and nothing more; the device's own storage learns nothing of it.
  const stored = await page.evaluate(() => ({ tab: { ...sessionStorage }, device: localStorage.getItem('1-production-profile') }));
  expect(Object.keys(stored.tab)).toEqual(['1-production-profile']);
  // Unlike the token, the id is kept as bare digits: 12 matches, a quoted "12" or a JSON object
  // does not.
  expect(stored.tab['1-production-profile']).toMatch(/^\d+$/);
  expect(stored.device).toBeNull();

  // A second page of the same context shares localStorage but starts with a sessionStorage of its
  // own. So the login carries over and the profile does not, which is why it lands on the profile
  // choice and not on the login screen.
  const other = await context.newPage();
  await other.goto('/favorieten');
  await expect(other).toHaveURL(/\/profielen$/);
  await expect(other.getByText('Wie gaat spelen?')).toBeVisible();
  await other.close();

  await page.goto('/instellingen');
  await page.locator('[data-test="settings"]').getByRole('button', { name: 'Uitloggen', exact: true }).click();
  await expect(page).toHaveURL(/\/inloggen$/);
  // Counts the whole store of the tab, so any key left behind by the logout fails here, not just
  // the profile's.
  expect(await page.evaluate(() => sessionStorage.length)).toBe(0);
  await logIn(page, 'gezin@spelvonk.test', /\/profielen$/);
  await expect(question).toBeVisible();
});

test('a client that cannot reach the site at start lands on the downloads route', async ({ page }) => {
  // Set before the first navigation, because the site is probed at start. Aborting gives a failed
  // connection, not an answer with an error status.
  await page.route(`${env.siteUrl}/healthz`, (route) => route.abort('internetdisconnected'));
  await page.goto('/inloggen');
  await expect(page).toHaveURL(/\/downloads$/);
});

test('a visitor asking for a screen behind the login lands on the login screen @mobile', async ({ page }) => {
  await page.goto('/categorieen/12/pagina/2');
  await expect(page).toHaveURL(/\/inloggen$/);
  await expect(page.getByRole('button', { name: /Inloggen/ })).toBeVisible();
});

/**
 * Returns right after the click, before the login is answered. A household with only its main
 * profile lands on /bladeren, one with more on /profielen, so the caller waits for the address it
 * expects.
 */
async function logInTo(page: Page, household: Household): Promise<void> {
  await page.goto('/inloggen');
  await page.getByPlaceholder('E-mailadres').fill(household.email);
  await page.getByPlaceholder('Wachtwoord').fill(HOUSEHOLD_PASSWORD);
  await page.getByRole('button', { name: /Inloggen/ }).click();
}

/** Opens a screen behind the profile choice: the choice remembers it and returns there once "Anne" is chosen. */
async function openAsMain(page: Page, household: Household, path: string): Promise<void> {
  await logInTo(page, household);
  // Shows that the login is complete; a navigation started earlier could cut off its request.
  await expect(page).toHaveURL(/\/profielen$/);
  await page.goto(path);
  await expect(page).toHaveURL(/\/profielen$/);
  await page.getByText('Anne', { exact: true }).click();
  // The path goes into the pattern as it is, so it must hold no characters with a meaning in a
  // regular expression.
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

const profilesOf = async (request: APIRequestContext, household: Household) =>
  (await apiGet<{ custom_profiles: { username: string; meta?: { parental_restriction?: boolean } }[] }>(request, household.token, 'account'))
    .custom_profiles;

test.describe('the profile wizard', () => {
  test('keeps a one-letter name back and shows a refusal of the service instead of the success step', async ({ page, request }) => {
    // Anne and these five make six, which leaves one place when the wizard opens. Gijs takes it as
    // the seventh, so Bo would be the eighth.
    const household = await newHousehold(request, ['Bram', 'Cas', 'Dewi', 'Eva', 'Fenna']);
    await openAsMain(page, household, '/profielen/aanmaken');
    // Another device fills the household meanwhile, so the service refuses one more.
    await addProfile(request, household, 'Gijs');
    // With this choice the wizard has three steps. Left at its first choice, as in the tests
    // below, it has four, with the PIN switch on the third.
    await page.getByRole('button', { name: 'Volwassen' }).click();
    await page.getByRole('button', { name: 'Volgende' }).click();
    await page.getByPlaceholder('Een coole profielnaam').fill('B');
    // With an avatar picked, the one-letter name is all that can still hold the button back.
    await page.locator('.pform__choice').nth(8).click();
    await expect(page.getByRole('button', { name: 'Verder' })).toBeDisabled();
    await page.getByPlaceholder('Een coole profielnaam').fill('Bo');
    await page.getByRole('button', { name: 'Verder' }).click();

    const failure = page.locator('[data-sonner-toast]').filter({ hasText: 'Het profiel is niet gemaakt.' });
    await expect(failure).toContainText('Een account kan maximaal 7 profielen hebben.');
    // The toast above shows that the answer is in, so these checks read a settled screen: still on
    // step 2, with the name kept for another try.
    await expect(page.getByText('Stap 2 van 3')).toBeVisible();
    await expect(page.getByText('Het nieuwe profiel is gemaakt!')).toHaveCount(0);
    await expect(page.getByPlaceholder('Een coole profielnaam')).toHaveValue('Bo');
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('wizard-refused.png') });
    expect(await profilesOf(request, household)).toHaveLength(7);
  });

  test('says what its button waits for, keeps it in view, notes a full name and refuses a name the household has', async ({ page, request }) => {
    const household = await newHousehold(request, ['Bram']);
    await openAsMain(page, household, '/profielen/aanmaken');
    await page.getByRole('button', { name: 'Volgende' }).click();
    const name = page.getByPlaceholder('Een coole profielnaam');
    const next = page.getByRole('button', { name: 'Volgende' });
    // The phone size comes last and stays set, so the rest of the test runs on the narrow screen.
    for (const size of [{ width: 1366, height: 768 }, { width: 390, height: 844 }]) {
      await page.setViewportSize(size);
      await expect(next).toBeInViewport({ ratio: 1 });
    }
    // The button waits through aria-disabled and not the disabled attribute, so it can still take
    // the focus and have its description read out.
    await expect(next).toHaveAttribute('aria-disabled', 'true');
    await expect(next).toHaveAccessibleDescription('Vul een naam in en kies een avatar om verder te gaan.');
    await expectAccessible(page);

    // Sixteen letters go in and fifteen stay: the final p is dropped.
    await name.fill('Abcdefghijklmnop');
    await expect(name).toHaveValue('Abcdefghijklmno');
    await expect(page.getByRole('status').filter({ hasText: 'De naam is vol' })).toHaveText('De naam is vol: een profielnaam heeft hoogstens 15 tekens.');
    await expect(next).toHaveAccessibleDescription('Kies een avatar om verder te gaan.');

    // Differs from Bram in case and outer spaces only, and still counts as the same name.
    await name.fill(' bRAM ');
    await name.blur();
    await expect(page.getByText('Een ander profiel heeft deze naam al.')).toBeVisible();
    // The avatars scroll under the buttons; the chosen one is pressed by keyboard, as it would be reached.
    await page.locator('.pform__choice input').nth(19).focus();
    await page.keyboard.press('Space');
    await expect(next).toBeInViewport({ ratio: 1 });
    await expect(next).toHaveAccessibleDescription('Kies een naam die nog geen ander profiel heeft om verder te gaan.');
    // Waiting, it keeps the focus and does nothing.
    await next.focus();
    await page.keyboard.press('Enter');
    await expect(page.getByText('Stap 2 van 4')).toBeVisible();

    // Names are compared whole: Bramke begins with Bram and is accepted.
    await name.fill('Bramke');
    await expect(next).not.toHaveAttribute('aria-disabled');
    await page.screenshot({ path: test.info().outputPath('wizard-name-phone.png') });
    await next.click();
    await expect(page.getByText('Stap 3 van 4')).toBeVisible();
    // The service holds to the same rule for a request that passes the screen by.
    const again = await request.post(`${apiUrl}/account/profile`, {
      headers: { authorization: `X-Access-Token ${household.token}` },
      data: { username: 'BRAM', avatar: 2 },
    });
    // Compared as a pair, so a 400 given for some other reason does not pass.
    expect([again.status(), (await again.json()).reason]).toEqual([400, 'profile_name_taken']);
  });

  test('creates no locked kids profile when its PIN could not be stored, and says so', async ({ page, request }) => {
    // Without extra names there is only the main profile, so no profile choice comes after the
    // login.
    const household = await newHousehold(request);
    await logInTo(page, household);
    await expect(page).toHaveURL(/\/bladeren$/);
    await page.goto('/profielen/aanmaken');
    await page.getByRole('button', { name: 'Volgende' }).click();
    await page.getByPlaceholder('Een coole profielnaam').fill('Sara');
    await page.locator('.pform__choice').nth(3).click();
    await page.getByRole('button', { name: 'Volgende' }).click();
    await page.getByRole('switch').click();
    for (const digit of '1234') await page.locator('.numpad__key', { hasText: digit }).click();

    // The connection drops just as the PIN is sent.
    const dropPin = (route: Route) => (route.request().method() === 'PUT' ? route.abort('internetdisconnected') : route.fallback());
    // Matches this exact address, not the ones below it, and drops only a PUT, so the account can
    // still be read. The handler has a name because `unroute` below needs the same function.
    await page.route(`${apiUrl}/account`, dropPin);
    await page.getByRole('button', { name: 'Verder' }).click();
    await expect(page.locator('[data-sonner-toast]').filter({ hasText: 'De pincode is niet opgeslagen, dus het profiel is nog niet gemaakt.' })).toBeVisible();
    await expect(page.getByText('Stap 3 van 4')).toBeVisible();
    await expect(page.getByRole('switch')).toHaveAttribute('aria-checked', 'true');
    await expectAccessible(page);
    await page.screenshot({ path: test.info().outputPath('wizard-pin-not-stored.png') });
    // Only the main profile exists: the wizard stores the PIN first and makes the profile once
    // that has worked.
    expect(await profilesOf(request, household)).toHaveLength(1);

    await page.unroute(`${apiUrl}/account`, dropPin);
    // Nothing is typed again: the second press sends the name, avatar and PIN that the wizard has
    // kept.
    await page.getByRole('button', { name: 'Verder' }).click();
    await expect(page.getByText('Stap 4 van 4')).toBeVisible();
    const account = await apiGet<{ meta: { access_code?: string }; custom_profiles: { username: string; meta: { parental_restriction?: boolean } }[] }>(
      request,
      household.token,
      'account',
    );
    // The PIN belongs to the account, while the profile only carries the flag that it is locked.
    expect(account.meta.access_code).toBe('1234');
    expect(account.custom_profiles.find((p) => p.username === 'Sara')?.meta.parental_restriction).toBe(true);
  });
});

test('profile edit shows a failed save and a failed deletion, and keeps what was typed', async ({ page, request }) => {
  const household = await newHousehold(request, ['Lotte']);
  const lotte = household.profileIds[0]!;
  await openAsMain(page, household, `/profielen/${lotte}`);
  // Waits until the form holds the stored name; if the profile were removed sooner, there might be
  // nothing to load.
  await expect(page.getByPlaceholder('Een coole profielnaam')).toHaveValue('Lotte');
  // Another device removes the profile meanwhile, so the service refuses both.
  expect((await request.delete(`${apiUrl}/account/profile/${lotte}`, { headers: { authorization: `X-Access-Token ${household.token}` } })).ok()).toBe(true);

  await page.getByPlaceholder('Een coole profielnaam').fill('Lotje');
  await page.getByRole('button', { name: 'Bijwerken' }).click();
  const notUpdated = page.locator('[data-sonner-toast]').filter({ hasText: 'Het profiel is niet aangepast.' });
  await expect(notUpdated).toContainText('Dit profiel bestaat niet (meer).');
  await expect(page).toHaveURL(new RegExp(`/profielen/${lotte}$`));
  await expect(page.getByPlaceholder('Een coole profielnaam')).toHaveValue('Lotje');
  await expectAccessible(page);

  await page.getByRole('button', { name: 'Verwijder' }).click();
  await page.getByRole('alertdialog').getByRole('button', { name: 'Profiel verwijderen' }).click();
  // Both refusals give the same reason, so the toast is picked by its title; the one from the
  // failed save may still be showing.
  await expect(page.locator('[data-sonner-toast]').filter({ hasText: 'Het profiel is niet verwijderd.' })).toContainText('Dit profiel bestaat niet (meer).');
  await expect(page).toHaveURL(new RegExp(`/profielen/${lotte}$`));
  await expect(page.getByPlaceholder('Een coole profielnaam')).toHaveValue('Lotje');
  await page.screenshot({ path: test.info().outputPath('edit-refused.png') });
});
