/*
 * Starts a small app whose root counts a visit in the store and renders the routed screen.
 */
import { createApp, defineComponent, h } from 'vue';
import { createRouter, createWebHistory, RouterView } from 'vue-router';
import { createPinia, defineStore } from 'pinia';
import { createI18n } from 'vue-i18n';
import nl from './nl.json';

/** The floor: the same four libraries, tuned the same way, doing next to nothing. */
const useCounter = defineStore('counter', { state: () => ({ visits: 0 }) });

const App = defineComponent({
  setup() {
    useCounter().visits++;
    return () => h(RouterView);
  },
});

/**
 * Dynamic imports give each screen a chunk of its own.
 */
const router = createRouter({
  history: createWebHistory(),
  routes: [
    { path: '/', name: 'home', component: () => import('./screen-home.ts') },
    { path: '/tweede', name: 'second', component: () => import('./screen-second.ts') },
  ],
});

// The store and router go in before mount, because the root's setup already uses them.
createApp(App)
  .use(createPinia())
  .use(router)
  .use(createI18n({ legacy: false, locale: 'nl', messages: { nl } }))
  .mount('#app');
