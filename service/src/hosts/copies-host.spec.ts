/*
 * Runs the copy origin's host through injected requests, once over a built client and once without
 * one, and checks status, body and headers of what it answers. The client's files are written to a
 * temporary directory while the module loads; `beforeAll` then starts two test services and builds
 * a host from each one's context, which the tests pick by name. The last group needs no host: it
 * checks how the origin's port and address are worked out from environment and overrides.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import vm from 'node:vm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { readSettings } from '../settings.ts';
import { testService, type TestService } from '../testing.ts';
import { buildCopiesHost } from './copies-host.ts';

const DEV = 'http://localhost:5173';
const PAGE =
  '<!doctype html><title>keeper</title><script src="/keeper-settings.js"></script><script src="/keeper.js"></script>';

// A built client with the copy origin's files, a stale settings file, and files that must never leave this way.
const siteDir = fs.mkdtempSync(path.join(os.tmpdir(), 'spelvonk-copies-'));
/**
 * The host reads its files from this subfolder of the site directory, so whatever lies directly in
 * `siteDir` is outside its reach.
 */
const copiesDir = path.join(siteDir, 'copies');
fs.mkdirSync(copiesDir);
const files: Record<string, string> = {
  'index.html': PAGE,
  'keeper.js': 'self.keeper = 1;',
  'worker.js': 'self.worker = 1;',
  'keeper-settings.js': 'self.SPELVONK_COPIES = {"clients":["http://built.example"],"ancestors":[]};',
  'keeper.js.map': '{"version":3}',
};
for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(copiesDir, name), text);
// Both lie one level above `copies`. The dot-segment requests aim at `package.json`, and this
// `index.html` differs from `PAGE`, so serving the wrong one would fail the body check.
fs.writeFileSync(path.join(siteDir, 'package.json'), '{"name":"spelvonk"}');
fs.writeFileSync(path.join(siteDir, 'index.html'), '<div id="app"></div>');

let built: TestService;
let unbuilt: TestService;
/**
 * Empty until `beforeAll` has run. The `it.each` tables are evaluated earlier than that, so their
 * rows hold the name of a host and the test looks it up when it runs.
 */
const hosts: Record<'built' | 'unbuilt', FastifyInstance> = {} as never;
beforeAll(async () => {
  built = await testService({ siteDir, extraOrigins: [DEV] });
  // No `siteDir` is given here; the 503 rows rely on this service's site directory having no built
  // `copies` folder.
  unbuilt = await testService();
  hosts.built = await buildCopiesHost(built.ctx);
  hosts.unbuilt = await buildCopiesHost(unbuilt.ctx);
});
afterAll(async () => {
  // The hosts close before the services whose contexts they use, and the directory goes last, when
  // nothing can read from it any more.
  await Promise.all(Object.values(hosts).map((h) => h.close()));
  await built.close();
  await unbuilt.close();
  fs.rmSync(siteDir, { recursive: true, force: true });
});

/**
 * The order matters, since the policy's list is compared as an array: site, shell origins, extra
 * origins.
 */
const ancestorsOf = (svc: TestService) => [
  svc.ctx.settings.siteUrl,
  ...svc.ctx.settings.shellOrigins,
  ...svc.ctx.settings.extraOrigins,
];

