/*
 * Checks how the trailer's settings follow from the environment and the mode, and what they lead
 * to on the page and the asset host. The first group calls readTrailer with plain objects and
 * needs no server. The second starts the test hosts once, shares them between its tests and closes
 * them at the end. Its hosted cases spread the shared settings into new objects, so no test
 * changes what another one sees.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testHosts, type TestHosts } from '../testing.ts';
import { clientSettings } from './site-host.ts';
import { clientPolicy } from './security-headers.ts';
import { readTrailer, trailerOrigins } from './trailer.ts';

const BUCKET = 'http://localhost:8081';
/**
 * Takes the text between "frame-src " and the next semicolon and splits it into sources. A policy
 * without that directive gives no match, so the index throws and the test fails.
 */
const frameSrc = (policy: string) => /frame-src ([^;]*)/.exec(policy)![1]!.split(' ');

describe('the trailer settings', () => {
  it.each([
    ['locally, the stand-in on the asset host', {}, true, { trailerVideoId: 'spelvonk-demo', trailerEmbedUrl: `${BUCKET}/dev/trailer/{id}` }],
    ['elsewhere, no trailer until one is set', {}, false, { trailerVideoId: '', trailerEmbedUrl: 'https://www.youtube-nocookie.com/embed/{id}' }],
    ['an id alone plays from the privacy-enhanced embed, locally too', { TRAILER_VIDEO_ID: 'abcDEF_1234' }, true, { trailerVideoId: 'abcDEF_1234', trailerEmbedUrl: 'https://www.youtube-nocookie.com/embed/{id}' }],
    ['an empty id turns the local stand-in off', { TRAILER_VIDEO_ID: '' }, true, { trailerVideoId: '', trailerEmbedUrl: 'https://www.youtube-nocookie.com/embed/{id}' }],
    ['an embed of its own', { TRAILER_VIDEO_ID: 'x1', TRAILER_EMBED_URL: 'https://video.example/e/{id}?start=2' }, false, { trailerVideoId: 'x1', trailerEmbedUrl: 'https://video.example/e/{id}?start=2' }],
  ])('%s', (_what, env, localMode, expected) => {
    expect(readTrailer(env, localMode, BUCKET)).toEqual(expected);
  });

  // The last three rows carry a valid id, so only the address can cause the refusal: no
  // placeholder, a protocol other than http or https, or nothing that parses without a base.
  it.each([
    ['an id that would leave its place', { TRAILER_VIDEO_ID: '../admin' }],
    ['an id with a query', { TRAILER_VIDEO_ID: 'a?b=c' }],
    ['an embed without {id}', { TRAILER_VIDEO_ID: 'x1', TRAILER_EMBED_URL: 'https://video.example/e/' }],
    ['an embed that is no web address', { TRAILER_VIDEO_ID: 'x1', TRAILER_EMBED_URL: 'javascript:alert(1)//{id}' }],
    ['a relative embed', { TRAILER_VIDEO_ID: 'x1', TRAILER_EMBED_URL: '/embed/{id}' }],
  ])('refuses to start with %s', (_what, env) => {
    expect(() => readTrailer(env, false, BUCKET)).toThrow();
  });
});

describe('the trailer on the page', () => {
  let svc: TestHosts;
  beforeAll(async () => {
    svc = await testHosts();
  });
  afterAll(() => svc.close());

  it('reaches the client with the other settings, and its frame is the only origin the policy adds', () => {
    const { settings } = svc.ctx;
    expect(clientSettings(svc.ctx)).toMatchObject({ TRAILER_VIDEO_ID: 'spelvonk-demo', TRAILER_EMBED_URL: `${settings.bucketUrl}/dev/trailer/{id}` });
    const hosted = { ...settings, trailerVideoId: 'abcDEF_1234', trailerEmbedUrl: 'https://www.youtube-nocookie.com/embed/{id}' };
    // Keeps the sources that the hosted policy has and the local one lacks. The result is a bare
    // origin, without the embed's path.
    const added = frameSrc(clientPolicy(hosted, [])).filter((source) => !frameSrc(clientPolicy(settings, [])).includes(source));
    expect(added).toEqual(['https://www.youtube-nocookie.com']);
    // Without an id the page frames nothing of the video service.
    expect(trailerOrigins({ ...hosted, trailerVideoId: '' })).toEqual([]);
    expect(clientPolicy({ ...hosted, trailerVideoId: '' }, [])).not.toContain('youtube');
  });

  it('serves the stand-in on the asset host: the demo games\' pictures, no outside address, framed by the client alone', async () => {
    const res = await svc.assets.inject({ method: 'GET', url: '/dev/trailer/spelvonk-demo?autoplay=1' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(String(res.headers['content-security-policy'])).toMatch(/^frame-ancestors /);
    const pictures = [...res.body.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1]!);
    expect(pictures.length).toBeGreaterThanOrEqual(6);
    for (const picture of pictures) {
      expect(picture).toMatch(/^\/assets\/[\w-]+\/panorama\.jpg$/);
      expect((await svc.assets.inject({ method: 'GET', url: picture })).headers['content-type']).toBe('image/jpeg');
    }
    expect(res.body).toContain('Ballonknal');
    expect(res.body).not.toMatch(/https?:\/\//);
  });

  // The encoded slashes keep the first id within one path segment, so it still reaches the trailer
  // route. The last id has 65 characters, one more than readTrailer accepts.
  it.each(['..%2F..%2Fetc', 'a%3Cscript%3E', 'x'.repeat(65)])('answers the id %s with a refusal', async (id) => {
    expect((await svc.assets.inject({ method: 'GET', url: `/dev/trailer/${id}` })).statusCode).toBe(400);
  });
});
