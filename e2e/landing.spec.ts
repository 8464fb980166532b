import type { BrowserContext, Page } from '@playwright/test';
import { base as test, expect, env, PLAIN_CONSENT } from './support/fixtures.ts';

// The start page of "/" draws the landing page's hero (and the consent banner) before the client runs; the client
// then takes its place. Without the client's entry the page shows what it draws by itself.

const withoutClient = (page: Page) => page.route(/\/assets\/index-[\w-]+\.js$/, (route) => route.abort('blockedbyclient'));

/** Where the hero's parts and the banner's title stand on the screen. */
async function placesOf(page: Page) {
  const box = async (selector: string) => {
    const part = page.locator(selector).first();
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
  expect(shown(actual)).toEqual(shown(expected));
  for (const part of shown(expected) as (keyof Places)[]) {
    for (const side of ['x', 'y', 'width', 'height'] as const) {
      expect(Math.abs(actual[part]![side] - expected[part]![side]), `${part}: ${side}`).toBeLessThanOrEqual(1);
    }
  }
}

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
      const drawn = await placesOf(page);
      // Typing into the drawn field would be lost when the client takes its place: it takes no input.
      await page.mouse.click(drawn.input!.x + 80, drawn.input!.y + drawn.input!.height / 2);
      await page.keyboard.type('eva@example.nl');
      await expect(page.locator('.hero input[type="email"]')).toHaveValue('');

      // Now with the client: every layout shift of the load is kept.
      await page.unroute(/\/assets\/index-[\w-]+\.js$/);
      await page.addInitScript(() => {
        const shifts: number[] = [];
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) shifts.push((entry as PerformanceEntry & { value: number }).value);
        }).observe({ type: 'layout-shift', buffered: true });
        (window as unknown as { shifts: number[] }).shifts = shifts;
      });
      await page.reload();
      await expect(page.locator('#app > .shell .hero__title')).toBeVisible();
      await expect(page.locator('.first-paint')).toHaveCount(0);
      expectSamePlaces(await placesOf(page), drawn);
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
      await page.addInitScript((values) => {
        for (const [name, value] of Object.entries(values)) localStorage.setItem(`1-production-${name}`, value);
      }, stored);
      await withoutClient(page);
      await page.goto('/');
      await expect(page.locator('#app template')).toHaveCount(2);
      await expect(page.locator('.first-paint')).toHaveCount(0);
      await expect(page.getByRole('heading')).toHaveCount(0);
    });
  }
});
