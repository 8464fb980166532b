/*
 * Mounts the play screen through a router while the store is set offline, and checks whether a
 * ready copy opens for a profile with kids mode enforced. playOffline builds the platform, store,
 * router and screen anew, then returns the router, the API spy and the game frame. The tests
 * differ only in the age_safe value they pass.
 */
import { afterEach, expect, it, vi } from 'vitest';
import { h } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryHistory, createRouter, RouterView } from 'vue-router';
import type { ApiClient } from '@/core/api/api-client';
import { API_KEY } from '@/core/api/use-api';
import { createLocalisation } from '@/core/i18n';
import { createFakePlatform, setPlatformForTests } from '@/core/platform';
import { SHELL_KEY, type ShellOperations } from '@/core/shell/shell-operations';
import { useSessionStore } from '@/core/store/session-store';
import Play from '@/play/Play.vue';

// The stub renders a bare iframe that keeps the url it was given, so a test can read the address
// the play screen chose.
vi.mock('@/play/ItemFrame.vue', () => ({
  default: {
    props: ['item', 'url'],
    setup: (props: { url: string }) => () => h('iframe', { id: 'game-frame', src: props.url }),
  },
}));

const Blank = { render: () => h('div') };
let wrapper: VueWrapper | undefined;

// Unmounting comes first, so the screen's teardown still runs against the fake platform.
afterEach(() => {
  wrapper?.unmount();
  setPlatformForTests(null);
});

/** The play screen offline, for a kids profile, with one ready copy that carries the given kids rating. */
async function playOffline(ageSafe: number) {
  setPlatformForTests(createFakePlatform());
  // The same Pinia is made active here and installed in the mounted app, so the records set below
  // are the ones the screen reads.
  const pinia = createPinia();
  setActivePinia(pinia);
  const store = useSessionStore();
  store.setOnline(false);
  store.setProfile({ id: 1, username: 'Sam', meta: { kids_mode_enforced: true } });
  store.setUserDownload({
    id: 77,
    status: 'ready',
    age_safe: ageSafe,
    assets: [{ key: 'game_archive', uuid: 'c0ffee-77', storage: { path: '/games/c0ffee-77' } }],
  });
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/kinderen', name: 'kids', component: Blank },
      { path: '/bladeren', name: 'home', component: Blank },
      { path: '/speel/:id', name: 'play', component: Play },
    ],
  });
  // The route is settled before mounting, so the first render already has id 77, the id of the
  // stored copy.
  await router.push('/speel/77');
  const GET = vi.fn();
  wrapper = mount(RouterView, {
    global: {
      plugins: [pinia, createLocalisation(), router],
      provide: {
        [API_KEY]: { GET } as unknown as ApiClient,
        [SHELL_KEY]: { closeItem: vi.fn() } as unknown as ShellOperations,
      },
    },
  });
  // A redirect or a frame may appear only after pending promises settle; the frame is looked up
  // once, after that.
  await flushPromises();
  return { router, GET, frame: wrapper.find('#game-frame') };
}

it('starts a ready copy for children from its cache without asking the service', async () => {
  const { frame, GET, router } = await playOffline(1);
  // The address carries the uuid of the game_archive asset, not the record's id 77.
  expect(frame.attributes('src')).toBe('http://localhost:8083/item/c0ffee-77/index.html');
  expect(GET).not.toHaveBeenCalled();
  expect(router.currentRoute.value.name).toBe('play');
});

it('refuses a kids profile an offline copy of a game that is not for children', async () => {
  const { frame, router } = await playOffline(0);
  expect(router.currentRoute.value.name).toBe('kids');
  expect(frame.exists()).toBe(false);
});
