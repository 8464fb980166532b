/*
 * Wires the client together and mounts it. The store, router and API client come first, so a held
 * token can start requests while the rest is built. The consent cookie is then read, as it decides
 * which plugins are candidates; the plugins are registered and started, and only then is the
 * router installed, which begins the first navigation. Steps that look independent rely on this
 * order, above all those around the two values `consent` and `registry`, which earlier closures
 * read late.
 */
import { createApp, type App as VueApp } from 'vue';
import { createPinia } from 'pinia';
import type { Router } from 'vue-router';
import App from '@/app/App.vue';
import { getPlatform } from '@/core/platform';
import { useSessionStore } from '@/core/store/session-store';
import { createAccountActions } from '@/core/store/account-actions';
import { ACTIONS_KEY } from '@/core/store/use-actions';
import { createAppRouter, installNavigation } from '@/app/navigation/router';
import { useLoaderStore } from '@/core/store/loader-store';
import { navigationProgress } from '@/app/shell/progress';
import { createLocalisation, setAcceptLanguageHook } from '@/core/i18n';
import { API_KEY } from '@/core/api/use-api';
import { createApiClient } from '@/core/api/api-client';
import { truncate } from '@/core/validation/truncate';
import { installBehaviours } from '@/core/utils/behaviours';
import { setCrashReporter } from '@/core/utils/report-error';
import { getCookie } from '@/core/utils/cookies';
import { toast } from '@/core/utils/toast';
import { CONSENT_KEY, consentStateFrom, parseConsentRecord, type ConsentState } from '@/core/startup/consent-state';
import { PLUGINS_KEY, PluginRegistry } from '@/core/startup/plugin-registry';
import { PLUGIN_FACTORIES } from './plugins';
import { candidatePlugins, configuredPlugins } from '@/core/startup/candidates';
import { crashReportsVia, installErrorHooks, reportEscapedError } from '@/core/startup/error-hooks';
import { pageViewVia } from '@/core/startup/page-views';
import { featuredAhead, featuredPictureAhead } from '@/app/startup/featured-ahead';
import type { CollectionRecord } from '@/core/records';
import { whenDrawnAheadReady } from '@/app/startup/drawn-ahead';
import { firstScreenMounted } from '@/core/startup/first-screen';

export interface StartedClient {
  app: VueApp;
  router: Router;
  registry: PluginRegistry;
  consent: ConsentState;
}

/** Brings the page from loaded to a mounted shell, in a fixed order: no screen exists before the plugins have started. */
export async function startClient(mountPoint = '#app'): Promise<StartedClient> {
  const platform = getPlatform();
  const app = createApp(App);
  const pinia = createPinia();
  app.use(pinia);

  // The pinia is passed along because no component is active here from which the store could
  // inject it.
  const store = useSessionStore(pinia);
  const router = createAppRouter(platform.isNative);
  const i18n = createLocalisation();
  app.use(i18n);

  const api = createApiClient(store, {
    navigateToLogin: () => {
      router.push({ name: 'login' }).catch((error: unknown) => console.error(error));
    },
    notify: (message) => toast(message, { style: 'information', queue: false }),
  });
  // Set after the client exists, as the hook writes into that client's default headers.
  setAcceptLanguageHook((code) => {
    api.http.defaults.headers.common['Accept-Language'] = code;
  });
  // A held token means the first navigation loads the account; it need not wait for the rest of start-up.
  // The same goes for the home screen's featured game, whose picture is the largest part of that screen.
  if (store.getToken) {
    api.prefetch('account');
    const featured = featuredAhead(window.location.pathname, platform.isNative);
    // Null on the native client and away from the home addresses, where nothing is asked ahead.
    if (featured) featuredPictureAhead(api.prefetch<CollectionRecord>(featured));
  }
  app.provide(API_KEY, api);
  const actions = createAccountActions(store, api);
  app.provide(ACTIONS_KEY, actions);
  const loader = useLoaderStore(pinia);
  // The page-view callback names `registry`, which is declared further down. It is read only when
  // a page view is reported, and no `await` stands in between, so asynchronous callers find it
  // set.
  installNavigation(router, { store, actions, native: platform.isNative, platform, loader, loaderStore: loader, progress: navigationProgress,
    onPageView: (path) => pageViewVia(registry, 'raygun')(path),
  });

  app.config.globalProperties.$truncate = truncate;
  installBehaviours(app);

  // A starting value, replaced once the cookie has been read. The registry therefore gets a
  // function that returns the current state; passing the object would fix it at this one.
  let consent: ConsentState = consentStateFrom(null);
  const registry = new PluginRegistry(
    PLUGIN_FACTORIES,
    { store, api, i18n, consent: () => consent, router },
    {
      addRoute: (route) => {
        router.addRoute(route);
      },
      onStartFailure: reportEscapedError,
    },
  );
  app.provide(PLUGINS_KEY, registry);

  consent = consentStateFrom(parseConsentRecord(await getCookie('consent')));
  // Provided only after the assignment above, since `provide` takes the object itself and
  // components would otherwise receive the starting value.
  app.provide(CONSENT_KEY, consent);
  registry.registerPlugins(configuredPlugins(candidatePlugins(consent), PLUGIN_FACTORIES));
  // Registered before the router is installed, so the first navigation is also passed on; failed
  // navigations are not.
  router.afterEach((to, _from, failure) => {
    if (!failure) pageViewVia(registry, 'analytics')(to.fullPath);
  });

  installErrorHooks(app);
  setCrashReporter(crashReportsVia(registry));

  // Plugins can add routes through `addRoute`, so they have to finish before the first address is
  // resolved.
  await registry.start();

  app.use(router);
  // This can wait for `router.isReady()`, which settles only after a first navigation, so the
  // router must be installed before it.
  await whenDrawnAheadReady(mountPoint, router, consent);
  app.mount(mountPoint);
  firstScreenMounted();
  return { app, router, registry, consent };
}
