import type { APIRequestContext, Frame, Page, Request } from '@playwright/test';
import { test, expect, expectAccessible, env, apiUrl } from './support/fixtures.ts';
import { apiGet, newHousehold, HOUSEHOLD_PASSWORD, type Household } from './support/api.ts';

// The household lives in Amsterdam, and so does its browser: days and bedtimes are read on that clock.
test.use({ timezoneId: 'Europe/Amsterdam' });

const MINUTE = 60_000;

interface Item {
  id: number;
  assets: { key: string; storage: { location: string } }[];
  collections: { slug: string }[];
  meta: { device_orientation?: string };
}

interface Family extends Household {
  sam: number;
  lotte: number;
}

/** A household of its own ("Anne" holds it, PIN 1234) with the kids profile Sam and the grown-up Lotte. */
async function family(request: APIRequestContext): Promise<Family> {
  const household = await newHousehold(request, ['Sam']);
  const headers = { authorization: `X-Access-Token ${household.token}` };
  expect((await request.put(`${apiUrl}/account`, { headers, data: { access_code: '1234' } })).ok()).toBe(true);
  const lotte = await request.post(`${apiUrl}/account/profile`, { headers, data: { username: 'Lotte', avatar: 12, kids_mode_enforced: false } });
  return { ...household, sam: household.profileIds[0]!, lotte: ((await lotte.json()) as { data: { id: number } }).data.id };
}

/** Ten in the morning in Amsterdam, tomorrow: after every login of the run, and far from midnight. */
function tomorrowMorning(): Date {
  const day = new Intl.DateTimeFormat('en-CA', { timeZone: 'Europe/Amsterdam' }).format(Date.now() + 86_400_000);
  const winter = new Date(`${day}T10:00:00+01:00`);
  const shown = new Intl.DateTimeFormat('en-GB', { timeZone: 'Europe/Amsterdam', hour: '2-digit', hourCycle: 'h23' }).format(winter);
  return shown === '10' ? winter : new Date(`${day}T10:00:00+02:00`);
}

/** Puts the service's play-time clock of the household and the page's clock on the same moment. */
async function startClocks(page: Page, request: APIRequestContext, household: Household): Promise<Date> {
  const at = tomorrowMorning();
  expect((await request.post(`${env.siteUrl}/dev/playtime-clock`, { data: { email: household.email, at: at.toISOString() } })).ok()).toBe(true);
  await page.clock.install({ time: at });
  return at;
}

/** A game for children that needs no play token, in the landscape the desktop holds. */
async function kidsGame(request: APIRequestContext, household: Family, nth = 0): Promise<Item> {
  const items = await apiGet<Item[]>(request, household.token, `account/catalog/?kids=true&pick=assets&pick=collections&pick=meta`);
  const open = items.filter(
    (it) =>
      it.assets.find((a) => a.key === 'game_archive')?.storage.location !== 'efs-storage' &&
      !it.collections.some((c) => c.slug === 'disney') &&
      it.meta.device_orientation !== 'portrait',
  );
  return open[nth]!;
}

async function logIn(page: Page, household: Household): Promise<void> {
  await page.goto('/inloggen');
  await page.getByPlaceholder('E-mailadres').fill(household.email);
  await page.getByPlaceholder('Wachtwoord').fill(HOUSEHOLD_PASSWORD);
  await page.getByRole('button', { name: /Inloggen/ }).click();
  await expect(page).toHaveURL(/\/profielen$/);
}

/**
 * Opens an address as a profile: with the tab's profile forgotten, a page load asks who plays, and the choice returns
 * to the address.
 */
async function openAs(page: Page, path: string, profile: string): Promise<void> {
  await page.evaluate(() => sessionStorage.removeItem('1-production-profile'));
  await page.goto(path);
  await expect(page).toHaveURL(/\/profielen$/);
  await page.getByRole('button', { name: new RegExp(`^${profile}\\b`) }).click();
  await expect(page).toHaveURL(new RegExp(`${path}$`));
}

