/*
 * Drives the settings screen and the account deletion in a browser, through Playwright, and checks
 * the outcome on the page and over the API. A test first registers its own household with
 * freshAccount, whose token is an API login beside the browser's, and then logs in on the page,
 * mostly through openSettings. The counts of device rows build on those two logins. For the
 * deletion, leaveTraces fills the device and deviceTraces reads it back, so that empty storage
 * afterwards means something. Tokens are read before a deletion, because they are needed later to
 * ask the service whether the login still opens the account.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import {
  base,
  test,
  expect,
  expectAccessible,
  latestMail,
  logIn,
  apiUrl,
  env,
  DEMO_PASSWORD,
  PLAIN_CONSENT,
} from './support/fixtures.ts';
import { apiGet } from './support/api.ts';
import { vendorCalls } from './support/vendors.ts';

/**
 * Header for calls made from the test itself. The token decides which login the service is asked
 * about: the one from freshAccount, one of another device, or one read from the page's storage.
 */
const auth = (token: string) => ({ authorization: `X-Access-Token ${token}` });

/** A new, complete household of one profile, so that no other spec sees it change or go. */
async function freshAccount(
  request: APIRequestContext,
  name: string,
  password = DEMO_PASSWORD,
): Promise<{ email: string; token: string }> {
  // The time in milliseconds and a random number below a million keep parallel workers and retries
  // apart. The mail is looked up by this address, so a shared one could bring up another run's
  // activation code.
  const email = `${name}-${Date.now()}-${Math.floor(Math.random() * 1e6)}@example.nl`;
  expect((await request.post(`${apiUrl}/account`, { data: { email, password } })).ok()).toBe(true);
  // Takes the eight capitals or digits that follow the Dutch phrase. A mail without such a code
  // gives null, and reading its group throws here instead of sending an empty code on.
  const code = /activatiecode is: ([A-Z0-9]{8})/.exec(
    (await latestMail(request, email, /Activeer/)).text,
  )![1]!;
  // Activating answers with a token, which is a login of its own. It stays open next to the
  // browser's, so the device table starts with two rows.
  const activated = await request.post(`${apiUrl}/account/activation`, { data: { activation_code: code } });
  const token = ((await activated.json()) as { data: { token: string } }).data.token;
  // The first name is also the profile name that tests look for, on the screen and in what the
  // page sends out.
  const details = {
    firstname: 'Sanne',
    lastname: 'Visser',
    username: 'Sanne',
    gender: 'female',
    date_of_birth: '1988-03-14',
  };
  expect((await request.put(`${apiUrl}/account`, { headers: auth(token), data: details })).ok()).toBe(true);
  return { email, token };
}

/**
 * Logs in on the page and then loads the settings by address. It returns once the settings
 * container is visible, which matters to callers that read the screen without retrying.
 */
async function openSettings(page: Page, email: string) {
  await logIn(page, email);
  await page.goto('/instellingen');
  await expect(page.locator('[data-test="settings"]')).toBeVisible();
}

/**
 * Texts in document order, read once: unlike an expect on a locator, allTextContents does not
 * wait, and a screen that is not drawn yet gives an empty list.
 */
const headings = (page: Page) =>
  page.locator('[data-test="settings"]').getByRole('heading', { level: 2 }).allTextContents();

