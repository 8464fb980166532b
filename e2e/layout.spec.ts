import type { Page } from '@playwright/test';
import { base, test, expect, logIn, env, PLAIN_CONSENT } from './support/fixtures.ts';

/**
 * What the page is wider than the window by, and the outermost elements that reach past its right edge. A phone
 * widens its layout viewport (and innerWidth) to fit a page that is too wide, while the root's client width stays.
 */
function overflow(page: Page) {
  return page.evaluate(() => {
    // With a 390 px phone and a page of 420, innerWidth may read 420 while clientWidth stays 390.
    // The smaller one gives an excess of 30, where innerWidth would give 0.
    const width = Math.min(window.innerWidth, document.documentElement.clientWidth);
    // Boxes inside a clipping or scrolling box, or fixed to the window, do not widen the page.
    const contained = (el: Element) => {
      if (getComputedStyle(el).position === 'fixed') return true;
      // The walk stops below body, so an overflow rule on body or html does not excuse an element.
      for (let up = el.parentElement; up && up !== document.body; up = up.parentElement) {
        const style = getComputedStyle(up);
        if (style.overflowX !== 'visible' || style.position === 'fixed') return true;
      }
      return false;
    };
    // Half a pixel is left for rounding: at a width of 390, a right edge of 390.4 passes and 390.6
    // counts. The second filter sees only what the first one kept, so an element is dropped when
    // an ancestor is itself a culprit, not for merely having ancestors. Five entries keep the
    // failure message short.
    const culprits = [...document.querySelectorAll('body *')]
      .filter((el) => el.getBoundingClientRect().right > width + 0.5 && !contained(el))
      .filter((el, _, all) => !all.some((other) => other !== el && other.contains(el)))
      .slice(0, 5)
      .map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')} → ${Math.round(el.getBoundingClientRect().right)}`);
    return { excess: document.documentElement.scrollWidth - width, culprits };
  });
}

/** Scrolls down the whole page, so that lazily filled reels are there too, and back to the top. */
async function scrollThrough(page: Page) {
  // The limit ends the loop on a page that keeps growing; after 30 window heights the measuring
  // goes ahead with what is there.
  for (let step = 0; step < 30; step++) {
    const done = await page.evaluate(async () => {
      window.scrollBy(0, window.innerHeight);
      // Two frames: the screen reacts to the scroll and lays out what it added.
      await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
      // scrollY can be a fraction, so the end may be missed by less than a pixel. With a page of
      // 3000 and a window of 800, 2199 already counts as the bottom.
      return window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 1;
    });
    if (done) break;
  }
  await page.evaluate(() => window.scrollTo(0, 0));
}

async function expectNoSidewaysScroll(page: Page) {
  // Must come before the measuring, which sees only the elements in the document at that moment.
  await scrollThrough(page);
  const { excess, culprits } = await overflow(page);
  // Asserted before the number, so a failure names the elements. The number still catches what no
  // element's box shows, such as a long word that sticks out of its own box.
  expect(culprits, 'elements reaching past the window').toEqual([]);
  expect(excess).toBeLessThanOrEqual(0);
}

const tiles = (page: Page) => page.locator('button.item-tile__poster');

