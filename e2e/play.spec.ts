/*
 * Plays seeded games in the browser and follows what passes between the game's frame and the
 * client around it: scores, statistics, second-screen messages and the menu. `seededGames` picks a
 * fitting game for each flow from the catalogue and keeps the choice for later tests; `play` opens
 * one and hands back its frame, on which `endRound` can then report a score. Tests use the page
 * logged in before each of them, except the last two, which open a page of their own. Where a
 * request matters, the listener is set up before the action that sends it.
 */
import type { APIRequestContext, Frame, Page } from '@playwright/test';
import { test, expect, expectAccessible, logIn, env } from './support/fixtures.ts';
import { apiGet, demoToken } from './support/api.ts';

/**
 * Holds just the catalogue fields these tests read. The flags in `meta` are optional, and a
 * missing one counts as false in the selections below.
 */
interface Item {
  id: number;
  title: string;
  assets: { key: string; uuid: string; storage: { location: string } }[];
  collections: { slug: string }[];
  meta: { highscore_available?: boolean; sv_connect_available?: boolean; device_orientation?: string };
}

const EMAIL = 'eva@spelvonk.test';
/**
 * The `!` only quiets the type checker. An item without an archive would yield undefined and fail
 * at the first use of its uuid or storage.
 */
const archiveOf = (item: Item) => item.assets.find((a) => a.key === 'game_archive')!;
/**
 * Two grounds are enough on their own: where the archive is stored, or membership of one
 * collection. Such a game is played through a token instead of straight from the asset host.
 */
const isProtected = (item: Item) =>
  archiveOf(item).storage.location === 'efs-storage' || item.collections.some((c) => c.slug === 'disney');

/**
 * Kept at module level, so it lives as long as the worker process that loaded this file; another
 * worker reads the catalogue again.
 */
let games: { scores: Item; panelScores: Item; protectedGame: Item; connect: Item; plain: Item; landscape: Item } | undefined;

/** Seeded games that fit each flow, read once from the service. */
async function seededGames(request: APIRequestContext) {
  if (games) return games;
  const token = await demoToken(request, EMAIL);
  const all = await apiGet<Item[]>(request, token, 'account/catalog/?kids=false');
  // Portrait games are left out here, so the flows built on this list do not start a game meant
  // for an upright screen.
  const open = all.filter((item) => !isProtected(item) && item.meta.device_orientation !== 'portrait');
  // `scores` and `panelScores` are the first and second match of the same condition, so the two
  // score tests write to different ladders. The `!` marks are promises about the seed: without a
  // match the value is undefined and the test using it fails.
  games = {
    scores: open.find((item) => item.meta.highscore_available && !item.meta.sv_connect_available)!,
    panelScores: open.filter((item) => item.meta.highscore_available && !item.meta.sv_connect_available)[1]!,
    protectedGame: all.find((item) => item.id % 11 === 0)!,
    connect: open.find((item) => item.meta.sv_connect_available)!,
    plain: open.filter((item) => !item.meta.sv_connect_available).at(-1)!,
    landscape: all.find((item) => !isProtected(item) && item.meta.device_orientation === 'landscape')!,
  };
  return games;
}

/** Opens a game and waits until its start screen answers inside the frame. */
async function play(page: Page, item: Item): Promise<Frame> {
  // The address is awaited before the click because the frame can stand in the page before it has
  // a source; `/./` accepts any value that is not empty.
  await page.goto(`/speel/${item.id}`);
  const frame = page.locator('#game-frame');
  await expect(frame).toHaveAttribute('src', /./);
  await page.frameLocator('#game-frame').getByRole('button', { name: /Spelen/ }).first().click();
  const src = (await frame.getAttribute('src'))!;
  // The frame is matched by origin and not by full address, which leaves room for a game that
  // moves on from the address it was given. The main frame is excluded in case the origins
  // coincide.
  return page.frames().find((f) => f.url().startsWith(new URL(src).origin) && f !== page.mainFrame())!;
}

/** Ends the running round through the game's own code, which reports the score to the client. */
async function endRound(game: Frame, score: number) {
  // The score is passed as an argument because the function is serialised into the frame and
  // cannot see this scope. A round has to be running, which the click in `play` takes care of.
  await game.evaluate((value) => (window as unknown as { Spelvonk: { endRound(s: number, o: object): void } }).Spelvonk.endRound(value, {}), score);
}

