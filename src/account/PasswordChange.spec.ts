/*
 * Checks the screen behind a password recovery link, from reading the link to logging in with the
 * new password. Entry comes first: the token and address are taken from the query, and the token
 * is validated before the fields open. A submit then saves the password and continues with
 * requestToken and fetchUserAccount. Saving and logging in can fail separately, and since the
 * recovery is not sent again once it has succeeded, the tests keep the two apart by the path of
 * the API calls.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { toast } from '@/core/utils/toast';
import { encodeEmailParam } from '@/core/utils/email-param';
import PasswordChange from './PasswordChange.vue';
import { fakeActions, fakeApi, fill, mountAccountScreen, serviceFailure, submit } from './testing';
import { recoveryLinkProblems } from './recovery-link';


beforeEach(() => {
  vi.mocked(toast).mockClear();
  // Problems with a link are reported through console.warn; the spy records those lines and keeps
  // them out of the test output.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const ADDRESS = 'eva@spelvonk.test';

async function changeScreen(
  query: Record<string, string>,
  prepare?: (api: ReturnType<typeof fakeApi>) => void,
) {
  const api = fakeApi();
  const actions = fakeActions();
  const submitEvent = vi.fn();
  // Runs before mounting, because the token is validated during entry and takes the first queued
  // answer of POST.
  prepare?.(api);
  const screen = await mountAccountScreen('password-change', PasswordChange, {
    at: { name: 'password-change', query },
    api,
    actions,
    plugins: { analytics: { submitEvent } },
  });
  // The repeat defaults to the same password, so a test passes a second value just when the two
  // should differ.
  const typePasswords = async (password: string, repeat = password) => {
    await fill(screen.wrapper, 'input[placeholder="Nieuw wachtwoord"]', password);
    await fill(screen.wrapper, 'input[placeholder="Herhaal wachtwoord"]', repeat);
  };
  return { ...screen, api, actions, submitEvent, typePasswords };
}

describe('PasswordChange, entering', () => {
  // An incomplete link is turned away before any request. When both parts are missing both are
  // reported, the token first.
  it.each([
    [{}, ['Token is missing from the recovery link.', 'Email is missing from the recovery link.']],
    [{ email: ADDRESS }, ['Token is missing from the recovery link.']],
    [{ recovery: 'r3c0v3ry' }, ['Email is missing from the recovery link.']],
  ])('a link with %j leads to "password-forgot" without a request', async (query, lines) => {
    const { router, api } = await changeScreen(query);
    expect(router.currentRoute.value.name).toBe('password-forgot');
    expect(api.POST).not.toHaveBeenCalled();
    // Takes the first argument of each call and leaves out anything logged beside it.
    expect(vi.mocked(console.warn).mock.calls.map(([line]) => line)).toEqual(lines);
  });

  it.each([
    [400, 'warning'],
    [500, 'danger'],
  ])('an expired token (code %s) gives a %s toast and the request form', async (code, style) => {
    const { router, api } = await changeScreen(
      { recovery: 'r3c0v3ry', email: encodeEmailParam(ADDRESS) },
      (fake) => fake.POST.mockRejectedValueOnce(serviceFailure(code, 'Token verlopen')),
    );
    expect(api.POST).toHaveBeenCalledWith('account/validate-recovery-token', { recovery_token: 'r3c0v3ry' });
    // The service's own text, Token verlopen, is replaced by a fixed sentence that fits the user's
    // situation; its code still decides the style.
    expect(toast).toHaveBeenCalledWith('De wachtwoord link is verlopen.', { style, queue: false });
    expect(router.currentRoute.value.name).toBe('password-forgot');
  });

  it('keeps the fields disabled until the token has been accepted', async () => {
    let accept: () => void = () => undefined;
    const { wrapper } = await changeScreen({ recovery: 'r3c0v3ry', email: ADDRESS }, (fake) =>
      fake.POST.mockReturnValueOnce(
        new Promise((resolve) => (accept = () => resolve({ data: { data: 'ok' } }))),
      ),
    );
    const inputs = () => wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).disabled);
    // Both password fields stay closed during validation, so that nobody types a password for a
    // link that turns out to be expired.
    expect(inputs()).toEqual([true, true]);
    accept();
    await flushPromises();
    expect(inputs()).toEqual([false, false]);
  });
});

describe('PasswordChange, saving', () => {
  it('saves the new password, logs in with it and goes home', async () => {
    const { api, actions, router, submitEvent, typePasswords, wrapper } = await changeScreen({
      recovery: 'r3c0v3ry',
      email: encodeEmailParam(ADDRESS),
    });
    await typePasswords('Nieuw123');
    await submit(wrapper);
    // The last call, because the first POST was the validation of the same token on entry.
    expect(api.POST).toHaveBeenLastCalledWith('account/password-recovery', {
      recovery_token: 'r3c0v3ry',
      password: 'Nieuw123',
    });
    expect(actions.requestToken).toHaveBeenCalledWith({ email: ADDRESS, password: 'Nieuw123' });
    expect(actions.fetchUserAccount).toHaveBeenCalled();
    // Unlike a login through the login form, this one does not process consent.
    expect(actions.processConsent).not.toHaveBeenCalled();
    expect(submitEvent).toHaveBeenCalledWith('logged_in', {
      event_category: 'conversion',
      event_label: 'after_password_change',
    });
    expect(router.currentRoute.value.name).toBe('home');
  });

  // Each row breaks one rule: the first pair matches but has no digit, the second has digits but
  // differs in the last character.
  it.each([
    ['Nieuwwachtwoord', 'Nieuwwachtwoord', 'Wachtwoord moet een nummer bevatten.'],
    ['Nieuw123', 'Nieuw124', 'Dit veld komt niet overeen.'],
  ])('sends nothing for %j / %j ("%s")', async (password, repeat, message) => {
    const { api, typePasswords, wrapper } = await changeScreen({ recovery: 'r3c0v3ry', email: ADDRESS });
    await typePasswords(password, repeat);
    await submit(wrapper);
    // The one call is the validation on entry, so nothing was sent by the submit.
    expect(api.POST).toHaveBeenCalledTimes(1);
    expect(wrapper.find('.vfield__message').text()).toBe(message);
  });

  // The token is validated as usual, but without a readable address the login after saving could
  // not work. The form is therefore replaced by an explanation and a way to request a new link.
  it('tells that a link whose address does not decode cannot be used, and leads to a new link', async () => {
    const { api, wrapper, router } = await changeScreen({ recovery: 'r3c0v3ry', email: 'geen-adres' });
    expect(api.POST).toHaveBeenCalledTimes(1);
    expect(wrapper.find('form').exists()).toBe(false);
    expect(wrapper.find('[role="alert"]').text()).toBe(
      'We kunnen het e-mailadres in deze link niet lezen. Vraag een nieuwe link aan.',
    );
    const link = wrapper.find('a[href="/wachtwoord-vergeten"]');
    expect(link.text()).toBe('Nieuwe link aanvragen');
    await link.trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('password-forgot');
  });

  it.each([
    ['requestToken', 'Inloggen mislukt'],
    ['fetchUserAccount', 'Gegevens niet geladen'],
  ] as const)(
    'after a saved password whose login fails at %s, Doorgaan logs in again without resending the token',
    async (step, message) => {
      const { api, actions, router, typePasswords, wrapper } = await changeScreen({
        recovery: 'r3c0v3ry',
        email: ADDRESS,
      });
      actions[step].mockRejectedValueOnce(serviceFailure(500, message));
      await typePasswords('Nieuw123');
      await submit(wrapper);
      expect(toast).toHaveBeenCalledWith(message, { style: 'danger', queue: false });
      expect(router.currentRoute.value.name).toBe('password-change');
      expect(wrapper.find('[role="status"]').text()).toContain('Je nieuwe wachtwoord is opgeslagen');
      // The password is already stored, so editing it now would have no effect; the fields are
      // closed and the submit button merely continues.
      expect(wrapper.findAll('input').every((i) => (i.element as HTMLInputElement).disabled)).toBe(true);

      // The rejection was used up by the first submit, so this one logs in normally.
      await submit(wrapper);
      // POST also carries the validation, so the calls are filtered by path before counting. Two
      // recoveries would mean that the token had been sent again after the password was saved.
      const recoveries = api.POST.mock.calls.filter(([path]) => path === 'account/password-recovery');
      expect(recoveries).toHaveLength(1);
      expect(actions.requestToken).toHaveBeenLastCalledWith({ email: ADDRESS, password: 'Nieuw123' });
      expect(router.currentRoute.value.name).toBe('home');
    },
  );

  it('keeps the typed passwords after a failed save', async () => {
    const { api, typePasswords, wrapper } = await changeScreen({ recovery: 'r3c0v3ry', email: ADDRESS });
    // Queued after mounting on purpose: set in the prepare step, it would be used up by the token
    // validation instead of the save.
    api.POST.mockRejectedValueOnce(serviceFailure(400, 'Kies een ander wachtwoord.'));
    await typePasswords('Nieuw123');
    await submit(wrapper);
    expect(toast).toHaveBeenCalledWith('Kies een ander wachtwoord.', { style: 'warning', queue: false });
    expect(wrapper.findAll('input').map((i) => (i.element as HTMLInputElement).value)).toEqual([
      'Nieuw123',
      'Nieuw123',
    ]);
  });
});

// A query value can be a list when a parameter is repeated. A list with a value counts as present,
// while an empty list and an empty string both count as missing.
describe('recoveryLinkProblems', () => {
  it.each([
    [{ recovery: 'r', email: 'e' }, []],
    [{ recovery: '', email: 'e' }, ['Token is missing from the recovery link.']],
    [{ recovery: ['r'], email: [] }, ['Email is missing from the recovery link.']],
  ])('%j → %j', (query, problems) => {
    expect(recoveryLinkProblems(query)).toEqual(problems);
  });
});
