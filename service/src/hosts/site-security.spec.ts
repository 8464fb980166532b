/*
 * Checks over HTTP what the site host serves, refuses and says in its headers, with a tiny build
 * written by hand into a temporary folder. The folder is filled while the module loads, and one
 * service made over it before the first test is shared by the tests; requests are injected, mostly
 * through one helper that poses as a browser opening a page. A test that needs other settings or
 * other hosts builds its own and closes them itself.
 */
import crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { testService, type TestService } from '../testing.ts';
import { ArchiveStore } from './archives.ts';
import { buildAssetsHost } from './assets-host.ts';
import { buildGamesHost } from './games-host.ts';
import { clientPolicy } from './security-headers.ts';
import { vendorOrigins } from './vendor-stand-ins.ts';

// A small build: the start page, one hashed script and its source map, and the copy origin's files.
const siteDir = fs.mkdtempSync(path.join(os.tmpdir(), 'spelvonk-site-'));
fs.mkdirSync(path.join(siteDir, 'assets'));
fs.mkdirSync(path.join(siteDir, 'copies'));
// These files do exist in the build, so the 404s expected for `/copies/` below prove that the host
// refuses the path, not that nothing is there. The `.br` file matters because the host looks for
// precompressed siblings too.
for (const name of ['index.html', 'keeper.js', 'keeper.js.br', 'worker.js']) fs.writeFileSync(path.join(siteDir, 'copies', name), 'self.keeper = 1;');
// One inline script of the page's own and a plain `</head>`, before which the host writes its
// settings script. With no `.vite` folder there is no early-requests script, so a served page
// holds two inline scripts, the number counted further down.
fs.writeFileSync(path.join(siteDir, 'index.html'), '<!doctype html><html><head><title>Spelvonk</title></head><body><script>window.early=[]</script><div id="app"></div></body></html>');
fs.writeFileSync(path.join(siteDir, 'assets', 'index-abc.js'), 'console.log(1);\n//# sourceMappingURL=index-abc.js.map');
fs.writeFileSync(path.join(siteDir, 'assets', 'index-abc.js.map'), '{"version":3}');

let svc: TestService;
beforeAll(async () => {
  // The host sets up file serving only if the folder exists when it is built, so the build has to
  // be on disk by now.
  svc = await testService({ siteDir });
});
afterAll(async () => {
  await svc.close();
  fs.rmSync(siteDir, { recursive: true, force: true });
});

const HTML = 'text/html,application/xhtml+xml,application/xml;q=0.9,*/*;q=0.8';
const get = (url: string, accept = HTML) => svc.site.inject({ method: 'GET', url, headers: { accept } });

describe('info pages', () => {
  // All but the last slug are names that every plain object inherits, so a bare lookup by slug
  // would find something for them instead of nothing.
  it.each(['toString', '__proto__', 'constructor', 'hasOwnProperty', 'valueOf', 'bestaat-niet'])('answers 404 for the unknown slug %s', async (slug) => {
    const res = await get(`/info/${slug}`);
    expect(res.statusCode).toBe(404);
  });
});

describe('unknown addresses', () => {
  // An address that matches no route or file gets the start page only if it asks for HTML and has
  // no dot before the `?`. So `/bladeren` gives 200 as a page and 404 as JSON. `/copies/item/abc`
  // has no dot either, and only the host's check on the path's first folder keeps it from opening
  // the client.
  it.each([
    ['a screen of the client', '/bladeren', HTML, 200],
    ['a screen with a query', '/wachtwoord-veranderen?recovery=abc&email=x', HTML, 200],
    ['a dotfile', '/.env', HTML, 404],
    ['a file in a dot folder', '/.git/config', HTML, 404],
    ['a missing script', '/sw.js', '*/*', 404],
    ['a missing script asked for as a page', '/sw.js', HTML, 404],
    ['a screen fetched by a script', '/bladeren', 'application/json', 404],
    ['a missing build file', '/assets/gone-123.js', '*/*', 404],
    // The copy origin's files belong to that origin alone.
    ['the keeper script', '/copies/keeper.js', '*/*', 404],
    ['the keeper script by a detour', '/assets/../copies/keeper.js', '*/*', 404],
    ['the keeper page', '/copies/index.html', HTML, 404],
    ['the keeper folder', '/copies/', HTML, 404],
    ['a copy address under it', '/copies/item/abc', HTML, 404],
  ])('%s (%s, %s) answers %s', async (_what, url, accept, status) => {
    const res = await get(url, accept);
    expect(res.statusCode).toBe(status);
    // The status alone would not show a start page sent along with a 404; this element stands only
    // in the fixture's start page.
    if (status === 404) expect(res.body).not.toContain('<div id="app">');
  });
});

