import { describe, expect, it } from 'vitest';
import { parseDeepLink, schemePath } from './deep-links';

const HOST = 'www.spelvonk.test';

describe('parseDeepLink', () => {
  // Pairs are split after decodeURI has run, and decodeURI leaves escapes such as %26 and %3D
  // alone. So a%26b%3Dc stays one value; decoded in full it would add a second pair.
  it.each([
    ['a link to the site', `https://${HOST}/spellen/42`, { path: '/spellen/42', query: {} }],
    ['a link with a query', `https://${HOST}/zoeken?q=bal&p=2`, { path: '/zoeken', query: { q: 'bal', p: '2' } }],
    ['an empty value', `https://${HOST}/zoeken?q=`, { path: '/zoeken', query: { q: '' } }],
    ['encoded text, decoded', `https://${HOST}/zoeken?q=ballon%20knal%C3%A9`, { path: '/zoeken', query: { q: 'ballon knalé' } }],
    ['escaped reserved characters, kept', `https://${HOST}/zoeken?q=a%26b%3Dc%2Bd%2Fe%3Ff%23g`, { path: '/zoeken', query: { q: 'a%26b%3Dc%2Bd%2Fe%3Ff%23g' } }],
    ['the host twice: the part after the last one', `https://${HOST}/r?naar=${HOST}/spellen/7`, { path: '/spellen/7', query: {} }],
    ['a link without the host, whole', 'spelvonk://spellen/42?bron=mail', { path: 'spelvonk://spellen/42', query: { bron: 'mail' } }],
    ['the host alone', `https://${HOST}`, { path: '', query: {} }],
    ['a default port spelled out', `https://${HOST}:443/spellen/42`, { path: '/spellen/42', query: {} }],
    ['the host in capitals', `https://WWW.Spelvonk.test/spellen/42`, { path: '/spellen/42', query: {} }],
  ])('%s', (_case, link, expected) => {
    expect(parseDeepLink(link, HOST)).toEqual(expected);
  });

  // One bad pair drops the whole link: "b" splits on "=" into one part and "a=1=2" into three,
  // where exactly two are required. The cut-off escape makes decodeURI throw, which also ends in
  // null.
  it.each([
    ['a pair without "="', `https://${HOST}/spellen/42?a=1&b`],
    ['a pair with a second "="', `https://${HOST}/spellen/42?a=1=2`],
    ['a broken escape', `https://${HOST}/spellen/42?a=%E0%A4%A`],
    ['another port of the host', `https://${HOST}:8443/spellen/42`],
  ])('drops a link with %s', (_case, link) => {
    expect(parseDeepLink(link, HOST)).toBeNull();
  });
});

describe('schemePath', () => {
  // Only lower-case letters may stand before "://", so a capital, a hyphen or a single slash gives
  // null. Nothing after the slashes gives "/".
  it.each([
    ['spelvonk://spellen/42', '/spellen/42'],
    ['spelvonk://bladeren?reeks=7', '/bladeren?reeks=7'],
    ['spelvonk://', '/'],
    ['Spelvonk://spellen/42', null],
    ['spel-vonk://spellen/42', null],
    ['spelvonk:/spellen/42', null],
    ['/spellen/42', null],
  ])('%s gives %s', (address, expected) => {
    expect(schemePath(address)).toBe(expected);
  });
});

describe('deep links as the guard reads them', () => {
  it.each([
    ['https://spelvonk.test/spellen/4?a=1&b=2', { path: '/spellen/4', query: { a: '1', b: '2' } }],
    ['https://spelvonk.test/activeren?code=ABCD1234&email=x%3D%3D', { path: '/activeren', query: { code: 'ABCD1234', email: 'x%3D%3D' } }],
    ['https://spelvonk.test/zoeken?q=ballon%20knal', { path: '/zoeken', query: { q: 'ballon knal' } }],
    ['/bladeren', { path: '/bladeren', query: {} }],
    ['https://spelvonk.test/x?a=1&b', null],
    ['https://spelvonk.test/x?a=1=2', null],
  ])('%s', (link, parsed) => {
    expect(parseDeepLink(link, 'spelvonk.test')).toEqual(parsed);
  });

  // A site stated with a port matches that port alone: 8081 is refused, and so is a link that
  // names no port.
  it.each([
    ['http://localhost:8080/spellen/4?a=1', { path: '/spellen/4', query: { a: '1' } }],
    ['http://localhost:8081/spellen/4', null],
    ['http://localhost/spellen/4', null],
  ])('a site on a port of its own: %s', (link, parsed) => {
    expect(parseDeepLink(link, 'localhost:8080')).toEqual(parsed);
  });

  it.each([
    ['spelvonk://bladeren', '/bladeren'],
    ['https://elders', '/elders'],
    ['Spelvonk://x', null],
    ['geen-adres', null],
  ])('scheme address %s', (address, path) => {
    expect(schemePath(address)).toBe(path);
  });
});
