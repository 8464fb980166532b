/*
 * Drives the app in a browser through two long journeys in which the controls are worked with keys
 * instead of clicks. The usual beat is to tab to a control, check that its focus shows, press
 * Enter, and let arrived confirm the new screen before the next key goes out. That order matters
 * because page.keyboard sends keys to whatever has the focus at that moment. The first journey
 * signs in with the demo password and only looks around and plays. The second makes a household of
 * its own over the API, since it changes the PIN and ends by deleting the account. Steps within a
 * journey build on each other and can't be reordered freely.
 */
import type { Locator, Page } from '@playwright/test';
import { test, expect, expectAccessible, apiUrl, DEMO_PASSWORD } from './support/fixtures.ts';
import { HOUSEHOLD_PASSWORD, newHousehold } from './support/api.ts';
import { downloadable } from './support/offline.ts';
import { expectFocusKept, expectFocusOnScreenStart, expectVisibleFocus, tabTo } from './support/focus.ts';

/** Moves through an open menu with the arrow keys until the entry has the focus. */
async function arrowTo(page: Page, entry: Locator): Promise<void> {
  // Waits for the menu to be open; an arrow pressed before that would go to whatever held the
  // focus on the screen behind it.
  await expect(entry).toBeVisible();
  // The focus is checked before each press, so an entry that has it already costs no press, and
  // one three arrows away is found on the fourth pass. The cap turns an unreachable entry into a
  // clear error instead of an endless loop.
  for (let presses = 0; presses < 40; presses++) {
    if (await entry.evaluate((el) => el === document.activeElement)) return;
    await page.keyboard.press('ArrowDown');
  }
  throw new Error(`the arrows never reached ${entry.toString()}`);
}

/** A change of screen: the new title, the focus at the start of the screen and never on the page's body. */
async function arrived(page: Page, url: RegExp, title: string | RegExp): Promise<void> {
  // The address comes first because it waits for the navigation; a focus check made earlier could
  // still be looking at the screen being left.
  await expect(page).toHaveURL(url);
  await expect(page).toHaveTitle(title);
  await expectFocusOnScreenStart(page);
}