describe('security headers', () => {
  it('the start page carries a policy that allows exactly its settings script and no framing', async () => {
    const res = await get('/bladeren');
    const policy = String(res.headers['content-security-policy']);
    const { siteUrl, bucketUrl, gamesUrl, copiesUrl } = svc.ctx.settings;
    expect(policy).toContain("frame-ancestors 'none'");
    // The copy origin's keeper and copies open in frames; nothing else of the client talks to that origin.
    expect(policy).toMatch(new RegExp(`frame-src [^;]*${new URL(copiesUrl).origin}`));
    expect(res.body).toContain(`"COPIES_URL":"${copiesUrl}"`);
    expect(policy).toContain("object-src 'none'");
    // Directives are separated by semicolons, so `[^;]*` keeps each match inside the directive it
    // names.
    for (const host of [bucketUrl, gamesUrl]) {
      for (const directive of ['img-src', 'connect-src', 'frame-src']) expect(policy).toMatch(new RegExp(`${directive} [^;]*${host}`));
    }
    expect(policy).not.toContain('unsafe-eval');
    // Only `script-src` is held to this; another directive may still contain the word.
    expect(policy).not.toMatch(/script-src[^;]*unsafe-inline/);
    // The page's own classic script and the settings written into it, each allowed by its hash and nothing else.
    const inline = [...res.body.matchAll(/<script>(.*?)<\/script>/g)].map((m) => m[1]!);
    expect(inline).toHaveLength(2);
    expect(inline.some((source) => source.includes(siteUrl))).toBe(true);
    // A browser hashes the exact text between the tags, so the hash is taken from the served body,
    // after the settings were written in.
    const hashes = inline.map((source) => `'sha256-${crypto.createHash('sha256').update(source).digest('base64')}'`);
    // Both lists are sorted because the order of sources in a policy has no meaning. Comparing
    // whole lists also fails on a hash too many, not just on a missing one.
    expect(/script-src ([^;]*)/.exec(policy)![1]!.split(' ').filter((s) => s.startsWith("'sha256-")).sort()).toEqual(hashes.sort());
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
  });

  it('widens the policy by exactly the configured outside services, locally by none', () => {
    // A copy, so that the shared service keeps its own settings for the tests that follow.
    const settings = { ...svc.ctx.settings, localMode: false };
    const env = {
      HOTJAR_SCRIPT_URL: 'https://static.example-recordings.test/c/hotjar-{id}.js?sv={version}',
      HOTJAR_SITE_ID: '1000001',
      HOTJAR_ORIGINS: 'wss://ws.example-recordings.test',
      // No id: the service does not start, and its host stays out.
      LOTAME_SCRIPT_URL: 'https://tags.example-interests.test/lt.js',
    };
    const origins = vendorOrigins(settings, env);
    // Only the origin of the script address is left, without its path and placeholders, while the
    // extra socket origin comes through as given.
    expect(origins).toEqual(['https://static.example-recordings.test', 'wss://ws.example-recordings.test']);
    const policy = clientPolicy(settings, [], origins);
    for (const directive of ['script-src', 'connect-src', 'img-src', 'frame-src'])
      expect(policy).toMatch(new RegExp(`${directive} [^;]*https://static\\.example-recordings\\.test`));
    expect(policy).not.toContain('example-interests');
    expect(vendorOrigins(svc.ctx.settings)).toEqual([]);
  });

  it('serves the build files but not their source maps', async () => {
    expect((await get('/assets/index-abc.js', '*/*')).statusCode).toBe(200);
    // The map is in the folder, so this 404 comes from the setting that keeps source maps back.
    expect((await get('/assets/index-abc.js.map', '*/*')).statusCode).toBe(404);
  });

  it('serves source maps in dev mode', async () => {
    // A second service over the same folder, as the setting is given when a service is made. The
    // shared clean-up does not know it, hence the `finally`.
    const dev = await testService({ siteDir, serveSourceMaps: true });
    try {
      expect((await dev.site.inject({ method: 'GET', url: '/assets/index-abc.js.map' })).statusCode).toBe(200);
    } finally {
      await dev.close();
    }
  });

  it('answers that carry a token are never cached', async () => {
    const password = svc.ctx.settings.demoPassword;
    await svc.site.inject({ method: 'POST', url: '/api/account', payload: { email: 'cache@example.nl', password: 'Geheim42' } });
    // The activation code is read from the mail the registration sent. Without such a mail or code
    // this line throws, so the test stops here and not at a later, less clear point.
    const code = /activatiecode is: ([A-Z0-9]{8})/.exec(svc.ctx.mailer.list('cache@example.nl')[0]!.text)![1]!;
    const activation = await svc.site.inject({ method: 'POST', url: '/api/account/activation', payload: { activation_code: code } });
    expect(activation.headers['cache-control']).toBe('no-store');
    const login = await svc.site.inject({ method: 'POST', url: '/api/account/login', payload: { email: 'eva@spelvonk.test', password } });
    const token = (login.json() as { data: { token: string } }).data.token;
    const play = await svc.site.inject({
      method: 'POST', url: '/api/account/catalog-token', payload: { catalog_id: svc.ctx.catalogue.order[0]!.id }, headers: { authorization: `X-Access-Token ${token}` },
    });
    // Checked before the header, so that `no-store` is known to belong to a successful answer and
    // not to an error.
    expect(play.statusCode).toBe(200);
    expect(play.headers['cache-control']).toBe('no-store');
  });

  it('the asset and games hosts say what they send', async () => {
    const archives = new ArchiveStore(path.join(svc.dir, 'archives'));
    // Both hosts read from the same archive store, and neither is part of the shared site host, so
    // they are closed below.
    const hosts: FastifyInstance[] = [await buildAssetsHost(svc.ctx, archives), await buildGamesHost(svc.ctx, archives)];
    try {
      const poster = svc.ctx.catalogue.order[0]!.assets.find((a) => a.key === 'poster_image')!;
      expect((await hosts[0]!.inject({ method: 'GET', url: poster.storage.path })).headers['x-content-type-options']).toBe('nosniff');
      expect((await hosts[1]!.inject({ method: 'GET', url: '/?action=play' })).headers['x-content-type-options']).toBe('nosniff');
    } finally {
      await Promise.all(hosts.map((h) => h.close()));
    }
  });
});
