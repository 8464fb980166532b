import { defineComponent, h, KeepAlive, ref, type Component } from 'vue';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryHistory, createRouter } from 'vue-router';
import { createLocalisation } from '@/core/i18n';
import { useSessionStore } from '@/core/store/session-store';
import type { DisplayMode } from '@/core/store/types';
import type { CatalogItem } from '@/core/records';

const Blank = { template: '<div />' };
const OtherScreen = { name: 'OtherScreen', render: () => h('div') };

/** A fresh store in the given display mode, the Dutch catalogue and a router with the pages tiles open. */
export function reelPlugins(mode: DisplayMode = 'mobile') {
  const pinia = createPinia();
  setActivePinia(pinia);
  const store = useSessionStore();
  store.setDisplayMode(mode);
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/bladeren', name: 'home', component: Blank },
      { path: '/spellen/:id', name: 'game', component: Blank },
      { path: '/series/:id', name: 'serie', component: Blank },
      { path: '/merken/:id', name: 'brand', component: Blank },
      { path: '/categorieen/:id', name: 'category', component: Blank },
    ],
  });
  return { store, router, plugins: [pinia, createLocalisation(), router] };
}

export function game(id: number, extra: Partial<CatalogItem> = {}): CatalogItem {
  return {
    id,
    title: `Spel ${id}`,
    assets: [
      { key: 'poster_image', storage: { url: `http://assets.test/${id}/poster.jpg` } },
      { key: 'poster_retina_image', storage: { url: `http://assets.test/${id}/poster@2x.jpg` } },
      { key: 'panorama_image', storage: { url: `http://assets.test/${id}/panorama.jpg` } },
    ],
    ...extra,
  };
}

export const games = (count: number, from = 1) => Array.from({ length: count }, (_, i) => game(from + i));

/**
 * Hosts a component in a KeepAlive, as the shell holds its screens; `hide` and `show` put its
 * screen into the background and bring it back.
 */
export function keptAlive(component: Component, props: () => Record<string, unknown>) {
  const shown = ref(true);
  // Another screen takes the place while this one is held in the background.
  const Host = defineComponent({
    setup: () => () => h(KeepAlive, null, [shown.value ? h(component, props()) : h(OtherScreen)]),
  });
  return {
    Host,
    hide: () => (shown.value = false),
    show: () => (shown.value = true),
  };
}

export interface FakeRect {
  top: number;
  left?: number;
  width?: number;
  height?: number;
}

/** Gives every element the same box, relative to a 1000 x 800 viewport. */
export function fakeLayout(rect: { value: FakeRect }) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: 1000 });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 800 });
  return function getBoundingClientRect(this: HTMLElement) {
    const { top, left = 0, width = 300, height = 200 } = rect.value;
    return { top, left, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) } as DOMRect;
  };
}
