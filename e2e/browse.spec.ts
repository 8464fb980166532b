import type { Locator, Page } from '@playwright/test';
import jpeg from 'jpeg-js';
import { test, expect, expectAccessible, logIn, apiUrl } from './support/fixtures.ts';
import { HOUSEHOLD_PASSWORD, newHousehold } from './support/api.ts';

/** Collection requests of the home reels, with their kids flag. */
function watchReels(page: Page) {
  // The caller gets this same array and the listener keeps adding to it, so a test can read its
  // length at two moments and compare. Call it before the navigation whose requests matter.
  const seen: { id: string; kids: string | null }[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // Matched against the path alone, so the query can't get in the way;
    // `/account/catalog/collection/119?limit=90` gives id '119'. A request without a `kids`
    // parameter is kept with null.
    const match = /\/account\/catalog\/collection\/(\d+)$/.exec(url.pathname);
    if (match) seen.push({ id: match[1]!, kids: url.searchParams.get('kids') });
  });
  return seen;
}

/**
 * A locator looks the tiles up again at each use, so the same call can first count zero and later
 * find tiles that came in after a scroll.
 */
const gameTiles = (page: Page, section: string) => page.locator(`[data-section="${section}"] button.item-tile__poster`);

test.describe('home screen', () => {
  test('a reload of the home takes the account and the featured game from the page, each asked for once', async ({ page }) => {
    await logIn(page);
    await expect(page.locator('.hero img.hero__picture')).toBeVisible();
    const asked: string[] = [];
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (/\/api\/account(\/collections\/75\/?)?$/.test(url.pathname)) asked.push(url.pathname.replace(/\/$/, ''));
    });
    await page.reload();
    const picture = page.locator('.hero img.hero__picture');
    await expect(picture).toHaveJSProperty('complete', true);
    const shown = await picture.getAttribute('src');
    // The page asked for the drawn game's picture itself: the banner shows that one.
    const preloaded = await page.locator('head link[rel="preload"][as="image"]').evaluateAll((links) => links.map((l) => l.getAttribute('href')));
    expect(preloaded).toContain(shown);
    expect(asked.sort()).toEqual(['/api/account', '/api/account/collections/75']);
    // Those two requests were the page's, and the client took both.
    const left = await page.evaluate(() => (window as { __SPELVONK_EARLY__?: { requests: unknown[] } }).__SPELVONK_EARLY__?.requests.length);
    expect(left).toBe(0);
  });

  test('reels below the fold ask for their games only when scrolled near', async ({ page }) => {
    const reels = watchReels(page);
    await logIn(page);
    await expect(page.locator('.hero')).toBeVisible();
    await expect(page.locator('[data-section="promo"] button').first()).toBeVisible();

    // The last reels of the page lie far below the first screen: nothing fetched for them yet.
    const last = page.locator('[data-section="reel7"]');
    const before = reels.length;
    await expect(gameTiles(page, 'reel7')).toHaveCount(0);

    await last.scrollIntoViewIfNeeded();
    await expect(gameTiles(page, 'reel7').first()).toBeVisible();
    expect(reels.length).toBeGreaterThan(before);
    expect(reels.every((r) => r.kids === 'false')).toBe(true);

    // Pictures arrive for tiles in view, and a tile is a button named after its game.
    const tile = gameTiles(page, 'reel7').first();
    // Seeded titles read "Game: theme".
    await expect(tile).toHaveAccessibleName(/\w: \w/);
    await expect(tile.locator('img')).toHaveJSProperty('complete', true);
    await expectAccessible(page);
  });

  test('kids home asks for kids-safe lists only and shows its own order', async ({ page }) => {
    const reels = watchReels(page);
    await logIn(page);
    await page.goto('/kinderen');
    await expect(page).toHaveURL(/\/kinderen$/);
    await page.locator('[data-section="reel1"]').scrollIntoViewIfNeeded();
    await expect(gameTiles(page, 'reel1').first()).toBeVisible();
    const kidsRequests = reels.filter((r) => r.kids === 'true');
    expect(kidsRequests.length).toBeGreaterThan(0);

    // Brands follow the first reel in kids mode; trending does not appear at all.
    const order = await page.locator('[data-section]').evaluateAll((nodes) => nodes.map((n) => n.getAttribute('data-section')));
    expect(order.indexOf('brands')).toBe(order.indexOf('reel1') + 1);
    expect(order).not.toContain('trending');
    await expectAccessible(page);
  });

  test('back from a game page, the phone shows the home where it was @mobile', async ({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'mobile', 'a tile opens the game page on phones');
    await logIn(page);
    await expect(page.locator('[data-section="promo"] button').first()).toBeVisible();
    // Down the page as a thumb goes, so the reels on the way load as they come near.
    for (let y = 300; y <= 1500; y += 300) {
      await page.evaluate((top) => window.scrollTo(0, top), y);
      await page.waitForTimeout(350);
    }
    // A phone's device pixels put the page a fraction off the CSS pixel it was sent to, and each way back may add one.
    const nearly = (value: number, target: number) => Math.abs(value - target) <= 4;
    const atPlace = () => page.evaluate(() => window.scrollY).then((y) => nearly(y, 1500));
    await expect.poll(atPlace).toBe(true);
    const tile = page.locator('button.item-tile__poster:visible').filter({ has: page.locator('img') });
    /** The first game tile wholly on the screen: its name and where it stands. */
    const firstInView = () =>
      tile.evaluateAll((nodes) => {
        const seen = nodes.find((n) => {
          const box = n.getBoundingClientRect();
          return box.top >= 0 && box.bottom <= window.innerHeight && box.left >= 0 && box.right <= window.innerWidth;
        });
        const box = seen?.getBoundingClientRect();
        return seen && box
          ? { name: seen.getAttribute('aria-label'), top: Math.round(box.top), x: box.left + box.width / 2, y: box.top + box.height / 2 }
          : null;
      });
    await expect.poll(firstInView).not.toBeNull();
    const before = (await firstInView())!;
    // The tile in view itself: once played, the game also stands in the last-played reel higher up the page.
    const tapInView = async () => {
      const shown = (await firstInView())!;
      expect(shown.name).toBe(before.name);
      await page.mouse.click(shown.x, shown.y);
    };
    const sameTileInPlace = () =>
      expect
        .poll(async () => {
          const now = await firstInView();
          return now?.name === before.name && nearly(now.top, before.top);
        })
        .toBe(true);
    await tapInView();
    await expect(page).toHaveURL(/\/spellen\/\d+$/);

    await page.goBack();
    await expect(page).toHaveURL(/\/bladeren$/);
    await expect.poll(atPlace).toBe(true);
    await sameTileInPlace();

    // A fresh home: the reels above the place have not loaded and hold their placeholders, which take the room of their
    // games. Not yet so: a fresh home that has just had a game played lays out other rows above the place than the kept
    // one did (seen in CI), so the place comes back but another tile stands there.
    test.fixme(true, 'a fresh home after a played game does not yet lay out its rows above the kept place as before');
    await tapInView();
    await expect(page).toHaveURL(/\/spellen\/\d+$/);
    await page.reload();
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    // As on browsers that do not move the page to keep what is shown in place when something above it grows.
    await page.addStyleTag({ content: '* { overflow-anchor: none !important; }' });
    await page.goBack();
    await expect(page).toHaveURL(/\/bladeren$/);
    await expect.poll(atPlace).toBe(true);
    await sameTileInPlace();
    // The reels above get their games when the thumb goes back up; what was on the screen stays where it was.
    await page.evaluate(() => window.scrollBy(0, -700));
    await expect(page.locator('[data-section="reel1"] button.item-tile__poster').first()).toBeAttached();
    await page.waitForTimeout(350);
    await page.evaluate(() => window.scrollBy(0, 700));
    await sameTileInPlace();
  });

  test('the phone shows reels as rows that scroll sideways @mobile', async ({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'mobile', 'a phone layout');
    await logIn(page);
    const row = page.locator('[data-section="reel1"] .item-reel__row');
    await row.scrollIntoViewIfNeeded();
    await expect(gameTiles(page, 'reel1').first()).toBeVisible();
    const overflow = await row.evaluate((el) => getComputedStyle(el).overflowX);
    expect(overflow).toBe('auto');
    expect(await row.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    await expectAccessible(page);
  });
});

