/*
 * Tests how the trailer's address is built, first through trailerEmbedUrl with given values, then
 * through TRAILER_SRC as the page gets it. That constant is computed when its module loads, so the
 * second suite has to set the page's settings first and import the module afresh for each case.
 */
import { describe, expect, it, vi } from 'vitest';
import { trailerEmbedUrl } from './trailer';

/**
 * In the order in which trailerEmbedUrl sets them; the results are compared as text, so another
 * order would fail.
 */
const PLAYING = 'autoplay=1&modestbranding=1&rel=0&playsinline=1';

describe('trailerEmbedUrl', () => {
  // A parameter the address already has is replaced where it stands: "start=5&autoplay=0" keeps
  // its start, autoplay becomes 1 in the same place and the other three follow. In the odd id the
  // slash becomes %2F, so "../" cannot climb out of the path.
  it.each([
    [
      'the privacy-enhanced embed',
      'https://www.youtube-nocookie.com/embed/{id}',
      'abcDEF_1234',
      `https://www.youtube-nocookie.com/embed/abcDEF_1234?${PLAYING}`,
    ],
    [
      'the local stand-in',
      'http://localhost:8081/dev/trailer/{id}',
      'spelvonk-demo',
      `http://localhost:8081/dev/trailer/spelvonk-demo?${PLAYING}`,
    ],
    [
      'an address with a query of its own',
      'https://video.example/e/{id}?start=5&autoplay=0',
      'x1',
      'https://video.example/e/x1?start=5&autoplay=1&modestbranding=1&rel=0&playsinline=1',
    ],
    [
      'the id in the query',
      'https://video.example/player?v={id}',
      'x1',
      `https://video.example/player?v=x1&${PLAYING}`,
    ],
    [
      'an odd id, kept inside the path',
      'https://video.example/embed/{id}',
      '../x?y=1#z',
      `https://video.example/embed/..%2Fx%3Fy%3D1%23z?${PLAYING}`,
    ],
  ])('fills in %s', (_what, template, id, expected) => {
    expect(trailerEmbedUrl(template, id)).toBe(expected);
  });

  // These end at different checks. A missing id or placeholder is refused before parsing, the
  // relative address fails to parse without a base, and the script and data addresses do parse but
  // are refused for their protocol.
  it.each([
    ['no id', 'https://www.youtube-nocookie.com/embed/{id}', ''],
    ['no place for the id', 'https://www.youtube-nocookie.com/embed/', 'abc'],
    ['a script address', 'javascript:alert(1)//{id}', 'abc'],
    ['a data address', 'data:text/html,{id}', 'abc'],
    ['a relative address', '/dev/trailer/{id}', 'abc'],
    ['no address at all', '', 'abc'],
  ])('plays nothing with %s', (_what, template, id) => {
    expect(trailerEmbedUrl(template, id)).toBeNull();
  });
});

describe('the trailer the page plays', () => {
  async function trailerWith(served: Record<string, string> | undefined) {
    // Without the reset, a second import would return the module already loaded, with the address
    // of the case before.
    vi.resetModules();
    window.__SPELVONK_SETTINGS__ = served;
    try {
      // The import is awaited inside the try, so the settings are removed only after the module
      // has read them.
      return (await import('./trailer')).TRAILER_SRC;
    } finally {
      delete window.__SPELVONK_SETTINGS__;
    }
  }

  // An empty id is kept and means no trailer, while an id that is not served falls back to the
  // demo one. In the last case the embed's address is built from the served BUCKET_URL.
  it.each([
    [
      'the served id and embed',
      { TRAILER_VIDEO_ID: 'abcDEF_1234', TRAILER_EMBED_URL: 'https://www.youtube-nocookie.com/embed/{id}' },
      `https://www.youtube-nocookie.com/embed/abcDEF_1234?${PLAYING}`,
    ],
    [
      'no trailer when the service serves an empty id',
      { TRAILER_VIDEO_ID: '', TRAILER_EMBED_URL: 'https://www.youtube-nocookie.com/embed/{id}' },
      null,
    ],
    [
      'the local stand-in on the served asset host when nothing is said about a trailer',
      { BUCKET_URL: 'http://localhost:9181' },
      `http://localhost:9181/dev/trailer/spelvonk-demo?${PLAYING}`,
    ],
  ])('is %s', async (_what, served, expected) => {
    expect(await trailerWith(served)).toBe(expected);
  });
});