test('the main profile sees every section in its order, with the build number and the legal links', async ({
  page,
  request,
}) => {
  const { email } = await freshAccount(request, 'instellingen');
  await openSettings(page, email);
  // Compares order and length too, so a section that is added, dropped or moved fails. In Dutch
  // there is no language section among the seven; the English test finds one between the PIN and
  // the display.
  expect(await headings(page)).toEqual([
    'Profiel',
    'Lidmaatschap',
    'Activiteit',
    'Wachtwoord veranderen',
    'Ouderlijk toezicht pincode',
    'Weergave',
    'Helpcentrum',
  ]);
  await expect(page.locator('[data-test="profile-name"]')).toHaveText('Profiel: Sanne');
  await expect(page.locator('[data-test="membership"]')).toContainText(email);
  await expect(page.locator('[data-test="build-number"]')).toHaveText('Applicatie versie: 1');
  await expect(page.locator('[data-test="delete-account"]')).toHaveText('Account verwijderen');
  // The names are matched as part of the link's accessible name, so further words in it do no
  // harm. The rel value is matched by pattern for the same reason: it may hold other words next to
  // noreferrer.
  for (const name of ['Algemene voorwaarden', 'Privacyverklaring', 'Cookiebeleid']) {
    const link = page.getByRole('link', { name: new RegExp(name) });
    await expect(link).toHaveAttribute('target', '_blank');
    await expect(link).toHaveAttribute('rel', /noreferrer/);
  }
  // The own device, and the login that brought it here, with what the service read from the request.
  await expect(page.locator('[data-test="session-row"]')).toHaveCount(2);
  // The parts must come in this order with anything between them. The choice of systems lets the
  // test run on different machines and with an emulated phone.
  await expect(page.locator('[data-test="activity-row"]').first()).toContainText(
    /Aangemeld.*Nederland.*(Windows|Linux|Android).*Chrome/,
  );
  await page.getByRole('link', { name: 'Aanpassen' }).click();
  await expect(page).toHaveURL(/\/account$/);
});

test('a kids profile sees only the profile row, its profile section, the help and the legal links', async ({
  page,
  request,
}) => {
  const { email, token } = await freshAccount(request, 'kids');
  const kid = { username: 'Kiki', avatar: 3, parental_restriction: false, kids_mode_enforced: true };
  expect((await request.post(`${apiUrl}/account/profile`, { headers: auth(token), data: kid })).ok()).toBe(
    true,
  );
  // With a second profile the login ends at the choice of profile, so logIn gets that address to
  // wait for and openSettings does not fit here.
  await logIn(page, email, /\/profielen$/);
  await page.getByRole('button', { name: /Kiki/ }).click();
  await expect(page).toHaveURL(/\/kinderen$/);
  // Goes through the profile's menu instead of loading the address, which also shows that a kids
  // profile is offered the entry. The exact name leaves out buttons that merely contain it.
  await page.getByRole('button', { name: 'Kiki', exact: true }).click();
  await page.getByRole('menuitem', { name: 'Instellingen' }).click();
  await expect(page.locator('[data-test="settings"]')).toBeVisible();
  expect(await headings(page)).toEqual(['Profiel', 'Weergave', 'Helpcentrum']);
  await expect(page.locator('[data-test="profile-name"]')).toHaveText('Profiel: Kiki');
  await expect(page.getByRole('button', { name: 'Uitloggen', exact: true })).toBeVisible();
  await expect(page.getByRole('link', { name: /Algemene voorwaarden/ })).toBeVisible();
  // A count of zero also holds on a screen that is still empty. These checks mean something
  // because the headings and links above were already found.
  await expect(page.locator('[data-test="delete-account"]')).toHaveCount(0);
  await expect(page.locator('[data-test="sessions"]')).toHaveCount(0);
});

test('the PIN field keeps digits only and sends what it holds', async ({ page, request }) => {
  const { email, token } = await freshAccount(request, 'pincode');
  await openSettings(page, email);
  const field = page.locator('[data-test="pin-field"]');
  // Typed key by key, so that the field handles each character as it comes: of the seven, the
  // letter, the dot and the space drop out and 1234 remains.
  await field.pressSequentially('1a2.3 4');
  await expect(field).toHaveValue('1234');
  await page.getByRole('button', { name: /Toon pincode/ }).click();
  await expect(field).toHaveAttribute('type', 'text');
  await field.press('Enter');
  await expect(page.getByText('Pincode is bijgewerkt')).toBeVisible();
  // Asks the service over the other login, so the test does not rest on the message alone: the
  // code is really stored.
  expect((await apiGet<{ meta: { access_code?: string } }>(request, token, 'account')).meta.access_code).toBe(
    '1234',
  );

  // Fewer digits are sent as they are; the service refuses them under the field, which keeps them for another try.
  await field.fill('12');
  // The wait starts before the click and is awaited after it; started later, it could miss a
  // request that leaves at once. The method is checked because reading the account uses the same
  // address.
  const sent = page.waitForRequest((r) => r.url().endsWith('/api/account') && r.method() === 'PUT');
  await page.locator('[data-test="pin-form"]').getByRole('button', { name: 'Bevestigen' }).click();
  expect((await sent).postDataJSON()).toEqual({ access_code: '12' });
  const refusal = page.locator('[data-test="pin-error"]');
  await expect(refusal).toHaveText('Het veld pincode is niet juist ingevuld.');
  await expect(field).toHaveAttribute('aria-invalid', 'true');
  // The field must point at the id the refusal really has, so that a screen reader reads the
  // message along with the field.
  await expect(field).toHaveAttribute('aria-describedby', (await refusal.getAttribute('id'))!);
  await expect(field).toHaveValue('12');
  // The refused 12 has not replaced the code stored before.
  expect((await apiGet<{ meta: { access_code?: string } }>(request, token, 'account')).meta.access_code).toBe(
    '1234',
  );

  // The next code that goes through is told at once, and the refusal is gone.
  await field.fill('1357');
  await field.press('Enter');
  // The first save raised the same text, so the toasts are counted: one with this message must be
  // left, not two.
  await expect(page.locator('[data-sonner-toast]').filter({ hasText: 'Pincode is bijgewerkt' })).toHaveCount(1);
  await expect(refusal).toHaveCount(0);
  await expect(field).not.toHaveAttribute('aria-invalid', 'true');
  expect((await apiGet<{ meta: { access_code?: string } }>(request, token, 'account')).meta.access_code).toBe(
    '1357',
  );
  await expectAccessible(page);
});

