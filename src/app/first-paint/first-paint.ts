/**
 * The landing page's first view, rendered at build time from its own components (FirstPaint.vue) for the start page
 * of "/": the page shows the hero before any script has run, and the client replaces it when it mounts. The site
 * writes one consent case of it into the page (service/src/hosts/first-paint.ts); the page's scripts put in the phone
 * or the wide view, or nothing for a visitor whom the client will not show this landing page.
 */
import { createSSRApp } from 'vue';
import { renderToString } from 'vue/server-renderer';
import { createPinia } from 'pinia';
import { createMemoryHistory, createRouter } from 'vue-router';
import { createLocalisation } from '@/core/i18n';
import { loadMessages } from '@/core/i18n/messages';
import { routes } from '@/app/navigation/routes';
import { displayModeFor } from '@/core/shell/layout-rules';
import { CONSENT_VERSION, VENDORS } from '@/core/startup/consent-state';
import { ACCEPTED_LANGUAGES, useSessionStore } from '@/core/store/session-store';
import { storageKey } from '@/core/store/storage';
import { ACTIONS_KEY } from '@/core/store/use-actions';
import type { AccountActions } from '@/core/store/account-actions';
import { SITE_URL } from '@/core/settings';
import FirstPaint from './FirstPaint.vue';
import style from '@/landing/first-paint.css?inline';
import type { FirstPaintOfLanding } from './first-paint-format';

export type { FirstPaintOfLanding };

export type FirstPaintView = 'mobile' | 'wide';


export interface ScriptSettings {
  tokenKey: string;
  preferencesKey: string;
  languages: readonly string[];
  /** The shell's own rule for the display mode, as source. */
  displayMode: string;
}

const HOOK = '__SPELVONK_FIRST_PAINT__';
/** The longest the client waits for the drawn view's first paint to be reported. */
export const FIRST_PAINT_WAIT_MS = 3000;

/**
 * The page's two scripts around the view. `start`, in the head, chooses the view: one only where the client will
 * show this landing page in Dutch (at "/", without a stored login, which leads to the household's screens, and with
 * Dutch or no language stored), for the display mode the shell will choose. Without a view it starts the client at
 * once. With one, the page's own style sheets and pictures go first and the client's code follows once the view is on
 * screen: `stamp`, in the mount point, puts the view in, and the client starts after the page's first contentful paint
 * (at once in a hidden tab, which paints nothing; and once the page is parsed should the mount point hold no view).
 */
export function firstPaintScripts(settings: ScriptSettings): { start: string; stamp: string } {
  const start = `function (modules, entry) {
  var started = false;
  // The modules are asked for at once; the entry runs once the page is parsed, as the page's own module script would.
  function start() {
    if (started) return;
    started = true;
    modules.concat([entry]).forEach(function (href) {
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = href;
      document.head.appendChild(link);
    });
    function run() {
      var script = document.createElement('script');
      script.type = 'module';
      script.crossOrigin = '';
      script.src = entry;
      document.head.appendChild(script);
    }
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', run);
    else run();
  }
  function stored(key) {
    try {
      var text = localStorage.getItem(key);
      return text === null ? undefined : JSON.parse(text);
    } catch (error) {
      return undefined;
    }
  }
  function chosenView() {
    if (location.pathname !== '/') return null;
    var token = stored(${JSON.stringify(settings.tokenKey)});
    if (typeof token === 'string' && token !== '') return null;
    var preferences = stored(${JSON.stringify(settings.preferencesKey)});
    var language = preferences && typeof preferences === 'object' ? preferences.language : undefined;
    if (typeof language === 'string' && ${JSON.stringify(settings.languages)}.indexOf(language) >= 0 && language !== 'nl') return null;
    return (${settings.displayMode})(window.innerWidth, window.innerHeight) === 'mobile' ? 'mobile' : 'wide';
  }
  // Once the page has shown something: a hidden tab shows nothing, so it does not wait.
  function afterFirstPaint(then) {
    if (document.visibilityState !== 'visible') return then();
    document.addEventListener('visibilitychange', function () {
      if (document.visibilityState !== 'visible') then();
    });
    var later = function () {
      setTimeout(then, 0);
    };
    var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
    if (types.indexOf('paint') < 0) return requestAnimationFrame(later);
    new PerformanceObserver(function (list, observer) {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      later();
    }).observe({ type: 'paint', buffered: true });
  }
  var view = chosenView();
  if (!view) return start();
  var stamped = false;
  window.${HOOK} = function (app) {
    stamped = true;
    var template = app.querySelector('template[data-first-paint="' + view + '"]');
    if (!template) return start();
    app.replaceChildren(template.content);
    afterFirstPaint(start);
    // A first paint that is never reported must not keep the client from starting.
    setTimeout(start, ${FIRST_PAINT_WAIT_MS});
  };
  document.addEventListener('DOMContentLoaded', function () {
    if (!stamped) start();
  });
}`;
  const stamp = `window.${HOOK} && window.${HOOK}(document.currentScript.parentNode);`;
  for (const [name, source] of [['start', start], ['stamp', stamp]]) {
    if (source.includes('</')) throw new Error(`firstPaintScripts: the ${name} script cannot sit inside a script element`);
  }
  return { start, stamp };
}

async function renderView(asksConsent: boolean, view: FirstPaintView): Promise<string> {
  const app = createSSRApp(FirstPaint, { asksConsent, mobile: view === 'mobile' });
  const pinia = createPinia();
  app.use(pinia);
  useSessionStore(pinia).setDisplayMode(view === 'mobile' ? 'mobile' : 'desktop');
  app.use(createLocalisation());
  await loadMessages('landing', 'consent');
  const router = createRouter({ history: createMemoryHistory(), routes });
  app.use(router);
  await router.push('/');
  // The login button reads the actions; nothing is pressed here.
  app.provide(ACTIONS_KEY, {} as AccountActions);
  return `<template data-first-paint="${view}">${await renderToString(app)}</template>`;
}

export async function renderFirstPaint(): Promise<FirstPaintOfLanding> {
  const pages = async (asksConsent: boolean) => (await renderView(asksConsent, 'mobile')) + (await renderView(asksConsent, 'wide'));
  return {
    style: style.trim(),
    pages: { asks: await pages(true), given: await pages(false) },
    ...firstPaintScripts({
      tokenKey: storageKey('token'),
      preferencesKey: storageKey('preferences'),
      languages: ACCEPTED_LANGUAGES,
      displayMode: String(displayModeFor),
    }),
    consent: { version: CONSENT_VERSION, vendors: [...VENDORS] },
    siteUrl: SITE_URL,
  };
}