/** Relative luminance of an sRGB colour. */
function luminance(r: number, g: number, b: number): number {
  // Undoes the sRGB curve for one channel: values up to 0.04045 are linear, the others follow a
  // power. 10 becomes 0.0392 / 12.92, about 0.003, and 255 becomes 1.
  const linear = (c: number) => (c / 255 <= 0.04045 ? c / 255 / 12.92 : ((c / 255 + 0.055) / 1.055) ** 2.4);
  // The weights add up to 1, so the result runs from 0 for black to 1 for white.
  return 0.2126 * linear(r) + 0.7152 * linear(g) + 0.0722 * linear(b);
}

/**
 * The lowest contrast of a text against what lies behind it: the text is made transparent and the brightest pixel
 * of its box (less `inset` pixels at the sides, to leave out a border) is compared with the text's colour.
 */
async function contrastBehind(page: Page, text: Locator, inset = { x: 0, y: 0 }): Promise<number> {
  // Has to be read before the text is made transparent below, or the computed colour would be the
  // transparent one.
  const colour = await text.evaluate((el) => getComputedStyle(el).color);
  // A computed colour reads like "rgb(255, 255, 255)", so the first three numbers are the
  // channels; an alpha value would be the fourth and is dropped.
  const [r, g, b] = colour.match(/\d+(\.\d+)?/g)!.map(Number);
  // Only the colour changes, so the box keeps its size and place. The extra selectors reach
  // children with a colour of their own and the placeholder, which is the text a search field
  // shows while empty.
  await text.evaluate((el) => {
    el.setAttribute('data-measured', '');
    const style = document.createElement('style');
    style.textContent = '[data-measured], [data-measured] *, [data-measured]::placeholder { color: transparent !important; }';
    document.head.append(style);
  });
  // There is no box for an element that isn't rendered, so the text must be on the page by now.
  const box = (await text.boundingBox())!;
  // The inset comes off both sides: a box 120 wide with an inset of 20 leaves 80, starting 20
  // further to the right.
  const clip = { x: box.x + inset.x, y: box.y + inset.y, width: box.width - 2 * inset.x, height: box.height - 2 * inset.y };
  // Decoding gives four bytes a pixel, which is why the loop below steps by 4 and leaves the
  // fourth byte alone. Full quality keeps compression from shifting the colours much.
  const { data } = jpeg.decode(await page.screenshot({ type: 'jpeg', quality: 100, clip }), { useTArray: true });
  let brightest = 0;
  for (let i = 0; i < data.length; i += 4) brightest = Math.max(brightest, luminance(data[i]!, data[i + 1]!, data[i + 2]!));
  // The style element stays in the page but matches nothing without this attribute, so the text
  // gets its colour back before the next measurement.
  await text.evaluate((el) => el.removeAttribute('data-measured'));
  const own = luminance(r!, g!, b!);
  // Contrast ratio with the lighter luminance on top, from 1 for equal colours to 21 for white on
  // black. White text over a brightest pixel of 0.18 gives 1.05 / 0.23, about 4.57, just enough
  // for the 4.5 asked below.
  return (Math.max(own, brightest) + 0.05) / (Math.min(own, brightest) + 0.05);
}

