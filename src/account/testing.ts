import type { Component } from 'vue';
import type { RouteLocationRaw } from 'vue-router';
import { flushPromises, type mount } from '@vue/test-utils';
import { routes } from '@/app/navigation/routes';
import { fakeActions, mountScreen, type FakeActions, type FakeApi } from '@/testing';

// Helpers of the account screens' unit tests: the screens run against fakes at the module boundary.

const SCREEN_ROUTES = [
  'landing',
  'login',
  'register',
  'activate',
  'password-forgot',
  'password-change',
  'migration-notice',
  'account',
  'home',
];

/**
 * Paths come from the application's own route table, and an unknown name throws at once instead of
 * mounting a screen on a wrong address.
 */
function pathOf(name: string): string {
  const route = routes.find((r) => r.name === name);
  if (!route) throw new Error(`No route named ${name}`);
  return route.path;
}

export { fakeActions, fakeApi, fakePlugins, serviceFailure, type FakeApi } from '@/testing';

export interface ScreenOptions {
  at: RouteLocationRaw;
  api?: FakeApi;
  actions?: FakeActions;
  plugins?: Record<string, unknown>;
  /** Properties the route hands to the screen. */
  props?: Record<string, unknown>;
}

/** Mounts an account screen on its real route, beside blank screens for every route it may lead to. */
export function mountAccountScreen(name: string, screen: Component, options: ScreenOptions) {
  return mountScreen(screen, {
    route: { name, path: pathOf(name), props: options.props },
    elsewhere: SCREEN_ROUTES.filter((route) => route !== name).map((route) => [route, pathOf(route)]),
    at: options.at,
    // The shell keeps the login and registration screens alive between visits.
    keepAlive: ['Login', 'Register'],
    api: options.api,
    actions: options.actions ?? fakeActions(),
    plugins: options.plugins,
  });
}

/** Types into the input that matches the selector, as a user does, and leaves it. */
export async function fill(wrapper: ReturnType<typeof mount>, selector: string, text: string) {
  // The value is set before the events, since the handlers read it from the element. All three
  // events are sent in the order a browser gives, so that fields validate whichever one their mode
  // listens to.
  const input = wrapper.find(selector);
  (input.element as HTMLInputElement).value = text;
  await input.trigger('input');
  await input.trigger('change');
  await input.trigger('blur');
}

/**
 * The index picks a form on screens with several. Flushing lets validation and the fake request
 * finish before the test goes on.
 */
export async function submit(wrapper: ReturnType<typeof mount>, formIndex = 0) {
  await wrapper.findAll('form')[formIndex]!.trigger('submit');
  await flushPromises();
}
