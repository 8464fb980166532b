/*
 * Drives the client in a real browser and checks what people who use a keyboard, a screen reader,
 * a narrow window or reduced motion depend on. The tests stand on their own: a visitor test opens
 * its path directly, a household test goes through `logIn` first, and the tests around profiles
 * and PINs use a second demo account. Record ids come from the API in some places and are fixed in
 * the paths in others, so the demo data has to hold those records. Most loops wait for a sign that
 * the screen is drawn before they measure or scan, since a scan of a half-drawn page proves
 * little.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, logIn, env, DEMO_PASSWORD } from './support/fixtures.ts';
import { apiGet, demoToken } from './support/api.ts';
import { expectFocusOnScreenStart, expectVisibleFocus, tabTo } from './support/focus.ts';
import { expectTargetsOfSize } from './support/targets.ts';

const header = (page: Page) => page.locator('header.top');

test.describe('focus you can see', () => {
  for (const [path, name] of [
    ['/', 'Inloggen'],
    ['/inloggen', 'Inloggen'],
    ['/registreren', 'Doorgaan'],
    ['/wachtwoord-vergeten', 'Aanvragen'],
  ] as const) {
    test(`"${name}" on ${path} shows a ring when the keyboard reaches it`, async ({ page }) => {
      await page.goto(path);
      // The landing page is searched in its header and the other screens in their main part.
      // `exact` keeps out buttons whose longer name merely contains the word, which would make the
      // locator ambiguous.
      const button = (path === '/' ? header(page) : page.getByRole('main')).getByRole('button', { name, exact: true });
      // The focus has to arrive by key: browsers may leave out the `:focus-visible` ring when a
      // script or a click sets it.
      await tabTo(page, button);
      await expectVisibleFocus(page);
    });
  }
});

test.describe('titles and focus after a change of screen', () => {
  for (const [path, title] of [
    ['/', 'Spelletjes voor het hele gezin – Spelvonk'],
    ['/inloggen', 'Inloggen – Spelvonk'],
    ['/registreren', 'Maak een account aan – Spelvonk'],
    ['/wachtwoord-vergeten', 'Wachtwoord vergeten – Spelvonk'],
    ['/bestaat-niet', 'Pagina niet gevonden – Spelvonk'],
  ] as const) {
    test(`${path} is titled "${title}"`, async ({ page }) => {
      await page.goto(path);
      await expect(page).toHaveTitle(title);
    });
  }

  test('every screen of a household has a title of its own; a collection and a game are named by their record', async ({ page, request }) => {
    const token = await demoToken(request, 'eva@spelvonk.test');
    // Only the first category is used. Its id makes the path and its name the expected title, so
    // the test follows the demo data instead of fixing a name.
    const [category] = await apiGet<Array<{ id: number; name: string }>>(
      request,
      token,
      'account/collections/?search_field=type&search_keyword=categories&kids=false&pick=name',
    );
    await logIn(page);
    for (const [path, title] of [
      ['/bladeren', 'Home – Spelvonk'],
      ['/categorieen', 'Categorieën – Spelvonk'],
      ['/series', 'Collecties – Spelvonk'],
      ['/favorieten', 'Favorieten – Spelvonk'],
      ['/zoeken', 'Zoeken – Spelvonk'],
      [`/categorieen/${category!.id}`, `${category!.name} – Spelvonk`],
      ['/spellen/341', /^.+ – Spelvonk$/],
    ] as const) {
      await page.goto(path);
      await expect(page).toHaveTitle(title);
    }
    // The loop ends on the game page, whose pattern accepts any text before the dash. This rules
    // out the general word, so the title has to come from the record.
    await expect(page).not.toHaveTitle('Spelletje – Spelvonk');
  });

  test('following a link moves the focus to the new screen\'s heading', async ({ page }) => {
    await page.goto('/inloggen');
    await tabTo(page, page.getByRole('link', { name: 'Opvragen' }));
    // Enter follows the link from within the running page, unlike `goto`. That is the case in
    // which focus can get lost, because the link that held it disappears with its screen.
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/wachtwoord-vergeten$/);
    await expectFocusOnScreenStart(page);
    await expect(page.getByRole('heading', { level: 1, name: 'Wachtwoord vergeten' })).toBeFocused();
  });
});

test.describe('drop-down menus', () => {
  test('work as menus: arrows, Home and End, Escape back to the button, closed by Tab, one open at a time', async ({ page }) => {
    await logIn(page);
    const categories = header(page).getByRole('button', { name: 'Categorieën' });
    await tabTo(page, categories, 'Shift+Tab');
    await expect(categories).toHaveAttribute('aria-haspopup', 'menu');
    // One key does two things here: it opens the closed menu and puts the focus on its first item.
    await page.keyboard.press('ArrowDown');
    const menu = page.getByRole('menu', { name: 'Categorieën' });
    const items = menu.getByRole('menuitem');
    await expect(items.first()).toBeFocused();
    await expect(categories).toHaveAttribute('aria-expanded', 'true');

    await page.keyboard.press('ArrowDown');
    await expect(items.nth(1)).toBeFocused();
    await page.keyboard.press('End');
    await expect(items.last()).toBeFocused();
    // The arrows go round: down from the last item leads to the first, and up from the first leads
    // back to the last.
    await page.keyboard.press('ArrowDown');
    await expect(items.first()).toBeFocused();
    await page.keyboard.press('ArrowUp');
    await expect(items.last()).toBeFocused();
    await page.keyboard.press('Home');
    await expect(items.first()).toBeFocused();

    // Escape has to hand the focus back to the button. The Enter that follows is pressed without
    // focusing anything again, so it opens the menu only if that happened.
    await page.keyboard.press('Escape');
    await expect(menu).toBeHidden();
    await expect(categories).toBeFocused();

    await page.keyboard.press('Enter');
    await expect(items.first()).toBeFocused();
    await page.keyboard.press('Tab');
    await expect(menu).toBeHidden();

    // Opening the series menu closes the categories menu.
    await categories.click();
    await expect(menu).toBeVisible();
    await header(page).getByRole('button', { name: 'Collecties' }).click();
    // Counts the menus in the accessibility tree, where hidden ones are left out. The check
    // retries, so a menu that needs a moment to close does not fail it.
    await expect(page.getByRole('menu')).toHaveCount(1);
    await expect(page.getByRole('menu', { name: 'Collecties' })).toBeVisible();
  });

  test('Space on a menu link chooses it', async ({ page }) => {
    await logIn(page);
    await tabTo(page, header(page).getByRole('button', { name: 'Collecties' }), 'Shift+Tab');
    await page.keyboard.press('Space');
    const first = page.getByRole('menu', { name: 'Collecties' }).getByRole('menuitem').first();
    await expect(first).toBeFocused();
    // A browser follows a focused link on Enter but not on Space, which scrolls the page instead.
    // The menu has to add this itself, as its links are presented as menu items.
    await page.keyboard.press('Space');
    await expect(page).toHaveURL(/\/series\/\d+$/);
    await expect(page.getByRole('menu')).toHaveCount(0);
  });

  test('the profile menu closes when Tab leaves it', async ({ page }) => {
    await logIn(page);
    const profile = header(page).getByRole('button', { name: /Eva/ });
    await tabTo(page, profile, 'Shift+Tab');
    await page.keyboard.press('Enter');
    await expect(page.getByRole('menu')).toBeVisible();
    await page.keyboard.press('Tab');
    await expect(page.getByRole('menu')).toHaveCount(0);
    // When a focused element is removed, the browser drops the focus to the body, and a keyboard
    // user has lost their place. The focus must have moved on to a real control.
    await expect(page.locator('body')).not.toBeFocused();
  });
});

test.describe('headings and landmarks', () => {
  /** One h1, and no heading that skips a level below the one before it. */
  async function expectHeadingOutline(page: Page) {
    await expect(page.locator('h1')).toHaveCount(1);
    // `evaluateAll` reads what is there at that moment and does not wait, so callers first wait
    // for their screen. The level is the second character of the tag name: "H2" gives 2.
    const levels = await page.locator('h1, h2, h3, h4, h5, h6').evaluateAll((all) => all.map((h) => Number(h.tagName[1])));
    expect(levels[0]).toBe(1);
    // Levels 1, 2, 3, 2 give steps of 1, 1, 1 and -1 and pass, since going back up is allowed at
    // any distance. Levels 1, 3 give a step of 2 and fail. The first heading is compared with 0.
    levels.forEach((level, i) => expect(level - (levels[i - 1] ?? 0), `heading ${i} after ${levels[i - 1]}`).toBeLessThanOrEqual(1));
    await expect(page.getByRole('main')).toHaveCount(1);
  }

  test('visitor screens', async ({ page }) => {
    for (const path of ['/', '/inloggen', '/registreren', '/wachtwoord-vergeten']) {
      await page.goto(path);
      await expect(page.getByRole('main')).toBeVisible();
      await expectHeadingOutline(page);
    }
  });

  test('screens of a household, the play screen and category and series pages included', async ({ page, request }) => {
    const token = await demoToken(request, 'eva@spelvonk.test');
    const [serie] = await apiGet<Array<{ id: number }>>(request, token, 'account/collections/?search_field=type&search_keyword=series&kids=false&pick=name');
    await logIn(page);
    // Each path comes with a selector that tells when its screen is drawn. For the play screen
    // that is the frame of the game.
    for (const [path, ready] of [
      ['/bladeren', '[data-test="hero-title"]'],
      ['/categorieen/12', '[data-test="hero-title"]'],
      [`/series/${serie!.id}`, '[data-test="hero-title"]'],
      ['/tags/133', '[data-test="hero-title"]'],
      ['/categorieen', 'main h1'],
      ['/favorieten', 'main'],
      ['/zoeken', 'main'],
      ['/speel/341', 'iframe'],
    ] as const) {
      await page.goto(path);
      await expect(page.locator(ready).first()).toBeVisible();
      await expectHeadingOutline(page);
    }
  });

  test('the skip link is the first stop and leads to the screen', async ({ page }) => {
    await logIn(page);
    await page.goto('/bladeren');
    const skip = page.getByRole('link', { name: 'Naar de inhoud' });
    // A Tab before the shell is drawn has nothing to reach; the screen itself may still be on its way.
    await expect(skip).toBeAttached();
    // A freshly loaded page has no focus yet, so the first Tab goes to the first focusable
    // element, which must be the skip link.
    await page.keyboard.press('Tab');
    await expect(skip).toBeFocused();
    // A skip link may sit outside the window until it has the focus; then it has to be in view, or
    // a sighted keyboard user would not know where they are.
    await expect(skip).toBeInViewport();
    await page.keyboard.press('Enter');
    // The main element itself takes the focus, so the next Tab goes on from the content and not
    // from the header.
    await expect(page.getByRole('main')).toBeFocused();
  });
});

