import { describe, expect, it } from 'vitest';
import { createKeeper, fromClient } from './keeper-requests';
import { isCopyPath } from './protocol';
import { memoryCaches } from '../testing';

/**
 * Fits COPY_NAME: 36 characters, all lower-case hex digits and hyphens, within the allowed 8 to
 * 64.
 */
const UUID = 'ab12cd34-0000-4000-8000-000000000001';
const bytes = (text: string) => new TextEncoder().encode(text).buffer as ArrayBuffer;

describe('the keeper', () => {
  function keeper() {
    const caches = memoryCaches();
    // Without a storage manager, estimate would answer null and persist false; no request here
    // asks for either.
    return { caches, ...createKeeper({ caches: caches as unknown as CacheStorage, storage: undefined, origin: 'http://copies.test' }) };
  }

  it('stores, reads, lists and removes the files of a copy on its own origin', async () => {
    const { handle, caches } = keeper();
    await handle({ op: 'put', uuid: UUID, path: '/index.html', type: 'text/html', bytes: bytes('<p>spel</p>') });
    // Opened only so that names has something to leave out: the colon in this name does not fit
    // COPY_NAME.
    await caches.open('keeper:v1');
    // The key is the path resolved against the keeper's origin, and reading builds the same
    // address to find the file again.
    expect([...caches.stores.get(UUID)!.keys()]).toEqual(['http://copies.test/index.html']);
    const file = (await handle({ op: 'read', uuid: UUID, path: '/index.html' })) as { type: string; bytes: ArrayBuffer };
    expect(file.type).toBe('text/html');
    expect(new TextDecoder().decode(file.bytes)).toBe('<p>spel</p>');
    // The copy's cache exists but holds no such file, which gives null like a copy that doesn't
    // exist, not an error.
    await expect(handle({ op: 'read', uuid: UUID, path: '/missing.js' })).resolves.toBeNull();
    // Its own files are no copy.
    await expect(handle({ op: 'names' })).resolves.toEqual([UUID]);
    await handle({ op: 'remove', uuid: UUID });
    await expect(handle({ op: 'names' })).resolves.toEqual([]);
  });

  // Each put breaks a single rule and is otherwise valid, so a refusal can come only from the
  // check its title names.
  it.each([
    ['a name that is no copy', { op: 'put', uuid: 'keeper:v1', path: '/a.js', type: 'text/javascript', bytes: bytes('x') }],
    ['a path that climbs out', { op: 'put', uuid: UUID, path: '/../keeper.js', type: 'text/javascript', bytes: bytes('x') }],
    ['a path to another origin', { op: 'put', uuid: UUID, path: '//evil.test/a.js', type: 'text/javascript', bytes: bytes('x') }],
    ['a body that is no file', { op: 'put', uuid: UUID, path: '/a.js', type: 'text/javascript', bytes: 'x' }],
    ['an unknown request', { op: 'format' }],
  ])('refuses %s', async (_name, request) => {
    const { handle, caches } = keeper();
    await expect(handle(request as never)).rejects.toThrow();
    // The checks run before the cache is opened, so a refused request doesn't even leave an empty
    // cache behind.
    expect(caches.stores.size).toBe(0);
  });
});

// Dots are refused only as a whole segment: game.min.js passes, while /./a and /a/../b do not. A
// backslash, a question mark or a hash is refused anywhere in the path.
it.each([
  ['/index.html', true],
  ['/js/game.min.js', true],
  ['/a b.png', true],
  ['index.html', false],
  ['//evil.test/x', false],
  ['/a/../b', false],
  ['/./a', false],
  ['/a\\b', false],
  ['/a?b', false],
])('%s is a path inside a copy: %s', (path, expected) => {
  expect(isCopyPath(path)).toBe(expected);
});

describe('messages the keeper serves', () => {
  // Empty objects are enough, because the source is compared by identity and the ports are only
  // counted.
  const parent = {} as Window;
  const port = {} as MessagePort;
  const event = (origin: string, source: unknown, ports: MessagePort[] = [port]) =>
    ({ origin, source, ports }) as unknown as MessageEvent;

  it.each([
    ['the framing client', event('http://site.test', parent), true],
    ['another origin', event('http://evil.test', parent), false],
    ['an origin that only begins like the client', event('http://site.test.evil.test', parent), false],
    ['another window of the client', event('http://site.test', {}), false],
    ['a message without a port for the answer', event('http://site.test', parent, []), false],
  ])('%s: %s', (_name, message, expected) => {
    expect(fromClient(message, parent, ['http://site.test'])).toBe(expected);
  });
});