test('a password change asks for the current password and takes effect: the next login works with the new password', async ({
  page,
  request,
}) => {
  const { email } = await freshAccount(request, 'wachtwoord');
  await openSettings(page, email);
  const form = page.locator('[data-test="password-form"]');
  const current = form.getByPlaceholder('Huidig wachtwoord');
  // A wrong current password with two equal new ones, so that the refusal can come from the
  // current password alone.
  await current.fill('Geraden123');
  await form.getByPlaceholder('Nieuw wachtwoord').fill('Nieuwer2027');
  await form.getByPlaceholder('Herhaal wachtwoord').fill('Nieuwer2027');
  await form.getByRole('button', { name: 'Bevestigen' }).click();
  // A wrong one is told under its field, and nothing changed.
  await expect(form.getByText('Wachtwoord onjuist.')).toBeVisible();
  await expect(current).toHaveAttribute('aria-invalid', 'true');
  await expect(page.getByText('Wachtwoord is aangepast')).toHaveCount(0);
  // The old password still logs in. This adds a login at the service that the page does not know
  // of yet: the table still shows two rows further down, because it was filled before.
  expect((await request.post(`${apiUrl}/account/login`, { data: { email, password: DEMO_PASSWORD } })).status()).toBe(200);

  // The current password is right now, and the repeat is typed in two parts. After seven
  // characters it differs from the new password and the message shows; the last four complete it
  // and the message goes.
  await current.fill(DEMO_PASSWORD);
  await form.getByPlaceholder('Herhaal wachtwoord').clear();
  await form.getByPlaceholder('Nieuw wachtwoord').fill('Nieuwer2027');
  await form.getByPlaceholder('Herhaal wachtwoord').pressSequentially('Nieuwer');
  await expect(form.getByText('Dit veld komt niet overeen.')).toBeVisible();
  await form.getByPlaceholder('Herhaal wachtwoord').pressSequentially('2027');
  await expect(form.getByText('Dit veld komt niet overeen.')).toHaveCount(0);
  // The starting point for the count after the change: this browser and the login from
  // freshAccount.
  await expect(page.locator('[data-test="session-row"]')).toHaveCount(2);
  await form.getByRole('button', { name: 'Bevestigen' }).click();
  await expect(page.getByText('Wachtwoord is aangepast')).toBeVisible();
  for (const placeholder of ['Huidig wachtwoord', 'Nieuw wachtwoord', 'Herhaal wachtwoord']) {
    await expect(form.getByPlaceholder(placeholder)).toHaveValue('');
  }
  // The form empties itself after the change, and the emptied fields must not count as input that
  // was left out.
  await expect(form.locator('.vfield__message')).toHaveCount(0);
  // The service ended the other login; the table follows, so that no row offers a log-out that must fail.
  await expect(page.locator('[data-test="session-row"]')).toHaveCount(1);
  // The one row left has to be this browser's: the change keeps the login it was made with.
  await expect(page.locator('[data-test="session-row"][data-own="true"]')).toHaveCount(1);

  // The exact name is needed because the buttons in the device rows start with the same word,
  // followed by the device they log out.
  await page
    .locator('[data-test="settings"]')
    .getByRole('button', { name: 'Uitloggen', exact: true })
    .click();
  await expect(page).toHaveURL(/\/inloggen$/);
  await page.getByPlaceholder('E-mailadres').fill(email);
  await page.getByPlaceholder('Wachtwoord').fill('Nieuwer2027');
  await page.getByRole('button', { name: /Inloggen/ }).click();
  await expect(page).toHaveURL(/\/bladeren$/);
  // The same call that gave 200 after the failed attempt is refused now, so the new password has
  // replaced the old one instead of standing beside it.
  const old = await request.post(`${apiUrl}/account/login`, { data: { email, password: DEMO_PASSWORD } });
  expect(old.status()).toBe(400);
});