describe('copy origin', () => {
  // A 503 comes only from a routed file that cannot be found on disk: unbuilt `/worker.js` has a
  // route, so reading it fails and the build hint is sent. `/item/x/index.html` has no route on
  // either host, so it is a 404 whether or not the client is built.
  it.each([
    ['built', '/', 200, 'text/html', PAGE],
    ['built', '/index.html', 200, 'text/html', PAGE],
    ['built', '/keeper.js', 200, 'text/javascript', files['keeper.js']],
    ['built', '/worker.js', 200, 'text/javascript', files['worker.js']],
    ['built', '/item/x/index.html', 404, 'text/plain', 'Deze kopie staat niet op dit apparaat.'],
    ['built', '/item/x/', 404, 'text/plain', 'Deze kopie staat niet op dit apparaat.'],
    ['built', '/keeper.js.map', 404, 'text/plain', 'Deze kopie staat niet op dit apparaat.'],
    ['built', '/copies/keeper.js', 404, 'text/plain', 'Deze kopie staat niet op dit apparaat.'],
    ['built', '/../package.json', 404, 'text/plain', 'Deze kopie staat niet op dit apparaat.'],
    ['built', '/%2e%2e/package.json', 404, 'text/plain', 'Deze kopie staat niet op dit apparaat.'],
    ['unbuilt', '/', 503, 'text/plain', 'npm run build'],
    ['unbuilt', '/worker.js', 503, 'text/plain', 'npm run build'],
    ['unbuilt', '/item/x/index.html', 404, 'text/plain', 'Deze kopie staat niet op dit apparaat.'],
  ] as const)('%s: %s answers %s %s', async (which, url, status, type, body) => {
    const res = await hosts[which].inject({ method: 'GET', url });
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-type']).toBe(`${type}; charset=utf-8`);
    // Pages and scripts must match in full; of an error only a part is compared, as the 503 text
    // has more around "npm run build".
    if (status === 200) expect(res.body).toBe(body);
    else expect(res.body).toContain(body);
    // Errors too: whatever this origin answers, only the client may frame it.
    const policy = String(res.headers['content-security-policy']);
    // The capture runs to the next semicolon, so `frame-ancestors a b; …` becomes `['a', 'b']`. An
    // origin too many fails as surely as one too few.
    expect(/frame-ancestors ([^;]*)/.exec(policy)![1]!.split(' ')).toEqual(
      ancestorsOf(which === 'built' ? built : unbuilt),
    );
    // Anchored at both ends, so the directive must be exactly this: `script-src 'self'
    // 'unsafe-inline'` would not match, though it contains the same words.
    expect(policy).toMatch(/(^|; )script-src 'self'(;|$)/);
    expect(policy).toContain("default-src 'self'");
    // An error must not be stored, or a browser could keep showing the 503 after the client has
    // been built.
    expect(res.headers['cache-control']).toBe(status === 200 ? 'no-cache' : 'no-store');
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['referrer-policy']).toBe('no-referrer');
  });

  it('never answers with the client or its page for another method', async () => {
    // Only GET routes are registered for the page, so a POST falls through to the not-found
    // handler; the `onSend` hook still adds the policy there.
    const res = await hosts.built.inject({ method: 'POST', url: '/', payload: {} });
    expect(res.statusCode).toBe(404);
    expect(res.headers['content-security-policy']).toContain('frame-ancestors');
  });

  it.each(['built', 'unbuilt'] as const)(
    '%s: writes the keeper settings from its own settings, not from the build',
    async (which) => {
      const res = await hosts[which].inject({ method: 'GET', url: '/keeper-settings.js' });
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toBe('text/javascript; charset=utf-8');
      expect(res.headers['cache-control']).toBe('no-cache');
      // The script assigns to `self`, so it is run with a stand-alone `self` object and the value
      // is read back as the keeper would see it.
      const sandbox = { self: {} as { SPELVONK_COPIES?: unknown } };
      vm.runInNewContext(res.body, sandbox);
      const svc = which === 'built' ? built : unbuilt;
      // The shell's origins appear under `ancestors` but not under `clients`: the shell may frame
      // these pages but does not hand over copies.
      expect(sandbox.self.SPELVONK_COPIES).toEqual({
        clients: [svc.ctx.settings.siteUrl, ...svc.ctx.settings.extraOrigins],
        ancestors: ancestorsOf(svc),
      });
    },
  );

  it('keeps a "<" of a setting out of the script text', async () => {
    // This needs a service of its own, because the host writes its settings script once, when it
    // is built.
    const odd = await testService({ extraOrigins: ['http://x</script><script>'] });
    const host = await buildCopiesHost(odd.ctx);
    try {
      const res = await host.inject({ method: 'GET', url: '/keeper-settings.js' });
      expect(res.body).not.toContain('<');
      const sandbox = { self: {} as { SPELVONK_COPIES?: { clients: string[] } } };
      vm.runInNewContext(res.body, sandbox);
      expect(sandbox.self.SPELVONK_COPIES!.clients).toContain('http://x</script><script>');
    } finally {
      await host.close();
      await odd.close();
    }
  });
});

describe('copy origin settings', () => {
  it.each([
    ['the defaults', {}, {}, 8083, 'http://localhost:8083'],
    ['another port', { COPIES_PORT: '9123' }, {}, 9123, 'http://localhost:9123'],
    [
      'a deployed origin',
      { COPIES_URL: 'https://kopie.spelvonk.example' },
      {},
      8083,
      'https://kopie.spelvonk.example',
    ],
    [
      'an override over the environment',
      { COPIES_URL: 'https://kopie.spelvonk.example' },
      { copiesUrl: 'http://127.0.0.1:1' },
      8083,
      'http://127.0.0.1:1',
    ],
  ])('%s', (_what, env, overrides, copiesPort, copiesUrl) => {
    const settings = readSettings(env, overrides);
    expect([settings.copiesPort, settings.copiesUrl]).toEqual([copiesPort, copiesUrl]);
    // Never the client's own origin, where a copy's script could reach the client's storage.
    expect(new URL(settings.copiesUrl).origin).not.toBe(new URL(settings.siteUrl).origin);
  });
});