test('a household plays, searches, opens its favourites and a collection by keyboard alone', async ({ page }) => {
  // Triples the test's time limit, as one test walks through the whole journey.
  test.slow();
  await page.goto('/');
  await expect(page).toHaveTitle('Spelletjes voor het hele gezin – Spelvonk');

  // Landing → login
  const login = page.locator('header').getByRole('button', { name: 'Inloggen' });
  await tabTo(page, login);
  await expectVisibleFocus(page);
  await page.keyboard.press('Enter');
  await arrived(page, /\/inloggen$/, 'Inloggen – Spelvonk');
  await expectAccessible(page);

  await tabTo(page, page.getByLabel('E-mailadres'));
  await expectVisibleFocus(page);
  await page.keyboard.type('gezin@spelvonk.test');
  // A single Tab on purpose: the password field has to be the very next stop after the e-mail
  // field, which a search by tabTo would not prove.
  await page.keyboard.press('Tab');
  await expect(page.getByLabel('Wachtwoord')).toBeFocused();
  await page.keyboard.type(DEMO_PASSWORD);
  await tabTo(page, page.getByRole('main').getByRole('button', { name: 'Inloggen' }));
  await expectVisibleFocus(page);
  await page.keyboard.press('Enter');

  // Login → profiles → PIN → home
  await arrived(page, /\/profielen$/, 'Wie gaat spelen? – Spelvonk');
  await tabTo(page, page.getByRole('button', { name: /^Mark/ }));
  await expectVisibleFocus(page);
  await page.keyboard.press('Enter');
  // The digits below are sent without naming a field, so the dialog has to be there first to
  // receive them.
  await expect(page.getByRole('dialog')).toBeVisible();
  for (const key of '1234') await page.keyboard.press(key);
  await arrived(page, /\/bladeren$/, 'Home – Spelvonk');

  // Home → item panel → play
  const tile = page.locator('[data-section] button.item-tile__poster').first();
  await tabTo(page, tile);
  await expectVisibleFocus(page);
  await page.keyboard.press('Enter');
  const panel = page.locator('[data-test="item-panel"]');
  await expect(panel).toBeFocused();
  // Read from the panel rather than written down, so the test holds for whichever game comes
  // first. The same text is then expected in the page's title, the h1 of the play screen and the
  // heading of the game menu.
  const title = (await panel.getByRole('heading', { level: 2 }).innerText()).trim();
  await tabTo(page, panel.getByRole('button', { name: 'Speel nu!' }));
  await expectVisibleFocus(page);
  await page.keyboard.press('Enter');
  await arrived(page, /\/speel\/\d+$/, `${title} – Spelvonk`);
  // Attached is enough here: the heading has to exist for assistive technology, but need not be in
  // sight while the game is shown.
  await expect(page.getByRole('main').getByRole('heading', { level: 1, name: title })).toBeAttached();

  // In-game menu → leave the game
  await tabTo(page, page.getByRole('button', { name: 'Spelmenu' }));
  await expectVisibleFocus(page);
  await page.keyboard.press('Enter');
  // One h1 with the menu open too: the menu names the game in a heading below it.
  await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
  await expect(page.getByRole('dialog').getByRole('heading', { level: 2, name: title })).toBeVisible();
  const leave = page.getByRole('button', { name: 'Spel beëindigen' });
  await tabTo(page, leave);
  await expectVisibleFocus(page);
  await page.keyboard.press('Enter');
  await arrived(page, /\/bladeren$/, 'Home – Spelvonk');
  // The item panel comes back with the home screen; Escape closes it without dropping the focus.
  if (await panel.isVisible()) {
    await page.keyboard.press('Escape');
    await expect(panel).toBeHidden();
    await expectFocusKept(page);
  }

  // Search from the top bar: the focus stays in the field while the results screen comes; the count is announced.
  const field = page.locator('header').getByRole('searchbox', { name: 'Zoek naar spelletjes' });
  // Goes backwards, because the field is in the header, ahead of the screen's content in the tab
  // order.
  await tabTo(page, field, 'Shift+Tab');
  await expectVisibleFocus(page);
  await page.keyboard.type('bal');
  // No Enter is pressed: typing alone has to bring the results. The checks are spelled out instead
  // of calling arrived, which would want the focus at the start of the screen and not in the
  // field.
  await expect(page).toHaveURL(/\/zoeken\?q=bal$/);
  await expect(page).toHaveTitle('Zoeken – Spelvonk');
  await expect(field).toBeFocused();
  // Any count passes, but the whole text has to match, so a status that is still empty keeps the
  // check waiting.
  await expect(page.locator('[data-test="search-status"]')).toHaveText(/^Gevonden spelletjes: \d+\.$/);
  await expectAccessible(page);

  // The profile menu → favourites
  const profileMenu = page.locator('header').getByRole('button', { name: /Mark/ });
  await tabTo(page, profileMenu);
  await expectVisibleFocus(page);
  await page.keyboard.press('Enter');
  const favourites = page.getByRole('menu').getByRole('menuitem', { name: 'Favorieten' });
  await arrowTo(page, favourites);
  await expectVisibleFocus(page);
  await page.keyboard.press('Enter');
  await arrived(page, /\/favorieten$/, 'Favorieten – Spelvonk');

  // The categories menu → a category
  const categories = page.locator('header').getByRole('button', { name: 'Categorieën' });
  // After arrived the focus is at the start of the screen, so the header's button is reached
  // backwards.
  await tabTo(page, categories, 'Shift+Tab');
  await page.keyboard.press('Enter');
  const first = page.getByRole('menu', { name: 'Categorieën' }).getByRole('menuitem').first();
  // Opening the menu has to put the focus on its first entry by itself, which is why arrowTo is
  // not used here.
  await expect(first).toBeFocused();
  await expectVisibleFocus(page);
  // Taken before Enter, while the menu is known to be open; the name is needed afterwards for the
  // title and the heading.
  const name = (await first.innerText()).trim();
  await page.keyboard.press('Enter');
  await arrived(page, /\/categorieen\/\d+$/, `${name} – Spelvonk`);
  await expect(page.getByRole('heading', { level: 1, name })).toBeVisible();
  await expectAccessible(page);
});

