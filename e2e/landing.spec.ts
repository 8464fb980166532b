/*
 * Checks the landing page in a real browser, from its first drawing to its trailer. The first
 * group blocks the client's entry script to measure the hero as drawn ahead, then lets the script
 * through, reloads, and compares places and layout shifts. It also covers visitors for whom
 * nothing may be drawn ahead. The later groups measure the trailer section at several window
 * widths and follow the player from untouched to playing to paused. Routes, cookies, init scripts
 * and request listeners are set before the navigation they are meant for, since they do nothing
 * for a page that has already loaded.
 */
import type { BrowserContext, Page } from '@playwright/test';
import { base as test, expect, env, PLAIN_CONSENT } from './support/fixtures.ts';

// The start page of "/" draws the landing page's hero (and the consent banner) before the client runs; the client
// then takes its place. Without the client's entry the page shows what it draws by itself.

const withoutClient = (page: Page) => page.route(/\/assets\/index-[\w-]+\.js$/, (route) => route.abort('blockedbyclient'));

/** Where the hero's parts and the banner's title stand on the screen. */
async function placesOf(page: Page) {
  const box = async (selector: string) => {
    const part = page.locator(selector).first();
    // Counts first because boundingBox would wait for a part that isn't there, and the banner is
    // rightly absent once a choice is stored. A missing or invisible part gives null.
    const found = (await part.count()) > 0 ? await part.boundingBox() : null;
    return found && { x: Math.round(found.x), y: Math.round(found.y), width: Math.round(found.width), height: Math.round(found.height) };
  };
  return {
    title: await box('.hero__title'),
    input: await box('.hero input[type="email"]'),
    button: await box('.hero button[type="submit"]'),
    login: await box('header .button-login'),
    banner: await box('[data-test="consent-banner-title"]'),
  };
}

type Places = Awaited<ReturnType<typeof placesOf>>;

/** The same places, give or take the pixel the shell rounds the banner's measured height to. */
function expectSamePlaces(actual: Places, expected: Places) {
  const shown = (places: Places) => Object.entries(places).flatMap(([part, box]) => (box ? [part] : []));
  // Compares which parts are shown before comparing where. This also makes the non-null assertions
  // below hold: a part named in one set has a box in both.
  expect(shown(actual)).toEqual(shown(expected));
  for (const part of shown(expected) as (keyof Places)[]) {
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      // One pixel either way: a part drawn at x 120 may end up at 119 or 121, but not at 122. The
      // message names the part and side that moved.
      expect(Math.abs(actual[part]![side] - expected[part]![side]), `${part}: ${side}`).toBeLessThanOrEqual(1);
    }
  }
}

/**
 * Call it before the first page.goto, so that the cookie goes along with that request. The vendor
 * scripts are blocked with or without a choice.
 */
async function withChoice(context: BrowserContext, choice: boolean) {
  if (choice) await context.addCookies([{ name: 'consent', value: JSON.stringify(PLAIN_CONSENT), url: env.siteUrl, sameSite: 'Lax' }]);
  await context.route('**/dev/vendors/*.js*', (route) => route.abort('blockedbyclient'));
}