test.describe('reflow and the fixed bar', () => {
  test('at 320 px the landing header shows "Inloggen" whole', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await page.goto('/');
    const login = header(page).getByRole('button', { name: 'Inloggen' });
    await expect(login).toBeVisible();
    const fits = await login.evaluate((el) => {
      const r = el.getBoundingClientRect();
      // The first two conditions keep the button inside the window: one running from 250 to 330
      // fails at a width of 320. The third catches a label cut off within a button that does fit.
      return r.left >= 0 && r.right <= window.innerWidth && el.scrollWidth <= el.clientWidth;
    });
    expect(fits).toBe(true);
  });

  test('at 320 px the phone top bar shows the "Kids" button whole @mobile', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    await logIn(page);
    const kids = header(page).getByRole('button', { name: 'Kids' });
    await expect(kids).toBeVisible();
    const fits = await kids.evaluate((el) => {
      const r = el.getBoundingClientRect();
      // The same three conditions as for the landing header: both edges inside the window, and no
      // text cut off inside the button.
      return r.left >= 0 && r.right <= window.innerWidth && el.scrollWidth <= el.clientWidth;
    });
    expect(fits).toBe(true);
  });

  test('at 320 px no household screen scrolls sideways, and the bottom bar shows all its items @mobile', async ({ page }) => {
    await logIn(page);
    await page.setViewportSize({ width: 320, height: 640 });
    for (const path of ['/bladeren', '/kinderen', '/categorieen', '/categorieen/119', '/tags/133', '/zoeken', '/favorieten', '/downloads', '/instellingen']) {
      await page.goto(path);
      // Attached is enough here, so a heading that is in the page without being visible also
      // counts.
      await expect(page.getByRole('heading', { level: 1 })).toBeAttached();
      // The pictures of the first rows have had their chance to arrive and set their sizes.
      await page.waitForLoadState('networkidle');
      // The scroll width of the document is never less than the window, so exactly 320 means
      // nothing sticks out; content 20 px too wide would give 340. The path is part of the
      // compared value so that a failure names its screen.
      expect({ path, width: await page.evaluate(() => document.documentElement.scrollWidth) }).toEqual({ path, width: 320 });
      // Counts the bar's links and buttons that cross the left or right edge of the window. A
      // fixed bar does not have to widen the document, so the check on the scroll width could miss
      // them.
      const items = await page.getByRole('navigation', { name: 'Hoofdmenu' }).locator('a, button').evaluateAll((els) =>
        els.map((e) => e.getBoundingClientRect()).filter((r) => r.left < 0 || r.right > window.innerWidth).length,
      );
      expect({ path, offScreen: items }).toEqual({ path, offScreen: 0 });
    }
  });

  test('at 320 px no visitor screen scrolls sideways @mobile', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 640 });
    for (const path of ['/', '/inloggen', '/registreren?email=nieuw%40example.nl', '/activeren', '/wachtwoord-vergeten', '/wachtwoord-veranderen?token=x', '/veiligheid', '/verwijderd', '/bestaat-niet']) {
      await page.goto(path);
      await expect(page.getByRole('heading', { level: 1 })).toBeAttached();
      await page.waitForLoadState('networkidle');
      expect({ path, width: await page.evaluate(() => document.documentElement.scrollWidth) }).toEqual({ path, width: 320 });
    }
  });

  test('at 320 px the profile screens and a game page do not scroll sideways @mobile', async ({ page }) => {
    // This account arrives at the choice of profile after logging in, so `logIn` is told to wait
    // for that address.
    await logIn(page, 'gezin@spelvonk.test', /\/profielen$/);
    await page.setViewportSize({ width: 320, height: 640 });
    await expect(page.getByRole('heading', { level: 1 })).toBeAttached();
    // The shell answers a change of window size a moment later, as it does for a phone turned round.
    await expect.poll(() => page.evaluate(() => document.documentElement.scrollWidth)).toBe(320);
    await page.getByRole('button', { name: /^Mark/ }).click();
    // The PIN is typed as separate key presses, with no field addressed, so the dialog has to pick
    // them up from the keyboard by itself.
    for (const key of '1234') await page.keyboard.press(key);
    await expect(page).toHaveURL(/\/bladeren$/);
    // The id of the last custom profile is looked up for the edit screen, so the account must have
    // at least one.
    const account = await apiGet<{ custom_profiles: { id: number }[] }>(page.request, await demoToken(page.request), 'account');
    for (const path of ['/profielen/aanmaken', `/profielen/${account.custom_profiles.at(-1)!.id}`, '/spellen/12']) {
      await page.goto(path);
      await expect(page.getByRole('heading', { level: 1 })).toBeAttached();
      await page.waitForLoadState('networkidle');
      expect({ path, width: await page.evaluate(() => document.documentElement.scrollWidth) }).toEqual({ path, width: 320 });
    }
  });

  test('a control focused on a category page is not hidden behind the fixed bar', async ({ page }) => {
    await logIn(page);
    await page.goto('/tags/133');
    const share = page.locator('[data-test="hero"]').getByRole('button', { name: 'Delen' });
    await expect(share).toBeVisible();
    // Scrolled so that the button lies in the window but under the bar, as Shift+Tab from below may leave it.
    await expect(page.locator('.item-tile').nth(20)).toBeAttached();
    // Puts the button 10 px below the top of the window: at 900 px down the document, the page
    // scrolls to 890.
    await share.evaluate((el) => window.scrollTo(0, el.getBoundingClientRect().top + window.scrollY - 10));
    // For the browser a button under a fixed bar is already in view, so focusing it need not
    // scroll at all. The page has to make sure that the bar's height is taken into account.
    await share.evaluate((el) => (el as HTMLElement).focus());
    const [top, barBottom] = await Promise.all([
      share.evaluate((el) => el.getBoundingClientRect().top),
      header(page).evaluate((el) => el.getBoundingClientRect().bottom),
    ]);
    // The top of the button must lie at or below the lower edge of the bar, so no part of it is
    // covered.
    expect(top).toBeGreaterThanOrEqual(barBottom);
  });
});

