/*
 * Checks how a game opens from a tile: in a panel over the current screen on a wide display, on a
 * page of its own on a phone. The helpers click the first home tile and learn its title and id
 * from the response that follows, so the tests need not know which game comes first. Tests that
 * need a game with certain traits pick it from the catalogue over the API and reach it through
 * search. The phone tests skip themselves unless the project is named mobile.
 */
import type { Page } from '@playwright/test';
import { test, expect, expectAccessible, logIn } from './support/fixtures.ts';
import { apiGet, demoToken } from './support/api.ts';

/**
 * Used for the API lookups. The ladder test compares what this account receives with what the
 * browser shows, so it must belong to the household that logIn enters by default.
 */
const EMAIL = 'eva@spelvonk.test';

/**
 * Kept as a string beside the locator, because expectAccessible takes a selector to limit its scan
 * to the panel.
 */
const PANEL = '[data-test="item-panel"]';
const panel = (page: Page) => page.locator(PANEL);

const firstTile = (page: Page) => page.locator('[data-section] button.item-tile__poster').first();

/** Clicks the first poster tile of the home screen; the game comes from the record request that follows. */
async function openFirstTile(page: Page, request: RegExp): Promise<{ title: string; id: number }> {
  const tile = firstTile(page);
  await expect(tile).toBeVisible();
  // The wait is set up before the click, since a quick response could otherwise slip by. It is
  // awaited only after the click, because nothing would arrive before it.
  const answer = page.waitForResponse((res) => request.test(res.url()));
  await tile.click();
  const { data } = (await (await answer).json()) as { data: { id: number; title: string } };
  return { title: data.title, id: data.id };
}

async function openPanelFromHome(page: Page) {
  // The panel requests the record with a query that starts with pick=title, the phone page with
  // one that starts with kids=. The pattern therefore also checks which of the two opened: with
  // the wrong one the wait times out.
  const game = await openFirstTile(page, /\/account\/catalog\/\d+\/\?pick=title/);
  await expect(panel(page).getByRole('heading', { name: game.title })).toBeVisible();
  return game;
}

