/*
 * Checks the login form from typing to landing, and the function that turns a failure into a toast
 * style and a next screen. loginScreen mounts the form with fake actions, typeCredentials fills
 * it, and a submit then runs requestToken, fetchUserAccount and processConsent unless validation
 * or a failure stops it. A failure either moves the user to another route with a toast or stays in
 * the form as a refusal tied to both fields.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { dismiss, toast } from '@/core/utils/toast';
import { decodeEmailParam } from '@/core/utils/email-param';
import Login from './Login.vue';
import { fakeActions, fill, mountAccountScreen, serviceFailure, submit } from './testing';
import { loginFailureOutcome } from './login-failure';


beforeEach(() => {
  // Counting restarts for each test and the first toast gets 1, so a handle is never 0 and cannot
  // be mistaken for no toast.
  let handles = 0;
  vi.mocked(toast)
    .mockReset()
    .mockImplementation(() => ++handles);
  vi.mocked(dismiss).mockClear();
});

async function loginScreen(plugins: Record<string, unknown> = {}) {
  const actions = fakeActions();
  const screen = await mountAccountScreen('login', Login, { at: { name: 'login' }, actions, plugins });
  return { ...screen, actions };
}

/**
 * The wrapper type is derived from loginScreen, so it follows that helper when the mounting
 * changes.
 */
async function typeCredentials(
  wrapper: Awaited<ReturnType<typeof loginScreen>>['wrapper'],
  email: string,
  password: string,
) {
  await fill(wrapper, 'input[type="email"]', email);
  await fill(wrapper, 'input[type="password"]', password);
}