test.describe('status messages and language of parts', () => {
  test('search announces how many games it found, or that it found none', async ({ page }) => {
    await logIn(page);
    const status = page.locator('[data-test="search-status"]');
    await page.goto('/zoeken?q=bal');
    // The number has to start with 1 to 9, so a message of zero games does not count as a result.
    await expect(status).toHaveText(/^Gevonden spelletjes: [1-9]\d*\.$/);
    // The status role lets a screen reader announce the text when it changes, without the focus
    // moving there.
    await expect(status).toHaveAttribute('role', 'status');
    await page.goto('/zoeken?q=zzqqxx');
    await expect(status).toHaveText('We hebben geen spelletjes gevonden voor “zzqqxx”.');
  });

  test('the toaster, the panel close button and the terms speak Dutch', async ({ page }) => {
    await page.goto('/registreren');
    // The Dutch link has to be visible first. On a page not yet drawn, the check below that the
    // English text is absent would pass for the wrong reason.
    await expect(page.getByRole('link', { name: 'Privacyverklaring' })).toBeVisible();
    await expect(page.getByText('Privacy Policy')).toHaveCount(0);
    // Only the start of the label is compared, so whatever follows the Dutch word is left open.
    await expect(page.locator('section[aria-label^="Meldingen"]')).toHaveCount(1);

    await logIn(page);
    await page.locator('[data-section] button.item-tile__poster').first().click();
    const close = page.locator('[data-test="close-panel"]');
    await expect(close).toHaveAccessibleName('Sluiten');
    // The button carries the name, so its picture has an empty alternative text and is not read
    // out as well.
    await expect(close.locator('img')).toHaveAttribute('alt', '');
  });
});