// This logs in the `page` fixture only. A page made with `browser.newPage` has its own context and
// starts as a visitor.
test.beforeEach(async ({ page }) => {
  await logIn(page);
});

test('an open game runs sandboxed from the asset host; a protected one through a play token', async ({ page, request }) => {
  const { scores, protectedGame } = await seededGames(request);
  await page.goto(`/speel/${scores.id}`);
  const frame = page.locator('#game-frame');
  await expect(frame).toHaveAttribute('src', `${env.bucketUrl}/games/${archiveOf(scores).uuid}/index.html`);
  // The attribute is compared as a whole string, so an extra permission fails the test, and so
  // does another order of the same two.
  await expect(frame).toHaveAttribute('sandbox', 'allow-same-origin allow-scripts');
  await expect(page.frameLocator('#game-frame').getByRole('button', { name: /Spelen/ }).first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'Spelmenu' })).toBeVisible();

  await page.goto(`/speel/${protectedGame.id}`);
  // The locator is resolved afresh at each use, so it now points to the frame of the newly loaded
  // page. The token differs per run, hence a pattern that asks only for a value that is not empty.
  await expect(frame).toHaveAttribute('src', new RegExp(`^${env.gamesUrl}/\\?token=[^&]+&action=play$`));
  await expect(page.frameLocator('#game-frame').getByRole('button', { name: /Spelen/ }).first()).toBeVisible();
});

test('an accepted score reaches the household ladder of the pause overlay', async ({ page, request }) => {
  const { scores } = await seededGames(request);
  const game = await play(page, scores);
  // Later runs on the same database score higher, so the new score is always the household's best (and stays far
  // below the game's maximum).
  const score = Math.floor(Date.now() / 1000) - 1_700_000_000;
  // Ending the round makes the game report the score, and that report is what brings up the dialog
  // below.
  await endRound(game, score);

  const modal = page.getByRole('dialog', { name: 'Highscore' });
  await expect(modal).toBeVisible();
  await expect(modal.locator('[data-test="score"]')).toHaveText(String(score));
  // Set up before the click, so that a request sent at once is not missed.
  const posted = page.waitForRequest((r) => r.url().includes('/account/highscores') && r.method() === 'POST');
  await modal.getByRole('button', { name: 'Toevoegen' }).click();
  // The body must hold exactly these two fields; `toEqual` fails on an additional one.
  expect((await posted).postDataJSON()).toEqual({ score, catalog_id: scores.id });
  await expect(modal).toBeHidden();

  await page.getByRole('button', { name: 'Spelmenu' }).click();
  const overlay = page.locator('[data-test="pause-overlay"]');
  // The overlay groups digits the Dutch way, so 50000000 is looked for as 50.000.000, while the
  // dialog above shows the bare digits.
  await expect(overlay.getByText(new Intl.NumberFormat('nl').format(score)).first()).toBeVisible();
  await expect(overlay.getByRole('heading', { name: 'Meer van dit soort spellen' })).toBeVisible();
  await expect(overlay.locator('.item-tile').first()).toBeVisible();
  // Each related game is named by its own title.
  await expect(overlay.locator('.item-tile__poster').first()).toHaveAttribute('aria-label', /\S/);
  // Guards against a tile whose accessible name is the literal word `title` instead of the game's
  // own.
  await expect(overlay.getByRole('button', { name: 'title', exact: true })).toHaveCount(0);
  await expectAccessible(page);

  // A related game takes over the same frame.
  const frame = page.locator('#game-frame');
  // The source is remembered before the switch, as the frame element stays and only a changed
  // address shows that another game has taken over.
  const before = await frame.getAttribute('src');
  await overlay.locator('.item-tile__poster').first().click();
  await expect(page).not.toHaveURL(new RegExp(`/speel/${scores.id}$`));
  await expect(overlay).toBeHidden();
  await expect(frame).not.toHaveAttribute('src', before!);
  await expect(page.frameLocator('#game-frame').getByRole('button', { name: /Spelen/ }).first()).toBeVisible();
});

