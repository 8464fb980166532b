// @vitest-environment node
/**
 * The purifier needs a real browser DOM (simulated ones break it silently), so the markup rules run in Chromium.
 */
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chromium, type Browser, type Page } from '@playwright/test';
import { createRichTextSanitizer } from './RichText.vue';

/**
 * With `||` an empty variable also falls back to the usual path.
 */
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
/**
 * An ES module has no `require` of its own, so one is made to find the installed package. The
 * minified build is taken from the directory of the resolved entry, because a page needs a plain
 * script that sets a global.
 */
const PURIFY = join(dirname(createRequire(import.meta.url).resolve('dompurify')), 'purify.min.js');

/**
 * Set once in `beforeAll` and shared by the tests through `sanitize` and `linkOf`; the policy test
 * opens a page of its own in the same browser.
 */
let browser: Browser;
let page: Page;

beforeAll(async () => {
  // Checked before the launch, so that a missing browser gives a message naming the variable to
  // set.
  if (!existsSync(CHROMIUM)) throw new Error(`Chromium not found at ${CHROMIUM}; set CHROMIUM_PATH`);
  browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-background-networking', '--no-first-run'],
  });
  page = await browser.newPage();
  await page.setContent('<!doctype html><html><head></head><body></body></html>');
  await page.addScriptTag({ path: PURIFY });
  // Only serialisable values cross into the page, so the factory travels as source text and is
  // rebuilt there. It must therefore lean on nothing outside its own body: an import or a module
  // constant would be undefined in the page.
  await page.evaluate((factory) => {
    const create = new Function(`return (${factory})`)() as (purifier: unknown) => (html: string) => string;
    const target = window as unknown as {
      DOMPurify: (root: Window) => unknown;
      sanitize: (html: string) => string;
    };
    // Kept on `window` because each later `evaluate` runs as a separate function and shares only
    // the page's globals.
    target.sanitize = create(target.DOMPurify(window));
  }, createRichTextSanitizer.toString());
}, 60_000);

afterAll(async () => {
  // The browser is still unset when `beforeAll` failed before or during the launch; the original
  // error should then stand alone.
  await browser?.close();
});

function sanitize(html: string): Promise<string> {
  // The markup is passed as an argument, not spliced into the code, so quotes and tags in it need
  // no escaping.
  return page.evaluate(
    (markup) => (window as unknown as { sanitize: (html: string) => string }).sanitize(markup),
    html,
  );
}

/** Attributes of the first link, read by the browser's own parser. */
function linkOf(html: string): Promise<Record<string, string> | null> {
  // A template's content is inert: nothing in it loads or runs while it is inspected. Attribute
  // values come back as written, with entities decoded but addresses not resolved, so
  // `/spellen/340` stays relative. Without a link the answer is null.
  return page.evaluate((markup) => {
    const template = document.createElement('template');
    template.innerHTML = markup;
    const link = template.content.querySelector('a');
    return link ? Object.fromEntries([...link.attributes].map((a) => [a.name, a.value])) : null;
  }, html);
}

describe('rich text in a browser: what could run or restyle is stripped', () => {
  // Two outcomes recur in these rows: script and style elements go with their content, while a
  // div, heading or list loses its tags and keeps its text. The noscript row targets a difference
  // between parsers: with scripting off the image is just part of a title, but with scripting on
  // the first `</noscript>` ends the element and sets the image free.
  it.each([
    ['a script tag with its content', 'Hoi<script>alert(1)</script>', 'Hoi'],
    ['a script tag in upper case', 'Hoi<SCRIPT>alert(1)</SCRIPT>', 'Hoi'],
    ['an event handler', '<b onclick="alert(1)">vet</b>', '<b>vet</b>'],
    ['an image with an error handler', 'a<img src=x onerror="alert(1)">b', 'ab'],
    ['a style attribute', '<span style="color:red">rood</span>', '<span>rood</span>'],
    ['a style element', '<style>body{display:none}</style>tekst', 'tekst'],
    ['an iframe', '<iframe src="https://evil.test"></iframe>x', 'x'],
    ['an svg with a script', '<svg><script>alert(1)</script></svg>x', 'x'],
    ['a form and its inputs', '<form action="/x"><input value="v"></form>y', 'y'],
    ['an unknown class', '<span class="evil is-hidden">x</span>', '<span>x</span>'],
    ['the uppercase class on another tag', '<b class="is-uppercase">x</b>', '<b>x</b>'],
    ['id and data attributes', '<p id="top" data-x="1">x</p>', '<p>x</p>'],
    ['an href on a tag that is not a link', '<span href="https://a.test">x</span>', '<span>x</span>'],
    ['a div, keeping its text', '<div>tekst</div>', 'tekst'],
    ['a heading, keeping its text', '<h1>kop</h1>', 'kop'],
    ['a list, keeping its text', '<ul><li>een</li></ul>', 'een'],
    ['a comment', 'a<!-- geheim -->b', 'ab'],
    [
      'an image smuggled through a noscript title',
      '<noscript><p title="</noscript><img src=x onerror=alert(1)>">',
      '<p></p>',
    ],
  ])('strips %s', async (_case, html, expected) => {
    expect(await sanitize(html)).toBe(expected);
  });
});