test.describe('labels that stay', () => {
  test('the login fields keep their labels while one types', async ({ page }) => {
    await page.goto('/inloggen');
    await page.getByLabel('E-mailadres').fill('eva@spelvonk.test');
    await page.getByLabel('Wachtwoord').fill(DEMO_PASSWORD);
    // Checked after both fields are filled, because a label that is only a placeholder disappears
    // as soon as there is text.
    await expect(page.locator('label', { hasText: 'E-mailadres' })).toBeVisible();
    await expect(page.locator('label', { hasText: 'Wachtwoord' })).toBeVisible();
    await expectAccessible(page);
  });

  test('"Doorgaan" on the registration stays focusable and says the terms are missing', async ({ page }) => {
    await page.goto('/registreren');
    // The time in the address makes it a different one on each run.
    await page.getByLabel('E-mailadres').fill(`label-${Date.now()}@example.nl`);
    const button = page.getByRole('button', { name: 'Doorgaan' });
    await tabTo(page, button);
    // `aria-disabled` leaves the button in the tab order, whereas the `disabled` attribute would
    // take it out. Only so can a keyboard user reach it and hear the reason in its description.
    await expect(button).toHaveAttribute('aria-disabled', 'true');
    await expect(button).toHaveAccessibleDescription('Vink de gebruiksvoorwaarden aan om door te gaan.');
    // The button can still be pressed, so its handler has to refuse: the address must not change.
    await page.keyboard.press('Enter');
    await expect(page).toHaveURL(/\/registreren$/);
  });
});