test.describe('the landing page drawn ahead @mobile', () => {
  for (const choice of [false, true]) {
    test(`${choice ? 'with' : 'without'} a consent choice: shows the hero before the client runs, inert, and the client draws it in the same place`, async ({
      page,
      context,
    }) => {
      await withChoice(context, choice);
      await withoutClient(page);
      await page.goto('/');
      await expect(page.locator('#app > .first-paint .hero__title')).toHaveText('Samen spelen, veilig en overal');
      await expect(page.locator('#app > .first-paint [data-test="consent-banner"]')).toHaveCount(choice ? 0 : 1);
      // The places of the drawn page, kept as the measure for the client's version after the
      // reload.
      const drawn = await placesOf(page);
      // Typing into the drawn field would be lost when the client takes its place: it takes no input.
      await page.mouse.click(drawn.input!.x + 80, drawn.input!.y + drawn.input!.height / 2);
      await page.keyboard.type('eva@example.nl');
      await expect(page.locator('.hero input[type="email"]')).toHaveValue('');

      // Now with the client: every layout shift of the load is kept.
      await page.unroute(/\/assets\/index-[\w-]+\.js$/);
      // Runs on the reload before the page's own scripts. The array is shared: the observer keeps
      // adding to the one put on window, and buffered also delivers shifts from before it began to
      // observe.
      await page.addInitScript(() => {
        const shifts: number[] = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) shifts.push((entry as PerformanceEntry & { value: number }).value);
        }).observe({ type: 'layout-shift', buffered: true });
        (window as unknown as { shifts: number[] }).shifts = shifts;
      });
      await page.reload();
      // The client's shell has to be visible and the first drawing gone before measuring;
      // otherwise the drawn page could be compared with itself.
      await expect(page.locator('#app > .shell .hero__title')).toBeVisible();
      await expect(page.locator('.first-paint')).toHaveCount(0);
      expectSamePlaces(await placesOf(page), drawn);
      // An empty list, not a low total: a single shift of any size fails the test.
      expect(await page.evaluate(() => (window as unknown as { shifts: number[] }).shifts)).toEqual([]);
      // The client's own field takes what is typed.
      await page.locator('.hero input[type="email"]').fill('eva@example.nl');
      await page.locator('.hero input[type="email"]').press('Enter');
      await expect(page).toHaveURL(/\/registreren\?email=/);
    });
  }

  for (const [who, stored] of [
    ['with a stored login', { token: '"verlopen-sessie"' }],
    ['who chose English', { preferences: '{"language":"en"}' }],
  ] as const) {
    test(`draws nothing ahead for a visitor ${who}`, async ({ page, context }) => {
      await withChoice(context, true);
      // Fills the storage before the page's scripts run, so they find the values when they start.
      // The entry token, for example, is stored as 1-production-token, its value a JSON string
      // with the quotes included.
      await page.addInitScript((values) => {
        for (const [name, value] of Object.entries(values)) localStorage.setItem(`1-production-${name}`, value);
      }, stored);
      await withoutClient(page);
      await page.goto('/');
      // Comes first because it waits for the page's markup to be there; the two counts of zero
      // below would also pass on a page that is still empty.
      await expect(page.locator('#app template')).toHaveCount(2);
      await expect(page.locator('.first-paint')).toHaveCount(0);
      await expect(page.getByRole('heading')).toHaveCount(0);
    });
  }
});

/** A part's box on the page, and whether it lies inside the window's width. */
async function boxOf(page: Page, selector: string) {
  const box = await page.locator(selector).first().boundingBox();
  // The box is null for a part that exists but isn't visible; the selector in the message tells
  // which one.
  expect(box, selector).not.toBeNull();
  return box!;
}

async function expectWithinWidth(page: Page, selectors: string[]) {
  const width = page.viewportSize()!.width;
  for (const selector of selectors) {
    const box = await boxOf(page, selector);
    expect(box.x, `${selector} left at ${width}`).toBeGreaterThanOrEqual(0);
    // At 1280 px, a part at x 1100 and 200 wide ends at 1300 and fails.
    expect(box.x + box.width, `${selector} right at ${width}`).toBeLessThanOrEqual(width);
  }
  // Nothing wider than the window, also where the page's own clipping would hide it.
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(width);
  expect(await page.locator('main').evaluate((main) => main.scrollWidth)).toBeLessThanOrEqual(width);
}