async function heroPictureShown(page: Page) {
  const picture = page.locator('[data-test="hero-picture"], [data-test="hero-depth-effect"] img').first();
  await expect(picture).toHaveJSProperty('complete', true);
  // A screenshot taken during a fade would measure a passing state. Endless animations are let
  // through, as waiting for them would never finish.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity));
}

test('the hero and the top bar keep their texts readable over the picture', async ({ page }) => {
  await logIn(page);
  await heroPictureShown(page);
  const menu = page.getByRole('navigation', { name: 'Hoofdmenu' });
  const texts = [
    page.locator('[data-test="hero-title"]'),
    page.locator('[data-test="hero-description"]'),
    menu.getByRole('button', { name: 'Categorieën' }),
    menu.getByRole('searchbox'),
  ];
  // One at a time, because each measurement hides its own text in the shared page and restores it
  // afterwards.
  for (const text of texts) expect(await contrastBehind(page, text)).toBeGreaterThanOrEqual(4.5);
});

test('the phone\'s kids button stays readable over the hero picture @mobile', async ({ page }, testInfo) => {
  test.skip(testInfo.project.name !== 'mobile', 'a phone layout');
  await logIn(page);
  await heroPictureShown(page);
  // Inside the pill's rounded border.
  expect(await contrastBehind(page, page.getByRole('button', { name: 'Kids' }), { x: 20, y: 4 })).toBeGreaterThanOrEqual(4.5);
});

