/*
 * Checks where a profile switch leads and what it changes in the session. The pure destination
 * rule is run through a table first. The composable is then run inside a mounted component,
 * against the real session store and a memory router. Those tests use the demo household, where 10
 * is the main profile, 11 an adult and 12 a kid.
 */
import { describe, expect, it } from 'vitest';
import { defineComponent, h } from 'vue';
import { flushPromises } from '@vue/test-utils';
import type { ProfileRecord, RouteTarget } from '@/core/store/types';
import { switchDestination, useProfileSwitch, type SwitchHost } from './use-profile-switch';
import { mountProfiles } from './testing';

const kid: Pick<ProfileRecord, 'meta'> = { meta: { kids_mode_enforced: true } };
const adult: Pick<ProfileRecord, 'meta'> = { meta: {} };
const collection: RouteTarget = { name: 'category', params: { id: '7' } };
/**
 * The remembered route on which kids and adults part: a kid may return to it, an adult is sent
 * home.
 */
const kidsRoute: RouteTarget = { name: 'kids', params: {} };

describe('switchDestination', () => {
  // The referer counts only for the "select" host. There `collection` wins for both kinds of
  // profile, while "creation" and "settings" give the start screen even when a referer is passed.
  it.each<[string, typeof kid, SwitchHost, RouteTarget | null, RouteTarget]>([
    ['kid from the choice, with a referer', kid, 'select', collection, collection],
    ['kid from the choice, referer "kids"', kid, 'select', kidsRoute, kidsRoute],
    ['kid from the choice, no referer', kid, 'select', null, { name: 'kids' }],
    ['adult from the choice, with a referer', adult, 'select', collection, collection],
    ['adult from the choice, referer "kids"', adult, 'select', kidsRoute, { name: 'home' }],
    ['adult from the choice, no referer', adult, 'select', null, { name: 'home' }],
    ['kid from the wizard, referer ignored', kid, 'creation', collection, { name: 'kids' }],
    ['adult from the wizard, referer ignored', adult, 'creation', collection, { name: 'home' }],
    ['kid from the settings', kid, 'settings', null, { name: 'kids' }],
    ['adult from the settings', adult, 'settings', kidsRoute, { name: 'home' }],
  ])('%s', (_what, profile, host, referer, expected) => {
    expect(switchDestination(profile, host, referer)).toEqual(expected);
  });
});

async function mountSwitch(host: SwitchHost, setup: Parameters<typeof mountProfiles>[1] = {}) {
  // A placeholder until setup has run. The composable uses useRouter(), which injects and so has
  // to be called inside a component's setup; the function is handed out from there.
  let run: (id: number) => Promise<void> = async () => undefined;
  const Host = defineComponent({
    setup() {
      run = useProfileSwitch(host).switchTo;
      return () => h('div');
    },
  });
  const mounted = await mountProfiles(Host, setup);
  // The flush after the switch lets the navigation and the updates that follow it finish before a
  // test looks at the route.
  return { ...mounted, run: async (id: number) => { await run(id); await flushPromises(); } };
}

describe('useProfileSwitch', () => {
  it('makes the profile active, empties the lists and turns kids mode on for a kids profile', async () => {
    const { store, router, run } = await mountSwitch('select');
    // Filled first, so that the empty list after the switch shows that it was cleared.
    store.setUserFavorites([{ id: 1 } as never]);
    await run(12);
    expect(store.getProfile?.id).toBe(12);
    expect(store.getUserFavorites).toEqual([]);
    expect(store.getKidsMode).toBe(true);
    expect(router.currentRoute.value.name).toBe('kids');
  });

  it('opens the remembered collection page for an adult and clears the referer', async () => {
    const { store, router, run } = await mountSwitch('select', { route: { name: 'profiles' } });
    store.setReferer(collection);
    await run(11);
    // The full path shows that the parameter came along as well as the name: "category" with id
    // "7" gives /categorieen/7.
    expect(router.currentRoute.value.fullPath).toBe('/categorieen/7');
    expect(store.getReferer).toBeNull();
    expect(store.getKidsMode).toBe(false);
  });

  it('opens home for an adult when "kids" was remembered', async () => {
    const { store, router, run } = await mountSwitch('select');
    store.setReferer(kidsRoute);
    await run(10);
    expect(router.currentRoute.value.name).toBe('home');
    expect(store.getReferer).toBeNull();
  });

  it.each<SwitchHost>(['settings', 'creation'])('from the %s leaves the referer and switches kids mode off for an adult', async (host) => {
    // Starts as the kid Sam with kids mode on, so that the switch to the main profile has
    // something to turn off.
    const { store, router, run } = await mountSwitch(host, { selected: 12, kidsMode: true, route: { name: 'settings' } });
    store.setReferer(collection);
    await run(10);
    expect(store.getKidsMode).toBe(false);
    expect(router.currentRoute.value.name).toBe('home');
    // Only the "select" host uses up the referer, so after these two it is still there for a later
    // profile choice.
    expect(store.getReferer).toEqual(collection);
  });

  it('does nothing for an id the account does not hold', async () => {
    // No profile in the household has id 99. Starting from Lotte on the profiles screen, rather
    // than on the defaults, makes an unwanted change of profile or route visible.
    const { store, router, run } = await mountSwitch('select', { selected: 11, route: { name: 'profiles' } });
    await run(99);
    expect(store.getProfile?.id).toBe(11);
    expect(router.currentRoute.value.name).toBe('profiles');
  });
});
