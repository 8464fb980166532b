/*
 * Tests the asset host, the games host and the site by injecting requests and checking the status,
 * headers and bytes that come back. The first four groups share one set of hosts with its
 * catalogue and database, so rows that one test changes stay changed for the tests after it. Play
 * tokens are asked for through the site's own API and then used on the games host. The compression
 * group writes a small build directory of its own and starts a second service on it.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { unzipSync } from 'fflate';
import type { FastifyInstance } from 'fastify';
import { testHosts, testService, type TestHosts, type TestService } from '../testing.ts';
import { takesWebp } from './assets-host.ts';
import { chunkOf } from './preloads.ts';
import { STRAY_ENTRY_ITEM } from '../seed/index.ts';

/**
 * These are filled in beforeAll and hold nothing while the tests are being collected. Tables given
 * to it.each are built at that earlier moment, so rows that need the catalogue hold functions,
 * which the test calls later.
 */
let svc: TestHosts;
let assets: FastifyInstance;
let games: FastifyInstance;
let token: string;

beforeAll(async () => {
  svc = await testHosts();
  ({ assets, games, token } = svc);
});
afterAll(() => svc.close());

/**
 * Reads the catalogue anew at each call, in the insertion order of its Map, so items()[0] is the
 * same game in each test as long as the catalogue is not rebuilt.
 */
const items = () => [...svc.ctx.catalogue.items.values()];
const archiveOf = (id: number) => svc.ctx.catalogue.items.get(id)!.assets.find((a) => a.key === 'game_archive')!;
/**
 * Gets a play token the way a signed-in client does: a POST to the site with the session token.
 * Each call asks again, so a test does not depend on a token that an earlier one used or let
 * expire.
 */
const playToken = async (catalog_id: number) => {
  const res = await svc.site.inject({ method: 'POST', url: '/api/account/catalog-token', payload: { catalog_id }, headers: { authorization: `X-Access-Token ${token}` } });
  return (res.json() as { data: string }).data;
};