test('a wrong PIN stays on screen for six seconds, and longer while hovered', async ({ page }) => {
  await logIn(page, 'gezin@spelvonk.test', /\/profielen$/);
  // The clock is replaced after the login but before the toast appears, so the toast's timer runs
  // on the clock that the test controls.
  await page.clock.install();
  await page.getByText('Lotte', { exact: true }).click();
  for (const key of '9999') await page.keyboard.press(key);
  const toast = page.locator('[data-sonner-toast]').filter({ hasText: 'Ongeldige pincode' });
  await expect(toast).toBeVisible();
  // The clock can only be paused at a moment still to come, hence the 500 ms. From here on time
  // moves only through `runFor`.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
  // With the half second before the pause this makes about 5.5 seconds, just short of the six.
  await page.clock.runFor(5000);
  await expect(toast).toBeVisible();
  await toast.hover();
  // Ten more seconds would be well past the limit, so the toast can only still be there because
  // hovering holds its countdown.
  await page.clock.runFor(10_000);
  await expect(toast).toBeVisible();
  await page.mouse.move(0, 0);
  // Seven seconds cover a whole new countdown of six as well as the rest of the old one, with some
  // time left for the toast to leave the page.
  await page.clock.runFor(7000);
  await expect(toast).toHaveCount(0);
});