test('a password change that goes through after a failed one is told at once, and the failure is taken away', async ({
  page,
  context,
  request,
}) => {
  const { email } = await freshAccount(request, 'eerst-mislukt');
  // The page's clock stands still once the failure shows, so that it cannot simply time out.
  await page.clock.install();
  // Comes after the clock is installed, so that the page's timers, those of the toasts included,
  // run on it from the first load.
  await openSettings(page, email);
  const form = page.locator('[data-test="password-form"]');
  await form.getByPlaceholder('Huidig wachtwoord').fill(DEMO_PASSWORD);
  await form.getByPlaceholder('Nieuw wachtwoord').fill('Nieuwer2027');
  await form.getByPlaceholder('Herhaal wachtwoord').fill('Nieuwer2027');
  // Cuts off the browser, so the call fails on the way and the password at the service stays as it
  // was. The same input can therefore succeed later.
  await context.setOffline(true);
  await form.getByRole('button', { name: 'Bevestigen' }).click();
  const failure = page.locator('[data-sonner-toast]').filter({ hasText: 'Geen verbinding met Spelvonk' });
  await expect(failure).toBeVisible();
  // A moment ahead: the real clock moves on while the call travels to the page, and the pause may not lie behind it.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
  await context.setOffline(false);
  // Sends the form again without filling it in: a failed call leaves the fields as they were.
  await form.getByRole('button', { name: 'Bevestigen' }).click();
  const success = page.locator('[data-sonner-toast]').filter({ hasText: 'Wachtwoord is aangepast' });
  // The emptied field tells that the answer is in. Playwright's own waiting does not run on the
  // page's clock, so this works while that clock is paused. Running the clock earlier could use up
  // the second before the success toast exists.
  await expect(form.getByPlaceholder('Nieuw wachtwoord')).toHaveValue('');
  // Long enough for the toasts to come and go, far short of the failure's own time on screen.
  await page.clock.runFor(1000);
  await expect(success).toBeVisible();
  await expect(failure).toHaveCount(0);
});

test('another device is logged out by its row, which goes without a new account request', async ({
  page,
  request,
}) => {
  const { email } = await freshAccount(request, 'apparaat');
  await openSettings(page, email);
  // A third login, next to the browser's and the one from freshAccount. Its token is kept to see
  // at the end whether this very login was ended.
  const other = (
    (await (
      await request.post(`${apiUrl}/account/login`, { data: { email, password: DEMO_PASSWORD } })
    ).json()) as { data: { token: string } }
  ).data.token;
  // The new device shows once the account is read again.
  await page.reload();
  const rows = page.locator('[data-test="session-row"]');
  await expect(rows).toHaveCount(3);
  await expect(page.locator('[data-test="session-row"][data-own="true"]')).toContainText('-');
  // Reads the markup and not the text, so that a token hidden in an attribute would be found as
  // well.
  const html = await page.locator('[data-test="sessions"]').innerHTML();
  expect(html).not.toContain(other);

  // Starts after the reload, whose own reading of the account must not count. From here on the row
  // has to go without another one.
  const accountReads: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'GET' && r.url().endsWith('/api/account')) accountReads.push(r.url());
  });
  // A locator is looked up anew at each use, so the count is stored as a number first: two other
  // devices now, one after the log-out.
  const others = page.locator('[data-test="session-row"]:not([data-own])');
  const before = await others.count();
  // The last row has to be the login made above, since its token is the one that must be refused
  // at the end.
  const button = others.last().getByRole('button');
  // Without its opening words the button's label leaves the device's description, three parts
  // divided by commas. The question has to repeat it literally.
  const name = (await button.getAttribute('aria-label'))!.replace(/^Uitloggen op /, '');
  expect(name).toMatch(/^.+, .+, .+ actief$/);
  await button.click();
  // The question names the device it logs out.
  await expect(page.getByRole('alertdialog')).toContainText(`Weet je zeker dat je wilt uitloggen op ${name}?`);
  await page.getByRole('button', { name: 'Jazeker' }).click();
  await expect(page.getByText('Dit apparaat is uitgelogd.')).toBeVisible();
  await expect(others).toHaveCount(before - 1);
  expect(accountReads).toEqual([]);
  expect((await request.get(`${apiUrl}/account`, { headers: auth(other) })).status()).toBe(403);
});