test.describe('no screen is wider than the window @mobile', () => {
  test.describe('for visitors', () => {
    for (const [name, path, ready] of [
      ['landing', '/', 'main'],
      ['login', '/inloggen', 'input[type="email"], input[placeholder="E-mailadres"]'],
      ['register', '/registreren', 'main'],
    ] as const) {
      test(name, async ({ page }) => {
        await page.goto(path);
        // A selector may match several elements, and without first() the strict locator would fail
        // on them.
        await expect(page.locator(ready).first()).toBeVisible();
        await expectNoSidewaysScroll(page);
      });
    }
  });

  test.describe('after the login', () => {
    test.beforeEach(async ({ page }) => {
      await logIn(page);
      await expect(tiles(page).first()).toBeVisible();
    });

    // Needs no goto: beforeEach leaves the page on the home screen with its tiles visible.
    test('home', async ({ page }) => {
      await expectNoSidewaysScroll(page);
    });

    for (const [name, path] of [
      ['kids home', '/kinderen'],
      ['category', '/categorieen/12'],
      ['series', '/series/124'],
      ['search', '/zoeken?q=ballon'],
      ['favourites', '/favorieten'],
    ] as const) {
      test(name, async ({ page }) => {
        await page.goto(path);
        await expect(tiles(page).first()).toBeVisible();
        await expectNoSidewaysScroll(page);
      });
    }

    test('collections overview', async ({ page }) => {
      await page.goto('/categorieen');
      await expect(page.getByRole('main').getByRole('link').first()).toBeVisible();
      await expectNoSidewaysScroll(page);
    });

    test('game page', async ({ page }) => {
      await page.goto('/spellen/341');
      await expect(page.locator('[data-test="hero-title"]')).toBeVisible();
      await expectNoSidewaysScroll(page);
    });

    test('profiles', async ({ page }) => {
      await page.goto('/profielen');
      await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
      await expectNoSidewaysScroll(page);
    });

    test('settings', async ({ page }) => {
      await page.goto('/instellingen');
      await expect(page.locator('[data-test="activity-row"]').first()).toBeVisible();
      await expectNoSidewaysScroll(page);
    });

    test('play', async ({ page }) => {
      await page.goto('/speel/341');
      await expect(page.locator('iframe')).toBeVisible();
      await expectNoSidewaysScroll(page);
    });
  });
});

for (const { display, why, use, screens } of [
  {
    display: 'a portrait tablet',
    why: 'Tablets show the full top bar in far less width than a desktop.',
    use: { viewport: { width: 800, height: 1280 } },
    screens: [
      ['favourites', '/favorieten', 'button.item-tile__poster'],
      ['search', '/zoeken?q=ballon', 'button.item-tile__poster'],
      ['collections overview', '/categorieen', 'main a'],
    ],
  },
  {
    display: 'a narrow phone',
    why: "A 390 px phone leaves less room than the phone project's, enough to find rows that only just fit there.",
    use: { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true },
    screens: [
      ['home', '/bladeren', 'button.item-tile__poster'],
      ['settings', '/instellingen', '[data-test="activity-row"]'],
      ['game page', '/spellen/341', '[data-test="hero-title"]'],
    ],
  },
] as const) {
  test.describe(`no screen is wider than ${display}`, () => {
    // Overrides the project's display for this group alone. It has to stand in the describe body,
    // since test.use cannot be called inside a test.
    test.use(use);

    for (const [name, path, ready] of screens) {
      test(name, async ({ page }) => {
        // Puts the reason for this display into the test report.
        test.info().annotations.push({ type: 'display', description: why });
        await logIn(page);
        await page.goto(path);
        await expect(page.locator(ready).first()).toBeVisible();
        await expectNoSidewaysScroll(page);
      });
    }
  });
}

test.describe('the bottom bar on a small phone', () => {
  test.use({ viewport: { width: 360, height: 740 }, isMobile: true, hasTouch: true });

  test('keeps each of its six labels whole, on one line', async ({ page }) => {
    await logIn(page);
    const labels = page.locator('nav.bottom .bottom__link > span');
    // evaluateAll does not wait and accepts an empty list, for which the loop below would pass
    // without checking a label. This line waits for all six first.
    await expect(labels).toHaveCount(6);
    const shapes = await labels.evaluateAll((spans) =>
      spans.map((span) => {
        // One box per line the text takes.
        const range = document.createRange();
        // The range measures the text itself. A span laid out as a block would report one box
        // however many lines it holds.
        range.selectNodeContents(span);
        // Both values are needed: a 64 px label in a 52 px box can stay on one line and still be
        // cut.
        return { text: span.textContent, lines: range.getClientRects().length, cut: span.scrollWidth > span.clientWidth };
      }),
    );
    for (const shape of shapes) expect(shape, shape.text ?? '').toMatchObject({ lines: 1, cut: false });
  });
});