for (const [motion, moves] of [
  ['reduce', false],
  ['no-preference', true],
] as const) {
  test(`the home banner ${moves ? 'follows the scroll' : 'stands still'} with reduced motion "${motion}"`, async ({ page }) => {
    // Set before the login, so that the home screen already finds the preference when it is first
    // drawn.
    await page.emulateMedia({ reducedMotion: motion });
    await logIn(page);
    const cover = page.locator('[data-test="hero-cover"]').first();
    await expect(cover).toBeVisible();
    // Once the reels below make the page long enough to scroll.
    await expect.poll(() => page.evaluate(() => (window.scrollTo(0, 400), window.scrollY))).toBeGreaterThan(100);
    // By now the page has scrolled more than 100 px. A cover that follows the scroll has an offset
    // other than zero in its style, and one that stands still keeps all three values at 0.
    if (moves) await expect(cover).not.toHaveAttribute('style', /translate3d\(0px, 0px, 0px\)/);
    else await expect(cover).toHaveAttribute('style', /translate3d\(0px, 0px, 0px\)/);
  });
}

test.describe('axe on every screen, in both display modes', () => {
  test('visitor screens @mobile', async ({ page }) => {
    for (const [path, ready] of [
      ['/', 'main h1'],
      ['/inloggen', 'main h1'],
      ['/registreren', 'main h1'],
      ['/wachtwoord-vergeten', 'main h1'],
      ['/bestaat-niet', 'main h1'],
    ] as const) {
      await page.goto(path);
      await expect(page.locator(ready)).toBeAttached();
      await expectAccessible(page);
    }
  });

  test('screens of a household @mobile', async ({ page }) => {
    await logIn(page);
    // The search waits for the text inside its status message, not just for the screen, so the
    // scan runs over a search that has been answered.
    for (const [path, ready] of [
      ['/bladeren', '[data-test="hero-title"]'],
      ['/categorieen', 'main h1'],
      ['/tags/133', '[data-test="hero-title"]'],
      ['/zoeken?q=bal', '[data-test="search-status"] span'],
      ['/favorieten', 'main'],
      ['/spellen/341', '[data-test="hero-title"]'],
    ] as const) {
      await page.goto(path);
      await expect(page.locator(ready).first()).toBeAttached();
      await expectAccessible(page);
    }
    // The demo game in the frame is not the client's; its pause overlay covers it.
    await page.goto('/speel/341');
    // The pause menu is opened before the scan, so the overlay itself is checked along with the
    // rest of the play screen.
    await page.getByRole('button', { name: 'Spelmenu' }).click();
    await expect(page.locator('[data-test="pause-overlay"]')).toBeVisible();
    await expectAccessible(page);
  });
});

