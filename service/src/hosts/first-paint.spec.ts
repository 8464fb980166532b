/*
 * Checks that the service reads the consent cookie as the client does, and that "/" carries the
 * landing view belonging to that reading. The first group calls `consentCase` directly and
 * compares it with the client's own consent functions. The second writes a miniature build to a
 * temporary directory, starts a test service on it, and inspects the HTML and the content security
 * policy of the answers. Both use the same consent rules, passed as an argument in the first group
 * and stored with the drawn views in the second.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CONSENT_VERSION, VENDORS, consentStateFrom, parseConsentRecord } from '../../../src/core/startup/consent-state.ts';
import { testService, type TestService } from '../testing.ts';
import { consentCase, type FirstPaintOfLanding } from './first-paint.ts';

/**
 * Taken from the client's source, so a new consent version or vendor reaches these tests without
 * an edit here.
 */
const RULES = { version: CONSENT_VERSION, vendors: [...VENDORS] };

describe('the consent case of the landing page drawn ahead', () => {
  // The rows hold no expected result: it is worked out in the test from the client's functions, so
  // the two readings cannot drift apart unnoticed.
  it.each([
    ['no cookie', undefined],
    ['other cookies only', 'a=1; b=2'],
    ['an empty choice', 'consent='],
    ['a choice that is no JSON', 'consent=%7B%7D'],
    ['a record without vendors', `consent={"version":"${CONSENT_VERSION}"}`],
    ['a valid choice', `a=1; consent={"version":"${CONSENT_VERSION}","vendors":["hotjar"],"tracking":true,"analytics":false}`],
    ['a choice of an older version', 'consent={"version":"0.9.0","vendors":[]}'],
    ['a choice naming an unknown service', `consent={"version":"${CONSENT_VERSION}","vendors":["elders"]}`],
    ['a list instead of a record', 'consent=[1]'],
  ])('reads %s as the client does', (_case, cookie) => {
    // The client's own reading of the same cookie: its banner shows for every status but a valid one, with the usual
    // title only without a status.
    const raw = /(?:^|; ?)consent=([^;]*)/.exec(cookie ?? '')?.[1] ?? '';
    // A missing cookie and an empty one both arrive here as an empty string. Valid means the view
    // without the banner, no status means the view with it, and every other status means `null`,
    // for which no view is drawn.
    const status = consentStateFrom(parseConsentRecord(raw)).consentStatus;
    expect(consentCase(cookie, RULES)).toBe(status === 'valid' ? 'given' : status === '' ? 'asks' : null);
  });
});

// A small build like Vite's: the entry and its preloads in the head, the screens' style sheets in the manifest, and
// the drawn views.
const VIEW: FirstPaintOfLanding = {
  style: '.first-paint{position:relative}',
  pages: {
    asks: '<template data-first-paint="mobile"><div class="first-paint" inert><section class="consent-banner">vraag</section><a href="http://build.test/info/cookies">cookies</a></div></template>',
    given: '<template data-first-paint="mobile"><div class="first-paint" inert><h1>welkom</h1></div></template>',
  },
  start: 'function (modules, entry) { window.started = [modules, entry]; }',
  stamp: 'window.stamped = true;',
  consent: RULES,
  siteUrl: 'http://build.test',
};
/**
 * The page holds what the service has to rework or keep: the entry script and its preload, which
 * move into the head script; the entry's style sheet, which stays first; an inline body script,
 * whose hash the policy must still allow; and the empty `app` element that receives the view.
 */
const PAGE =
  '<!doctype html><html><head><meta name="viewport" content="width=device-width"><title>Spelvonk</title>' +
  '<script type="module" crossorigin src="/assets/index-1.js"></script><link rel="stylesheet" crossorigin href="/assets/index-1.css">' +
  '<link rel="modulepreload" crossorigin href="/assets/start-1.js"></head><body><script>window.early = 1</script><div id="app"></div></body></html>';
/**
 * The shared style sheet is reachable only through the imports of `Landing.vue`, so finding it in
 * the page proves that imports are followed. The sheet of `ConsentPrompt.vue` belongs only to the
 * view that shows the banner.
 */
const MANIFEST = {
  'index.html': { file: 'assets/index-1.js', isEntry: true, css: ['assets/index-1.css'] },
  'src/landing/Landing.vue': { file: 'assets/Landing-1.js', imports: ['index.html', '_shared-1.js'], css: ['assets/Landing-1.css'] },
  '_shared-1.js': { file: 'assets/shared-1.js', css: ['assets/shared-1.css'] },
  'src/core/i18n/nl.json?section=landing': { file: 'assets/nl-1.js' },
  'src/vendors/consent/ConsentPrompt.vue': { file: 'assets/ConsentPrompt-1.js', imports: ['index.html'], css: ['assets/ConsentPrompt-1.css'] },
  'src/core/i18n/nl.json?section=consent': { file: 'assets/nl-2.js' },
};