test('a home tile opens the item panel, whose play button starts the game', async ({ page }) => {
  // No address is opened first: the test starts from the page on which logging in ends.
  await page.locator('[data-section="promo"] button').first().click();
  const panel = page.getByRole('dialog');
  await panel.getByRole('button', { name: 'Speel nu!' }).click();
  // The tile is taken by position, so the id is unknown here and any number is accepted.
  await expect(page).toHaveURL(/\/speel\/\d+$/);
  await expect(page.frameLocator('#game-frame').getByRole('button', { name: /Spelen/ }).first()).toBeVisible();
});

test('an accepted score shows in the item panel\'s highscores', async ({ page, request }) => {
  const { panelScores: scores } = await seededGames(request);
  const game = await play(page, scores);
  // Seconds since a fixed moment: a run at 1,750,000,000 gives 50,000,000, and a run one minute
  // later gives 60 more. Later runs therefore outrank earlier ones on a database that is kept.
  const score = Math.floor(Date.now() / 1000) - 1_700_000_000;
  await endRound(game, score);
  const modal = page.getByRole('dialog', { name: 'Highscore' });
  // Leaving before the post is answered would cancel it.
  const posted = page.waitForResponse((r) => r.url().includes('/account/highscores') && r.request().method() === 'POST');
  await modal.getByRole('button', { name: 'Toevoegen' }).click();
  // Waits for the response and not merely the request, because the navigation below tears down the
  // page that sent it.
  await posted;

  // The title is encoded because it may hold spaces or characters with a meaning in a query.
  await page.goto(`/zoeken?q=${encodeURIComponent(scores.title)}`);
  // An exact name keeps out a game whose title merely contains this one.
  await page.getByRole('button', { name: scores.title, exact: true }).first().click();
  const panel = page.getByRole('dialog', { name: scores.title });
  await panel.getByRole('tab', { name: 'Highscores' }).click();
  await expect(panel.getByText(new Intl.NumberFormat('nl').format(score)).first()).toBeVisible();
});

test('cancelling the score panel only declines; its link declines and opens all highscores', async ({ page, request }) => {
  const { scores } = await seededGames(request);
  const posts: string[] = [];
  // Listens from before the game opens until the end of the test, so the empty list at the bottom
  // covers both ways of declining.
  page.on('request', (r) => {
    if (r.url().includes('/account/highscores') && r.method() === 'POST') posts.push(r.url());
  });
  const game = await play(page, scores);
  await endRound(game, 321);
  const modal = page.getByRole('dialog', { name: 'Highscore' });
  await expect(modal).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(modal).toBeHidden();
  // Escape must close the dialog alone; the player stays at the same game.
  await expect(page).toHaveURL(new RegExp(`/speel/${scores.id}$`));

  // The game ignores a new round in the first moments after one has ended.
  await page.waitForTimeout(700);
  // A second round has to be started by hand, since the first is over and `endRound` needs a
  // running one.
  await page.frameLocator('#game-frame').getByRole('button', { name: /Opnieuw spelen/ }).click();
  // The score differs by one from the first, which keeps the two rounds apart.
  await endRound(game, 322);
  await expect(modal).toBeVisible();
  await modal.getByText('Bekijk alle Highscores').click();
  await expect(page).toHaveURL(/\/categorieen\/119$/);
  // Checked last, after the link has led away from the game, so a score posted on leaving would be
  // caught too.
  expect(posts).toEqual([]);
});

test('a second-screen game opens its instructions until the tick box is used, and reports a phone in plain text', async ({ page, request }) => {
  const { connect } = await seededGames(request);
  // The returned frame is not needed: this test only clicks inside the game, for which a frame
  // locator is enough.
  await play(page, connect);
  const game = page.frameLocator('#game-frame');
  const overlay = page.getByRole('dialog', { name: 'Jouw mobiel als controller!' });

  await game.getByRole('button', { name: 'Uitleg' }).click();
  await expect(overlay).toBeVisible();
  // The box is ticked before the overlay is closed, so the choice is there when the game asks for
  // its instructions again.
  await overlay.getByText('Deze popup niet meer tonen.').click();
  await overlay.getByRole('button', { name: /Ga verder/ }).click();
  await expect(overlay).toBeHidden();

  // The same button that opened the overlay a moment ago must now leave it closed. That is judged
  // at the end of the test, once the message about the phone has appeared and the overlay has had
  // its chance.
  await game.getByRole('button', { name: 'Uitleg' }).click();
  await game.getByRole('button', { name: /Verbinding/ }).click();
  await expect(page.getByText('kan niet verbinden. Schakel over naar een ander network op jouw apparaat.')).toBeVisible();
  // The game knows no profile of this household (Eva's has no Sam): it speaks of a phone in general.
  await expect(page.locator('strong', { hasText: 'Een telefoon' })).toBeVisible();
  await expect(page.getByText('Sam')).toHaveCount(0);
  await expect(overlay).toBeHidden();
});

