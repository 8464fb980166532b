/*
 * Mounts the settings screen over a fake API and checks when it requests the device list and which
 * rows it then shows. The stored account usually starts with the asking device alone, so further
 * rows can only come from the service's answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import Settings from './Settings.vue';
import { account, fakeApi, grownUp, kid, mountSettings, OWN_TOKEN, serviceFailure, session } from './testing';

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  // The rows are looked up in the whole document body, so a screen left there would be counted by
  // the next test.
  document.body.innerHTML = '';
});

const rows = () => [...document.body.querySelectorAll('[data-test="session-row"]')].map((row) => row.textContent);
const sessionCalls = (api: ReturnType<typeof fakeApi>) => api.GET.mock.calls.filter(([path]) => path === 'account/sessions');

// The account as the service now answers it: only the asking device.
const ownOnly = () => account({ sessions: [session(2, OWN_TOKEN)] });

describe('Settings, the device table', () => {
  it('asks for every device each time the screen shows, and shows them', async () => {
    // The fake reads this variable on each call, so assigning a new list below changes what the
    // next request receives.
    let devices = [session(1, 'handle-een'), session(2, OWN_TOKEN), session(3, 'handle-drie')];
    const api = fakeApi((call) => (call === 'GET account/sessions' ? devices : call === 'POST account/feed' ? [] : 'ok'));
    const { router } = await mountSettings(Settings, { api, user: ownOnly() });
    expect(sessionCalls(api)).toHaveLength(1);
    expect(rows()).toHaveLength(3);

    devices = [session(2, OWN_TOKEN), session(4, 'handle-vier')];
    // The mount helper keeps Settings alive, so leaving and returning shows the same screen again;
    // the second request must come from that.
    await router.push('/home');
    await router.push('/instellingen');
    await flushPromises();
    expect(sessionCalls(api)).toHaveLength(2);
    expect(rows()).toEqual([expect.stringContaining('10.0.0.2'), expect.stringContaining('10.0.0.4')]);
  });

  it.each([
    ['a failed request', () => Promise.reject(serviceFailure(500, 'Er ging iets mis.'))],
    ['an answer that is no list', () => 'ok'],
  ])('after %s keeps the devices it has', async (_what, answer) => {
    const api = fakeApi((call) => (call === 'GET account/sessions' ? answer() : call === 'POST account/feed' ? [] : 'ok'));
    await mountSettings(Settings, { api, user: ownOnly() });
    // Without this check the kept row would prove little, as it would also be there if no request
    // had been made.
    expect(sessionCalls(api)).toHaveLength(1);
    expect(rows()).toEqual([expect.stringContaining('10.0.0.2')]);
  });

  // Both profiles have a parent, so neither counts as the main profile.
  it.each([
    ['another grown-up profile', grownUp],
    ['a kids profile', kid],
  ])('%s, which has no device table, asks for no devices', async (_who, profile) => {
    const api = fakeApi((call) => (call === 'POST account/feed' ? [] : 'ok'));
    await mountSettings(Settings, { api, profile });
    expect(sessionCalls(api)).toEqual([]);
  });
});
