import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { registerVendorStandIns, vendorOrigins, vendorSettings } from './vendor-stand-ins.ts';

const SITE = 'http://localhost:8080';
const local = { siteUrl: SITE, localMode: true };
const deployed = { siteUrl: 'https://spelvonk.example', localMode: false };

describe('vendor settings', () => {
  it('point at the stand-ins in local mode and switch every service off elsewhere', () => {
    expect(vendorSettings(local, {})).toMatchObject({ RAYGUN_SCRIPT_URL: `${SITE}/dev/vendors/raygun.js`, FACEBOOK_PIXEL_ID: '100000000000001' });
    // Names stay present with an empty value rather than being left out.
    expect(Object.values(vendorSettings(deployed, {})).every((value) => value === '')).toBe(true);
  });

  it('take the environment first, where an empty value switches a service off', () => {
    expect(vendorSettings(local, { HOTJAR_SITE_ID: '' }).HOTJAR_SITE_ID).toBe('');
    expect(vendorSettings(deployed, { HOTJAR_SITE_ID: '1234567' }).HOTJAR_SITE_ID).toBe('1234567');
  });
});

describe('vendor origins for the page policy', () => {
  it.each([
    ['the local stand-ins, on the site itself', local, {}, []],
    ['no service configured', deployed, {}, []],
    [
      'configured services only, each origin once',
      deployed,
      {
        HOTJAR_SCRIPT_URL: 'https://static.hotjar.test/c/hotjar-{id}.js?sv={version}',
        HOTJAR_SITE_ID: '1234567',
        HOTJAR_ORIGINS: 'https://in.hotjar.test, wss://ws.hotjar.test',
        FACEBOOK_ORIGINS: 'https://www.facebook.test',
        FACEBOOK_SCRIPT_URL: 'https://connect.facebook.test/{locale}/fbevents.js',
        FACEBOOK_PIXEL_ID: '',
        RAYGUN_SCRIPT_URL: 'https://cdn.raygun.test/raygun4js/raygun.min.js',
        RAYGUN_API_KEY: 'ABCDEFGHIJ0123456789',
        GA_SCRIPT_URL: 'https://cdn.raygun.test/other.js',
        GA_TRACKING_ID: 'UA-1-1',
      },
      ['https://cdn.raygun.test', 'https://in.hotjar.test', 'https://static.hotjar.test', 'wss://ws.hotjar.test'],
    ],
  ])('%s', (_case, settings, env, origins) => {
    expect(vendorOrigins(settings, env)).toEqual(origins);
  });
});

describe('the stand-ins', () => {
  async function host(localMode: boolean) {
    // Fastify's own Ajv setup silently strips properties that a schema forbids. With this option
    // the `extra` field below leads to a 400 instead.
    const app = Fastify({ ajv: { customOptions: { removeAdditional: false } } });
    // The registration reads only these two settings, so the partial object is enough.
    registerVendorStandIns(app, { settings: { siteUrl: SITE, localMode } as never });
    await app.ready();
    return app;
  }

  it('record calls and list them per tab in the order they were made', async () => {
    const app = await host(true);
    // Sent in reverse, 2 before 1, so the expected order can only come from sorting by `seq`.
    for (const [seq, call] of [[2, 'setVersion'], [1, 'apiKey']] as const) {
      await app.inject({ method: 'POST', url: '/dev/vendors/calls', payload: { tab: 't1', seq, vendor: 'raygun', call, args: [] } });
    }
    await app.inject({ method: 'POST', url: '/dev/vendors/calls', payload: { tab: 't2', seq: 1, vendor: 'raygun', call: 'send', args: [] } });
    const list = (await app.inject({ url: '/dev/vendors.json?tab=t1' })).json() as { data: { call: string }[] };
    expect(list.data.map((c) => c.call)).toEqual(['apiKey', 'setVersion']);
    expect((await app.inject({ url: '/dev/vendors/raygun.js' })).headers['content-type']).toContain('javascript');
    // `toString` is inherited by the table of scripts, so a plain lookup would find a function
    // there.
    expect((await app.inject({ url: '/dev/vendors/toString' })).statusCode).toBe(404);
    expect((await app.inject({ method: 'POST', url: '/dev/vendors/calls', payload: { tab: 't1', seq: 1, vendor: 'x', call: 'y', args: [], extra: 1 } })).statusCode).toBe(400);
  });

  it('exist only in local mode', async () => {
    const app = await host(false);
    // The registration returns before adding a route, so these are ordinary unknown addresses.
    expect((await app.inject({ url: '/dev/vendors/raygun.js' })).statusCode).toBe(404);
    expect((await app.inject({ url: '/dev/vendors.json' })).statusCode).toBe(404);
  });
});