test('one statistics record 30 seconds into a game, none for a game left at once', async ({ page, request }) => {
  const { plain } = await seededGames(request);
  // Every request to the statistics address is collected with its body, so a record of the wrong
  // kind would show up as well.
  const stats: unknown[] = [];
  page.on('request', (r) => {
    if (r.url().includes('/account/stats')) stats.push(r.postDataJSON());
  });
  // The clock is replaced before the game's page loads, so timers set there follow the test's time
  // and half a minute passes at once.
  await page.clock.install();

  await page.goto(`/speel/${plain.id}`);
  await expect(page.locator('#game-frame')).toHaveAttribute('src', /./);
  await page.goto('/bladeren');
  // 31 seconds is just past the 30 the record needs. The game has been left by now, so nothing may
  // be sent.
  await page.clock.fastForward('00:31');
  // This pause runs in real time and gives a request that was wrongly sent the chance to arrive
  // before the list is judged empty.
  await page.waitForTimeout(300);
  expect(stats).toEqual([]);

  await page.goto(`/speel/${plain.id}`);
  await expect(page.locator('#game-frame')).toHaveAttribute('src', /./);
  await page.clock.fastForward('00:31');
  // The whole list is compared, so the visit that was cut short must not have added a record of
  // its own.
  await expect.poll(() => stats).toEqual([{ catalog_id: plain.id, action: 'gameplay' }]);
});

test('the menu button goes into the bin by mouse, and ending the game returns to the screen before', async ({ page, request }) => {
  const { plain } = await seededGames(request);
  await page.goto(`/speel/${plain.id}`);
  const button = page.getByRole('button', { name: 'Spelmenu' });
  await expect(button).toBeVisible();
  // The box is null for an element that is not visible, which is why the button is awaited first.
  const box = (await button.boundingBox())!;
  const viewport = page.viewportSize()!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  // The button is held at its centre and moved straight down. In a viewport 720 high, a button of
  // 60 ends with its centre at 720 - 30 - 10 = 680, its lower edge 10 pixels above the bottom. The
  // eight steps send moves in between, as a real drag does.
  await page.mouse.move(box.x + box.width / 2, viewport.height - box.height / 2 - 10, { steps: 8 });
  // Asserted while the mouse button is still down, because the range only matters during the drag.
  await expect(page.locator('[data-test="menu-bin"]')).toHaveClass(/menu-bin--in-range/);
  await page.mouse.up();
  await expect(button).toBeHidden();
  // Letting go over the bin must not count as a click on the menu button, which would open this
  // overlay.
  await expect(page.locator('[data-test="pause-overlay"]')).toBeHidden();
  // The position is stored per game, and a binned button is kept as `y: 0`. Entries of other games
  // may stand in the same list.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('menu_position') ?? '[]'))).toContainEqual({ id: plain.id, y: 0 });

  // Started from the home screen, the game ends back there.
  await page.goto('/bladeren');
  await page.locator('[data-test="hero-play"]').click();
  await expect(page).toHaveURL(/\/speel\/\d+$/);
  await page.getByRole('button', { name: 'Spelmenu' }).click();
  await page.getByRole('button', { name: 'Spel beëindigen' }).click();
  await expect(page).toHaveURL(/\/bladeren$/);
});

test('the pause overlay on a phone @mobile', async ({ page, request }) => {
  const { scores } = await seededGames(request);
  await page.goto(`/speel/${scores.id}`);
  await page.getByRole('button', { name: 'Spelmenu' }).click();
  const overlay = page.locator('[data-test="pause-overlay"]');
  // Focus must land on the button that resumes the game, so a keyboard user can carry on at once.
  await expect(overlay.getByRole('button', { name: 'Doorspelen' })).toBeFocused();
  await expect(overlay.getByRole('button', { name: 'Spel beëindigen' })).toBeVisible();
  // The ladder slides in once its list has arrived; judge the overlay after that.
  await expect(overlay.locator('[data-test="row"]').first()).toBeVisible();
  await expectAccessible(page);
});

