/*
 * Builds the surroundings a catalogue screen needs in a test, without a network or real plugins.
 * The caller supplies the answers by path and mounts with the returned `global`, then steers or
 * inspects the screen through the store, router and mocks returned beside it.
 */
import { vi } from 'vitest';
import { h } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryHistory, createRouter } from 'vue-router';
import type { ApiClient } from '@/core/api/api-client';
import { API_KEY } from '@/core/api/use-api';
import { createLocalisation } from '@/core/i18n';
import { PLUGINS_KEY, type PluginRegistry } from '@/core/startup/plugin-registry';
import { useSessionStore } from '@/core/store/session-store';
import type { DisplayMode } from '@/core/store/types';

const Blank = { render: () => h('div') };

/** A fresh store, a fake service answering `answer`, fake pixel and support plugins, and a router. */
export function screenPlugins(mode: DisplayMode, answer: (path: string) => Promise<unknown>) {
  const pinia = createPinia();
  // Must come before the store is created, so that the store belongs to this pinia. The same
  // instance is installed through `global`, which lets a mounted screen see the display mode set
  // here.
  setActivePinia(pinia);
  const store = useSessionStore();
  store.setDisplayMode(mode);
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/zoeken', name: 'search', component: Blank, meta: { barBottomEnabled: true } },
      { path: '/favorieten', name: 'favorites', component: Blank, meta: { barBottomEnabled: true } },
      { path: '/spellen/:id', name: 'game', component: Blank },
    ],
  });
  // `answer` gets only the path and returns the bare payload, which is wrapped here in the two
  // `data` levels that callers unwrap. A rejected answer passes through as a failed request, and
  // the mock still records the query options.
  const GET = vi.fn((path: string) => answer(path).then((data) => ({ data: { data } })));
  const pixel = { event: vi.fn() };
  const support = { start: vi.fn(), hide: vi.fn() };
  const found: Record<string, unknown> = { facebook: pixel, zendesk: support };
  const registry = {
    has: (name: string) => name in found,
    get: (name: string) => found[name],
  } as unknown as PluginRegistry;
  const api = { GET } as unknown as ApiClient;
  return {
    store,
    router,
    GET,
    pixel,
    support,
    global: {
      plugins: [pinia, createLocalisation(), router],
      provide: { [API_KEY]: api, [PLUGINS_KEY]: registry },
    },
  };
}
