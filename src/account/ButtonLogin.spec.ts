/*
 * Checks the single button that logs in or out depending on the store. buttonOn mounts it on a
 * route, changes the store to the wanted login state and returns press, which clicks and waits for
 * the logout and the navigation to settle. The tests then compare the label, the current route,
 * the logout calls and the style class.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { toast } from '@/core/utils/toast';
import ButtonLogin from './ButtonLogin.vue';
import { fakeActions, mountAccountScreen } from './testing';


async function buttonOn(route: 'landing' | 'login', loggedIn: boolean, props: Record<string, unknown> = {}) {
  const actions = fakeActions();
  const screen = await mountAccountScreen(route, ButtonLogin, { at: { name: route }, actions, props });
  // The user is set after mounting, so the label also has to follow a change in the store.
  if (loggedIn) {
    screen.store.setToken('token');
    screen.store.setUser({ id: 1, email: 'eva@spelvonk.test' });
  }
  // The fake logout empties the user in the store, which is what turns getLoggedIn false in the
  // logout test.
  actions.logout.mockImplementation(async () => screen.store.unsetUser());
  await flushPromises();
  const press = async () => {
    await screen.wrapper.find('button').trigger('click');
    await flushPromises();
  };
  return { ...screen, actions, press };
}

describe('ButtonLogin', () => {
  it.each([
    [false, 'Inloggen'],
    [true, 'Uitloggen'],
  ])('logged in %s: labelled "%s"', async (loggedIn, label) => {
    const { wrapper } = await buttonOn('landing', loggedIn);
    expect(wrapper.find('button').text()).toBe(label);
  });

  it.each([
    ['landing', 'login'],
    ['login', 'login'],
  ] as const)('logged out on "%s": leads to "%s"', async (from, to) => {
    const { press, router, actions } = await buttonOn(from, false);
    // Spied on after mounting, so that it records navigation caused by the press and not by the
    // setup. On the login route the target is already showing, and no push may follow.
    const push = vi.spyOn(router, 'push');
    await press();
    expect(router.currentRoute.value.name).toBe(to);
    expect(actions.logout).not.toHaveBeenCalled();
    if (from === 'login') expect(push).not.toHaveBeenCalled();
  });

  it('logs out and leads to the login screen', async () => {
    const { press, router, actions, store } = await buttonOn('landing', true);
    await press();
    expect(actions.logout).toHaveBeenCalledOnce();
    expect(store.getLoggedIn).toBe(false);
    expect(router.currentRoute.value.name).toBe('login');
  });

  it('stays put without a toast when the logout fails', async () => {
    const { press, router, actions, wrapper } = await buttonOn('landing', true);
    // The queued rejection goes before the implementation set in buttonOn for one call, so the
    // store keeps its user and the session stays as it was.
    actions.logout.mockRejectedValueOnce(new Error('Network Error'));
    await press();
    expect(router.currentRoute.value.name).toBe('landing');
    expect(toast).not.toHaveBeenCalled();
    // The button must not remain disabled after the failure, or the user could not try again.
    expect(wrapper.find('button').attributes('disabled')).toBeUndefined();
  });

  // Normal and large look the same as far as this class goes; small alone adds it.
  it.each([
    ['small', true],
    ['normal', false],
    ['large', false],
  ])('size "%s" gives the small style: %s', async (size, small) => {
    const { wrapper } = await buttonOn('landing', false, { size });
    expect(wrapper.find('button').classes().includes('button-login--small')).toBe(small);
  });
});
