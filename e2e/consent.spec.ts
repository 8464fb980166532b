import type { BrowserContext, Page } from '@playwright/test';
import { base as test, expect, expectAccessible, logIn, env, apiUrl } from './support/fixtures.ts';
import { apiGet, demoToken } from './support/api.ts';
import { chunkNames } from './support/built-files.ts';
import { expectTargetsOfSize } from './support/targets.ts';
import { vendorCalls, type VendorCall } from './support/vendors.ts';

type Call = VendorCall;

/**
 * The order counts, since the stored vendors are compared as arrays with toEqual.
 */
const ALL_VENDORS = ['optimizely', 'leanplum', 'lotame', 'hotjar', 'facebook', 'tradetracker', 'tealium'];
/**
 * The vendors expected to record a load call. The two others in ALL_VENDORS, tradetracker and
 * tealium, are stored in the cookie but do not appear in the expected load lists.
 */
const SCRIPT_VENDORS = ['optimizely', 'leanplum', 'lotame', 'hotjar', 'facebook'];

/**
 * Reduces the calls to unique vendor names in sorted order, so neither a repeated load nor the
 * order in which scripts arrive affects a comparison. Expected lists must therefore be sorted too.
 */
const loaded = (calls: Call[]) => [...new Set(calls.filter((c) => c.call === 'load').map((c) => c.vendor))].sort();

/**
 * Gives null when there is no consent cookie, which the tests use to tell "no choice yet" from a
 * choice that refuses everything.
 */
async function storedConsent(context: BrowserContext) {
  const cookie = (await context.cookies(env.siteUrl)).find((c) => c.name === 'consent');
  return cookie ? (JSON.parse(cookie.value) as Record<string, unknown>) : null;
}

async function storeConsent(context: BrowserContext, record: object) {
  // The cookie belongs to the context and not to a page, so it can be set before any navigation
  // and the client finds it at its first start.
  await context.addCookies([{ name: 'consent', value: JSON.stringify(record), url: env.siteUrl, sameSite: 'Lax' }]);
}

// The stand-ins report over the network while the whole suite runs beside them.
const slow = expect.configure({ timeout: 15_000 });

const banner = (page: Page) => page.locator('[data-test="consent-banner"]');
const dialog = (page: Page) => page.getByRole('dialog', { name: 'Privacy instellingen' });