describe('the start page of "/" with the landing page drawn ahead', () => {
  let siteDir: string;
  let svc: TestService;
  // The build is complete on disk before the service is created, so it does not matter how early
  // the service reads it.
  beforeAll(async () => {
    siteDir = fs.mkdtempSync(path.join(os.tmpdir(), 'spelvonk-site-'));
    fs.mkdirSync(path.join(siteDir, '.vite'));
    fs.writeFileSync(path.join(siteDir, 'index.html'), PAGE);
    fs.writeFileSync(path.join(siteDir, '.vite', 'manifest.json'), JSON.stringify(MANIFEST));
    fs.writeFileSync(path.join(siteDir, '.vite', 'first-paint.json'), JSON.stringify(VIEW));
    svc = await testService({ siteDir });
  });
  // The service is closed before the directory it serves is removed.
  afterAll(async () => {
    await svc.close();
    fs.rmSync(siteDir, { recursive: true, force: true });
  });

  // For a visitor without a choice the cookie header is left out altogether, not sent empty.
  const page = async (url: string, cookie?: string) => {
    const res = await svc.site.inject({ method: 'GET', url, headers: { accept: 'text/html', ...(cookie ? { cookie } : {}) } });
    return { html: res.body, policy: String(res.headers['content-security-policy']) };
  };
  const head = (html: string) => html.slice(0, html.indexOf('</head>'));
  // Expects `rel` as the first attribute and `href` somewhere after it, as in `PAGE`. The
  // addresses come back in page order, which the style sheet check relies on.
  const hrefs = (html: string, rel: string) => [...html.matchAll(new RegExp(`<link rel="${rel}"[^>]* href="([^"]+)"`, 'g'))].map((m) => m[1]);
  // The form in which a policy names an inline script, quotes included. The hash covers the exact
  // text between the tags, so even one changed space gives another value.
  const hashOf = (source: string) => `'sha256-${crypto.createHash('sha256').update(source, 'utf8').digest('base64')}'`;

  // Each row gives the cookie, a word found only in the expected view, and the style sheets that
  // must follow the entry's own.
  it.each([
    ['a visitor without a choice', undefined, 'vraag', ['/assets/Landing-1.css', '/assets/shared-1.css', '/assets/ConsentPrompt-1.css']],
    ['a visitor with a valid choice', `consent={"version":"${CONSENT_VERSION}","vendors":[]}`, 'welkom', ['/assets/Landing-1.css', '/assets/shared-1.css']],
  ])('for %s holds the view, styled from the head, with the client started by the head script', async (_case, cookie, text, styles) => {
    const { html, policy } = await page('/', cookie);
    // Links in the view were drawn with the build's address and must now carry this service's.
    // Only the view with the banner has such a link; for the other the replacement changes
    // nothing.
    expect(html).toContain(`<div id="app">${VIEW.pages[text === 'vraag' ? 'asks' : 'given'].replace('http://build.test/', `${svc.ctx.settings.siteUrl}/`)}`);
    // An exact list: a visitor who has already chosen must not be made to load the banner's style
    // sheet.
    expect(hrefs(head(html), 'stylesheet')).toEqual(['/assets/index-1.css', ...styles]);
    // Nothing of the client's code in the markup: the head script asks for it, before the style sheets hold it up.
    expect(html).not.toMatch(/<script type="module"|rel="modulepreload"|as="style"/);
    // Captures the whole head script, the function from `VIEW.start` together with its call,
    // because the policy's hash is taken over all of it.
    const start = /<script>(\(function \(modules, entry\)[^<]*)<\/script>/.exec(html)![1]!;
    expect(html.indexOf(start)).toBeLessThan(html.indexOf('rel="stylesheet"'));
    // The script ends in a call such as `})(["/assets/a.js"],"/assets/index-1.js");`. Cutting
    // after `})(` and dropping the final `);` leaves the two arguments, which in brackets parse as
    // a JSON pair.
    const [modules, entry] = JSON.parse(`[${start.slice(start.indexOf('})(') + 3, -2)}]`) as [string[], string];
    expect(entry).toBe('/assets/index-1.js');
    // Only presence is required: the order is free, and other modules may be listed too.
    expect(modules).toEqual(expect.arrayContaining(['/assets/start-1.js', '/assets/Landing-1.js', '/assets/shared-1.js', '/assets/nl-1.js']));
    // Every inline script of the page, and nothing else, is allowed by its hash.
    for (const source of [start, VIEW.stamp, 'window.early = 1']) expect(policy).toContain(hashOf(source));
  });

  // The second and third rows send no cookie, so what keeps the view out there is the address; in
  // the first it is the consent record, whose version is not the current one.
  it.each([
    ['an outdated choice, which the banner asks about in other words', '/', 'consent={"version":"0.1","vendors":[]}'],
    ['the start page file the service worker keeps for every address', '/index.html', undefined],
    ['another screen', '/inloggen', undefined],
  ])('draws nothing ahead for %s, and keeps the entry in the markup', async (_case, url, cookie) => {
    const { html } = await page(url, cookie);
    expect(html).toContain('<div id="app"></div>');
    // With no view there is no head script to start the client, so this tag has to remain or the
    // page would stay empty.
    expect(html).toContain('<script type="module" crossorigin src="/assets/index-1.js"></script>');
    expect(html).not.toContain(VIEW.style);
  });
});