test.describe('axe over the open states of dialogs, menus and panels', () => {
  test('a household with a PIN, in both display modes @mobile', async ({ page }, testInfo) => {
    // Triples the time limit, as one test goes through a long row of states with a scan after
    // each.
    test.slow();
    const phone = testInfo.project.name === 'mobile';
    await logIn(page, 'gezin@spelvonk.test', /\/profielen$/);
    await expectAccessible(page);
    await page.getByRole('button', { name: /^Mark/ }).click();
    await expect(page.getByRole('dialog')).toBeVisible();
    await expectAccessible(page);
    for (const key of '1234') await page.keyboard.press(key);
    await expect(page).toHaveURL(/\/bladeren$/);
    await expect(page.locator('[data-test="hero-title"]').first()).toBeAttached();

    // The header menus and the game panel are opened only outside the mobile project; the steps
    // before and after this block run in both.
    if (!phone) {
      const top = page.locator('header');
      await top.getByRole('button', { name: 'Categorieën' }).click();
      await expect(page.getByRole('menu', { name: 'Categorieën' })).toBeVisible();
      await expectAccessible(page);
      // Each layer is closed before the next one opens, so every scan sees a single open state and
      // the next button is not covered.
      await page.keyboard.press('Escape');
      await top.getByRole('button', { name: /Mark/ }).click();
      await expect(page.getByRole('menu')).toBeVisible();
      await expectAccessible(page);
      await page.keyboard.press('Escape');
      await page.locator('[data-section] button.item-tile__poster').first().click();
      await expect(page.locator('[data-test="item-panel"]')).toBeVisible();
      await expectAccessible(page);
      await page.keyboard.press('Escape');
    }

    await page.goto('/instellingen');
    const pin = page.locator('[data-test="pin-field"]');
    // Two digits with Enter bring up the error, so the field is scanned together with its message.
    await pin.fill('12');
    await pin.press('Enter');
    await expect(page.locator('[data-test="pin-error"]')).toBeVisible();
    await expectAccessible(page);
    // The row of the browser's own session is left out, so there must be another session in the
    // list to log out.
    await page.locator('[data-test="session-row"]:not([data-own])').getByRole('button', { name: /^Uitloggen op / }).first().click();
    await expect(page.getByRole('alertdialog')).toBeVisible();
    await expectAccessible(page);
    // The question is declined here and again for the account below. The test only needs the open
    // dialogs, and confirming would change the demo household for the tests after it.
    await page.getByRole('button', { name: 'Nee, laat maar' }).click();
    await page.locator('[data-test="delete-account"]').click();
    await expect(page.getByRole('alertdialog', { name: /het account wilt verwijderen/ })).toBeVisible();
    await expectAccessible(page);
    await page.getByRole('button', { name: 'Nee, laat maar' }).click();

    await page.goto('/profielen/aanmaken');
    await expect(page.getByRole('heading', { level: 1 })).toBeAttached();
    await expectAccessible(page);
  });
});

test.describe('a kids profile', () => {
  test('its home, its settings and its profile edit pass axe in both layouts @mobile', async ({ page }) => {
    await logIn(page, 'gezin@spelvonk.test', /\/profielen$/);
    await page.getByRole('button', { name: /^Sam/ }).click();
    for (const key of '1234') await page.keyboard.press(key);
    // A kids profile lands on a home of its own, so this address also shows that the right kind of
    // profile was opened.
    await expect(page).toHaveURL(/\/kinderen$/);
    await expect(page.locator('[data-test="hero-title"]').first()).toBeAttached();
    await expectAccessible(page);
    for (const path of ['/instellingen', '/favorieten']) {
      await page.goto(path);
      await expect(page.getByRole('heading', { level: 1 })).toBeAttached();
      await expectAccessible(page);
    }
  });
});

test.describe('the landing footer', () => {
  test("names the maker's logo and its new window, shows the support mailbox, and gives every link room to tap @mobile", async ({ page, context }) => {
    await page.goto('/');
    const footer = page.getByRole('contentinfo');
    await footer.scrollIntoViewIfNeeded();
    const mail = footer.getByRole('navigation', { name: 'Helpcentrum' }).getByRole('link', { name: 'support@spelvonk.test' });
    await expect(mail).toHaveAttribute('href', 'mailto:support@spelvonk.test');
    await expectTargetsOfSize(footer);
    await expectAccessible(page, 'footer');

    // The full name is matched, the notice about the new window included, so a link that drops the
    // notice is not found.
    const maker = footer.getByRole('link', { name: 'Morvel Gaming, de makers van Spelvonk (opent in een nieuw venster)' });
    // From the page's last call to action, the next stop.
    await page.locator('main a.cta').last().focus();
    // A single Tab must lead from the last call to action to the maker's link, so nothing
    // focusable may come between them.
    await page.keyboard.press('Tab');
    await expect(maker).toBeFocused();
    await expectVisibleFocus(page);
    // The wait starts before the key is pressed and is awaited only afterwards. Started later, it
    // could miss a window that had already opened, and the test would hang until its time limit.
    const opened = context.waitForEvent('page');
    await page.keyboard.press('Enter');
    const site = await opened;
    await expect(site).toHaveURL(`${env.siteUrl}/info/makers`);
    await expect(site.getByRole('heading', { level: 1 })).toHaveText('Morvel Gaming');
    // A window of its own, that cannot reach back to the page.
    expect(await site.evaluate(() => window.opener)).toBeNull();
    // The landing page must still be where it was: the link opens beside it and does not replace
    // it.
    await expect(page).toHaveURL(`${env.siteUrl}/`);
  });
});
