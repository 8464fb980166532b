/*
 * Checks the pages that show collections of games in a browser, largely against what the API
 * answers for the same records. Tests that need expected names, ids or counts fetch them first
 * with a demo token, then open the page and compare. One layout rule underlies the counts: the
 * first page of a collection covers up to 90 games, the first three as promo tiles and the
 * remainder in the grid. The first group starts from a finished login, while the kids test and the
 * last group log in themselves, because they follow address changes inside one running client.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { test, expect, expectAccessible, logIn, apiUrl } from './support/fixtures.ts';
import { apiGet, demoToken, newHousehold, HOUSEHOLD_PASSWORD } from './support/api.ts';

/**
 * Locators are looked up again at each use, so these helpers can be called before the section
 * exists and stay valid after the page moves to another collection.
 */
const grid = (page: Page) => page.locator('[data-section="grid"]');
const promoRow = (page: Page) => page.locator('[data-section="promo"]');

test.describe('collections', () => {
  test.beforeEach(async ({ page }) => {
    await logIn(page);
    // Waiting for the address lets the login finish its own navigation before a test starts
    // another with goto.
    await expect(page).toHaveURL(/\/bladeren$/);
  });

  test('the categories overview lists every category with its icon and opens one', async ({ page, request }) => {
    const token = await demoToken(request, 'eva@spelvonk.test');
    // The API answer sets the expected number, order and icon paths, so the test keeps working
    // when categories are added to the seed.
    const categories = await apiGet<{ id: number; name: string; slug: string }[]>(
      request,
      token,
      'account/collections?search_field=type&search_keyword=categories&pick=name&pick=slug',
    );
    await page.goto('/categorieen');
    const rows = page.getByRole('main').getByRole('link');
    // This assertion retries until the list is complete. The check of the first row below also
    // requires the page to keep the API's order.
    await expect(rows).toHaveCount(categories.length);
    await expect(rows.first()).toHaveText(categories[0]!.name);
    const icon = rows.first().locator('img');
    await expect(icon).toHaveAttribute('src', `/collections/nav/${categories[0]!.slug}.png`);
    // A broken or unfinished image has a natural width of 0, so the right src alone would not
    // prove that the icon loads. Polling is needed because decoding ends some time after the
    // element appears.
    await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expectAccessible(page);

    // The seed must hold a category with the slug "puzzel"; without it the next line fails on an
    // undefined value.
    const puzzle = categories.find((c) => c.slug === 'puzzel')!;
    await rows.filter({ hasText: puzzle.name }).click();
    // The closing $ matters for ids that begin alike: without it, an address ending in 51 would
    // satisfy a check for 5.
    await expect(page).toHaveURL(new RegExp(`/categorieen/${puzzle.id}$`));
    await expect(page.getByRole('heading', { name: 'Uitgelichte spelletjes' })).toBeVisible();
    await expect(promoRow(page).locator('.item-tile-promo')).toHaveCount(3);
    await expect(page.getByRole('heading', { name: 'Alle spelletjes' })).toBeVisible();
  });

  // The loop registers three separate tests. The id is part of the title because Playwright
  // refuses two tests with the same title in one file.
  for (const id of [5, 119, 120]) {
    test(`collection ${id} is named by the one h1 of its page, its featured game by a lower heading @mobile`, async ({ page, request }) => {
      const token = await demoToken(request, 'eva@spelvonk.test');
      const { name } = await apiGet<{ name: string }>(request, token, `account/collections/${id}?pick=name`);
      await page.goto(`/categorieen/${id}`);
      const title = page.locator('[data-test="hero-title"]');
      await expect(title).toBeVisible();
      // The count comes first, since the text check on the next line needs a locator that matches
      // a single element.
      await expect(page.getByRole('heading', { level: 1 })).toHaveCount(1);
      await expect(page.getByRole('heading', { level: 1 })).toHaveText(name);
      // The connect banner on wider screens names no game: its title is the collection's name, the h1 itself.
      if ((await title.textContent())?.trim() !== name) {
        // closest begins at the title element itself and then climbs, so it works whether the
        // title is the heading or sits inside one. tagName is upper case in an HTML document.
        expect(await title.evaluate((el) => el.closest('h1, h2, h3')?.tagName)).toBe('H2');
      }
      await expectAccessible(page);
    });
  }

  test('a collection of 330 games pages through the page bar', async ({ page }) => {
    await page.goto('/tags/133');
    const bar = page.getByRole('navigation', { name: "Pagina's" });
    await expect(bar).toBeVisible();
    await expect(bar.getByRole('button', { name: 'Huidige pagina, Pagina 1' })).toHaveAttribute('aria-current', 'page');
    // The pattern is anchored at the start, so the current page, named "Huidige pagina, Pagina 1",
    // stays out. A button named "Pagina 4" would match, so the exact list also says that page 1
    // offers no such button, though there are four pages.
    await expect(bar.getByRole('button', { name: /^Pagina \d$/ })).toHaveText(['2', '3']);
    await expect(promoRow(page).locator('.item-tile-promo')).toHaveCount(3);
    // The first page covers 90 games: 3 promo tiles and 90 - 3 = 87 in the grid.
    await expect(grid(page).locator('.item-tile')).toHaveCount(87);
    await expectAccessible(page);

    await bar.getByRole('button', { name: 'Pagina 2', exact: true }).click();
    await expect(page).toHaveURL(/\/tags\/133\/pagina\/2$/);
    await expect(bar.getByRole('button', { name: 'Huidige pagina, Pagina 2' })).toBeVisible();
    // Promo tiles belong to the first page alone, so page 2 has its full 90 games in the grid, as
    // the next count shows.
    await expect(promoRow(page)).toHaveCount(0);
    await expect(grid(page).locator('.item-tile')).toHaveCount(90);

    await bar.getByRole('button', { name: 'Volgende pagina' }).click();
    await expect(page).toHaveURL(/\/pagina\/3$/);
    await bar.getByRole('button', { name: 'Volgende pagina' }).click();
    await expect(page).toHaveURL(/\/pagina\/4$/);
    // Three full pages cover 270 games, promos included, which leaves 330 - 270 = 60 for page 4.
    await expect(grid(page).locator('.item-tile')).toHaveCount(330 - 3 * 90);
    await expect(bar.getByRole('button', { name: 'Volgende pagina' })).toBeDisabled();

    // Back to the unpaged address is page 1 again, promos and all.
    await page.goBack();
    // The three page changes each added a history entry, so three steps back are needed: from 4 to
    // 3, to 2, and then to the address without a page number.
    await page.goBack();
    await page.goBack();
    await expect(page).toHaveURL(/\/tags\/133$/);
    await expect(promoRow(page).locator('.item-tile-promo')).toHaveCount(3);
    await expect(grid(page).locator('.item-tile')).toHaveCount(87);
  });

  test('the highscores collection shows the leader on its promo tiles and a ladder on every tile', async ({ page, request }) => {
    const token = await demoToken(request, 'eva@spelvonk.test');
    // The limit of 90 matches one page of the collection, so the ids stand in the order of the
    // tiles: the first three for the promo row, the others for the grid.
    const { catalog } = await apiGet<{ catalog: { id: number }[] }>(request, token, 'account/catalog/collection/119?limit=90&pick=title');
    const ids = catalog.map((entry) => entry.id);
    // The answer is keyed by game id. JSON keys are strings, but looking one up with a number
    // works because JavaScript converts it. A game without scores may be absent, hence the
    // optional access further down.
    const scores = await apiGet<Record<string, { username: string }[]>>(
      request,
      token,
      `account/highscores?action=by_catalog_id_user_and_profiles&${ids.map((id) => `catalog_ids=${id}`).join('&')}`,
    );
    const promoted = ids.slice(0, 3);
    // Without this guard a seed with no scores for the promoted games would let the loop below
    // pass on the "Nog geen highscores!" text alone, and no leader would be checked.
    expect(promoted.some((id) => scores[id]), 'the seed holds scores for some promoted games').toBe(true);

    await page.goto('/categorieen/119');
    const strips = promoRow(page).locator('[data-test="promo-highscores"]');
    await expect(strips).toHaveCount(3);
    for (const [i, id] of promoted.entries()) {
      // The medal is expected on a strip with no scores as well, so it stands outside the choice
      // below.
      await expect(strips.nth(i).getByAltText('medal 1')).toBeVisible();
      const leader = scores[id]?.[0];
      // The name must be followed by a number, with optional white space between them. The dot in
      // the character class accepts grouped thousands such as 4.321.
      if (leader) await expect(strips.nth(i)).toContainText(new RegExp(`${leader.username}\\s*[\\d.]+`));
      else await expect(strips.nth(i)).toHaveText('Nog geen highscores!');
    }

    const tiles = grid(page).locator('.item-highscore');
    // The three promoted games are not repeated in the grid, so 90 ids would give 87 highscore
    // tiles.
    await expect(tiles).toHaveCount(ids.length - 3);
    // Each tile draws its ladder a second later than the one before it.
    const scored = ids.slice(3).findIndex((id) => scores[id]);
    // Both indexes count from the first grid tile, not from the start of ids. Grid index 0 is
    // ids[3], which is why the lookup below adds 3 again.
    const unscored = ids.slice(3).findIndex((id) => !scores[id]);
    // The bound goes with the 10 second timeouts below. At one second per tile, index 5 starts
    // about five seconds after the first tile, which leaves time for it to draw.
    expect(Math.max(scored, unscored), 'the seed has both kinds among the first tiles').toBeLessThan(6);
    const ladder = tiles.nth(scored).locator('.ladder');
    await expect(ladder.getByText(scores[ids[3 + scored]!]![0]!.username).first()).toBeVisible({ timeout: 10_000 });
    await expect(tiles.nth(scored).getByRole('button', { name: 'Alle highscores' })).toBeVisible();
    await expect(tiles.nth(unscored).getByText('Deze game heeft nog geen scores.')).toBeVisible({ timeout: 10_000 });
    // Later ladders keep sliding in, a second apart; without motion none is caught half-faded.
    await page.emulateMedia({ reducedMotion: 'reduce' });
    await expectAccessible(page);
  });

  test('the connect collection explains its three steps until they are dismissed', async ({ page }) => {
    await page.goto('/categorieen/120');
    const steps = page.locator('.connect-steps');
    await expect(steps.getByText('Hoe werkt Spelvonk connect in 3 stappen')).toBeVisible();
    await expect(steps.locator('.connect-steps__step')).toHaveCount(3);
    // The trending section shows that the page's content has arrived; the same sign is used again
    // after the reload.
    await expect(page.locator('[data-section="trending"]')).toBeVisible();
    await expect(promoRow(page).locator('.item-tile-promo__badge')).toHaveCount(3);
    await expectAccessible(page);

    await page.getByRole('button', { name: 'Hoe werkt het?' }).click();
    const overlay = page.getByRole('dialog');
    await expect(overlay).toBeVisible();
    await overlay.getByRole('button', { name: /Ga verder/ }).click();
    // Finishing the overlay leaves the steps on the page: the dismiss button pressed next is
    // looked up inside them.
    await expect(overlay).toBeHidden();

    await steps.getByRole('button', { name: 'Dit bericht niet meer tonen' }).click();
    await expect(steps).toBeHidden();
    // The reload starts a new client, so the steps stay away only if the dismissal was kept
    // outside the memory of the page.
    await page.reload();
    // Waiting for another section first keeps the count of 0 below from passing on a page that has
    // not drawn anything yet.
    await expect(page.locator('[data-section="trending"]')).toBeVisible();
    await expect(page.locator('.connect-steps')).toHaveCount(0);
  });

  test('the banner shows its game with the texts and the top highscore that the record carries', async ({ page, request }) => {
    const token = await demoToken(request, 'eva@spelvonk.test');
    const games = (id: number) =>
      apiGet<{ catalog: { id: number; title: string; description: string }[] }>(
        request,
        token,
        `account/catalog/collection/${id}?limit=90&pick=title&pick=description`,
      ).then((answer) => answer.catalog);
    // Titles and descriptions from the API may hold markup, while the page gives bare text.
    // "<b>Mol</b> " becomes "Mol", so both sides can be compared.
    const plain = (html: string) => html.replace(/<[^>]*>/g, '').trim();

    const tagGames = await games(129);
    await page.goto('/tags/129');
    const title = page.locator('[data-test="hero-title"]');
    // The banner fills in late. This waits until its title is neither empty nor the bare word
    // "title", because textContent on the next line reads once and does not retry.
    await expect(title).not.toHaveText(/^(title|)$/);
    const heroText = plain((await title.textContent()) ?? '');
    // The test can't know beforehand which game the banner picked, so it finds the game by the
    // title shown and then requires the description from that same record.
    const shown = tagGames.find((game) => plain(game.title) === heroText);
    expect(shown, 'the banner shows one of the collection\'s games').toBeTruthy();
    // Comparing just the first 40 characters lets the check pass when the banner shows a shortened
    // description.
    await expect(page.locator('.hero')).toContainText(plain(shown!.description).slice(0, 40));
  });

  test("the highscores collection's banner names the household's best player of its game", async ({ page, request }) => {
    // A household of its own: the banner picks its game at random, so every game of the collection gets a score
    // first, without changing the ladders that other tests read for the demo households.
    const household = await newHousehold(request);
    const token = household.token;
    const { catalog } = await apiGet<{ catalog: { id: number; title: string }[] }>(
      request,
      token,
      'account/catalog/collection/119?limit=90&pick=title',
    );
    for (const game of catalog) {
      const posted = await request.post(`${apiUrl}/account/highscores`, {
        data: { score: 4321, catalog_id: game.id },
        headers: { authorization: `X-Access-Token ${token}` },
      });
      // Checked per post, so a refused score fails here and not later as a missing name in the
      // banner.
      expect(posted.ok()).toBe(true);
    }
    // The beforeEach has already logged in another household on this page. Its localStorage is
    // emptied before the login form is opened for the new one.
    await page.evaluate(() => localStorage.clear());
    await page.goto('/inloggen');
    await page.getByPlaceholder('E-mailadres').fill(household.email);
    await page.getByPlaceholder('Wachtwoord').fill(HOUSEHOLD_PASSWORD);
    await page.getByRole('button', { name: /Inloggen/ }).click();
    await expect(page).toHaveURL(/\/bladeren$/);
    await page.goto('/categorieen/119');
    // As in the test before, the banner must have its game before the strip beside it is read.
    await expect(page.locator('.hero [data-test="hero-title"]')).not.toHaveText(/^(title|)$/);
    // The posts above carry a score and a game but no player name, so the strip has to get the
    // name from the household's own data.
    await expect(page.locator('[data-test="hero-strip"]')).toContainText('Anne');
  });

  test('a phone shows the promo row and the simple page bar @mobile', async ({ page, isMobile }) => {
    // On wide screens the page bar has numbered buttons in place of "Pagina 1 / 4", so the checks
    // below hold for phones alone.
    test.skip(!isMobile, 'phones only');
    await page.goto('/tags/133');
    const row = promoRow(page);
    await expect(row).toHaveClass(/item-reel--row/);
    await expect(row.locator('.item-tile-promo')).toHaveCount(3);
    const bar = page.getByRole('navigation', { name: "Pagina's" });
    // Attached is enough here: the text must be in the document, whether or not it can be seen.
    await expect(bar.getByText('Pagina 1 / 4')).toBeAttached();
    await expect(bar.getByRole('button', { name: /^Pagina \d$/ })).toHaveCount(0);
    await expectAccessible(page);
    await bar.getByRole('button', { name: 'Volgende pagina' }).click();
    await expect(page).toHaveURL(/\/tags\/133\/pagina\/2$/);
    await expect(bar.getByText('Pagina 2 / 4')).toBeAttached();

    // The banner steps to the neighbouring collection on its first page; that one is still empty.
    await page.getByRole('link', { name: 'Vorige', exact: true }).click();
    await expect(page).toHaveURL(/\/tags\/132\/pagina\/1$/);
    await expect(page.getByText('Binnenkort', { exact: true })).toBeVisible();
    // An empty collection draws no section at all and no page bar. The "Binnenkort" text was
    // awaited first, so these zero counts are taken on a page that has been drawn.
    await expect(page.locator('[data-section]')).toHaveCount(0);
    await expect(page.getByRole('navigation', { name: "Pagina's" })).toHaveCount(0);
  });
});