test.describe('the trailer section', () => {
  for (const width of [1280, 1366, 1920]) {
    test(`at ${width} px holds the phone held sideways and its icons inside the window, the still filling its screen`, async ({ page }) => {
      await page.setViewportSize({ width, height: 900 });
      await page.goto('/');
      const section = page.locator('#gameplayTrailer');
      await section.scrollIntoViewIfNeeded();
      await expectWithinWidth(page, ['.stage--phone', '.stage__frame', '.stage__icon--left', '.stage__icon--right']);

      const frame = await boxOf(page, '.stage__frame');
      const still = await boxOf(page, '.stage__screen .player__poster');
      // The art's screen is 1252 x 572 of 1300 x 620, centred.
      expect(still.width / frame.width).toBeCloseTo(1252 / 1300, 2);
      expect(still.height / frame.height).toBeCloseTo(572 / 620, 2);
      // Compares centres, because a still of the right size could still sit off to one side.
      expect(Math.abs(still.x + still.width / 2 - (frame.x + frame.width / 2))).toBeLessThanOrEqual(1);
      expect(Math.abs(still.y + still.height / 2 - (frame.y + frame.height / 2))).toBeLessThanOrEqual(1);
      // The still is drawn to its box, not at its own size behind a black one.
      const drawn = await page.locator('.stage__screen .player__poster').evaluate((img) => {
        const style = getComputedStyle(img);
        return [style.objectFit, Math.round(img.getBoundingClientRect().width) === Math.round(img.parentElement!.getBoundingClientRect().width)];
      });
      expect(drawn).toEqual(['cover', true]);
    });
  }

  test('on a phone keeps the 16:9 still, the icons and the brands inside the window @mobile', async ({ page }) => {
    await page.setViewportSize({ width: 390, height: 844 });
    await page.goto('/');
    await page.locator('#gameplayTrailer').scrollIntoViewIfNeeded();
    await expect(page.locator('.stage--phone')).toHaveCount(0);
    await expectWithinWidth(page, ['.stage__video', '.stage__row img', '.stage__row--below img', '.trailer__brands']);
    const still = await boxOf(page, '.stage__video .player__poster');
    // One digit allows just under 0.05 around 1.778: a still 360 px wide should be about 202 px
    // high.
    expect(still.width / still.height).toBeCloseTo(16 / 9, 1);
  });
});

test.describe('the trailer @mobile', () => {
  test('locally plays the stand-in of the video service, asked for only once play is pressed', async ({ page }) => {
    // Collects from before the page is opened, so a request made during the load counts too.
    const asked: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('/dev/trailer/')) asked.push(request.url());
    });
    await page.goto('/');
    const section = page.locator('#gameplayTrailer');
    await section.scrollIntoViewIfNeeded();
    await expect(section.getByText(`Pas als je op afspelen drukt, wordt de video van localhost geladen.`)).toBeVisible();
    const play = section.getByRole('button', { name: 'Trailer afspelen' });
    await expect(play).toBeVisible();
    // Gives an early request time to show up; without the pause the empty list would be checked at
    // once and prove little.
    await page.waitForTimeout(300);
    expect(asked).toEqual([]);

    await play.click();
    const frame = section.locator('iframe[title="Trailer van Spelvonk"]');
    await expect(frame).toBeFocused();
    // URL without a base throws on a relative address, so the frame's src has to be absolute.
    const src = new URL((await frame.getAttribute('src'))!);
    expect([src.origin, src.pathname, src.searchParams.get('autoplay')]).toEqual([env.bucketUrl, '/dev/trailer/spelvonk-demo', '1']);
    const player = page.frameLocator('#gameplayTrailer iframe');
    await expect(player.locator('html')).toHaveAttribute('data-state', 'playing');
    await expect(player.locator('.scene.is-shown img')).toHaveJSProperty('complete', true);
    // Needed beside complete, which is also true for an image that failed to load; a natural width
    // above 0 shows that there is a picture.
    expect(await player.locator('.scene.is-shown img').evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    // The clock has to leave 0:00, so playback really moves on and is not just reported as
    // playing.
    await expect(player.locator('.time')).not.toHaveText(/^0:00 /);
    // Its own controls, by keyboard.
    await player.getByRole('button', { name: 'Pauzeren' }).press('Enter');
    await expect(player.locator('html')).toHaveAttribute('data-state', 'paused');
  });
});
