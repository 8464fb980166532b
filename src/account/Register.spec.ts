/*
 * Drives the registration screen through its form and checks the request, the validation messages,
 * the toasts and the route that follows. `registerScreen` mounts it with an optional query and
 * plugins and returns lookups plus `fillAll`, which leaves both checkboxes for the test to set.
 * Most tests follow the order fill, tick the terms, submit, since an unticked terms box holds the
 * request back whatever else was typed. The last two cover the address taken from the query, on
 * first entry and on a return to the kept-alive screen.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { toast } from '@/core/utils/toast';
import { decodeEmailParam, encodeEmailParam } from '@/core/utils/email-param';
import Register from './Register.vue';
import { fakeApi, fill, mountAccountScreen, serviceFailure, submit } from './testing';


beforeEach(() => vi.mocked(toast).mockClear());

async function registerScreen(query: Record<string, string> = {}, plugins: Record<string, unknown> = {}) {
  const api = fakeApi();
  const screen = await mountAccountScreen('register', Register, { at: { name: 'register', query }, api, plugins });
  const button = () => screen.wrapper.find('button[type="submit"]');
  const boxes = () => screen.wrapper.findAll('input[type="checkbox"]');
  // The default password meets each rule tested below: letters, digits, no whitespace and at least
  // six characters. The same text goes into both password fields, so a mismatch can't be what
  // refuses the form.
  const fillAll = async (password = 'Spelen123') => {
    await fill(screen.wrapper, 'input[type="email"]', 'noor@spelvonk.test');
    await fill(screen.wrapper, 'input[placeholder="Wachtwoord"]', password);
    await fill(screen.wrapper, 'input[placeholder="Herhaal wachtwoord"]', password);
  };
  return { ...screen, api, button, boxes, fillAll };
}

describe('Register', () => {
  it('keeps "Doorgaan" focusable but held back, saying why, until the terms are ticked; the newsletter may stay unticked', async () => {
    const { button, boxes, fillAll, api, wrapper, router } = await registerScreen();
    await fillAll();
    expect(button().attributes('aria-disabled')).toBe('true');
    // A native `disabled` would take the button out of the tab order, and a keyboard user would
    // not reach the explanation; `aria-disabled` alone keeps it focusable.
    expect(button().attributes('disabled')).toBeUndefined();
    // Follows the id in `aria-describedby` to its element; `get` throws when nothing matches, so a
    // dangling reference fails the test too.
    expect(wrapper.get(`#${button().attributes('aria-describedby')}`).text()).toBe('Vink de gebruiksvoorwaarden aan om door te gaan.');
    // `submit` triggers the event on the form itself, not through the button, so this shows that
    // the submit handling holds the request back and not just the button's state.
    await submit(wrapper);
    expect(api.POST).not.toHaveBeenCalled();
    // The boxes are addressed by their order in the page: index 0 is the newsletter, index 1 the
    // terms. Swapping them in the template would break these tests.
    await boxes()[1]!.setValue(true);
    expect(button().attributes('aria-disabled')).toBeUndefined();
    await submit(wrapper);
    expect(api.POST).toHaveBeenCalledWith('account', {
      email: 'noor@spelvonk.test',
      password: 'Spelen123',
      offers: false,
    });
    expect(router.currentRoute.value.name).toBe('activate');
    // The address travels encoded in the query, so it is decoded before it is compared.
    expect(decodeEmailParam(router.currentRoute.value.query.email)).toBe('noor@spelvonk.test');
  });

  // Each password breaks one rule and keeps the others, so the expected message is unambiguous:
  // "Spelen 123" has letters, a digit and ten characters but contains a space, while "abc12" has
  // both kinds of character but only five of them.
  it.each([
    ['Spelenzonder', 'Wachtwoord moet een nummer bevatten.'],
    ['Spelen 123', 'Witregels, spaties e.d. zijn niet toegestaan.'],
    ['123456', 'Wachtwoord moet een letter bevatten.'],
    ['abc12', 'Wachtwoord moet minimaal 6 karakters lang zijn.'],
  ])('refuses the password %j with "%s"', async (password, message) => {
    const { fillAll, boxes, wrapper, api } = await registerScreen();
    await fillAll(password);
    // With the terms ticked, the password is the only thing left that can stop the request.
    await boxes()[1]!.setValue(true);
    await submit(wrapper);
    expect(api.POST).not.toHaveBeenCalled();
    expect(wrapper.find('.vfield__message').text()).toBe(message);
  });

  it('sends the newsletter choice and both conversion events', async () => {
    const submitEvent = vi.fn();
    const event = vi.fn();
    const { fillAll, boxes, wrapper, api } = await registerScreen(
      {},
      { analytics: { submitEvent }, facebook: { event } },
    );
    await fillAll();
    await boxes()[0]!.setValue(true);
    await boxes()[1]!.setValue(true);
    await submit(wrapper);
    // Only `offers` matters here; the full body is checked in the first test.
    expect(api.POST).toHaveBeenCalledWith('account', expect.objectContaining({ offers: true }));
    expect(submitEvent).toHaveBeenCalledWith('registered', { event_category: 'conversion' });
    expect(event).toHaveBeenCalledWith('CompleteRegistration', { status: false });
  });

  it.each([
    [400, 'warning'],
    [500, 'danger'],
  ])('a refusal with code %s shows a %s toast and keeps everything typed', async (code, style) => {
    const { fillAll, boxes, wrapper, api, router } = await registerScreen();
    // The rejection must be in place before the submit, and it applies to that one call.
    api.POST.mockRejectedValueOnce(serviceFailure(code, 'Dit e-mailadres is al in gebruik.'));
    await fillAll();
    await boxes()[1]!.setValue(true);
    await submit(wrapper);
    expect(toast).toHaveBeenCalledWith('Dit e-mailadres is al in gebruik.', { style, queue: false });
    expect(router.currentRoute.value.name).toBe('register');
    expect((wrapper.find('input[type="email"]').element as HTMLInputElement).value).toBe(
      'noor@spelvonk.test',
    );
    expect((wrapper.find('input[placeholder="Wachtwoord"]').element as HTMLInputElement).value).toBe(
      'Spelen123',
    );
    expect((boxes()[1]!.element as HTMLInputElement).checked).toBe(true);
  });

  // The last column is what the email input must hold after mounting. "%%%" is a malformed percent
  // sequence, and it has to end as an empty field instead of an error.
  it.each([
    ['an encoded address', encodeEmailParam('lisa@spelvonk.test'), 'lisa@spelvonk.test'],
    ['a plain address', 'lisa@spelvonk.test', 'lisa@spelvonk.test'],
    ['an undecodable value', '%%%', ''],
  ])('takes %s from the query', async (_case, email, expected) => {
    const { wrapper } = await registerScreen({ email });
    expect((wrapper.find('input[type="email"]').element as HTMLInputElement).value).toBe(expected);
  });

  it('keeps a typed address when shown again with an undecodable one', async () => {
    const { wrapper, router } = await registerScreen();
    await fill(wrapper, 'input[type="email"]', 'noor@spelvonk.test');
    // Going to the login route deactivates the screen without destroying it, as the mount helper
    // keeps "Register" alive. The typed text therefore survives, and coming back is a re-entry
    // with a new query.
    await router.push({ name: 'login' });
    await router.push({ name: 'register', query: { email: 'geen-adres' } });
    await flushPromises();
    expect((wrapper.find('input[type="email"]').element as HTMLInputElement).value).toBe(
      'noor@spelvonk.test',
    );
    await router.push({ name: 'login' });
    // The counterpart of the step above: a query that does decode to an address replaces what was
    // typed.
    await router.push({ name: 'register', query: { email: encodeEmailParam('lisa@spelvonk.test') } });
    await flushPromises();
    expect((wrapper.find('input[type="email"]').element as HTMLInputElement).value).toBe(
      'lisa@spelvonk.test',
    );
  });
});