describe('rich text in a browser: the allowed markup stays', () => {
  it.each([
    ['bold', '<b>vet</b> en <strong>sterk</strong>'],
    ['italics', '<i>schuin</i> en <em>nadruk</em>'],
    ['line breaks', 'een<br>twee'],
    ['paragraphs', '<p>een</p><p>twee</p>'],
    ['the uppercase span in bold', 'Verder spelen voor <b><span class="is-uppercase">Eva</span></b>'],
    ['text with entities', 'Tom &amp; Jerry'],
  ])('keeps %s', async (_case, html) => {
    // Compared with the input itself, so each row must be written as the browser serialises it:
    // `&amp;` and not a bare `&`.
    expect(await sanitize(html)).toBe(html);
  });

  it('reduces a span with several classes to the uppercase class', async () => {
    // The class attribute is narrowed here, not removed: `big is-uppercase` leaves `is-uppercase`,
    // whereas a span with only unknown classes loses the attribute.
    expect(await sanitize('<span class="big is-uppercase">x</span>')).toBe(
      '<span class="is-uppercase">x</span>',
    );
  });
});

describe('rich text in a browser: links', () => {
  it.each([
    ['https', 'https://spelvonk.test/hulp'],
    ['http', 'http://spelvonk.test/hulp'],
    ['an upper-case scheme', 'HTTPS://spelvonk.test/'],
    ['a relative path', '/spellen/340'],
    ['a relative file', 'hulp.html'],
    ['a fragment', '#boven'],
  ])('keeps a link with %s and opens it in a fresh tab', async (_case, href) => {
    // `toEqual` on the whole attribute set also rules out any extra attribute, and the address
    // must come through unchanged, capitals in the scheme included.
    expect(await linkOf(await sanitize(`<a href="${href}">link</a>`))).toEqual({
      href,
      rel: 'noopener noreferrer',
      target: '_blank',
    });
  });

  it.each([
    ['javascript:', 'javascript:alert(1)'],
    ['javascript: in mixed case', 'JaVaScRiPt:alert(1)'],
    ['javascript: with an entity for a letter', 'jav&#x61;script:alert(1)'],
    ['javascript: split by a tab entity', 'java&#9;script:alert(1)'],
    ['javascript: after spaces', '   javascript:alert(1)'],
    ['data:', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    ['vbscript:', 'vbscript:msgbox(1)'],
    ['mailto:', 'mailto:eva@spelvonk.test'],
    ['a custom scheme', 'spelvonk://spellen/1'],
  ])('drops an href with %s and keeps the link text', async (_case, href) => {
    const clean = await sanitize(`<a href="${href}">klik</a>`);
    // The anchor itself stays and still gets its `rel` and `target`; only the address goes. The
    // entity rows matter because the parser decodes first: `jav&#x61;script:` is `javascript:` by
    // the time the address is judged, and browsers ignore a tab inside a scheme.
    expect(await linkOf(clean)).toEqual({ rel: 'noopener noreferrer', target: '_blank' });
    expect(clean).toContain('klik');
  });

  it('replaces the rel and target that the markup brings', async () => {
    expect(await linkOf(await sanitize('<a href="/x" target="_self" rel="opener">x</a>'))).toEqual({
      href: '/x',
      rel: 'noopener noreferrer',
      target: '_blank',
    });
  });
});

describe('rich text in a browser: under the site\'s script policy', () => {
  it('makes ready and sanitises the usual texts without a single policy violation', async () => {
    // The shared page has no policy, so a separate one is served with the header.
    const strict = await browser.newPage();
    const origin = 'http://rich-text.test';
    // Registered before `goto`, since every request to this made-up host, the page and the
    // purifier script alike, is answered here and never reaches a network.
    await strict.route(`${origin}/**`, (route) =>
      new URL(route.request().url()).pathname === '/purify.js'
        ? route.fulfill({ path: PURIFY, contentType: 'text/javascript' })
        : route.fulfill({
            contentType: 'text/html',
            // As the site's own policy: no inline scripts and no inline event handlers.
            headers: { 'content-security-policy': "script-src 'self' 'unsafe-eval'" },
            body: '<!doctype html><html><head><script src="/purify.js"></script></head><body></body></html>',
          }),
    );
    await strict.goto(`${origin}/`);
    const violations = await strict.evaluate(async (factory) => {
      const seen: string[] = [];
      // Listens before the sanitizer is built, so that violations raised while it makes itself
      // ready count too.
      document.addEventListener('securitypolicyviolation', (event) => seen.push(event.violatedDirective));
      // `new Function` works under this policy only because it lists `unsafe-eval`.
      const create = new Function(`return (${factory})`)() as (purifier: unknown) => (html: string) => string;
      const sanitize = create((window as unknown as { DOMPurify: (root: Window) => unknown }).DOMPurify(window));
      sanitize('Verder spelen voor <b><span class="is-uppercase">Eva</span></b>');
      // Violation events are queued as tasks: give them the chance to arrive.
      await new Promise((resolve) => setTimeout(resolve, 100));
      return seen;
    }, createRichTextSanitizer.toString());
    // Closed ahead of the assertion, so a failing one leaves no page open.
    await strict.close();
    expect(violations).toEqual([]);
  });
});
