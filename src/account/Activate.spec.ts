/*
 * Checks the activation screen along its three ways in: a code in the link, a resend of the
 * activation mail and a code typed by hand. activateScreen builds the fakes, lets a test prepare
 * them and then mounts the screen with the given query, because a valid code in the query is acted
 * on during entry. Results are read from the fake API and actions, the two tracking plugins, the
 * toast mock and the current route. Tests about the five-second pause replace the timers before
 * mounting.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { toast } from '@/core/utils/toast';
import { encodeEmailParam } from '@/core/utils/email-param';
import Activate from './Activate.vue';
import { fakeActions, fakeApi, fill, mountAccountScreen, serviceFailure, submit } from './testing';


beforeEach(() => vi.mocked(toast).mockClear());
// Runs after a failed test too, so that a fake setTimeout does not leak into the next one, where
// nobody would advance it.
afterEach(() => vi.useRealTimers());

async function activateScreen(
  query: Record<string, string> = {},
  prepare?: (s: { api: ReturnType<typeof fakeApi>; actions: ReturnType<typeof fakeActions> }) => void,
) {
  const api = fakeApi();
  const actions = fakeActions();
  const submitEvent = vi.fn();
  const event = vi.fn();
  // Has to run before mounting: a code from the query is sent while the screen is being entered,
  // so a failure queued afterwards would come too late.
  prepare?.({ api, actions });
  const screen = await mountAccountScreen('activate', Activate, {
    at: { name: 'activate', query },
    api,
    actions,
    plugins: { analytics: { submitEvent }, facebook: { event } },
  });
  return { ...screen, api, actions, submitEvent, event };
}

const ADDRESS = 'noor@spelvonk.test';

describe('Activate, entered from a link', () => {
  // Nothing is clicked or submitted here; entering the route with a code is enough to activate,
  // load the account and leave for home.
  it('activates a code from the query at once and goes home', async () => {
    const { actions, router, submitEvent, event } = await activateScreen({
      code: 'AB12CD34',
      email: encodeEmailParam(ADDRESS),
    });
    expect(actions.userActivate).toHaveBeenCalledWith('AB12CD34');
    expect(actions.fetchUserAccount).toHaveBeenCalled();
    expect(submitEvent).toHaveBeenCalledWith('logged_in', {
      event_category: 'conversion',
      event_label: 'after_activate',
    });
    expect(event).toHaveBeenCalledWith('CompleteRegistration', { status: true });
    expect(router.currentRoute.value.name).toBe('home');
  });

  it('cancels the registration when the query also holds "cancel"', async () => {
    // The presence of cancel turns the same code from an activation into a withdrawal, which is
    // why userActivate must stay uncalled.
    const { api, actions, router, submitEvent, event } = await activateScreen({
      code: 'AB12CD34',
      cancel: '1',
    });
    expect(api.DELETE).toHaveBeenCalledWith('account/activation', { body: { activation_code: 'AB12CD34' } });
    expect(actions.userActivate).not.toHaveBeenCalled();
    expect(toast).toHaveBeenCalledWith('Het activatieproces is afgebroken!', {
      style: 'information',
      queue: false,
    });
    expect(submitEvent).toHaveBeenCalledWith('activation', {
      event_category: 'conversion',
      event_label: 'canceled',
    });
    // A cancelled registration is still reported to analytics, but must not count as a completed
    // one.
    expect(event).not.toHaveBeenCalled();
    expect(router.currentRoute.value.name).toBe('register');
  });

  // AB12CD34 is accepted elsewhere in these tests; each case here breaks it in one way, by letter
  // case or by dropping from eight characters to seven. The cancel value is present as well, to
  // show that an invalid code does not start a cancellation either.
  it.each([
    ['lower case', 'ab12cd34'],
    ['seven characters', 'AB12CD3'],
  ])('ignores a query code in %s and waits for one to be typed', async (_case, code) => {
    const { actions, api, wrapper, router } = await activateScreen({ code, cancel: '1' });
    expect(actions.userActivate).not.toHaveBeenCalled();
    expect(api.DELETE).not.toHaveBeenCalled();
    expect(router.currentRoute.value.name).toBe('activate');
    // The rejected code is not copied into the input, so the user starts with an empty field.
    expect(
      (wrapper.find('input[placeholder="E-mail activatie code"]').element as HTMLInputElement).value,
    ).toBe('');
  });

  it('stays and shows the failure when the activation is refused, with the controls disabled for 5 seconds', async () => {
    // Installed before mounting, because the refusal and the pause that follows happen during
    // entry, and a timer started earlier would not obey advanceTimersByTime. Just these two
    // functions are replaced; Date and the other timers stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { router, wrapper } = await activateScreen({ code: 'AB12CD34' }, ({ actions }) =>
      actions.userActivate.mockRejectedValueOnce(serviceFailure(400, 'Deze activatiecode is ongeldig.')),
    );
    expect(toast).toHaveBeenCalledWith('Deze activatiecode is ongeldig.', { style: 'warning', queue: false });
    expect(router.currentRoute.value.name).toBe('activate');
    // A function, so that the input is looked up again after the pause.
    const code = () => wrapper.find('input[placeholder="E-mail activatie code"]').element as HTMLInputElement;
    expect(code().disabled).toBe(true);
    // Moves the fake clock to the moment the pause ends; the flush after it lets the enabled state
    // reach the DOM.
    vi.advanceTimersByTime(5000);
    await flushPromises();
    expect(code().disabled).toBe(false);
  });
});

describe('Activate, the confirmation and the resend', () => {
  it('shows the address from the query and resends to it from "Stuur opnieuw."', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The address travels encoded in the query and has to appear decoded, both on screen and in
    // the request.
    const { wrapper, api } = await activateScreen({ email: encodeEmailParam(ADDRESS) });
    expect(wrapper.find('.activate__address').text()).toBe(ADDRESS);
    // With a known address there is nothing left to ask, so the email input is absent.
    expect(wrapper.find('input[type="email"]').exists()).toBe(false);
    await wrapper.find('.activation-hints__resend').trigger('click');
    await flushPromises();
    expect(api.POST).toHaveBeenCalledWith('account/resend-activation-code', { email: ADDRESS });
    expect(toast).toHaveBeenCalledWith(`Activatie E-mail is verstuurd naar ${ADDRESS}.`, {
      style: 'information',
      queue: false,
    });
    expect(wrapper.text()).toContain('Je hebt een E-mail met instructies ontvangen.');
    // Once the five seconds are over the resend control has to be on offer, so that a user whose
    // mail still does not arrive can ask again.
    vi.advanceTimersByTime(5000);
    await flushPromises();
    expect(wrapper.find('.activation-hints__resend').exists()).toBe(true);
  });

  // The hint offers to send the mail again, which makes no sense until there is an address, so it
  // follows what is typed into the email input.
  it('without an address offers the resend form, and the last hint only once an address is typed', async () => {
    const { wrapper, api } = await activateScreen();
    expect(wrapper.find('.activate__address').exists()).toBe(false);
    expect(wrapper.text()).not.toContain('Toch geen instructies gekregen?');
    await fill(wrapper, 'input[type="email"]', ADDRESS);
    expect(wrapper.text()).toContain('Toch geen instructies gekregen?');
    // Without an address, position 0 submits the resend request. In the typed-code tests below the
    // address is known, and the same position submits the activation code.
    await submit(wrapper, 0);
    expect(api.POST).toHaveBeenCalledWith('account/resend-activation-code', { email: ADDRESS });
  });

  it.each([
    [400, 'warning'],
    [500, 'danger'],
  ])('a failed resend with code %s shows a %s toast', async (code, style) => {
    // The address is passed as plain text here instead of encoded; the screen accepts both forms
    // in the query.
    const { wrapper, api } = await activateScreen({ email: ADDRESS });
    // Queuing the failure after mounting is early enough in this case, because the resend goes out
    // on the click and not on entry.
    api.POST.mockRejectedValueOnce(serviceFailure(code, 'Probeer het later nog eens.'));
    await wrapper.find('.activation-hints__resend').trigger('click');
    await flushPromises();
    expect(toast).toHaveBeenCalledWith('Probeer het later nog eens.', { style, queue: false });
    // The confirmation must not appear for a mail that was not sent.
    expect(wrapper.text()).not.toContain('Je hebt een E-mail met instructies ontvangen.');
  });
});

describe('Activate, a typed code', () => {
  // A typed code follows the same rule as one from the query, but here the user is told why
  // nothing happens.
  it('refuses a code in lower case without sending it', async () => {
    const { wrapper, actions } = await activateScreen({ email: ADDRESS });
    await fill(wrapper, 'input[placeholder="E-mail activatie code"]', 'ab12cd34');
    await submit(wrapper, 0);
    expect(actions.userActivate).not.toHaveBeenCalled();
    expect(wrapper.find('.vfield__message').text()).toBe('Ongeldige activatiecode!');
  });

  it('activates a valid typed code', async () => {
    const { wrapper, actions, router } = await activateScreen({ email: ADDRESS });
    await fill(wrapper, 'input[placeholder="E-mail activatie code"]', 'AB12CD34');
    await submit(wrapper, 0);
    expect(actions.userActivate).toHaveBeenCalledWith('AB12CD34');
    expect(router.currentRoute.value.name).toBe('home');
  });
});