test('a landscape game on an upright phone asks to turn it @mobile', async ({ page, request }, info) => {
  const { landscape } = await seededGames(request);
  await page.goto(`/speel/${landscape.id}`);
  const prompt = page.getByRole('alert').filter({ hasText: 'Draai je telefoon!' });
  // The test also runs in projects with a wider screen, where the prompt must stay away;
  // `toBeHidden` accepts an element that does not exist.
  if (info.project.name === 'mobile') await expect(prompt).toBeVisible();
  else await expect(prompt).toBeHidden();
});

test('the connect route runs a developer address for a visitor; a bad one is announced', async ({ browser, request }) => {
  const { plain } = await seededGames(request);
  // The route is for visitors: the guard sends a logged-in household home.
  const page = await browser.newPage({ baseURL: env.siteUrl });
  // An open game's own address on the asset host serves as the developer address, so a working
  // game is sure to answer there.
  const address = `${env.bucketUrl}/games/${archiveOf(plain).uuid}/index.html`;
  await page.goto(`/connect?game_url=${encodeURIComponent(address)}`);
  await expect(page.locator('#game-frame')).toHaveAttribute('src', address);
  await expect(page.locator('#game-frame')).toHaveAttribute('sandbox', 'allow-same-origin allow-scripts');
  await expect(page.frameLocator('#game-frame').getByRole('button', { name: /Spelen/ }).first()).toBeVisible();

  // The client's own origin is refused: a frame there could lift its sandbox.
  await page.goto(`/connect?game_url=${encodeURIComponent(`${env.siteUrl}/bladeren`)}`);
  await expect(page.getByText('Invalid game url!')).toBeVisible();
  // Besides the message, no frame may have been made for the refused address.
  await expect(page.locator('#game-frame')).toHaveCount(0);
  // The page was opened by hand, so it is closed by hand; its context goes with it.
  await page.close();
});

test('a kids profile is sent to the kids home with the kids refusal, from a developer address or a game kept from children', async ({ browser, request }) => {
  const { plain } = await seededGames(request);
  const token = await demoToken(request, EMAIL);
  // Picked from the catalogue as read with `kids=false`, so that games kept from children can be
  // in the list.
  const unsafe = (await apiGet<{ id: number; age_safe: number }[]>(request, token, 'account/catalog/?kids=false')).find((item) => item.age_safe === 0)!;
  const page = await browser.newPage({ baseURL: env.siteUrl });
  // This household has several profiles, so logging in is expected to end at the choice of profile
  // and not at the home screen.
  await logIn(page, 'gezin@spelvonk.test', /\/profielen$/);
  await page.getByRole('button', { name: 'Sam (Kids)' }).click();
  for (const key of '1234') await page.keyboard.press(key);
  await expect(page).toHaveURL(/\/kinderen$/);
  const address = `${env.bucketUrl}/games/${archiveOf(plain).uuid}/index.html`;
  const refusal = page.getByText('Geen toegang voor kinderen!');
  // Three ways in: a developer address through the play route, the same address through the
  // connect route, and a catalogue game with `age_safe` 0.
  for (const path of [`/speel/0?game_url=${encodeURIComponent(address)}`, `/connect?game_url=${encodeURIComponent(address)}`, `/speel/${unsafe.id}`]) {
    // Each from a screen other than the kids home, so that ending there is the refusal's doing.
    await page.goto('/favorieten');
    // Waiting for the heading makes sure the other screen has really been shown before the refused
    // address is opened.
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    await page.goto(path);
    // The path is given as the message of the check, so a failure tells which of the three
    // addresses it came from.
    await expect(page, path).toHaveURL(/\/kinderen$/);
    await expect(refusal).toBeVisible();
    // The service's own sentence stays away: the child hears the client's refusal only.
    await expect(page.getByText('niet beschikbaar voor kinderprofielen')).toHaveCount(0);
    await expect(page.locator('#game-frame')).toHaveCount(0);
  }
  await page.close();
});