test('English leads back to Dutch with the undo button, and the choice is stored', async ({
  page,
  request,
}) => {
  const { email } = await freshAccount(request, 'taal');
  // Runs before the page's own scripts at each load, so the first screen can already be English.
  // The check for a stored value keeps a later load from overwriting what the page saved, such as
  // the choice for Dutch.
  await page.addInitScript(() => {
    if (!localStorage.getItem('1-production-preferences'))
      localStorage.setItem('1-production-preferences', '{"language":"en"}');
  });
  await openSettings(page, email);
  await expect(page.locator('[data-test="language-section"]')).toBeVisible();
  // Read once, so the wait for the language section comes first.
  expect(await headings(page)).toEqual([
    'Profile',
    'Membership',
    'Activity',
    'Change password',
    'Parental control PIN',
    'Language',
    'Display',
    'Help center',
  ]);
  await expect(page.locator('[data-test="delete-account"]')).toHaveText('Delete account');
  // Uses the text as rendered, in which the layout separates the words. The time may read "now",
  // "1 second ago" or "12 seconds ago", depending on how long the page took.
  await expect(page.locator('[data-test="activity-row"]').first()).toContainText(/Logged in\s*(now|\d+ seconds? ago)/, {
    useInnerText: true,
  });
  await expect(page.locator('[data-test="language"]')).toHaveValue('en');
  await page.getByRole('button', { name: 'Back to Dutch' }).click();
  await expect(page.locator('[data-test="language-section"]')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Lidmaatschap' })).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'nl');
  // The whole stored object is compared. It began with the language alone; after the switch it
  // also holds the moving background, so the page writes the full set of preferences.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('1-production-preferences')!))).toEqual({
    language: 'nl',
    moving_background: true,
  });
});