describe('asset host', () => {
  it('serves pictures as real JPEG and PNG files', async () => {
    const game = items()[0]!;
    const poster = game.assets.find((a) => a.key === 'poster_image')!;
    const res = await assets.inject({ method: 'GET', url: poster.storage.path });
    expect(res.headers['content-type']).toBe('image/jpeg');
    // FF D8 FF are the bytes a JPEG opens with. Checking them besides the content type shows that
    // the body really is a picture of the kind the header names.
    expect([...res.rawPayload.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    const brand = [...svc.ctx.catalogue.collections.values()].find((c) => c.type === 'brands')!.assets[0]!;
    const png = await assets.inject({ method: 'GET', url: brand.storage.path });
    expect(png.headers['content-type']).toBe('image/png');
    // A PNG opens with the byte 0x89 and then the letters PNG, which therefore sit at positions 1
    // to 3; the end given to subarray is exclusive.
    expect(png.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it('answers a JPEG address with WebP, under a tag of its own, to a browser that takes it, and with the JPEG to others', async () => {
    const banner = items()[2]!.assets.find((a) => a.key === 'hero_image')!;
    // A typical browser header. What counts is that it names image/webp outright: the wildcards in
    // it would not be enough, as the table of Accept values below shows.
    const browser = 'image/avif,image/webp,image/apng,image/svg+xml,image/*,*/*;q=0.8';
    const webp = await assets.inject({ method: 'GET', url: banner.storage.path, headers: { accept: browser } });
    expect(webp.headers['content-type']).toBe('image/webp');
    // WebP is a RIFF container: four bytes "RIFF", four bytes of length, then the letters "WEBP"
    // at positions 8 to 11.
    expect(webp.rawPayload.subarray(8, 12).toString()).toBe('WEBP');
    // Both answers must carry Vary, the JPEG too. Without it a shared cache could store one form
    // under the address and give it to a client that asked for the other.
    expect(webp.headers.vary).toBe('Accept');
    const plain = await assets.inject({ method: 'GET', url: banner.storage.path, headers: { accept: '*/*' } });
    expect(plain.headers['content-type']).toBe('image/jpeg');
    expect(plain.headers.vary).toBe('Accept');
    expect(plain.headers.etag).not.toBe(webp.headers.etag);
    // The WebP has to be less than half the JPEG's size, so a conversion that hardly saves
    // anything fails here.
    expect(webp.rawPayload.length).toBeLessThan(plain.rawPayload.length / 2);
    // The JPEG's tag does not stand for the WebP: a browser that holds the JPEG gets the WebP in full.
    const held = await assets.inject({ method: 'GET', url: banner.storage.path, headers: { accept: browser, 'if-none-match': plain.headers.etag as string } });
    expect(held.statusCode).toBe(200);
    // Asking again must give the very same bytes, whether they are kept or made anew.
    const again = await assets.inject({ method: 'GET', url: banner.storage.path, headers: { accept: browser } });
    expect(again.rawPayload.equals(webp.rawPayload)).toBe(true);
  });

  // The type is matched without regard to case, and any weight above zero counts. A weight of 0 is
  // a refusal in HTTP, and a wildcard or a missing header does not count as asking, so such
  // clients get the JPEG.
  it.each([
    ['image/avif,image/webp,*/*;q=0.8', true],
    ['IMAGE/WEBP', true],
    ['image/webp;q=0.5', true],
    ['image/webp;q=0', false],
    ['*/*', false],
    ['image/*', false],
    [undefined, false],
  ])('takes Accept %s as asking for WebP: %s', (accept, expected) => {
    expect(takesWebp(accept)).toBe(expected);
  });

  it('tags pictures for long caching and answers 304 to a matching If-None-Match without a body', async () => {
    const poster = items()[1]!.assets.find((a) => a.key === 'poster_image')!;
    const first = await assets.inject({ method: 'GET', url: poster.storage.path });
    expect(first.statusCode).toBe(200);
    // Seven digits or more means at least 1,000,000 seconds, which is more than eleven days.
    expect(first.headers['cache-control']).toMatch(/max-age=(\d{7,})/);
    const etag = first.headers.etag as string;
    // The tag must be a strong one: quoted, without the W/ prefix, and made of word characters and
    // hyphens only.
    expect(etag).toMatch(/^"[\w-]+"$/);
    // If-None-Match may list several tags. The right one stands second here, behind a weak tag
    // that does not match, so comparing the header as one string would not find it.
    const again = await assets.inject({ method: 'GET', url: poster.storage.path, headers: { 'if-none-match': `W/"other", ${etag}` } });
    expect(again.statusCode).toBe(304);
    expect(again.rawPayload.length).toBe(0);
    expect(again.headers.etag).toBe(etag);
    const stale = await assets.inject({ method: 'GET', url: poster.storage.path, headers: { 'if-none-match': '"other"' } });
    expect(stale.statusCode).toBe(200);
    expect(stale.rawPayload.equals(first.rawPayload)).toBe(true);
    // A tag that is the same for every picture would pass all the checks above, so another picture
    // of the same game must have a different one.
    const banner = items()[1]!.assets.find((a) => a.key === 'panorama_image')!;
    expect((await assets.inject({ method: 'GET', url: banner.storage.path })).headers.etag).not.toBe(etag);
  });

  it('serves an open game unpacked and as a ZIP whose entries sit in its uuid folder, with CORS for the site only', async () => {
    // The item with the stray entry is left out because its archive would break the check below
    // that each entry lies in the uuid folder. It has a test of its own.
    const open = items().find((it) => !it.protected && it.id !== STRAY_ENTRY_ITEM)!;
    const archive = archiveOf(open.id);
    const page = await assets.inject({ method: 'GET', url: `/games/${archive.uuid}/index.html` });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('variant.js');
    // The Origin header makes this a cross-origin request as a browser would send it. The site's
    // address comes back in the allow header, while the foreign origin further down gets no such
    // header, so a browser keeps the answer from that page's scripts.
    const zip = await assets.inject({ method: 'GET', url: `/games/${archive.storage.archive}`, headers: { origin: svc.ctx.settings.siteUrl } });
    expect(zip.headers['content-type']).toBe('application/zip');
    expect(zip.headers['access-control-allow-origin']).toBe(svc.ctx.settings.siteUrl);
    // The length sent must equal the size that the catalogue states for the archive, since that is
    // the number a client knows before it downloads.
    expect(Number(zip.headers['content-length'])).toBe(archive.storage.size);
    const names = Object.keys(unzipSync(new Uint8Array(zip.rawPayload)));
    expect(names).toContain(`${archive.uuid}/index.html`);
    expect(names.every((n) => n.startsWith(`${archive.uuid}/`))).toBe(true);
    const foreign = await assets.inject({ method: 'GET', url: `/games/${archive.storage.archive}`, headers: { origin: 'http://elders.example' } });
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('keeps one stray entry outside the folder in one archive', async () => {
    const archive = archiveOf(STRAY_ENTRY_ITEM);
    const zip = await assets.inject({ method: 'GET', url: `/games/${archive.storage.archive}` });
    const names = Object.keys(unzipSync(new Uint8Array(zip.rawPayload)));
    // Exactly one: none would mean that the special case has gone from the seed, and more would
    // mean that the archive is packed wrongly.
    expect(names.filter((n) => !n.startsWith(`${archive.uuid}/`))).toHaveLength(1);
  });

  // Protected games answer 403 here even though they exist, while paths that lead to nothing
  // answer 404. The slashes in the path outside the game are written as %2F because URL parsing
  // folds a plain ../ away before a route can see it.
  it.each([
    ['a protected game page', () => `/games/${archiveOf(items().find((it) => it.protected)!.id).uuid}/index.html`, 403],
    ['a protected archive', () => `/games/${archiveOf(items().find((it) => it.protected)!.id).storage.archive}`, 403],
    ['a path outside the game', () => `/games/${archiveOf(items()[0]!.id).uuid}/..%2F..%2Fpackage.json`, 404],
    ['an unknown picture', () => '/assets/00000000-0000-4000-a000-000000000000/poster.jpg', 404],
  ])('refuses %s', async (_what, url, status) => {
    expect((await assets.inject({ method: 'GET', url: url() })).statusCode).toBe(status);
  });
});

describe('games host', () => {
  it('plays and downloads a protected game only with a valid play token', async () => {
    const locked = items().find((it) => it.protected)!;
    const t = await playToken(locked.id);
    const play = await games.inject({ method: 'GET', url: `/?token=${t}&action=play` });
    expect(play.statusCode).toBe(302);
    // inject does not follow redirects, so the test takes the second step itself with the address
    // from the first answer.
    const start = await games.inject({ method: 'GET', url: play.headers.location as string });
    expect(start.statusCode).toBe(200);
    expect(start.body).toContain('variant.js');
    // Swapping the file name in the redirect's path gives the address a browser makes of a
    // relative link to variant.js on the start page. The token stays in the path, so the script
    // passes the same check.
    const script = await games.inject({ method: 'GET', url: (play.headers.location as string).replace('index.html', 'variant.js') });
    expect(script.body).toContain('SPELVONK_VARIANT');
    const download = await games.inject({ method: 'GET', url: `/?token=${t}&action=download` });
    expect(download.headers['content-type']).toBe('application/zip');

    // The made-up code has 19 characters, so it passes the length check of 10 to 200 and fails
    // only at the lookup, once on the play link and once on the file path. The link without a
    // token becomes an empty string and already fails on length.
    for (const url of ['/?token=verzonnen-code-1234&action=play', `/p/verzonnen-code-1234/index.html`, '/?action=play']) {
      expect((await games.inject({ method: 'GET', url })).statusCode).toBe(403);
    }
  });

  it('refuses a play token once it has expired', async () => {
    const t = await playToken(items()[0]!.id);
    // The update has no WHERE, so it ends every play token issued so far in the shared database.
    // Tests after this one must ask for a new token, as the framing cases do.
    svc.ctx.db.prepare('UPDATE play_tokens SET expires_at = 0').run();
    expect((await games.inject({ method: 'GET', url: `/?token=${t}&action=play` })).statusCode).toBe(403);
  });
});

describe('framing of the asset and games hosts', () => {
  const open = () => archiveOf(items().find((it) => !it.protected && it.id !== STRAY_ENTRY_ITEM)!.id);
  const locked = () => items().find((it) => it.protected)!;
  // Asks for a play link and returns the path it redirects to, without opening it, so that the
  // case below can check the framing of the game page itself.
  const playPath = async () => {
    const play = await games.inject({ method: 'GET', url: `/?token=${await playToken(locked().id)}&action=play` });
    return play.headers.location as string;
  };
  // The host is given by name and not as an instance, because assets and games are still unset
  // when this table is built; the test picks the instance when it runs.
  const cases: [string, 'assets' | 'games', () => Promise<string>, number][] = [
    ['an open game page', 'assets', async () => `/games/${open().uuid}/index.html`, 200],
    ['a file of an open game', 'assets', async () => `/games/${open().uuid}/variant.js`, 200],
    ['a picture', 'assets', async () => items()[0]!.assets.find((a) => a.key === 'poster_image')!.storage.path, 200],
    ['an unknown game', 'assets', async () => '/games/00000000-0000-4000-a000-000000000000/index.html', 404],
    ['a protected game page', 'assets', async () => `/games/${archiveOf(locked().id).uuid}/index.html`, 403],
    ['a play link', 'games', async () => `/?token=${await playToken(locked().id)}&action=play`, 302],
    ['a protected game page', 'games', playPath, 200],
    ['a page without a token', 'games', async () => '/p/verzonnen-code-1234/index.html', 403],
  ];
  // Refusals, unknown addresses and a redirect are among the cases on purpose: the header has to
  // be on those answers too, not just on pages that load.
  it.each(cases)('%s on the %s host may be framed by the site and the shell alone', async (_what, host, url, status) => {
    const res = await (host === 'assets' ? assets : games).inject({ method: 'GET', url: await url() });
    expect(res.statusCode).toBe(status);
    // The policy is compared as a whole string: the site's address first, then the shell's origins
    // in the order of the settings, with single spaces between them. An extra directive or another
    // order fails.
    const { siteUrl, shellOrigins } = svc.ctx.settings;
    // Only the framing: a game's own page loads what it always has.
    expect(res.headers['content-security-policy']).toBe(`frame-ancestors ${[siteUrl, ...shellOrigins].join(' ')}`);
  });
});

describe('site', () => {
  it('answers the health check and the legal and help pages', async () => {
    expect((await svc.site.inject({ method: 'GET', url: '/healthz' })).statusCode).toBe(200);
    // Each slug must give an HTML page with a heading, so a page that loses its text or its route
    // shows up here by name.
    for (const slug of ['gebruiksvoorwaarden', 'privacy', 'cookies', 'hulp', 'contact', 'e-mail-ontvangen']) {
      const page = await svc.site.inject({ method: 'GET', url: `/info/${slug}` });
      expect(page.headers['content-type']).toMatch(/text\/html/);
      expect(page.body).toContain('<h1>');
    }
  });

  it('keeps the outbox page free of markup from mails', async () => {
    // The mail goes straight to the mailer, with markup in both the subject and the text, since
    // the outbox page shows both and each needs its own escaping.
    svc.ctx.mailer.send({ to: 'x@example.nl', subject: '<script>alert(1)</script>', text: 'Hallo <b>daar</b> http://localhost/a?b=1&c=2' });
    const page = await svc.site.inject({ method: 'GET', url: '/dev/outbox' });
    expect(page.body).not.toContain('<script>alert');
    // The escaped form uses numeric entities: 60 is the character code of the opening angle
    // bracket and 62 that of the closing one. The word after the tag shows that the text is kept
    // and not stripped.
    expect(page.body).toContain('&#60;b&#62;daar');
  });
});

describe('compression', () => {
  // A service apart from the shared hosts, because these tests need a site directory whose files
  // and names they know exactly.
  let site: TestService;
  let siteToken: string;
  // About 4.3 KB of repetitive text, so it compresses well, and the tests can compare an unpacked
  // answer with it character for character.
  const script = `export const words = ${JSON.stringify(Array.from({ length: 400 }, (_, i) => `woord${i}`))};\n`;

  // Lays out a build directory by hand and only then starts the service on it, so all files are
  // there from the start.
  beforeAll(async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'spelvonk-site-'));
    fs.mkdirSync(path.join(dir, 'assets'));
    // The 200 paragraphs of 15 characters make about 3,000 bytes, which puts the page over the 2
    // KB below which answers are sent as they are. The page links index-1.css itself, so that
    // sheet is not expected among the preloads.
    fs.writeFileSync(path.join(dir, 'index.html'), `<!doctype html><html><head><meta charset="utf-8"><link rel="stylesheet" crossorigin href="/assets/index-1.css"></head><body>${'<p>Spelvonk</p>'.repeat(200)}</body></html>`);
    fs.writeFileSync(path.join(dir, 'assets', 'app.js'), script);
    // Both packed files hold the same script as the plain one, so whichever is sent must unpack to
    // it.
    fs.writeFileSync(path.join(dir, 'assets', 'app.js.br'), zlib.brotliCompressSync(script));
    fs.writeFileSync(path.join(dir, 'assets', 'app.js.gz'), zlib.gzipSync(script));
    // Each still has a body of its own, which tells the tests which file answered. The depth
    // picture gets no WebP beside it, so it must go out as JPEG whatever the client accepts.
    fs.mkdirSync(path.join(dir, 'hero', 'featured'), { recursive: true });
    fs.writeFileSync(path.join(dir, 'hero', 'featured', '10x10.jpg'), 'jpeg bytes');
    fs.writeFileSync(path.join(dir, 'hero', 'featured', '10x10.jpg.webp'), 'webp bytes');
    fs.writeFileSync(path.join(dir, 'hero', 'featured', '10x10-depth.jpg'), 'depth bytes');
    fs.mkdirSync(path.join(dir, '.vite'));
    // A short marker in place of a real script: the tests look for this exact text in the page and
    // compute its hash for the policy.
    fs.writeFileSync(path.join(dir, '.vite', 'early-requests.js'), 'window.early=1');
    // A manifest small enough to follow by hand. Home imports reel, and reel imports vue, but the
    // entry index.html imports vue as well. The expected lists therefore name reel and leave out
    // vue and index-1.css, which the page already gets through its entry.
    fs.writeFileSync(
      path.join(dir, '.vite', 'manifest.json'),
      JSON.stringify({
        'index.html': { file: 'assets/index-1.js', isEntry: true, imports: ['_vue-1.js'], css: ['assets/index-1.css'] },
        '_vue-1.js': { file: 'assets/vue-1.js' },
        '_reel-1.js': { file: 'assets/reel-1.js', imports: ['_vue-1.js'], css: ['assets/reel-1.css'] },
        'src/catalogue/Home.vue': { file: 'assets/Home-1.js', imports: ['_reel-1.js', 'index.html'], css: ['assets/Home-1.css', 'assets/index-1.css'] },
        'src/landing/Landing.vue': { file: 'assets/Landing-1.js', imports: ['index.html'] },
        // Imported by other chunks as well: a shared chunk, known by its name.
        '_BarBottom-1.js': { file: 'assets/BarBottom-1.js', name: 'BarBottom', imports: ['index.html'], css: ['assets/BarBottom-1.css'] },
        'src/app/shell/KidsButton.vue': { file: 'assets/KidsButton-1.js', imports: ['index.html'] },
        'src/core/i18n/nl.json?section=catalogue': { file: 'assets/nl-1.js' },
        'src/core/i18n/nl.json?section=landing': { file: 'assets/nl-2.js' },
        'src/vendors/consent/ConsentPrompt.vue': { file: 'assets/ConsentPrompt-1.js', imports: ['index.html'], css: ['assets/ConsentPrompt-1.css'] },
        'src/core/i18n/nl.json?section=consent': { file: 'assets/nl-3.js' },
      }),
    );
    site = await testService({ siteDir: dir });
    // The session token is needed for the API answers whose compression is tested further down.
    const login = await site.site.inject({ method: 'POST', url: '/api/account/login', payload: { email: 'eva@spelvonk.test', password: site.ctx.settings.demoPassword } });
    siteToken = (login.json() as { data: { token: string } }).data.token;
  });
  afterAll(() => site.close());

  // With all three encodings on offer Brotli wins, although it stands last in the header. The last
  // column unpacks the body, so a wrong encoding name fails even if the script itself is right.
  it.each([
    ['br', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
    ['gzip, deflate', 'gzip', (b: Buffer) => zlib.gunzipSync(b)],
    ['gzip, deflate, br', 'br', (b: Buffer) => zlib.brotliDecompressSync(b)],
  ])('sends the precompressed build file for Accept-Encoding %s', async (accept, encoding, unpack) => {
    const res = await site.site.inject({ method: 'GET', url: '/assets/app.js', headers: { 'accept-encoding': accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(encoding);
    expect(res.headers['content-type']).toMatch(/javascript/);
    expect(res.headers['cache-control']).toContain('immutable');
    expect(unpack(res.rawPayload).toString()).toBe(script);
  });

  // The first two rows ask for the same address and differ only in Accept. The third has no second
  // form to choose from, so its answer must not vary by Accept.
  it.each([
    ['10x10.jpg', 'image/avif,image/webp,*/*;q=0.8', 'image/webp', 'webp bytes', true],
    ['10x10.jpg', '*/*', 'image/jpeg', 'jpeg bytes', true],
    ['10x10-depth.jpg', 'image/avif,image/webp,*/*;q=0.8', 'image/jpeg', 'depth bytes', false],
  ])('answers the featured still %s for Accept %s with %s', async (file, accept, type, body, variesByAccept) => {
    const res = await site.site.inject({ method: 'GET', url: `/hero/featured/${file}`, headers: { accept } });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe(type);
    expect(res.body).toBe(body);
    // Vary may list several names, so it is split and compared name by name. A plain search for
    // "accept" would also find Accept-Encoding, which says nothing about the picture's form.
    expect(String(res.headers.vary ?? '').split(/,\s*/).some((name) => name.toLowerCase() === 'accept')).toBe(variesByAccept);
  });

  it('sends the build file as it is to a client that accepts no encoding', async () => {
    // "identity" asks for the bytes unpacked, so the packed files beside the script must be passed
    // over.
    const res = await site.site.inject({ method: 'GET', url: '/assets/app.js', headers: { 'accept-encoding': 'identity' } });
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.body).toBe(script);
  });

  // Two addresses share the home screen's list, and the query string on one of them makes no
  // difference. BarBottom is found by its name, as its key in the manifest is that of a shared
  // chunk. The search page has no files of its own to ask for.
  it.each([
    ['/bladeren', ['assets/BarBottom-1.js', 'assets/Home-1.js', 'assets/KidsButton-1.js', 'assets/nl-1.js', 'assets/reel-1.js'], ['assets/BarBottom-1.css', 'assets/Home-1.css', 'assets/reel-1.css']],
    ['/kinderen?x=1', ['assets/BarBottom-1.js', 'assets/Home-1.js', 'assets/KidsButton-1.js', 'assets/nl-1.js', 'assets/reel-1.js'], ['assets/BarBottom-1.css', 'assets/Home-1.css', 'assets/reel-1.css']],
    ['/', ['assets/Landing-1.js', 'assets/nl-2.js'], []],
    ['/zoeken', [], []],
  ])('the start page for %s asks beside the entry for the first screen\'s own files', async (url, scripts, styles) => {
    // The consent cookie keeps the prompt's files out of these lists; the next test covers the
    // page for a visitor without one. The other cookie before it shows that the right one is found
    // at any place in the header.
    const page = (await site.site.inject({ method: 'GET', url, headers: { accept: 'text/html', cookie: 'a=1; consent=%7B%7D' } })).body;
    // The text passed in may run past the attribute: preload" as="style closes the rel value and
    // goes on into the next attribute. Paths come back without their leading slash and sorted, so
    // the order of the links is not tested here.
    const links = (rel: string) => [...page.matchAll(new RegExp(`<link rel="${rel}"[^>]* href="/([^"]+)"`, 'g'))].map((m) => m[1]).sort();
    expect(links('modulepreload')).toEqual(scripts);
    expect(links('preload" as="style')).toEqual(styles);
    // The client's loader asks for styles with CORS; a preload without it is fetched again and thrown away.
    expect(page).not.toMatch(/<link rel="preload" as="style"(?![^>]*crossorigin)/);
    // Of these addresses only the landing page asks for pictures ahead, and it asks for exactly
    // two.
    expect(links('preload" as="image').length).toBe(url === '/' ? 2 : 0);
    expect(page).toContain('window.__SPELVONK_SETTINGS__');
  });

  // The cookie's name merely ends in "consent", so a loose search would take it for a choice
  // already made. The search page, with no files of its own, still asks for the prompt and its
  // texts.
  it.each([
    ['/', ['assets/ConsentPrompt-1.js', 'assets/Landing-1.js', 'assets/nl-2.js', 'assets/nl-3.js']],
    ['/zoeken', ['assets/ConsentPrompt-1.js', 'assets/nl-3.js']],
  ])('the start page for %s asks for the consent prompt too when the visitor has made no choice yet', async (url, scripts) => {
    const res = await site.site.inject({ method: 'GET', url, headers: { accept: 'text/html', cookie: 'noconsent=1' } });
    const links = [...res.body.matchAll(/<link rel="modulepreload"[^>]* href="\/([^"]+)"/g)].map((m) => m[1]).sort();
    expect(links).toEqual(scripts);
    expect(res.body).toContain('href="/assets/ConsentPrompt-1.css"');
    // The page's links depend on the cookie, so a cache must not give the page made for one
    // visitor to another whose cookie differs.
    expect(res.headers.vary).toMatch(/cookie/i);
  });

  // The trailing slash on the second address must not matter: it gets the early script just as the
  // first does.
  it.each([
    ['/bladeren', true],
    ['/kinderen/', true],
    ['/', false],
    ['/zoeken', false],
  ])('the start page for %s asks for the first answers itself: %s, first in the head and allowed by the policy', async (url, asks) => {
    const res = await site.site.inject({ method: 'GET', url, headers: { accept: 'text/html', cookie: 'consent=%7B%7D' } });
    // Matches only script tags without attributes and takes their full text, so the check below
    // needs a script that is exactly the early one and not merely contains it.
    const scripts = [...res.body.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]!);
    expect(scripts.includes('window.early=1')).toBe(asks);
    if (!asks) return;
    // After the settings that name the service, before anything the page asks for.
    const head = res.body.slice(0, res.body.indexOf('window.early=1'));
    expect(head).toContain('window.__SPELVONK_SETTINGS__');
    expect(head).not.toMatch(/<link|<script [^>]*src/);
    // A policy hash is the SHA-256 of the text between the script tags, in base64. One added space
    // in the page would change it, and the browser would then refuse to run the script.
    const hash = `'sha256-${crypto.createHash('sha256').update('window.early=1').digest('base64')}'`;
    expect(String(res.headers['content-security-policy'])).toContain(hash);
  });

  it('asks for the home screen\'s own files at the usual priority and for the shell\'s later parts at low priority', async () => {
    const page = (await site.site.inject({ method: 'GET', url: '/bladeren', headers: { accept: 'text/html' } })).body;
    // Finds the whole link tag of a file and gives an empty string when there is none. The pattern
    // wants href to be the last attribute, so a priority has to be written before it to be seen.
    const link = (file: string) => page.match(new RegExp(`<link [^>]*href="/${file}">`))?.[0] ?? '';
    for (const file of ['assets/Home-1.js', 'assets/reel-1.js', 'assets/nl-1.js', 'assets/Home-1.css']) expect(link(file)).not.toContain('fetchpriority');
    for (const file of ['assets/BarBottom-1.js', 'assets/KidsButton-1.js', 'assets/BarBottom-1.css']) expect(link(file)).toContain('fetchpriority="low"');
    // After what the body holds, so that the page's own scripts are not queued behind them.
    expect(page.indexOf(link('assets/Home-1.js'))).toBeGreaterThan(page.lastIndexOf('<p>Spelvonk</p>'));
    expect(page.indexOf('window.__SPELVONK_SETTINGS__')).toBeLessThan(page.indexOf('</head>'));
  });

  // A module with its own key is found directly, and one in a shared chunk by its file name
  // without the extension. Two chunks with the same name give no answer, because either could be
  // the wrong one, and neither does a module that is absent.
  it.each([
    ['src/Own.vue', 'src/Own.vue'],
    ['src/core/Shared.vue', '_Shared-1.js'],
    ['src/core/Twice.vue', undefined],
    ['src/core/Missing.vue', undefined],
  ])('finds the chunk of %s in the build manifest', (module, key) => {
    const manifest = {
      'src/Own.vue': { file: 'assets/Own-1.js' },
      '_Shared-1.js': { file: 'assets/Shared-1.js', name: 'Shared' },
      '_Twice-1.js': { file: 'assets/Twice-1.js', name: 'Twice' },
      '_Twice-2.js': { file: 'assets/Twice-2.js', name: 'Twice' },
    };
    expect(chunkOf(manifest, module)).toBe(key);
  });

  it.each([
    ['an API answer', '/api/account/collections/?search_field=type&search_keyword=categories&kids=false'],
    ['the start page', '/'],
    ['a history-mode address', '/bladeren'],
  ])('compresses %s on the fly', async (_what, url) => {
    const res = await site.site.inject({
      method: 'GET',
      url,
      headers: { accept: 'text/html, application/json', 'accept-encoding': 'gzip', authorization: `X-Access-Token ${siteToken}` },
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe('gzip');
    // gunzipSync throws on a body that is not gzip, and the comparison shows that packing made the
    // answer smaller.
    expect(zlib.gunzipSync(res.rawPayload).length).toBeGreaterThan(res.rawPayload.length);
  });

  it('sends an answer under 2 KB as it is, and compresses a larger one at once, with its length', async () => {
    // The household of several profiles: an account answer over 1 KB.
    const login = await site.site.inject({ method: 'POST', url: '/api/account/login', payload: { email: 'gezin@spelvonk.test', password: site.ctx.settings.demoPassword } });
    const token = (login.json() as { data: { token: string } }).data.token;
    const ask = (url: string) =>
      site.site.inject({ method: 'GET', url, headers: { 'accept-encoding': 'gzip, deflate, br', authorization: `X-Access-Token ${token}` } });
    const small = await ask('/api/account');
    // The answer must lie between 1,024 and 2,048 bytes: large enough to be packed if the limit
    // were 1 KB, yet under the 2 KB that applies. If the account data outgrows this range, the
    // test no longer shows where the limit is.
    expect(small.rawPayload.length).toBeGreaterThan(1024);
    expect(small.rawPayload.length).toBeLessThan(2048);
    expect(small.headers['content-encoding']).toBeUndefined();
    // Streamed, it would go in chunks without a length.
    const larger = await ask('/api/account/collections/?search_field=type&search_keyword=categories&kids=false');
    expect(larger.headers['content-encoding']).toBe('br');
    // The length must be that of the packed bytes that were sent, not of the text before packing.
    expect(Number(larger.headers['content-length'])).toBe(larger.rawPayload.length);
    // Over 4,096 bytes unpacked puts this answer well past the limit, so small changes in the
    // catalogue do not turn the case around.
    expect(zlib.brotliDecompressSync(larger.rawPayload).length).toBeGreaterThan(4096);
  });
});