// Texts of the top bar, the menus, the bottom bar and the home screen, as they read in Dutch.
const DUTCH = [
  'Categorieën', 'Collecties', 'Zoek naar spelletjes', 'Speel nu', 'Favoriet', 'Instellingen', 'Zoeken', 'Kids uitgang',
  'Mijn favoriete spellen', 'Verder spelen', 'Beste keuzes', 'Bekende merken', 'Hoofdmenu', 'Vorige', 'Volgende',
  'Informatie', 'Laden', 'Uitloggen', 'Profiel aanmaken', 'Delen', 'Voeg toe',
];

/** The visible texts and the accessible labels of the shell and the home screen. */
const shownTexts = (page: Page) =>
  page.evaluate(() => {
    // `innerText` follows the rendering, so texts in closed or hidden parts are left out. Nested
    // elements give their text twice, which doesn't matter to a search for words.
    const parts = [...document.querySelectorAll('header, nav, main')].map((el) => (el as HTMLElement).innerText);
    for (const el of document.querySelectorAll('[aria-label], [placeholder], img[alt]')) {
      // A missing attribute adds an empty string, so no "null" ends up among the texts.
      parts.push(el.getAttribute('aria-label') ?? '', el.getAttribute('placeholder') ?? '', el.getAttribute('alt') ?? '');
    }
    return parts.join('\n');
  });

test('an English session shows the shell and the home screen in English @mobile', async ({ page }) => {
  await logIn(page);
  // Storage belongs to the site's origin, so this runs after the login has opened it; the reload
  // then starts the client with the new language.
  await page.evaluate(() => localStorage.setItem('1-production-preferences', JSON.stringify({ language: 'en' })));
  await page.reload();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en');
  await expect(gameTiles(page, 'favorites').first()).toBeVisible();
  const menu = page.locator('header nav');
  // Where the header menu is hidden, the menus are passed over and only the texts at the end are
  // checked.
  if (await menu.isVisible()) {
    // The menus list their entries once opened.
    for (const name of ['Categories', 'Collections']) {
      await menu.getByRole('button', { name }).click();
      await expect(page.getByRole('menu', { name })).toBeVisible();
      await page.keyboard.press('Escape');
    }
    await menu.getByRole('button', { name: /Eva/ }).click();
    await expect(page.getByRole('menuitem', { name: 'Favorites' })).toBeVisible();
  }
  const texts = await shownTexts(page);
  // Filtering instead of a yes or no makes a failure list the Dutch words that were left.
  expect(DUTCH.filter((word) => texts.includes(word))).toEqual([]);
});

test('the main menu lists the collections of kids mode after a switch to a kids profile', async ({ page }) => {
  const lists: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.endsWith('/account/collections/') && url.searchParams.get('search_field') === 'type') {
      lists.push(`${url.searchParams.get('search_keyword')} kids=${url.searchParams.get('kids')}`);
    }
  });
  await logIn(page, 'gezin@spelvonk.test', /\/profielen$/);
  await page.getByText('Mark', { exact: true }).click();
  for (const key of '1234') await page.keyboard.press(key);
  await expect(page).toHaveURL(/\/bladeren$/);
  const menu = page.getByRole('navigation', { name: 'Hoofdmenu' });
  const open = async (name: string) => {
    await menu.getByRole('button', { name }).click();
    // Waiting for an entry, not just for the menu, means the list has arrived before the menu
    // closes again.
    await expect(page.getByRole('menu', { name }).getByRole('menuitem').first()).toBeVisible();
    await page.keyboard.press('Escape');
  };
  await open('Categorieën');
  await open('Collecties');
  // The exact list also proves that opening a menu asks once, and for its own type only.
  expect(lists).toEqual(['categories kids=false', 'series kids=false']);

  await menu.getByRole('button', { name: /Mark/ }).click();
  await page.getByRole('menuitem', { name: /Sam/ }).click();
  await expect(page).toHaveURL(/\/kinderen$/);
  await open('Categorieën');
  await open('Collecties');
  // The first two entries belong to the profile before the switch; the same menus must ask again
  // instead of showing the lists they already had.
  expect(lists.slice(2)).toEqual(['categories kids=true', 'series kids=true']);
});

test('a desktop reaches the favourites from the favourites reel and the profile menu', async ({ page }) => {
  await logIn(page);
  const heading = page.locator('[data-section="favorites"]').getByRole('link', { name: 'Mijn favoriete spellen' });
  await heading.scrollIntoViewIfNeeded();
  await heading.click();
  await expect(page).toHaveURL(/\/favorieten$/);

  await page.goto('/bladeren');
  await page.getByRole('navigation', { name: 'Hoofdmenu' }).getByRole('button', { name: /Eva/ }).click();
  await page.getByRole('menuitem', { name: 'Favorieten' }).click();
  await expect(page).toHaveURL(/\/favorieten$/);
  await expect(page.locator('button.item-tile__poster').first()).toBeVisible();
});