test('a household changes its PIN, logs a device out, downloads, plays and removes a game, and deletes its account by keyboard alone', async ({
  page,
  request,
}) => {
  test.slow();
  const household = await newHousehold(request);
  const { open } = await downloadable(request);
  // Another device of the household (beside the one that made it), to log out from the table.
  await request.post(`${apiUrl}/account/login`, { data: { email: household.email, password: HOUSEHOLD_PASSWORD } });
  // Signing in is only preparation here, so the fields are filled directly; the journey above
  // covers the login by keyboard.
  await page.goto('/inloggen');
  await page.getByLabel('E-mailadres').fill(household.email);
  await page.getByLabel('Wachtwoord').fill(HOUSEHOLD_PASSWORD);
  await page.getByLabel('Wachtwoord').press('Enter');
  await expect(page).toHaveURL(/\/bladeren$/);

  // Settings: a PIN refused under its field, then one that goes through.
  await page.goto('/instellingen');
  await expect(page).toHaveTitle('Instellingen – Spelvonk');
  const pin = page.locator('[data-test="pin-field"]');
  await tabTo(page, pin);
  await expectVisibleFocus(page);
  await page.keyboard.type('12');
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-test="pin-error"]')).toHaveText('Het veld pincode is niet juist ingevuld.');
  await expect(pin).toHaveAttribute('aria-invalid', 'true');
  // The refused field has to keep the focus, since the next keys are sent without tabbing back to
  // it.
  await expect(pin).toBeFocused();
  // Selects the refused 12 so that 1357 replaces it instead of being typed behind it.
  // ControlOrMeta is Meta on macOS and Control elsewhere.
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type('1357');
  await page.keyboard.press('Enter');
  await expect(page.locator('[data-sonner-toast]').filter({ hasText: 'Pincode is bijgewerkt' })).toHaveCount(1);
  // Passes both when the attribute is gone and when it is there with another value, such as false.
  await expect(pin).not.toHaveAttribute('aria-invalid', 'true');

  // The other device, logged out by its row; the question takes the focus and names the device.
  const logouts = page.locator('[data-test="session-row"]:not([data-own])').getByRole('button', { name: /^Uitloggen op / });
  // Two rows besides this browser's own: the session from making the household and the one from
  // the API login above. The locator is evaluated again after the logout, when one has to be left.
  // Which of them goes makes no difference.
  await expect(logouts).toHaveCount(2);
  await tabTo(page, logouts.first());
  await expectVisibleFocus(page);
  await page.keyboard.press('Enter');
  const question = page.getByRole('alertdialog', { name: /Weet je zeker dat je wilt uitloggen op / });
  await expect(question).toBeVisible();
  await tabTo(page, question.getByRole('button', { name: 'Jazeker' }));
  await expectVisibleFocus(page);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Dit apparaat is uitgelogd.')).toBeVisible();
  await expect(logouts).toHaveCount(1);

  // A download from the item panel, told as it goes, played and removed.
  await page.goto(`/zoeken?q=${encodeURIComponent(open.title)}`);
  await tabTo(page, page.getByRole('button', { name: open.title, exact: true }).first());
  await page.keyboard.press('Enter');
  const panel = page.getByRole('dialog', { name: open.title });
  await expect(panel).toBeFocused();
  // Names match on a part of the text by default, so without exact a control called Downloads
  // would match as well.
  await tabTo(page, panel.getByRole('button', { name: 'Download', exact: true }));
  await expectVisibleFocus(page);
  await page.keyboard.press('Enter');
  await arrived(page, /\/downloads$/, 'Downloads – Spelvonk');
  // Waits for the download to finish before the game is started from the list. A live region may
  // be out of sight, so being attached is enough.
  await expect(page.getByRole('status').filter({ hasText: 'Klaar om te spelen.' })).toBeAttached();
  await tabTo(page, page.getByRole('button', { name: `Speel ${open.title}` }));
  await expectVisibleFocus(page);
  await page.keyboard.press('Enter');
  // The closing $ keeps a longer number from passing: with id 34, /speel/341 does not match.
  await arrived(page, new RegExp(`/speel/${open.id}$`), `${open.title} – Spelvonk`);
  await tabTo(page, page.getByRole('button', { name: 'Spelmenu' }));
  await page.keyboard.press('Enter');
  await tabTo(page, page.getByRole('button', { name: 'Spel beëindigen' }));
  await page.keyboard.press('Enter');
  // Leaving a game leads back to where it was started: the downloads here, the home screen in the
  // first journey.
  await arrived(page, /\/downloads$/, 'Downloads – Spelvonk');
  await tabTo(page, page.getByRole('button', { name: `Verwijder ${open.title}` }));
  await expectVisibleFocus(page);
  await page.keyboard.press('Enter');
  // The question names itself and takes the focus on its safe answer.
  const removal = page.getByRole('alertdialog', { name: 'Weet je zeker dat je dit wilt verwijderen?' }).or(page.getByRole('dialog', { name: 'Weet je zeker dat je dit wilt verwijderen?' }));
  await expect(removal).toBeVisible();
  await expect(removal.getByRole('button', { name: 'Nee, laat maar' })).toBeFocused();
  await tabTo(page, removal.getByRole('button', { name: 'Verwijderen' }));
  await expectVisibleFocus(page);
  await page.keyboard.press('Enter');
  await expect(page.locator(`[data-test="download-${open.id}"]`)).toHaveCount(0);

  // The account deleted, and the farewell kept on screen by its own control.
  await page.goto('/instellingen');
  await expect(page).toHaveTitle('Instellingen – Spelvonk');
  await tabTo(page, page.locator('[data-test="delete-account"]'));
  await expectVisibleFocus(page);
  await page.keyboard.press('Enter');
  // Only the start of the name is fixed, so more text may follow the question.
  const deletion = page.getByRole('alertdialog', { name: /^Weet je zeker dat je het account wilt verwijderen\?/ });
  await tabTo(page, deletion.getByPlaceholder('Huidig wachtwoord'));
  await page.keyboard.type(HOUSEHOLD_PASSWORD);
  await page.keyboard.press('Enter');
  // Has its own limit of 20 seconds, in place of the configured one for expectations, because the
  // account is deleted before the address changes.
  await expect(page).toHaveURL(/\/verwijderd$/, { timeout: 20_000 });
  await expect(page.getByRole('heading', { level: 1 })).toHaveText('Account verwijderd');
  const stay = page.getByRole('button', { name: 'Blijf op deze pagina' });
  await tabTo(page, stay);
  await expectVisibleFocus(page);
  await page.keyboard.press('Enter');
  await expect(page.getByText('Je blijft op deze pagina.')).toBeVisible();
  // A real pause is needed: the address is already right, so the check below would pass at once
  // and say nothing about a later move to another page.
  await page.waitForTimeout(11_000);
  await expect(page).toHaveURL(/\/verwijderd$/);
});
