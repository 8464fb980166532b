/*
 * Runs the forgotten-password screen against a fake API and checks what a submit sends, which
 * toast appears and when the controls are usable again. `forgotScreen` mounts the screen and hands
 * back the fake together with lookups for the input and button; the tests then drive it through
 * `fill` and `submit`. The toast mock is shared by the tests, so its calls are cleared before each
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { toast } from '@/core/utils/toast';
import PasswordForgot from './PasswordForgot.vue';
import { fakeApi, fill, mountAccountScreen, serviceFailure, submit } from './testing';


beforeEach(() => vi.mocked(toast).mockClear());
afterEach(() => vi.useRealTimers());

async function forgotScreen() {
  const api = fakeApi();
  const screen = await mountAccountScreen('password-forgot', PasswordForgot, {
    at: { name: 'password-forgot' },
    api,
  });
  // Looked up on each call, so an assertion after a re-render reads the element that is in the
  // page then.
  const input = () => screen.wrapper.find('input[type="email"]').element as HTMLInputElement;
  const button = () => screen.wrapper.find('button[type="submit"]').element as HTMLButtonElement;
  return { ...screen, api, input, button };
}

describe('PasswordForgot', () => {
  it('asks for the mail and allows no second request within 5 seconds', async () => {
    // Faking has to start before the submit, because the cool-down timer is set when the attempt
    // ends. Only these two functions are replaced, which leaves other scheduling real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { wrapper, api, input, button } = await forgotScreen();
    await fill(wrapper, 'input[type="email"]', 'eva@spelvonk.test');
    await submit(wrapper);
    expect(api.POST).toHaveBeenCalledWith('account/forgot-password', { email: 'eva@spelvonk.test' });
    expect(toast).toHaveBeenCalledWith(
      'De E-mail met een link om je wachtwoord te herstellen is verstuurd.',
      {
        style: 'information',
        queue: false,
      },
    );
    expect(input().disabled).toBe(true);
    expect(button().disabled).toBe(true);
    // 4999 ms is one short of the 5000 ms cool-down, so the button must still be disabled; the
    // single millisecond added below reaches the limit and releases it.
    vi.advanceTimersByTime(4999);
    await flushPromises();
    expect(button().disabled).toBe(true);
    vi.advanceTimersByTime(1);
    await flushPromises();
    expect(input().disabled).toBe(false);
    expect(button().disabled).toBe(false);
  });

  it('sends nothing for an invalid address', async () => {
    const { wrapper, api } = await forgotScreen();
    await fill(wrapper, 'input[type="email"]', 'eva');
    await submit(wrapper);
    expect(api.POST).not.toHaveBeenCalled();
    expect(wrapper.find('.vfield__message').text()).toBe('Dit veld moet een geldig E-mail adres zijn.');
  });

  it.each([
    [400, 'warning'],
    [429, 'danger'],
  ])('a refusal with code %s shows a %s toast and keeps the address', async (code, style) => {
    const { wrapper, api, input } = await forgotScreen();
    // Set before the submit and valid for one call only: the next POST rejects, later ones would
    // fall back to the fake's own answer.
    api.POST.mockRejectedValueOnce(serviceFailure(code, 'Even geduld.'));
    await fill(wrapper, 'input[type="email"]', 'eva@spelvonk.test');
    await submit(wrapper);
    expect(toast).toHaveBeenCalledWith('Even geduld.', { style, queue: false });
    expect(input().value).toBe('eva@spelvonk.test');
  });
});