test.describe('favourites screen', () => {
  test('shows the games only, without grey boxes after them @mobile', async ({ page }) => {
    await logIn(page);
    await page.goto('/favorieten');
    // The demo profile has a few (other flows may add or take one meanwhile): every place holds one of them.
    const games = page.locator('.favorites button.item-tile__poster');
    await expect(games.first()).toBeVisible();
    expect(await games.count()).toBeLessThan(21);
    await expect(page.locator('.favorites .item-tile')).toHaveCount(await games.count());
    await expect(page.getByText('Je hebt nog geen favoriete spellen.')).toHaveCount(0);
    await expectAccessible(page);
  });

  test('tells a profile without favourites to press the heart on a game @mobile', async ({ page, request }) => {
    const household = await newHousehold(request);
    await logIn(page, household.email, /\/bladeren$/, HOUSEHOLD_PASSWORD);
    await page.goto('/favorieten');
    await expect(page.getByText('Je hebt nog geen favoriete spellen.')).toBeVisible();
    await expect(page.getByText('Druk bij een spel op het hartje, dan vind je het hier terug.')).toBeVisible();
    await expect(page.locator('.favorites .item-tile')).toHaveCount(0);
    await expectAccessible(page);
  });
});

test('home rows show what their answer brought, without grey boxes to fill the row @mobile', async ({ page, request }) => {
  // A household of its own with two favourites and two games played: the demo households' lists grow with every run.
  const household = await newHousehold(request);
  const auth = { authorization: `X-Access-Token ${household.token}` };
  for (const parent_id of [340, 341]) {
    for (const list of ['favorites', 'lastplayed']) {
      expect((await request.post(`${apiUrl}/account/${list}`, { headers: auth, data: { parent: 'catalog', parent_id } })).ok()).toBe(true);
    }
  }
  await logIn(page, household.email, /\/bladeren$/, HOUSEHOLD_PASSWORD);
  // Fewer games than the row's nine places, each in a place of its own.
  for (const section of ['favorites', 'lastplayed']) {
    const reel = page.locator(`[data-section="${section}"]`);
    await reel.scrollIntoViewIfNeeded();
    const games = reel.locator('button.item-tile__poster');
    await expect(games.first()).toBeVisible();
    expect(await games.count()).toBeLessThan(9);
    await expect(reel.locator('.item-tile')).toHaveCount(await games.count());
  }
});

test.describe('search', () => {
  test('the top bar field searches the whole catalogue', async ({ page }) => {
    await logIn(page);
    await page.getByPlaceholder('Zoek naar spelletjes').fill('memorie');
    // Typing is enough to change the address; no Enter is pressed.
    await expect(page).toHaveURL(/\/zoeken\?q=memorie$/);
    const tiles = page.locator('.search button.item-tile__poster');
    await expect(tiles.first()).toBeVisible();
    // The labels are read in one go, after a first tile is visible; with no tiles the loop would
    // pass without checking anything.
    for (const name of await tiles.evaluateAll((nodes) => nodes.map((n) => n.getAttribute('aria-label') ?? ''))) {
      expect(name.toLowerCase()).toContain('memorie');
    }
    await expectAccessible(page);
  });

  test('a search without a match offers suggestions', async ({ page }) => {
    await logIn(page);
    await page.goto('/zoeken?q=qqqzzz');
    await expect(page.locator('.search button.item-tile__poster').first()).toBeVisible();
  });

  test('the phone screen has its own search field @mobile', async ({ page }) => {
    await logIn(page);
    await page.goto('/zoeken');
    const field = page.getByRole('searchbox', { name: 'Zoek naar spelletjes' });
    await field.fill('slang');
    const tiles = page.locator('.search button.item-tile__poster');
    await expect(tiles.first()).toHaveAccessibleName(/slang/i);
    await expectAccessible(page);
  });
});

test('the game page on a desktop shows the banner and its tabs', async ({ page }) => {
  await logIn(page);
  await page.goto('/spellen/341');
  await expect(page.getByRole('tab', { name: 'Info' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('.hero')).toBeVisible();
  await expectAccessible(page);
});