test('a kids profile opening a collection for grown-ups lands on the kids home with a warning', async ({ page }) => {
  // With null as the third argument the login stops at the choice of profile, which this test
  // makes itself.
  await logIn(page, 'gezin@spelvonk.test', null);
  await expect(page).toHaveURL(/\/profielen$/);
  await page.getByRole('button', { name: 'Sam (Kids)' }).click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // The digits go to whatever has the focus, so the dialog must be visible before the first key is
  // pressed.
  for (const key of '1234') await page.keyboard.press(key);
  await expect(page).not.toHaveURL(/\/profielen$/);
  // A reload would ask for the profile again, so the address changes inside the running client, as a link would.
  await page.evaluate(() => {
    // pushState changes the address without firing popstate, so the router would not notice it.
    // The event dispatched by hand makes it read the new address, and passing on history.state
    // keeps the state the router stored there.
    history.pushState(history.state, '', '/tags/131');
    dispatchEvent(new PopStateEvent('popstate', { state: history.state }));
  });
  await expect(page).toHaveURL(/\/kinderen$/);
  await expect(page.getByText('Geen toegang voor kinderen!')).toBeVisible();
});

test.describe('changing collection', () => {
  // What the first page of a collection must show: enough to tell it from the collection shown
  // before, even when two of them share a grid count.
  interface Shown {
    id: number;
    name: string;
    path: string;
    firstTitle: string;
    gridCount: number;
  }

  // Maps the type names of the API to the path segments of the site, for example "brands" to
  // /merken/12 for id 12.
  const PATHS: Record<string, string> = { categories: 'categorieen', tags: 'tags', series: 'series', brands: 'merken' };
  const plain = (html: string) => html.replace(/<[^>]*>/g, '').trim();

  /** Collections of one type with at least four games, as the page should show them. */
  async function collectionsOf(request: APIRequestContext, token: string, type: string): Promise<Shown[]> {
    const list = await apiGet<{ id: number; name: string }[]>(
      request,
      token,
      `account/collections?search_field=type&search_keyword=${type}&pick=name`,
    );
    const shown: Shown[] = [];
    for (const c of list) {
      // These two collections have layouts of their own, with highscore tiles and connect steps,
      // which the earlier tests cover. The general checks in expectShows are not meant for them.
      if (c.id === 119 || c.id === 120) continue;
      const { catalog } = await apiGet<{ catalog: { title: string }[] }>(
        request,
        token,
        `account/catalog/collection/${c.id}?limit=90&pick=title`,
      );
      // Three games go to the promo row, so four is the smallest number that leaves something in
      // the grid: 4 - 3 = 1 tile.
      if (catalog.length < 4) continue;
      shown.push({
        id: c.id,
        name: plain(c.name),
        path: `/${PATHS[type]}/${c.id}`,
        firstTitle: plain(catalog[0]!.title),
        gridCount: catalog.length - 3,
      });
    }
    return shown;
  }

  // Name, first promo title and grid count are checked together with the address, because the
  // address can change while content of the previous collection is still on the page. The
  // assertions retry, so the new content may arrive late.
  async function expectShows(page: Page, c: Shown) {
    await expect(page).toHaveURL(new RegExp(`${c.path}$`));
    await expect(page.locator('.hero')).toContainText(c.name);
    await expect(promoRow(page).locator('.item-tile-promo').first()).toContainText(c.firstTitle);
    await expect(grid(page).locator('.item-tile')).toHaveCount(c.gridCount);
  }

  /** A change of address inside the running client, as a link elsewhere on the page would make. */
  const follow = (page: Page, path: string) =>
    page.evaluate(async (to) => {
      // Vue keeps the app instance on the element it is mounted on, and the router is reached
      // through it. A page.goto would start a new client and hide faults that appear only when one
      // collection replaces another.
      const app = (document.querySelector('#app') as { __vue_app__?: { config: { globalProperties: Record<string, any> } } })
        .__vue_app__!;
      // push returns a promise, and awaiting it inside evaluate holds the test until the router
      // has finished the navigation.
      await app.config.globalProperties.$router.push(to);
    }, path);

  test('every menu, link, banner arrow and the back button shows the new collection', async ({ page, request }) => {
    const token = await demoToken(request, 'eva@spelvonk.test');
    // Promise.all returns its results in the order of the input, so the four names on the left
    // must keep the order of the type list.
    const [categories, series, tags, brands] = await Promise.all(
      ['categories', 'series', 'tags', 'brands'].map((type) => collectionsOf(request, token, type)),
    );
    await logIn(page);
    const [puzzle] = categories.filter((c) => c.name === 'Puzzel');
    // The objects come from the same array, so comparing them by reference is enough to find a
    // different category.
    const other = categories.find((c) => c !== puzzle)!;
    await page.goto(puzzle!.path);
    await expectShows(page, puzzle!);

    // Category → series through the "Collecties" menu.
    await page.getByRole('button', { name: 'Collecties' }).click();
    await page.getByRole('menu').getByRole('menuitem', { name: series[0]!.name, exact: true }).click();
    await expectShows(page, series[0]!);

    // Series → category → another category through the categories menu.
    await page.getByRole('button', { name: 'Categorieën' }).click();
    await page.getByRole('menu').getByRole('menuitem', { name: other.name, exact: true }).click();
    await expectShows(page, other);
    await page.getByRole('button', { name: 'Categorieën' }).click();
    await page.getByRole('menu').getByRole('menuitem', { name: puzzle!.name, exact: true }).click();
    await expectShows(page, puzzle!);

    // Links into a tag and a brand, then the banner's arrow to the neighbouring brand.
    await follow(page, tags[0]!.path);
    await expectShows(page, tags[0]!);
    await follow(page, brands[0]!.path);
    await expectShows(page, brands[0]!);
    const arrow = page.locator('[data-test="hero-next"]');
    // The id is the last part of the arrow's path: /merken/12 gives 12. It is read before the
    // click, because the arrow points elsewhere afterwards.
    const next = Number((await arrow.getAttribute('href'))?.split('/').at(-1));
    // collectionsOf drops brands with fewer than four games, so the neighbour may be missing from
    // the list. In that case only its address is checked after the click.
    const neighbour = brands.find((b) => b.id === next);
    await arrow.click();
    await expect(page).toHaveURL(new RegExp(`/merken/${next}$`));
    if (neighbour) await expectShows(page, neighbour);

    // And back through all of it.
    if (neighbour) await page.goBack();
    // The visits in reverse order. The puzzle category appears twice because it was both the
    // starting page and the one reached again through the categories menu.
    for (const c of [brands[0]!, tags[0]!, puzzle!, other, series[0]!, puzzle!]) {
      await expectShows(page, c);
      await page.goBack();
    }
  });
});