test('going offline replaces the screen with a notice, and coming back restores it', async ({
  page,
  context,
  request,
}) => {
  const { email } = await freshAccount(request, 'offline');
  await openSettings(page, email);
  await context.setOffline(true);
  // The shell checks the connection every ten seconds while the window has the focus.
  await expect(page.locator('[data-test="settings-offline"]')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Niet beschikbaar');
  // Holds for an element that is gone as well as for one that is merely not shown.
  await expect(page.locator('[data-test="membership"]')).toBeHidden();
  await context.setOffline(false);
  // The way back also waits for the next connection check, hence a limit of twice its ten seconds.
  await expect(page.locator('[data-test="membership"]')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-test="settings-offline"]')).toHaveCount(0);
});

/**
 * Lies at the root because a worker's default scope is the folder of its script: from here it
 * covers the whole site. The route and the registration must use the same path.
 */
const WORKER = '/settings-e2e-worker.js';

/** Leaves what a visit leaves on the device: cookies on several paths, a named cache and a service worker. */
async function leaveTraces(page: Page) {
  // Must be in place before the registration below, which makes the browser fetch the script. The
  // answer comes from the test, so the site needs no such file. The worker skips waiting and does
  // not stay behind an older one.
  await page.context().route(`**${WORKER}`, (route) =>
    route.fulfill({
      contentType: 'text/javascript',
      body: "self.addEventListener('install', () => self.skipWaiting());",
    }),
  );
  // The second cookie belongs to a deeper path. Scripts on the farewell page cannot see it, and
  // expiring it for the root path alone would leave it in place, so it tests that the clean-up
  // covers paths.
  await page.context().addCookies([
    { name: 'origin_country_name', value: 'Nederland', domain: 'localhost', path: '/' },
    { name: 'instellingen_pad', value: '1', domain: 'localhost', path: '/instellingen' },
  ]);
  // The function runs in the browser and cannot reach the constants of this module, so the
  // worker's path is handed in as an argument.
  await page.evaluate(async (worker) => {
    document.cookie = 'consent={"tracking":true,"analytics":true};path=/;samesite=lax';
    const cache = await caches.open('spelvonk-e2e');
    await cache.put('/e2e-entry', new Response('bewaard'));
    await navigator.serviceWorker.register(worker);
  }, WORKER);
  // Makes sure the traces are really there; without this, finding nothing after the deletion would
  // prove nothing. Registrations go by scope, so a second one for the root still counts as one.
  // The three cookies are the two added above and the consent.
  const traces = await deviceTraces(page);
  expect(traces.caches).toContain('spelvonk-e2e');
  expect(traces.workers).toBe(1);
  expect(traces.storage).toBeGreaterThan(0);
  expect((await page.context().cookies()).length).toBeGreaterThanOrEqual(3);
}

/**
 * What the site's origin holds in this browser. Cookies are not included: a script sees just those
 * of its own path, so the tests ask the browser context for them.
 */
const deviceTraces = (page: Page) =>
  page.evaluate(async () => ({
    storage: localStorage.length,
    caches: await caches.keys(),
    workers: (await navigator.serviceWorker.getRegistrations()).length,
  }));

test('a deletion that cannot reach the service keeps the user logged in on the settings screen and says so', async ({
  page,
  context,
  request,
}) => {
  const { email } = await freshAccount(request, 'mislukt');
  await openSettings(page, email);
  // The token is stored as JSON, in quotes, so it is parsed for the API header and turned back
  // into JSON for the comparison at the end.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('1-production-token')!) as string);
  await page.locator('[data-test="delete-account"]').click();
  // The focus starts on the way back, so that an Enter pressed too soon cancels and does not
  // delete.
  await expect(page.getByRole('button', { name: 'Nee, laat maar' })).toBeFocused();
  // Searched within the dialog, because the password form on the screen behind it has a field with
  // the same placeholder.
  await page.getByRole('alertdialog').getByPlaceholder('Huidig wachtwoord').fill(DEMO_PASSWORD);
  // The connection drops while the question is open.
  await context.setOffline(true);
  await page.getByRole('button', { name: 'Jazeker' }).click();
  await expect(page.getByText('Geen verbinding met Spelvonk. Controleer je internet en probeer het opnieuw.')).toBeVisible();
  await context.setOffline(false);
  await expect(page).toHaveURL(/\/instellingen$/);
  // The offline notice may have taken the screen's place meanwhile, and it goes at the next
  // connection check, hence the longer wait.
  await expect(page.locator('[data-test="membership"]')).toBeVisible({ timeout: 20_000 });
  await expect(page.locator('[data-test="delete-account"]')).toBeEnabled();
  // Both sides are checked: the device kept its login, and the service still accepts it.
  expect(await page.evaluate(() => localStorage.getItem('1-production-token'))).toBe(JSON.stringify(token));
  expect((await request.get(`${apiUrl}/account`, { headers: auth(token) })).status()).toBe(200);
});

test('deleting the account leaves nothing behind, and the farewell gives way to the landing page', async ({
  page,
  request,
}) => {
  const { email } = await freshAccount(request, 'verwijderen');
  await openSettings(page, email);
  // Read now, because the deletion empties the storage and the token is still needed to ask the
  // service about the account.
  const token = await page.evaluate(() => JSON.parse(localStorage.getItem('1-production-token')!) as string);
  await leaveTraces(page);

  await page.locator('[data-test="delete-account"]').click();
  await expect(page.getByText(/Weet je zeker dat je het account wilt verwijderen\?/)).toBeVisible();
  // Goes back once first: cancelling leaves the settings as they were, and the question can be
  // opened again.
  await page.getByRole('button', { name: 'Nee, laat maar' }).click();
  await expect(page.locator('[data-test="membership"]')).toBeVisible();
  await page.locator('[data-test="delete-account"]').click();
  // The question names the dialog, not its confirm button.
  const dialog = page.getByRole('alertdialog', { name: /^Weet je zeker dat je het account wilt verwijderen\?/ });
  const password = dialog.getByPlaceholder('Huidig wachtwoord');
  // The deletion asks for the account's password: a wrong one is told under it, and the question stays.
  await password.fill('Geraden123');
  await dialog.getByRole('button', { name: 'Jazeker' }).click();
  await expect(dialog.getByText('Wachtwoord onjuist.')).toBeVisible();
  await expect(password).toHaveAttribute('aria-invalid', 'true');
  expect((await request.get(`${apiUrl}/account`, { headers: auth(token) })).status()).toBe(200);
  await password.fill(DEMO_PASSWORD);
  await password.press('Enter');

  await expect(page).toHaveURL(/\/verwijderd$/);
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Account verwijderd');
  await expect(page.getByText('Wij hopen dat je snel terugkomt!')).toBeVisible();
  // Read once and without retrying, so the clean-up must be finished by the time the farewell
  // shows.
  expect(await deviceTraces(page)).toEqual({ storage: 0, caches: [], workers: 0 });
  expect(await page.context().cookies()).toEqual([]);
  expect((await request.get(`${apiUrl}/account`, { headers: auth(token) })).status()).toBe(403);
  // A refused token would also fit a mere log-out. That the right password no longer logs in shows
  // that the account itself is gone.
  expect(
    (await request.post(`${apiUrl}/account/login`, { data: { email, password: DEMO_PASSWORD } })).status(),
  ).toBe(400);

  // Nothing is clicked: the farewell moves on by itself, and the limit leaves it time for that.
  await expect(page).toHaveURL(`${env.siteUrl}/`, { timeout: 20_000 });
  expect(await page.evaluate(() => localStorage.getItem('1-production-token'))).toBeNull();
});

test.describe('on a phone', () => {
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

  test('devices and logins are stacked rows within the screen, each device told apart and its log-out button in view', async ({
    page,
    request,
  }) => {
    const { email } = await freshAccount(request, 'telefoon');
    await openSettings(page, email);
    const rows = page.locator('[data-test="session-row"]');
    await expect(rows).toHaveCount(2);
    await expect(page.locator('[data-test="activity-row"]').first()).toBeVisible();
    // The width without a scroll bar. An element fits when its left edge plus its width stays
    // within it: starting at 16 and 358 wide, it ends at 374 of 390.
    const width = await page.evaluate(() => document.documentElement.clientWidth);
    for (const table of ['sessions', 'activity']) {
      const box = (await page.locator(`[data-test="${table}"]`).boundingBox())!;
      expect(box.x + box.width, table).toBeLessThanOrEqual(width);
    }
    const other = page.locator('[data-test="session-row"]:not([data-own])').first();
    // Stacked rows carry their own labels. The exact match matters for one as short as IP, which
    // would otherwise be found inside other words.
    for (const label of ['Activiteit', 'IP', 'Apparaat', 'Browser']) await expect(other.getByText(label, { exact: true })).toBeVisible();
    await expect(page.locator('[data-test="session-row"][data-own="true"]')).toContainText('Dit apparaat');
    const logout = other.getByRole('button', { name: /^Uitloggen op / });
    // Scrolling brings the button into view vertically; the measurement after it tells whether it
    // also fits sideways.
    await logout.scrollIntoViewIfNeeded();
    const box = (await logout.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(width);
    // The visible word stays short, while the accessible name it was found by also names the
    // device.
    await expect(logout).toHaveText('Uitloggen');
    await logout.click();
    await expect(page.getByRole('alertdialog')).toContainText(/^Weet je zeker dat je wilt uitloggen op .+, .+, .+ actief\?/);
    await expectAccessible(page);
  });
});

base('after the deletion no outside service of the old session lives on: nothing sent carries the profile, the widget knows nobody', async ({
  page,
  context,
  request,
}) => {
  const { email, token } = await freshAccount(request, 'vergeten');
  // As text, because the calls are searched for the id in quotes.
  const profileId = String((await apiGet<{ custom_profiles: { id: number }[] }>(request, token, 'account')).custom_profiles[0]!.id);
  // Analytics allowed, and the outside services' stand-ins running, which the other flows block.
  await context.addCookies([
    { name: 'consent', value: JSON.stringify({ ...PLAIN_CONSENT, analytics: true }), url: env.siteUrl, sameSite: 'Lax' },
  ]);
  const slow = expect.configure({ timeout: 15_000 });
  // Three marks that give the household away: the profile's id, the address and the first name.
  // The closing quote belongs to the first, so id 42 does not match 421.
  const ofAccount = (text: string) => text.includes(`"user_id":"${profileId}"`) || text.includes(email) || text.includes('Sanne');
  await openSettings(page, email);
  // The tracker and the widget know the profile while the household is logged in.
  await slow
    .poll(async () => (await vendorCalls(page)).filter((c) => ofAccount(JSON.stringify(c.args))).map((c) => c.vendor))
    .toEqual(expect.arrayContaining(['analytics', 'zendesk']));

  await page.locator('[data-test="delete-account"]').click();
  // Everything that leaves the page from the deletion on.
  const sent: string[] = [];
  // Address and body go into one line, so that a mark in either is found; a request without a body
  // adds empty text. Listening starts before the password is confirmed, so the deletion's own
  // requests are included.
  page.on('request', (r) => void sent.push(`${r.url()} ${r.postData() ?? ''}`));
  await page.getByRole('alertdialog').getByPlaceholder('Huidig wachtwoord').fill(DEMO_PASSWORD);
  await page.getByRole('alertdialog').getByPlaceholder('Huidig wachtwoord').press('Enter');
  // The clean-up waits for the service worker, which may still be filling its caches this soon after the start.
  await expect(page).toHaveURL(/\/verwijderd$/, { timeout: 20_000 });
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Account verwijderd');
  // The farewell is a document of its own, not a screen of the old one.
  expect(await page.evaluate(() => performance.getEntriesByType('navigation')[0]!.name)).toBe(`${env.siteUrl}/verwijderd`);
  // Has to happen before the farewell gives way. Opening the widget here makes it work without a
  // logged-in household, which is when it could still show whom it knew.
  await page.locator('[data-test="support-launcher"]').click();
  await expect(page.locator('#zendesk-stand-in-form')).toBeVisible();
  await expect(page).toHaveURL(`${env.siteUrl}/`, { timeout: 20_000 });
  // Lets late requests arrive before the lists are judged.
  await page.waitForLoadState('networkidle');

  // The record also holds calls from the settings screen, where the profile was rightly known, so
  // it is narrowed to the farewell and the landing page.
  const after = (await vendorCalls(page)).filter((c) => c.page === '/verwijderd' || c.page === '/');
  // Shows that calls on these pages are recorded at all; otherwise the empty lists below could
  // simply mean that nothing was noted.
  expect(after.filter((c) => c.vendor === 'zendesk').map((c) => c.call)).toContain('open');
  expect(after.filter((c) => c.call === 'identify')).toEqual([]);
  expect(after.filter((c) => c.vendor === 'analytics')).toEqual([]);
  expect(after.filter((c) => ofAccount(JSON.stringify(c.args)))).toEqual([]);
  expect(sent.filter(ofAccount)).toEqual([]);
});

test('both screens pass the accessibility check @mobile', async ({ page, request }) => {
  const { email } = await freshAccount(request, 'toegankelijk');
  await openSettings(page, email);
  // Waits for the rows, so that the check covers the filled table too.
  await expect(page.locator('[data-test="activity-row"]').first()).toBeVisible();
  await expectAccessible(page);
  // The open question is a state of its own, checked with the dialog over the screen and then
  // cancelled, so the account stays.
  await page.locator('[data-test="delete-account"]').click();
  await expectAccessible(page);
  await page.getByRole('button', { name: 'Nee, laat maar' }).click();

  await page
    .locator('[data-test="settings"]')
    .getByRole('button', { name: 'Uitloggen', exact: true })
    .click();
  await expect(page).toHaveURL(/\/inloggen$/);
  // Opened by its address after a log-out: the farewell can be checked without deleting anything.
  await page.goto('/verwijderd');
  await expect(page.getByRole('heading', { name: 'Account verwijderd' })).toBeVisible();
  await expectAccessible(page);
});