/** Opens a game as a profile and starts its round; the game's own window, which sends its score messages. */
async function play(page: Page, item: Item, profile: string): Promise<Frame> {
  await openAs(page, `/speel/${item.id}`, profile);
  const frame = page.locator('#game-frame');
  await expect(frame).toHaveAttribute('src', /./);
  await page.frameLocator('#game-frame').getByRole('button', { name: /Spelen/ }).first().click();
  const src = (await frame.getAttribute('src'))!;
  const game = page.frames().find((f) => f.url().startsWith(new URL(src).origin) && f !== page.mainFrame())!;
  // The game draws every frame: a quarter of an hour on the page's clock would take the test minutes of drawing at
  // sixty frames a second. It draws once a second here; what the client counts does not depend on it.
  await game.evaluate(() => {
    window.requestAnimationFrame = (draw) => window.setTimeout(() => draw(performance.now()), 1000);
  });
  return game;
}

/** Minutes Sam played on another device (the household's own login over the API), as that device reports them. */
async function playedElsewhere(request: APIRequestContext, household: Family, game: Item, minutes: number): Promise<void> {
  const reports = Array.from({ length: minutes }, (_, i) => ({
    id: `tablet-${household.sam}-${i}-${Date.now()}`,
    profile_id: household.sam,
    catalog_id: game.id,
    seconds: 60,
  }));
  const res = await request.post(`${apiUrl}/account/playtime`, {
    headers: { authorization: `X-Access-Token ${household.token}`, 'x-profile-user': String(household.sam) },
    data: { reports },
  });
  expect(((await res.json()) as { data: { counted: number } }).data.counted).toBe(minutes * 60);
}

const reportsSent = (page: Page) => {
  const sent: Request[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && r.url() === `${apiUrl}/account/playtime`) sent.push(r);
  });
  return sent;
};

const playtimeSection = (page: Page) => page.locator('[data-test="playtime-settings"]');
const profileCard = (page: Page, name: string) => playtimeSection(page).locator('[data-test="playtime-profile"]').filter({ hasText: name });

test('a kids profile with a quarter of an hour plays, is told, is stopped, and a grown-up adds a quarter with the PIN', async ({ page, request }) => {
  test.setTimeout(180_000);
  const household = await family(request);
  await startClocks(page, request, household);
  const [game, other] = [await kidsGame(request, household), await kidsGame(request, household, 1)];

  // The holder gives Sam fifteen minutes a day.
  await logIn(page, household);
  await openAs(page, '/instellingen', 'Anne');
  const sam = profileCard(page, 'Sam');
  await sam.getByLabel('Speeltijd per dag').selectOption('15');
  await sam.getByRole('button', { name: 'Opslaan' }).click();
  await expect(page.getByText('De speeltijd van Sam is opgeslagen')).toBeVisible();

  // Sam played nine minutes on the tablet this morning: six are left here.
  await playedElsewhere(request, household, other, 9);
  const sent = reportsSent(page);
  const frame = await play(page, game, 'Sam');
  await page.clock.runFor(50_000);
  await expect(page.getByText('Nog 5 minuten')).toHaveCount(0);
  // A minute in, the calm notice comes, politely.
  await page.clock.runFor(15_000);
  const notice = page.getByRole('status').filter({ hasText: 'Nog 5 minuten' });
  await expect(notice).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('playtime-notice.png') });
  expect(sent.length).toBeGreaterThanOrEqual(1);

  // At the line the round plays on; its next score stops the game.
  await page.clock.runFor(5 * MINUTE + 10_000);
  await expect(page.locator('[data-test="playtime-over"]')).toHaveCount(0);
  await frame.evaluate(() => window.parent.postMessage({ action: 'postScore', score: 120 }, '*'));
  const over = page.getByRole('dialog', { name: 'De speeltijd is op voor vandaag' });
  await expect(over).toBeVisible();
  await expect(over).toContainText('Morgen om 00:00 mag je weer spelen.');
  await expect(page.locator('.item-frame')).toHaveAttribute('inert', /.*/);
  await expectAccessible(page);
  await page.screenshot({ path: test.info().outputPath('playtime-over.png') });

  // The service holds the line too: no play token for Sam, whatever the device remembers.
  const refused = await request.post(`${apiUrl}/account/catalog-token`, {
    headers: { authorization: `X-Access-Token ${household.token}`, 'x-profile-user': String(household.sam) },
    data: { catalog_id: game.id },
  });
  expect(refused.status()).toBe(400);
  expect((await refused.json()).reason).toBe('playtime');
  // Another game shows the same screen instead of the game.
  await page.evaluate(() => localStorage.removeItem('1-production-playtime'));
  await openAs(page, `/speel/${other.id}`, 'Sam');
  await expect(over).toBeVisible();
  await expect(page.locator('#game-frame')).toHaveCount(0);

  // A grown-up adds a quarter of an hour with the PIN: a wrong one first.
  await over.getByRole('button', { name: '15 minuten erbij met de pincode' }).click();
  const pad = page.getByRole('dialog', { name: /^Log in met de identificatiecode/ });
  for (const key of '4321') await page.keyboard.press(key);
  await expect(page.getByText('Ongeldige pincode')).toBeVisible();
  await expect(pad.getByRole('status').filter({ hasText: '/ 4' })).toHaveText('0 / 4');
  for (const key of '1234') await page.keyboard.press(key);
  await expect(over).toBeHidden();
  await expect(page.locator('#game-frame')).toHaveAttribute('src', /./);
  // Queued behind the warning about the wrong PIN.
  await expect(page.getByText('Er zijn 15 minuten bij gekomen. Veel plezier!')).toBeVisible({ timeout: 15_000 });

  // The holder's settings show the minutes Sam played today.
  await openAs(page, '/instellingen', 'Anne');
  const today = profileCard(page, 'Sam').locator('[data-test="playtime-table"] tbody tr').last();
  await expect(today.locator('td')).toHaveText(/^(1[5-9]|2\d)$/);
  await expect(profileCard(page, 'Sam').locator('[data-test="playtime-games"]')).toContainText('min.');
  await expectAccessible(page, '[data-test="playtime-settings"]');
  await playtimeSection(page).screenshot({ path: test.info().outputPath('playtime-settings.png') });
});