test.describe('consent', () => {
  test('with no stored choice, landing, login, browsing and playing request no outside service at all', async ({ page }) => {
    const outside: string[] = [];
    // The listener has to be in place before the first goto, or the requests of the landing page
    // would be missed.
    page.on('request', (request) => {
      const url = request.url();
      // The slash after the origin prevents a false match on a longer port: an origin ending in
      // :80 would otherwise also match :8080.
      const local = [env.siteUrl, env.bucketUrl, env.gamesUrl].some((origin) => url.startsWith(`${origin}/`));
      // data: and blob: addresses cause no network traffic to a service. Local addresses under
      // /dev/vendors and /leanplum/ do count as outside, because they take the place of the real
      // services here.
      if (!/^(data|blob):/.test(url) && (!local || url.includes('/dev/vendors') || url.includes('/leanplum/'))) outside.push(url);
    });
    await page.goto('/');
    await expect(banner(page).getByRole('heading')).toHaveText('Jouw cookievoorkeuren');
    await logIn(page);
    await expect(banner(page)).toBeVisible();
    // Waits until the network has been quiet for a moment, so that a service started late still
    // ends up in the list before it is compared.
    await page.waitForLoadState('networkidle');
    await page.getByRole('button', { name: 'Speel nu!' }).first().click();
    await expect(page.locator('#game-frame')).toHaveAttribute('src', /./);
    await page.waitForLoadState('networkidle');
    expect(outside).toEqual([]);
    // Logging in and playing are not taken as consent: without an answer to the banner no cookie
    // may appear.
    expect(await storedConsent(page.context())).toBeNull();
  });

  test('a custom choice is stored for 90 days and the reload starts only the chosen services', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Nee, cookie instellingen aanpassen' }).click();
    await expect(dialog(page)).toBeVisible();
    const tracking = dialog(page).getByRole('switch', { name: 'Jouw interesses' });
    const analytics = dialog(page).getByRole('switch', { name: 'Analytics' });
    await expect(tracking).toHaveAttribute('aria-checked', 'false');
    await tracking.click();
    await expect(tracking).toHaveAttribute('aria-checked', 'true');
    await expect(analytics).toHaveAttribute('aria-checked', 'false');
    // Saving reloads the page. The wait for the load event is set up before the click, because a
    // fast reload could otherwise be over before anyone listens for it.
    await Promise.all([page.waitForEvent('load'), dialog(page).getByRole('button', { name: 'Opslaan en doorgaan' }).click()]);

    await expect(banner(page)).toHaveCount(0);
    const cookie = (await page.context().cookies(env.siteUrl)).find((c) => c.name === 'consent')!;
    // Allowing the interests without analytics stores six vendors. Of the full list only tealium
    // is left out.
    expect(JSON.parse(cookie.value)).toEqual({
      version: '1.0.0',
      vendors: ['optimizely', 'leanplum', 'lotame', 'hotjar', 'facebook', 'tradetracker'],
      tracking: true,
      analytics: false,
    });
    expect(cookie.sameSite).toBe('Lax');
    // A cookie's expiry is in seconds and Date.now in milliseconds, hence the factor 1000;
    // 86,400,000 is the number of milliseconds in a day. Some time has passed since the cookie was
    // set, so the result lies just below 90, for example 89.9999.
    const days = (cookie.expires * 1000 - Date.now()) / 86_400_000;
    expect(days).toBeGreaterThan(89);
    expect(days).toBeLessThanOrEqual(90);

    // raygun and zendesk are not among the stored vendors, yet they load along with the chosen
    // ones. The analytics service is absent because its switch stayed off.
    await slow.poll(async () => loaded(await vendorCalls(page))).toEqual(['facebook', 'hotjar', 'leanplum', 'lotame', 'optimizely', 'raygun', 'zendesk']);
    const calls = await vendorCalls(page);
    const raygun = calls.filter((c) => c.vendor === 'raygun').map((c) => [c.call, ...c.args.slice(0, 1)]);
    // slice(1, 6) skips the first recorded entry and takes the five settings that follow, in
    // order. Each was cut down to its name and first argument above. enablePulse follows the
    // analytics choice: false here, true in the test that accepts everything.
    expect(raygun.slice(1, 6)).toEqual([
      ['apiKey', 'LOCALRAYGUNKEY000001'],
      ['setVersion', '1'],
      ['enableCrashReporting', true],
      ['allowInsecureSubmissions', false],
      ['enablePulse', false],
    ]);
    // A function and not a value, because each poll needs a fresh reading of the recorded calls.
    const lotame = async () => (await vendorCalls(page)).filter((c) => c.vendor === 'lotame' && c.call !== 'load');
    // Both calls must have arrived before the next line takes the list apart, otherwise collect
    // could be undefined.
    await slow.poll(async () => (await lotame()).length).toBe(2);
    const [consentFlags, collect] = await lotame();
    expect([consentFlags!.call, ...consentFlags!.args]).toEqual(['add', 'consent', { '10001': { analytics: true, crossdevice: true, datasharing: true, targeting: false } }]);
    // Which of the two depends on whether the page had finished loading when the script arrived.
    expect(['bcp', 'bcpf']).toContain(collect!.call);
    // The pixel has to be initialised before it can track, so the order of these two calls is part
    // of the check.
    await slow
      .poll(async () => (await vendorCalls(page)).filter((c) => c.vendor === 'facebook' && c.call !== 'load').map((c) => [c.call, c.args[0]]))
      .toEqual([['init', '100000000000001'], ['track', 'PageView']]);
  });

  test('accepting all cookies stores every vendor and starts every service', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Nee, cookie instellingen aanpassen' }).click();
    await Promise.all([page.waitForEvent('load'), dialog(page).getByRole('button', { name: 'Alle cookies accepteren' }).click()]);
    expect(await storedConsent(page.context())).toEqual({ version: '1.0.0', vendors: ALL_VENDORS, tracking: true, analytics: true });
    await expect(banner(page)).toHaveCount(0);
    // The expected names are sorted after the extra ones are added, to match the sorted result of
    // loaded.
    await slow.poll(async () => loaded(await vendorCalls(page))).toEqual(['analytics', ...SCRIPT_VENDORS, 'raygun', 'zendesk'].sort());
    const calls = await vendorCalls(page);
    expect(calls.find((c) => c.vendor === 'raygun' && c.call === 'enablePulse')?.args).toEqual([true]);
    // send_page_view is off, so the library sends no page view by itself; the client sends its own
    // event, which the last check of this test looks for. cookie_expires is in seconds: 7,776,000
    // / 86,400 = 90 days, as long as the consent cookie lives.
    expect(calls.find((c) => c.vendor === 'analytics' && c.call === 'config')?.args).toEqual([
      'UA-12345678-1',
      { send_page_view: false, cookie_expires: 7776000 },
    ]);
    expect(calls.filter((c) => c.vendor === 'analytics' && c.call === 'event').map((c) => c.args[0])).toContain('page_view');
  });

  test('with everything accepted, the screens\' events reach the services', async ({ page, context }) => {
    // With the choice stored beforehand the services start on the first page, so the events of the
    // login itself can be caught.
    await storeConsent(context, { version: '1.0.0', vendors: ALL_VENDORS, tracking: true, analytics: true });
    await logIn(page);
    const analytics = async () => (await vendorCalls(page)).filter((c) => c.vendor === 'analytics' && c.call === 'event');
    // arrayContaining asks for these three names in any order and allows other events between
    // them, since the screens may send more.
    await slow.poll(async () => (await analytics()).map((c) => c.args[0])).toEqual(expect.arrayContaining(['logged_in', 'user_id_dimension', 'page_view']));
    expect((await analytics()).find((c) => c.args[0] === 'logged_in')?.args[1]).toEqual({ event_category: 'conversion', event_label: 'normal' });

    await page.getByRole('button', { name: 'Speel nu!' }).first().click();
    await page.getByRole('button', { name: 'Spelmenu' }).click();
    await page.locator('[data-test="pause-overlay"]').getByRole('button', { name: 'Helpcentrum' }).click();
    await expect(page.locator('#zendesk-stand-in-form textarea')).toHaveValue(/Hulp nodig met het spel/);
    // Only the last two calls count, because the widget was already loaded and set up earlier. The
    // settings have to come before open, so that the form appears with its text filled in.
    expect((await vendorCalls(page)).filter((c) => c.vendor === 'zendesk').map((c) => c.call).slice(-2)).toEqual(['updateSettings', 'open']);
  });

  test('a search on the phone reaches the pixel once it is ready @mobile', async ({ page, context, isMobile }) => {
    test.skip(!isMobile, 'the search screen has its own field on phones only');
    await storeConsent(context, { version: '1.0.0', vendors: ALL_VENDORS, tracking: true, analytics: true });
    await logIn(page);
    await page.goto('/zoeken');
    await page.getByRole('searchbox', { name: 'Zoek naar spelletjes' }).fill('mol');
    // toContainEqual finds the search among the other track calls, such as the page view sent at
    // the start.
    await slow
      .poll(async () => (await vendorCalls(page)).filter((c) => c.vendor === 'facebook' && c.call === 'track').map((c) => c.args))
      .toContainEqual(['Search', { search_string: 'mol' }]);
  });

  test('"Ja, Akkoord" on the banner accepts all and stores the choice with the logged-in account', async ({ page, request }) => {
    // Other flows of this household only ever store "no", so the account differs from the new choice.
    const email = 'gezin@spelvonk.test';
    const token = await demoToken(request, email);
    // Both values are set to false first, so that the true values polled for below can only come
    // from the click and not from an earlier run.
    await request.put(`${apiUrl}/account`, {
      headers: { authorization: `X-Access-Token ${token}` },
      data: { consent_analytics: false, consent_tracking: false },
    });
    // The login stops before a profile is chosen. The account is known by then, which is enough to
    // store the choice with it.
    await logIn(page, email, null);
    await expect(page).not.toHaveURL(/inloggen/);
    await Promise.all([page.waitForEvent('load'), page.getByRole('button', { name: 'Ja, Akkoord' }).click()]);
    // The reload may cut the update short; the restored session then sends it again.
    await slow
      .poll(async () => (await apiGet<{ meta: Record<string, unknown> }>(request, token, 'account')).meta)
      .toMatchObject({ consent_analytics: true, consent_tracking: true });
    // The cookie has to agree with the account: the choice is kept in both places.
    expect(await storedConsent(page.context())).toEqual({ version: '1.0.0', vendors: ALL_VENDORS, tracking: true, analytics: true });
    await expect(banner(page)).toHaveCount(0);
  });

  test('an outdated choice keeps its vendors, is renewed, and asks again under its own title', async ({ page, context }) => {
    // The version differs from the current 1.0.0 while the vendor names are valid, so the client
    // still starts facebook but also asks again.
    await storeConsent(context, { version: '0.9.0', vendors: ['facebook'], tracking: false, analytics: false });
    await page.goto('/');
    await expect(banner(page).getByRole('heading')).toHaveText('Voorwaarden veranderd...');
    await slow.poll(async () => loaded(await vendorCalls(page))).toEqual(['facebook', 'raygun', 'zendesk']);
    // The client rewrites the record with the current version without waiting for an answer to the
    // banner. That is why the banner is gone after the reload below.
    await slow.poll(async () => (await storedConsent(context))?.version).toBe('1.0.0');
    await page.reload();
    // A heading shows that the page has been drawn, so the absence of the banner on the next line
    // means something.
    await expect(page.getByRole('heading', { level: 1 }).first()).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
  });

  test('an invalid choice allows the vendors before the unknown name and shows its title', async ({ page, context }) => {
    // The unknown name stands between two valid ones on purpose: hotjar before it is started,
    // facebook after it is not.
    await storeConsent(context, { version: '1.0.0', vendors: ['hotjar', 'onbekend', 'facebook'], tracking: true, analytics: false });
    await page.goto('/');
    await expect(banner(page).getByRole('heading')).toHaveText('Herzie cookievoorkeuren...');
    await slow.poll(async () => loaded(await vendorCalls(page))).toEqual(['hotjar', 'raygun', 'zendesk']);
    await page.getByRole('button', { name: 'Nee, cookie instellingen aanpassen' }).click();
    // The rest of an invalid record is still used: the switch takes its position from the stored
    // tracking value.
    await expect(dialog(page).getByRole('switch', { name: 'Jouw interesses' })).toHaveAttribute('aria-checked', 'true');
  });

  test('"Privacy instellingen" in the landing footer opens the dialog, and closing it changes nothing', async ({ page, context }) => {
    await storeConsent(context, { version: '1.0.0', vendors: [], tracking: false, analytics: true });
    await page.goto('/');
    // An empty vendor list is a complete choice too, namely a refusal, so the banner does not ask
    // again.
    await expect(banner(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Privacy instellingen' }).click();
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByRole('switch', { name: 'Analytics' })).toHaveAttribute('aria-checked', 'true');
    // The switch changes only what the dialog shows. Nothing is stored until a save button is
    // pressed, so closing with Escape must drop this change.
    await dialog(page).getByRole('switch', { name: 'Analytics' }).click();
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toHaveCount(0);
    await page.getByRole('button', { name: 'Privacy instellingen' }).click();
    // The second way of closing, by its button, is held to the same rule; the comparison at the
    // end covers both.
    await dialog(page).getByRole('button', { name: 'Sluiten' }).click();
    await expect(dialog(page)).toHaveCount(0);
    expect(await storedConsent(context)).toEqual({ version: '1.0.0', vendors: [], tracking: false, analytics: true });
  });

  test('"Hulp nodig?" opens the support widget, fetched only then when no choice is stored', async ({ page }) => {
    await page.goto('/inloggen');
    // The widget's script element must be absent before the click, which shows that opening the
    // login screen alone does not fetch it.
    await expect(page.locator('#ze-snippet')).toHaveCount(0);
    await page.getByRole('link', { name: 'Hulp nodig?' }).click();
    await expect(page.locator('#zendesk-stand-in-form')).toBeVisible();
    // The exact order is required. On the login screen the widget is hidden before it opens; the
    // screens in the next group expect the same list without hide.
    await slow
      .poll(async () => (await vendorCalls(page)).filter((c) => c.vendor === 'zendesk').map((c) => c.call))
      .toEqual(['load', 'setLocale', 'hide', 'open']);
  });

  test.describe('before a choice, the shell\'s own help button stands where the launcher would, and fetches the widget when pressed @mobile', () => {
    // A row holds the test's name, the path and whether a login is needed. as const keeps the
    // three positions as separate types, so logsIn is a boolean and not a mix of string and
    // boolean.
    for (const [name, path, logsIn] of [
      ['landing', '/', false],
      ['settings', '/instellingen', true],
      ['farewell', '/verwijderd', false],
    ] as const) {
      test(name, async ({ page }) => {
        if (logsIn) await logIn(page);
        await page.goto(path);
        const own = page.locator('[data-test="support-launcher"]');
        await expect(own).toBeVisible();
        await expect(own).toHaveAccessibleName('Hulp');
        await expect(page.locator('#ze-snippet')).toHaveCount(0);
        await expectAccessible(page);
        await own.click();
        await expect(page.locator('#zendesk-stand-in-form')).toBeVisible();
        // The widget takes over: its own launcher, in the same place.
        await expect(own).toHaveCount(0);
        await expect(page.locator('#zendesk-stand-in-launcher')).toBeVisible();
        // A logged-in household adds one call, identify, between loading the widget and setting
        // its language.
        await slow
          .poll(async () => (await vendorCalls(page)).filter((c) => c.vendor === 'zendesk').map((c) => c.call))
          .toEqual(logsIn ? ['load', 'identify', 'setLocale', 'open'] : ['load', 'setLocale', 'open']);
      });
    }

    test('in English it says so', async ({ page }) => {
      // An init script runs before the page's own scripts, so the client finds the language
      // preference at its first start.
      await page.addInitScript(() => localStorage.setItem('1-production-preferences', '{"language":"en"}'));
      await page.goto('/');
      await expect(page.locator('[data-test="support-launcher"]')).toHaveAccessibleName('Help');
    });

    test('with a choice stored the widget\'s own launcher is there instead', async ({ page, context }) => {
      // Refusing everything still counts as a choice, and any stored choice is enough for the
      // widget to load by itself.
      await storeConsent(context, { version: '1.0.0', vendors: [], tracking: false, analytics: false });
      await page.goto('/');
      await expect(page.locator('#zendesk-stand-in-launcher')).toBeVisible();
      await expect(page.locator('[data-test="support-launcher"]')).toHaveCount(0);
    });
  });

  test('the support widget starts hidden on the login screen and opens from "Hulp nodig?" once a choice is stored', async ({ page, context }) => {
    await storeConsent(context, { version: '1.0.0', vendors: [], tracking: false, analytics: false });
    await page.goto('/inloggen');
    await expect(page.locator('#ze-snippet')).toHaveCount(1);
    // toBeHidden also passes for an element that does not exist. The check before it shows that
    // the widget's script element is in the page, so the launcher is not missing for want of a
    // fetch.
    await expect(page.locator('#zendesk-stand-in-launcher')).toBeHidden();
    await page.getByRole('link', { name: 'Hulp nodig?' }).click();
    await expect(page.locator('#zendesk-stand-in-form')).toBeVisible();
    const calls = (await vendorCalls(page)).filter((c) => c.vendor === 'zendesk');
    // The key and settings have to be given with the load itself, so they are checked on the first
    // recorded call. toMatchObject allows further fields on the call, but the arrays must match in
    // length.
    expect(calls[0]).toMatchObject({
      call: 'load',
      args: ['00000000-0000-4000-8000-000000000000', { webWidget: { contactForm: { fields: [{ id: 360000000001, prefill: { '*': '1' } }] } } }],
    });
  });

  test('a thrown client fault reaches the crash reporter once', async ({ page, context }) => {
    await storeConsent(context, { version: '1.0.0', vendors: [], tracking: false, analytics: false });
    await page.goto('/');
    // The reporter must have been loaded before the faults are thrown, so that it can record them.
    await slow.poll(async () => loaded(await vendorCalls(page))).toContain('raygun');
    await page.evaluate(() => {
      // Throwing inside a timeout leaves the error uncaught in the page, where the reporter sees
      // it. Thrown directly, it would reject page.evaluate and fail the test. The second,
      // identical fault is there to be dropped.
      for (let i = 0; i < 2; i += 1) setTimeout(() => { throw new Error('Kapot in de client'); });
    });
    await slow
      .poll(async () => (await vendorCalls(page)).filter((c) => c.vendor === 'raygun' && ['send', 'dropped'].includes(c.call)).map((c) => c.call))
      .toEqual(['send', 'dropped']);
    const sent = (await vendorCalls(page)).find((c) => c.call === 'send')!;
    // The onerror tag shows that the report came in through the handler for uncaught errors and
    // not through a call made by the client's code.
    expect(sent.args[0]).toMatchObject({ Details: { Error: { Message: 'Kapot in de client' }, Tags: ['onerror'] } });
  });

  test.describe('the client fetches the code of a service only when it starts, and the banner\'s only when it asks', () => {
    // The web tracker counts too: without analytics consent it would send nothing.
    const VENDOR_CODE = /^(experiments|web-push|interest-profile|session-recording|pixel|trackers)$/;
    // Both patterns are anchored, so a chunk whose name merely contains one of these words does
    // not count.
    const BANNER_CODE = /^(ConsentPrompt|ConsentBanner)$/;
    // The chunks' names of the scripts the page asks for (the files are named by their hash alone).
    const scripts = (page: Page) => {
      // Call this before goto: the listener sees only requests made after it is attached. The
      // returned array goes on filling while the page loads, so read it after the network has gone
      // quiet.
      const names = chunkNames();
      const asked: string[] = [];
      page.on('request', (request) => {
        if (request.resourceType() === 'script') asked.push(names.get(new URL(request.url()).pathname) ?? '');
      });
      return asked;
    };

    test('no stored choice: the banner\'s code, no vendor\'s', async ({ page }) => {
      const asked = scripts(page);
      await page.goto('/');
      await expect(banner(page)).toBeVisible();
      await page.waitForLoadState('networkidle');
      // Finding at least one chunk of the banner also proves that names are being resolved;
      // without it, the empty vendor list below could pass for the wrong reason.
      expect(asked.filter((name) => BANNER_CODE.test(name)).length).toBeGreaterThan(0);
      expect(asked.filter((name) => VENDOR_CODE.test(name))).toEqual([]);
    });

    test('a valid choice for one vendor: that vendor\'s code, no banner\'s', async ({ page, context }) => {
      await storeConsent(context, { version: '1.0.0', vendors: ['hotjar'], tracking: true, analytics: false });
      const asked = scripts(page);
      await page.goto('/');
      // Waits for the recorded load first, because the code of the vendor has to be fetched before
      // the vendor can report anything.
      await slow.poll(async () => loaded(await vendorCalls(page))).toEqual(['hotjar', 'raygun', 'zendesk']);
      await page.waitForLoadState('networkidle');
      await expect(banner(page)).toHaveCount(0);
      expect(asked.filter((name) => BANNER_CODE.test(name))).toEqual([]);
      // Exactly one chunk, fetched once. raygun and zendesk have started as well, but their code
      // is not among the names in the pattern.
      expect(asked.filter((name) => VENDOR_CODE.test(name))).toEqual(['session-recording']);
    });
  });

  test('the banner and the dialog pass the accessibility check, their controls at least 24 px each way @mobile', async ({ page }) => {
    await page.goto('/');
    await expect(banner(page)).toBeVisible();
    // Limits the check to the banner, so that a failure here points to the banner and not to the
    // landing page behind it.
    await expectAccessible(page, '[data-test="consent-banner"]');
    await expectTargetsOfSize(banner(page));
    await page.getByRole('button', { name: 'Nee, cookie instellingen aanpassen' }).click();
    await expect(dialog(page)).toBeVisible();
    // The focus has to move into the dialog when it opens, so that keyboard and screen reader
    // users continue there.
    await expect(dialog(page)).toBeFocused();
    // The three explanations are opened first, so that the checks below also cover the text and
    // links inside them.
    for (const more of ['Meer over jouw interesses', 'Meer over analytics', 'Meer over basis cookies']) await dialog(page).getByText(more).click();
    await expect(dialog(page).getByRole('link', { name: 'Meer weten?' })).toHaveCount(2);
    await expectAccessible(page, '[data-test="consent-modal"]');
    await expectTargetsOfSize(dialog(page));
  });
});
