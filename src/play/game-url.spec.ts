/*
 * Checks the helpers that decide where a game is loaded from, whether it needs a play token, how
 * its frame is sandboxed and whether a content-policy violation concerns that frame. The cases are
 * tables of plain inputs and results, so nothing is mounted or requested.
 */
import { describe, expect, it } from 'vitest';
import {
  assetHostGameUrl,
  developerGameUrl,
  frameRefusedBy,
  frameSandbox,
  needsPlayToken,
  offlineWebGameUrl,
  playTokenGameUrl,
} from './game-url';

/**
 * The origin the client itself runs on. The port counts: localhost:9000 is accepted as a developer
 * address, localhost:8080 is not.
 */
const CLIENT = 'http://localhost:8080';

describe('developerGameUrl', () => {
  // An address with a scheme comes back unchanged; one without gets `//` in front.
  it.each([
    ['http://localhost:3000/games/test/index.html', 'http://localhost:3000/games/test/index.html'],
    ['https://dev.games.example/x', 'https://dev.games.example/x'],
    ['my_host.example-test.nl:8443', '//my_host.example-test.nl:8443'],
    ['localhost:9000/a/b?c=d', '//localhost:9000/a/b?c=d'],
  ])('accepts %s', (value, url) => {
    expect(developerGameUrl(value, CLIENT)).toBe(url);
  });

  // Each row is a list of arguments, so the doubly wrapped one passes an array, which is what the
  // router yields for a query parameter given twice.
  it.each([
    [' http://localhost:3000/x'],
    ['http://localhost:3000/x y'],
    ['javascript:alert(1)'],
    ['ftp://host.example/x'],
    ['singlelabel/path'],
    ['http://host.example/x\n'],
    ['x http://host.example'],
    [''],
    [['http://host.example']],
    // The client's own origin, with or without a scheme.
    ['http://localhost:8080/anything'],
    ['localhost:8080'],
  ])('refuses %j', (value) => {
    expect(developerGameUrl(value, CLIENT)).toBeNull();
  });
});

describe('where a game is loaded from', () => {
  const archive = (location: string) => ({ key: 'game_archive', uuid: 'u-1', storage: { location } });

  // Either condition is enough: the first row qualifies by collection alone, the second by storage
  // location alone.
  it.each([
    ['a brand game on ordinary storage', [{ id: 140, slug: 'disney' }], 's3', true],
    ['a protected-storage game in no brand', [{ id: 1, slug: 'puzzels' }], 'efs-storage', true],
    ['any other game', [{ id: 1, slug: 'puzzels' }], 's3', false],
    ['a game without collections', undefined, 's3', false],
  ])('%s', (_name, collections, location, expected) => {
    expect(needsPlayToken({ collections }, archive(location))).toBe(expected);
  });

  it('builds the asset-host, token and offline addresses', () => {
    expect(assetHostGameUrl('u-1', 'http://assets')).toBe('http://assets/games/u-1/index.html');
    expect(playTokenGameUrl('u-1', 'abc123')).toMatch(/^http:\/\/localhost:8082\/\?token=abc123&action=play$/);
    // The base ends in a slash here, and the result must not contain a double one.
    expect(offlineWebGameUrl('u-1', 'http://copies.test/')).toBe('http://copies.test/item/u-1/index.html');
  });

  it.each([
    ['a game of the asset host', 'http://assets.test/games/u/index.html', false, 'allow-same-origin allow-scripts'],
    ['a copy of the copy origin', 'http://copies.test/item/u/index.html', false, 'allow-same-origin allow-scripts'],
    ['a device file of the phone shell', 'https://localhost/_capacitor_file_/data/u/index.html', false, 'allow-scripts'],
    ['a relative address', '/item/u/index.html', false, 'allow-scripts'],
    ['a pop-up game of the shell', 'https://localhost/_capacitor_file_/u/index.html', true, 'allow-scripts allow-popups'],
    ['a pop-up game online', 'http://assets.test/games/u/index.html', true, 'allow-same-origin allow-scripts allow-popups'],
  ])('%s gets the sandbox "%s"', (_name, url, popups, expected) => {
    expect(frameSandbox(url, 'https://localhost', popups)).toBe(expected);
  });
});

describe('frameRefusedBy', () => {
  // Has no scheme, so it takes `http:` from `CLIENT` before it can match the blocked addresses
  // below.
  const url = '//spel.elders.test/index.html';
  // A match needs both a directive that governs frames and the frame's own host. Browsers may
  // report only the origin of a blocked address, or a keyword such as 'inline' that is no address
  // at all.
  it.each([
    ['the frame, named by its whole address', 'frame-src', 'http://spel.elders.test/index.html', true],
    ['the frame, named by its origin only', 'frame-src', 'http://spel.elders.test', true],
    ['the frame, under the fallback directive', 'default-src', 'http://spel.elders.test/index.html', true],
    ['another frame', 'frame-src', 'http://ander.test/x', false],
    ['a picture from the same host', 'img-src', 'http://spel.elders.test/plaatje.png', false],
    ['an inline script', 'script-src-elem', 'inline', false],
  ])('%s: %s', (_case, effectiveDirective, blockedURI, refused) => {
    expect(frameRefusedBy({ effectiveDirective, blockedURI }, url, CLIENT)).toBe(refused);
  });
});