test.describe('item panel on a wide display', () => {
  test('a home tile opens the panel; Escape closes it and gives the focus back', async ({ page }) => {
    await logIn(page);
    const { title } = await openPanelFromHome(page);
    const dialog = page.getByRole('dialog', { name: title });
    // The focus belongs on the dialog itself and not on a button in it, so that a screen reader
    // begins with the name of the game.
    await expect(dialog).toBeFocused();
    await expect(dialog.getByRole('button', { name: 'Speel nu!' })).toBeVisible();
    await expect(dialog.getByRole('button', { name: 'Sluiten' })).toBeVisible();
    // The screen behind the panel has checks of its own.
    await expectAccessible(page, PANEL);

    await page.keyboard.press('Escape');
    await expect(panel(page)).toBeHidden();
    await expect(firstTile(page)).toBeFocused();
  });

  test('favouriting from the panel puts the game first among the favourites', async ({ page }) => {
    await logIn(page);
    const { title } = await openPanelFromHome(page);
    // A game left a favourite by an earlier run on the same database is taken off first.
    const remove = panel(page).getByRole('button', { name: 'Verwijder uit favorieten' });
    if (await remove.isVisible()) await remove.click();
    const heart = panel(page).getByRole('button', { name: 'Voeg toe aan favorieten' });
    await heart.click();
    await expect(page.getByText(`${title} is aan je favorieten toegevoegd`)).toBeVisible();
    // The button is looked up by its new name, as the old one no longer matches once the game is a
    // favourite. Name and pressed state have to change together.
    await expect(panel(page).getByRole('button', { name: 'Verwijder uit favorieten' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );

    await page.keyboard.press('Escape');
    // This loads the page afresh, so the list shows what was stored and not what the previous page
    // still held in memory.
    await page.goto('/favorieten');
    await expect(page.locator('button.item-tile__poster').first()).toHaveAccessibleName(title);
    await expectAccessible(page);
    await page.locator('button.item-tile__poster').first().click();
    await expect(panel(page).getByRole('heading', { name: title })).toBeVisible();
  });

  test('the share button copies the game link on a desktop browser', async ({ page, context }) => {
    // Reading the clipboard back below needs a permission that would otherwise have to be granted
    // in a browser prompt.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await logIn(page);
    const { id } = await openPanelFromHome(page);
    await panel(page).getByRole('button', { name: 'Delen' }).click();
    await expect(page.getByText('De URL is naar het klembord (buffergeheugen) gekopieërd.')).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied).toContain(`/speel/${id}/?utm_source=spelvonk&utm_medium=share&utm_campaign=/speel/${id}`);
  });

  test('the highscores tab shows the household ladder', async ({ page, request }) => {
    const token = await demoToken(request, EMAIL);
    const catalogue = await apiGet<{ id: number; title: string; meta: { highscore_available?: boolean } }[]>(
      request,
      token,
      'account/catalog/?pick=title&pick=meta',
    );
    // Records may lack `meta`, hence the optional chaining. The cut at twelve keeps the query
    // string of the next request short.
    const candidates = catalogue.filter((it) => it.meta?.highscore_available).slice(0, 12);
    // Repeats the parameter for each game: ids 3 and 7 become catalog_ids=3&catalog_ids=7.
    const query = candidates.map((it) => `catalog_ids=${it.id}`).join('&');
    const scores = await apiGet<Record<string, { username: string }[]>>(
      request,
      token,
      `account/highscores?action=by_catalog_id_user_and_profiles&${query}`,
    );
    // The scores are keyed by catalogue id, and a game without an entry counts as having none. The
    // exclamation mark has no effect at run time; the next line is what stops the test when no
    // candidate has a score.
    const scored = candidates.find((it) => (scores[it.id] ?? []).length > 0)!;
    expect(scored).toBeDefined();

    await logIn(page);
    await page.goto(`/zoeken?q=${encodeURIComponent(scored.title)}`);
    // Takes the first search result; the dialog name asked for next confirms that it is the
    // intended game.
    await page.locator('button.item-tile__poster').first().click();
    const dialog = page.getByRole('dialog', { name: scored.title });
    await expect(dialog.getByRole('tab', { name: 'Info' })).toHaveAttribute('aria-selected', 'true');
    await dialog.getByRole('tab', { name: 'Highscores' }).click();
    // The same player may hold several places in the table, so one matching row is enough.
    await expect(dialog.getByRole('table').getByText(scores[scored.id]![0]!.username).first()).toBeVisible();
    // The screen behind the panel has checks of its own.
    await expectAccessible(page, PANEL);

    await dialog.getByRole('tab', { name: 'Beschrijving' }).click();
    await expect(dialog.getByRole('table')).toBeHidden();
    await expect(dialog.locator('[data-test="panel-heading"]')).toHaveText('Beschrijving');
  });
});

test('on a phone a tile opens the game page, whose last tab loads similar games @mobile', async ({
  page,
}, testInfo) => {
  test.skip(testInfo.project.name !== 'mobile', 'phones open the game page; wider displays the panel');
  await logIn(page);
  const { title, id } = await openFirstTile(page, /\/account\/catalog\/\d+\/\?kids=/);
  await expect(page).toHaveURL(new RegExp(`/spellen/${id}$`));
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Info' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.locator('[data-test="game-description"]')).not.toBeEmpty();
  await expectAccessible(page);

  await page.getByRole('tab', { name: 'Meer spellen' }).click();
  const similar = page.locator('[data-test="more-games"] button.item-tile__poster');
  await expect(similar.first()).toBeVisible();
  // count() reads once and does not wait, so the first tile is awaited before it. Nine is the
  // upper limit, and fewer is fine.
  expect(await similar.count()).toBeLessThanOrEqual(9);
  await expectAccessible(page);
});

test.describe('item panel tabs', () => {
  test('every tab keeps "Speel nu!", the heart and sharing; "Beschrijving" tells the whole description', async ({
    page,
    request,
  }) => {
    const token = await demoToken(request, EMAIL);
    const catalogue = await apiGet<{ id: number; title: string; description: string; meta: { highscore_available?: boolean } }[]>(
      request,
      token,
      'account/catalog/?pick=title&pick=description&pick=meta',
    );
    // Drops the tags, so "<p>Hoi</p>" becomes "Hoi" and both the length and the later comparison
    // concern the text a reader sees.
    const plain = (html: string) => html.replace(/<[^>]*>/g, '');
    // The description must be long enough for the panel to shorten it, which the three dots
    // expected below then confirm.
    const game = catalogue.find((it) => it.meta?.highscore_available && plain(it.description).length > 160)!;
    expect(game, 'the seed has a scoring game with a long description').toBeDefined();

    await logIn(page);
    await page.goto(`/zoeken?q=${encodeURIComponent(game.title)}`);
    await page.getByRole('button', { name: game.title, exact: true }).click();
    const dialog = page.getByRole('dialog', { name: game.title });
    const text = dialog.locator('[data-test="panel-description"]');
    await expect(text).toHaveText(/\.\.\.$/);
    // Read once, after the assertion above has seen the shortened text arrive. It has to be kept
    // now, because the same element holds the full text later.
    const short = (await text.textContent())!;

    // "Beschrijving" has to stay last: the comparison after the loop expects the full description
    // still to be on display.
    for (const tab of ['Info', 'Highscores', 'Beschrijving']) {
      await dialog.getByRole('tab', { name: tab }).click();
      await expect(dialog.getByRole('button', { name: 'Speel nu!' })).toBeVisible();
      await expect(dialog.getByRole('button', { name: /favorieten$/ })).toBeVisible();
      await expect(dialog.getByRole('button', { name: 'Delen' })).toBeVisible();
      // Nothing runs past the panel's edges, so it cannot scroll its buttons half out of sight.
      expect(await dialog.evaluate((el) => el.scrollWidth - el.clientWidth)).toBe(0);
      expect(await dialog.evaluate((el) => el.scrollLeft)).toBe(0);
    }
    await expect(text).toHaveText(plain(game.description));
    expect(plain(game.description).length).toBeGreaterThan(short.length);
    await expectAccessible(page, PANEL);
    await dialog.getByRole('button', { name: 'Speel nu!' }).click();
    await expect(page).toHaveURL(new RegExp(`/speel/${game.id}$`));
  });
});

test.describe('the game page on a 390 px phone', () => {
  // Applies to the tests of this block. The limit of 390 in the checks below is this viewport
  // width, so the two must change together.
  test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true });

  test('shows every tab and the poster clear of the buttons @mobile', async ({ page }, testInfo) => {
    test.skip(testInfo.project.name !== 'mobile', 'phones only');
    await logIn(page);
    // A game with highscores has the most tabs.
    await page.goto('/spellen/716');
    const tabs = page.getByRole('tab');
    // Checks number, order and text of the tabs, and waits for them. It has to come first, because
    // tabs.all() takes whatever is there at that moment.
    await expect(tabs).toHaveText(['Info', 'Highscores', 'Meer spellen']);
    for (const tab of await tabs.all()) {
      // The box is measured from the left edge of the viewport: a tab at 300 that is 80 wide ends
      // at 380 and passes, one 100 wide ends at 400 and fails.
      const box = (await tab.boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(390);
    }
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);

    const picture = page.locator('[data-test="hero-picture"]');
    await expect(picture).toBeVisible();
    const pictureBox = (await picture.boundingBox())!;
    for (const button of [page.locator('[data-test="hero-heart"]'), page.locator('[data-test="hero-play-icon"]')]) {
      // One pixel of tolerance absorbs rounding. A poster at 100 with a height of 300 ends at 400,
      // so a button at 399 passes and one at 398 fails.
      const box = (await button.boundingBox())!;
      expect(box.y, 'the buttons stand below the poster').toBeGreaterThanOrEqual(pictureBox.y + pictureBox.height - 1);
    }
    // The picture goes into the report for viewing and is not compared with anything.
    await testInfo.attach('game page, 390 px', { body: await page.screenshot(), contentType: 'image/png' });

    await page.getByRole('tab', { name: 'Meer spellen' }).click();
    await expect(page.locator('[data-test="more-games"] button.item-tile__poster').first()).toBeVisible();
    await expectAccessible(page);
  });
});