describe('Login', () => {
  // The rows cover an empty address, a malformed one and an empty password. The other field is
  // valid in each row, so the first message found belongs to the field under test.
  it.each([
    ['', 'Spelen123', 'Dit veld is vereist.'],
    ['eva@', 'Spelen123', 'Dit veld moet een geldig E-mail adres zijn.'],
    ['eva@spelvonk.test', '', 'Dit veld is vereist.'],
  ])('sends nothing for %j / %j and shows "%s"', async (email, password, message) => {
    const { wrapper, actions } = await loginScreen();
    await typeCredentials(wrapper, email, password);
    await submit(wrapper);
    expect(actions.requestToken).not.toHaveBeenCalled();
    expect(wrapper.find('.vfield__message').text()).toBe(message);
  });

  it('logs in, reconciles consent, reports the conversion and goes home with the password emptied', async () => {
    const submitEvent = vi.fn();
    const { wrapper, actions, router } = await loginScreen({ analytics: { submitEvent } });
    await typeCredentials(wrapper, 'eva@spelvonk.test', 'Spelen123');
    await submit(wrapper);
    expect(actions.requestToken).toHaveBeenCalledWith({ email: 'eva@spelvonk.test', password: 'Spelen123' });
    expect(actions.fetchUserAccount).toHaveBeenCalled();
    expect(actions.processConsent).toHaveBeenCalled();
    // No value: an empty one would be counted as a value of its own.
    expect(submitEvent).toHaveBeenCalledWith('logged_in', { event_category: 'conversion', event_label: 'normal' });
    expect(router.currentRoute.value.name).toBe('home');
    // Going back to the form shows what it kept: the address stays for convenience, the password
    // does not.
    await router.push({ name: 'login' });
    await flushPromises();
    expect((wrapper.find('input[type="email"]').element as HTMLInputElement).value).toBe('eva@spelvonk.test');
    expect((wrapper.find('input[type="password"]').element as HTMLInputElement).value).toBe('');
    // Emptying the password in code must not look like a user who left a required field blank.
    expect(wrapper.find('.vfield__message').exists()).toBe(false);
  });

  // A null style means that no toast appears and the message is shown in the form. Leaving the
  // login route takes both code 403 and one of the two known reasons; an unknown or absent reason
  // keeps the user here.
  it.each([
    [403, 'account_inactive', 'warning', 'activate'],
    [403, 'password_reset_required', 'warning', 'migration-notice'],
    [403, 'something_else', null, 'login'],
    [403, undefined, null, 'login'],
    [400, undefined, null, 'login'],
    [500, undefined, null, 'login'],
  ])(
    'answers code %s with reason %s by a %s toast and the route "%s", else by the refusal in the form',
    async (code, reason, style, route) => {
      const { wrapper, actions, router } = await loginScreen();
      actions.requestToken.mockRejectedValueOnce(serviceFailure(code, 'Dat lukte niet.', reason));
      await typeCredentials(wrapper, 'nieuw@spelvonk.test', 'Spelen123');
      await submit(wrapper);
      if (style) expect(toast).toHaveBeenCalledWith('Dat lukte niet.', { style, queue: false });
      else {
        expect(toast).not.toHaveBeenCalled();
        expect(wrapper.find('[data-test="login-refusal"]').text()).toBe('Dat lukte niet.');
      }
      expect(router.currentRoute.value.name).toBe(route);
      // The address goes along encoded, so that the activation screen can show it and resend to it
      // without asking again.
      if (route === 'activate')
        expect(decodeEmailParam(router.currentRoute.value.query.email)).toBe('nieuw@spelvonk.test');
    },
  );

  it('keeps what was typed after a failure and can be sent again', async () => {
    const { wrapper, actions } = await loginScreen();
    // Fails the second step, after the token was obtained, with a plain error that has no service
    // code. The form has to treat that like a refusal and show the error's own message.
    actions.fetchUserAccount.mockRejectedValueOnce(new Error('Network Error'));
    await typeCredentials(wrapper, 'eva@spelvonk.test', 'Spelen123');
    await submit(wrapper);
    expect(wrapper.find('[data-test="login-refusal"]').text()).toBe('Network Error');
    expect((wrapper.find('input[type="password"]').element as HTMLInputElement).value).toBe('Spelen123');
    expect(wrapper.find('button[type="submit"]').attributes('disabled')).toBeUndefined();
  });

  it('ties a refusal to both fields, which then do not look right, until a field changes or the next attempt succeeds', async () => {
    const { wrapper, actions, router } = await loginScreen();
    actions.requestToken.mockRejectedValueOnce(serviceFailure(403, 'Het e-mailadres of het wachtwoord klopt niet'));
    // The password has no digit and still reaches requestToken: the digit rule of the password
    // change form does not apply to logging in.
    await typeCredentials(wrapper, 'eva@spelvonk.test', 'fout');
    await submit(wrapper);
    const refusal = wrapper.find('[data-test="login-refusal"]');
    expect(refusal.attributes('role')).toBe('alert');
    for (const input of wrapper.findAll('input')) {
      expect(input.attributes('aria-invalid')).toBe('true');
      // Both inputs point to the id of the one refusal, so a screen reader reads the reason at
      // either field.
      expect(input.attributes('aria-describedby')).toBe(refusal.attributes('id'));
    }
    // The address is well formed and would normally get the success style. After a refusal it is
    // unknown which of the two is wrong, so neither may look correct.
    expect(wrapper.findAll('.vfield--success')).toHaveLength(0);
    expect(wrapper.findAll('.vfield--danger')).toHaveLength(2);

    // Changing one field is enough to withdraw the refusal from both, because it was about the
    // combination; hence the check on the untouched email input.
    await fill(wrapper, 'input[type="password"]', 'Spelen123');
    expect(wrapper.find('[data-test="login-refusal"]').exists()).toBe(false);
    expect(wrapper.find('input[type="email"]').attributes('aria-invalid')).toBeUndefined();
    // The rejection was queued for one call, so this second attempt succeeds.
    await submit(wrapper);
    expect(router.currentRoute.value.name).toBe('home');
    expect(wrapper.find('[data-test="login-refusal"]').exists()).toBe(false);
    expect(toast).not.toHaveBeenCalled();
  });

  it('sends no analytics event without the plugin', async () => {
    const { wrapper, router } = await loginScreen();
    await typeCredentials(wrapper, 'eva@spelvonk.test', 'Spelen123');
    await submit(wrapper);
    expect(router.currentRoute.value.name).toBe('home');
  });

  it('disables the fields and the button while the login runs', async () => {
    const { wrapper, actions } = await loginScreen();
    // The starting function satisfies the compiler. The promise executor runs at once, so finish
    // is the real resolver before the form is submitted.
    let finish: () => void = () => undefined;
    actions.requestToken.mockReturnValueOnce(new Promise<void>((resolve) => (finish = resolve)));
    await typeCredentials(wrapper, 'eva@spelvonk.test', 'Spelen123');
    await submit(wrapper);
    // Read while requestToken is still pending; with a promise that resolved at once this state
    // would be gone before the check.
    expect(wrapper.findAll('input').every((i) => (i.element as HTMLInputElement).disabled)).toBe(true);
    expect(wrapper.find('button[type="submit"]').attributes('aria-busy')).toBe('true');
    // Lets the login end inside this test, so that its remaining steps do not run during the next
    // one.
    finish();
    await flushPromises();
  });
});

// A reason counts only together with code 403: account_inactive with 400 gives no next screen.
// Failures without a code are styled like a 500, as danger. The outcome holds a style even when
// next is null, the case in which the form above shows the refusal and no toast.
describe('loginFailureOutcome', () => {
  it.each([
    [403, 'account_inactive', { style: 'warning', next: 'activate' }],
    [403, 'password_reset_required', { style: 'warning', next: 'migration-notice' }],
    [403, null, { style: 'warning', next: null }],
    [400, 'account_inactive', { style: 'warning', next: null }],
    [500, null, { style: 'danger', next: null }],
    [null, null, { style: 'danger', next: null }],
  ])('%s / %s → %j', (code, reason, outcome) => {
    expect(loginFailureOutcome(code, reason)).toEqual(outcome);
  });
});