/** Content boxes the help launcher overlaps, with the page scrolled to its end. */
function coveredByLauncher(page: Page) {
  return page.evaluate(() => {
    window.scrollTo(0, document.documentElement.scrollHeight);
    const launcher = document.querySelector('[data-test="support-launcher"]')!.getBoundingClientRect();
    const fixedUp = (el: Element) => {
      for (let up: Element | null = el; up; up = up.parentElement) if (getComputedStyle(up).position === 'fixed') return true;
      return false;
    };
    const width = document.documentElement.clientWidth;
    // Cards and boxes too: whatever paints a ground of its own short of the window's width.
    const card = (el: Element) => {
      const style = getComputedStyle(el);
      const paints = style.backgroundImage !== 'none' || !/^(transparent|rgba\(0, 0, 0, 0\))$/.test(style.backgroundColor);
      return paints && el.getBoundingClientRect().width < width - 1;
    };
    const content = 'a, button, input, img, td, h1, h2, h3, p, li';
    return [...document.querySelectorAll('main *')]
      .filter((el) => el.matches(content) || card(el))
      .filter((el) => !fixedUp(el))
      .filter((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && box.left < launcher.right && box.right > launcher.left && box.top < launcher.bottom && box.bottom > launcher.top;
      })
      .map((el) => `${el.tagName.toLowerCase()} "${(el.textContent ?? '').trim().slice(0, 30)}"`);
  });
}

// Without a stored choice the shell's own launcher stands where the widget's would, so no outside script is needed.
base.describe('the help launcher covers nothing at the end of a page @mobile', () => {
  for (const [name, path, logsIn] of [
    ['landing', '/', false],
    ['home', '/bladeren', true],
    ['settings', '/instellingen', true],
  ] as const) {
    base(name, async ({ page }) => {
      if (logsIn) await logIn(page);
      await page.goto(path);
      const launcher = page.locator('[data-test="support-launcher"]');
      await expect(launcher).toBeVisible();
      await scrollThrough(page);
      expect(await coveredByLauncher(page)).toEqual([]);
      const bar = page.locator('nav.bottom');
      if (await bar.isVisible()) {
        // Lifted above the phone's bottom bar.
        expect((await launcher.boundingBox())!.y + (await launcher.boundingBox())!.height).toBeLessThanOrEqual((await bar.boundingBox())!.y);
      }
    });
  }
});

/** Boxes of the screen that paint a ground of their own across the window and end before the page does: a seam. */
function seams(page: Page) {
  return page.evaluate(() => {
    window.scrollTo(0, document.documentElement.scrollHeight);
    const end = document.documentElement.scrollHeight;
    const width = document.documentElement.clientWidth;
    const seam = [...document.querySelectorAll('.shell__screen, .shell__screen *')].filter((el) => {
      const style = getComputedStyle(el);
      const paints = style.backgroundImage !== 'none' || !/^(transparent|rgba\(0, 0, 0, 0\))$/.test(style.backgroundColor);
      if (!paints || style.position === 'fixed') return false;
      const box = el.getBoundingClientRect();
      // A ground that starts below the top of the page or ends above its end leaves the shell's showing beside it.
      return box.width >= width - 1 && (box.top + window.scrollY > 1 || box.bottom + window.scrollY < end - 1);
    });
    const ground = document.querySelector('.shell__background')!.getBoundingClientRect();
    return {
      seams: seam.map((el) => `${el.tagName.toLowerCase()}.${[...el.classList].join('.')}`),
      // The shell's ground, fixed to the window, fills it at the end of the page too.
      groundFills: ground.top <= 0 && ground.bottom >= window.innerHeight && ground.width >= width,
    };
  });
}

for (const { display, viewport } of [
  { display: 'a desktop', viewport: { width: 1366, height: 768 } },
  { display: 'a phone', viewport: { width: 390, height: 844 } },
]) {
  base.describe(`the ground covers the whole page on ${display}`, () => {
    base.use({ viewport });
    for (const [name, path] of [
      ['login', '/inloggen'],
      ['security notice', '/veiligheid'],
      ['farewell', '/verwijderd'],
    ] as const) {
      // The consent banner lengthens each page (all but the desktop's login beyond the window); with a choice stored
      // the content is short.
      for (const choice of [false, true]) {
        base(`${name}, ${choice ? 'short' : 'under the consent banner'}`, async ({ page, context }) => {
          if (choice) await context.addCookies([{ name: 'consent', value: JSON.stringify(PLAIN_CONSENT), url: env.siteUrl, sameSite: 'Lax' }]);
          await context.route('**/dev/vendors/*.js*', (route) => route.abort('blockedbyclient'));
          await page.goto(path);
          await expect(page.getByRole('heading', { level: 1 })).toBeAttached();
          expect(await seams(page)).toEqual({ seams: [], groundFills: true });
        });
      }
    }
  });
}