test('a grown-up profile of the same household plays on past a kid’s line, and nothing of it is counted', async ({ page, request }) => {
  test.setTimeout(120_000);
  const household = await family(request);
  await startClocks(page, request, household);
  const game = await kidsGame(request, household);
  const headers = { authorization: `X-Access-Token ${household.token}` };
  await request.put(`${apiUrl}/account/playtime/rules`, { headers, data: { profile_id: household.sam, daily_minutes: 15, bedtime_start: null, bedtime_end: null } });
  await playedElsewhere(request, household, game, 16);

  await logIn(page, household);
  const asked: string[] = [];
  page.on('request', (r) => {
    if (r.url().startsWith(`${apiUrl}/account/playtime`)) asked.push(`${r.method()} ${r.url()}`);
  });
  await play(page, game, 'Lotte');
  await page.clock.runFor(4 * MINUTE);
  await expect(page.locator('[data-test="playtime-notice"]')).toHaveCount(0);
  await expect(page.locator('[data-test="playtime-over"]')).toHaveCount(0);
  await expect(page.locator('#game-frame')).toBeVisible();
  await expect(page.locator('.item-frame')).not.toHaveAttribute('inert', /.*/);
  expect(asked).toEqual([]);
});

test('the holder sets a bedtime on a phone, and the settings keep it @mobile', async ({ page, request }) => {
  const household = await family(request);
  await logIn(page, household);
  await openAs(page, '/instellingen', 'Anne');
  const sam = profileCard(page, 'Sam');
  await sam.getByLabel('Bedtijd vanaf').selectOption('20:00');
  await sam.getByLabel('Bedtijd tot').selectOption('07:30');
  await sam.getByRole('button', { name: 'Opslaan' }).click();
  await expect(page.getByText('De speeltijd van Sam is opgeslagen')).toBeVisible();
  await openAs(page, '/instellingen', 'Anne');
  await expect(profileCard(page, 'Sam').getByLabel('Bedtijd tot')).toHaveValue('07:30');
  await expect(profileCard(page, 'Sam').getByLabel('Speeltijd per dag')).toHaveValue('');
  await expectAccessible(page);
  await playtimeSection(page).screenshot({ path: test.info().outputPath('playtime-settings-phone.png') });
});
