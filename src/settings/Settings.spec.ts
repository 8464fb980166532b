/*
 * Runs the settings screen through mountSettings with a fake API and checks what reaches the
 * service, the store, localStorage and the toasts. Each fakeApi handler gets method and path as
 * one string, such as PUT account, and answers by returning a value or throwing a serviceFailure.
 * A refused input is expected under its field without a toast, a failure with status 500 as a
 * danger toast. The deletion question is looked up in document.body rather than in the wrapper, so
 * body and storage are emptied after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { dismiss, toast } from '@/core/utils/toast';
import Settings from './Settings.vue';
import { account, fakeApi, grownUp, holder, kid, mountSettings, OWN_TOKEN, serviceFailure, session } from './testing';


beforeEach(() => {
  vi.mocked(toast).mockClear();
  vi.mocked(dismiss).mockClear();
  // Keeps expected failures out of the test output, and gives the clean-up test a spy on which to
  // check the logged error.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  // Also puts window.location.replace back after the deletion tests that stub it.
  vi.restoreAllMocks();
  document.body.innerHTML = '';
  // Storage outlives a mounted screen, and the deletion tests count its entries down to zero.
  localStorage.clear();
});

const headings = (wrapper: VueWrapper) => wrapper.findAll('h2').map((h) => h.text());
/**
 * Reduces each toast to its message and style; tests that care about the queue option read the
 * mock's calls directly.
 */
const toasts = () => vi.mocked(toast).mock.calls.map(([message, options]) => [message, options.style]);

async function typePin(wrapper: VueWrapper, text: string) {
  // Sets the raw value and fires the input event, so the screen's own filter runs on it. The
  // returned field stays useful for later checks, since it wraps the same element for as long as
  // that is not replaced.
  const field = wrapper.find<HTMLInputElement>('[data-test="pin-field"]');
  field.element.value = text;
  await field.trigger('input');
  return field;
}

describe('Settings, sections', () => {
  it.each([
    [
      'the account holder',
      holder,
      [
        'Profiel',
        'Lidmaatschap',
        'Activiteit',
        'Wachtwoord veranderen',
        'Ouderlijk toezicht pincode',
        'Speeltijd',
        'Weergave',
        'Helpcentrum',
      ],
      true,
    ],
    ['another grown-up profile', grownUp, ['Profiel', 'Weergave', 'Helpcentrum'], false],
    ['a kids profile', kid, ['Profiel', 'Weergave', 'Helpcentrum'], false],
  ])('%s sees its sections in order', async (_who, profile, sections, deletes) => {
    const { wrapper } = await mountSettings(Settings, { profile });
    // Comparing the complete list checks the order and also that no section is shown to a profile
    // that should not have it.
    expect(headings(wrapper)).toEqual(sections);
    expect(wrapper.find('[data-test="delete-account"]').exists()).toBe(deletes);
    expect(wrapper.find('[data-test="profile-name"]').text()).toBe(`Profiel: ${profile.username}`);
    expect(wrapper.find('[data-test="consent-options"]').exists()).toBe(true);
  });

  it('names the account holder by first name when the profile has no name of its own', async () => {
    // An empty username, not a missing one, is what sends the heading to the account's first name.
    const { wrapper } = await mountSettings(Settings, {
      profile: { ...holder, username: '' },
      user: account({ firstname: 'Marco' }),
    });
    expect(wrapper.find('[data-test="profile-name"]').text()).toBe('Profiel: Marco');
  });

  it('links the help centre only while the support plugin is registered', async () => {
    const without = await mountSettings(Settings);
    expect(without.wrapper.text()).not.toContain('Veelgestelde vragen');
    // The first screen is taken down before the second is mounted with the plugin, so only one is
    // live at a time.
    without.wrapper.unmount();
    const start = vi.fn();
    const { wrapper } = await mountSettings(Settings, {
      plugins: { zendesk: { start, hide: vi.fn(), setLocale: vi.fn(), helpUrl: 'https://hulp.example.test/' } },
    });
    expect(wrapper.text()).toContain('Veelgestelde vragen');
    // The widget's own help centre.
    expect(wrapper.find('a[href="https://hulp.example.test/"]').exists()).toBe(true);
    // Raised above the bottom bar, which this route shows.
    expect(start).toHaveBeenCalledWith(true);
  });

  it('shows only the notice while offline, and the sections again once online, with what was typed', async () => {
    // The login history expects a list, so its request gets an empty one; other calls are answered
    // with ok.
    const api = fakeApi((call) => (call === 'POST account/feed' ? [] : 'ok'));
    const { wrapper, store } = await mountSettings(Settings, { api });
    const field = await typePin(wrapper, '98');
    store.setOnline(false);
    await flushPromises();
    expect(wrapper.find('[data-test="settings-offline"]').text()).toContain('Niet beschikbaar');
    // The section is hidden but still present. That is what lets the half-typed 98 survive the
    // offline spell and keeps the history from loading a second time.
    expect(wrapper.find('[data-test="membership"]').isVisible()).toBe(false);
    store.setOnline(true);
    await flushPromises();
    expect(wrapper.find('[data-test="settings-offline"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="membership"]').isVisible()).toBe(true);
    expect(field.element.value).toBe('98');
    // One request in total: coming back online must not repeat the one made at mounting.
    expect(api.POST.mock.calls.filter(([path]) => path === 'account/feed')).toHaveLength(1);
  });

  it('loads the login history once, also when the kept-alive screen is shown again', async () => {
    const api = fakeApi((call) => (call === 'POST account/feed' ? [] : 'ok'));
    const { router } = await mountSettings(Settings, { api });
    // Going away and back shows the same kept-alive screen again, so work tied to being shown
    // rather than to being created would send a second request.
    await router.push('/home');
    await router.push('/instellingen');
    await flushPromises();
    expect(api.POST.mock.calls.filter(([path]) => path === 'account/feed')).toEqual([
      ['account/feed', { filter: { by: 'account-logged-in' } }],
    ]);
  });
});

describe('Settings, kept alive', () => {
  it('shows the next household nothing of the one that logged out', async () => {
    const { wrapper, store } = await mountSettings(Settings, {
      api: fakeApi((call) => (call === 'POST account/feed' ? [] : 'ok')),
    });
    // An unsaved draft, left behind on purpose when the first household logs out.
    await typePin(wrapper, '98');
    store.unsetUser();
    await flushPromises();
    expect(wrapper.find('[data-test="sessions"]').exists()).toBe(false);
    // The same mounted screen now gets another token, account and profile. The profile shares id
    // 30 with the account and its only custom profile, which makes it the new account's holder.
    store.setToken('ander-token');
    store.setUser(
      account({
        id: 30,
        email: 'ander@example.nl',
        meta: { access_code: '4455' },
        custom_profiles: [{ ...holder, id: 30 }],
      }),
    );
    store.setProfile({ ...holder, id: 30 });
    await flushPromises();
    // The new account's own code has to appear; a field that held on to its draft would still read
    // 98.
    expect(wrapper.find<HTMLInputElement>('[data-test="pin-field"]').element.value).toBe('4455');
    expect(wrapper.find('[data-test="membership"]').text()).toContain('ander@example.nl');
  });
});

describe('Settings, PIN', () => {
  it('keeps only digits of what is typed', async () => {
    const { wrapper } = await mountSettings(Settings);
    const field = await typePin(wrapper, '12a.');
    expect(field.element.value).toBe('12');
    // The filtered result equals the 12 already held, and state that does not change causes no
    // render in Vue. The x only disappears if the element's value is corrected as well.
    await typePin(wrapper, '12x');
    expect(field.element.value).toBe('12');
  });

  // An emptied field is sent as an empty string, yet the store ends up with 1234, the same code
  // the refused PIN below leaves in place. The %j in the title prints quotes, so the empty case
  // stays readable.
  it.each([
    ['4321', '4321'],
    ['', '1234'],
  ])('sends %j as typed, says it is updated, and the store holds %j', async (typed, stored) => {
    const { wrapper, store, api } = await mountSettings(Settings);
    await typePin(wrapper, typed);
    await wrapper.find('[data-test="pin-form"]').trigger('submit');
    await flushPromises();
    expect(api.PUT).toHaveBeenCalledWith('account', { access_code: typed });
    expect(toasts()).toEqual([['Pincode is bijgewerkt', 'information']]);
    expect(store.getUser?.meta?.access_code).toBe(stored);
  });

  it('a refused PIN keeps what was typed and shows the service message under the field, tied to it', async () => {
    const api = fakeApi((call) => {
      // Status 400 marks a refusal of the input, which belongs under the field; the check for an
      // empty toast list depends on that.
      if (call === 'PUT account') throw serviceFailure(400, 'De pincode bestaat uit vier cijfers.');
      return [];
    });
    const { wrapper, store } = await mountSettings(Settings, { api });
    const field = await typePin(wrapper, '56');
    await wrapper.find('[data-test="pin-form"]').trigger('submit');
    await flushPromises();
    expect(toasts()).toEqual([]);
    const message = wrapper.find('[data-test="pin-error"]');
    expect(message.text()).toBe('De pincode bestaat uit vier cijfers.');
    expect(field.attributes('aria-invalid')).toBe('true');
    // The field points at the message by id, so assistive technology reads the refusal together
    // with the field.
    expect(field.attributes('aria-describedby')).toBe(message.attributes('id'));
    expect(field.element.value).toBe('56');
    expect(store.getUser?.meta?.access_code).toBe('1234');
    // Typing again takes the refusal away.
    await typePin(wrapper, '567');
    expect(wrapper.find('[data-test="pin-error"]').exists()).toBe(false);
    // The attribute has to be gone altogether, not set to false.
    expect(field.attributes('aria-invalid')).toBeUndefined();
  });

  it('a success after a failure replaces the failure toast at once', async () => {
    // Flipped between the two submits, so the same screen first meets a failure and then a success
    // with the same PIN.
    let fails = true;
    const api = fakeApi((call) => {
      if (call === 'PUT account' && fails) throw serviceFailure(500, 'Er ging iets mis bij Spelvonk.');
      return [];
    });
    // Only the first toast, the failure, gets 41 as its id. Finding 41 in the dismiss call proves
    // that the failure was taken away and not some other toast.
    vi.mocked(toast).mockReturnValueOnce(41);
    const { wrapper } = await mountSettings(Settings, { api });
    await typePin(wrapper, '1357');
    await wrapper.find('[data-test="pin-form"]').trigger('submit');
    await flushPromises();
    fails = false;
    await wrapper.find('[data-test="pin-form"]').trigger('submit');
    await flushPromises();
    expect(vi.mocked(toast).mock.calls).toEqual([
      ['Er ging iets mis bij Spelvonk.', { style: 'danger', queue: false }],
      ['Pincode is bijgewerkt', { style: 'information', queue: false }],
    ]);
    expect(dismiss).toHaveBeenCalledWith(41);
  });
});

describe('Settings, language', () => {
  it('shows the language section while English is chosen; the undo button stores Dutch and hides it', async () => {
    const setLocale = vi.fn();
    const { wrapper, store } = await mountSettings(Settings, {
      language: 'en',
      plugins: { zendesk: { start: vi.fn(), hide: vi.fn(), setLocale } },
    });
    expect(headings(wrapper)).toContain('Taal');
    expect(wrapper.find<HTMLSelectElement>('[data-test="language"]').element.value).toBe('en');
    // Undo leads back to Dutch, and with Dutch chosen the section has no reason to show, so it
    // removes itself.
    await wrapper.find('[data-test="language-undo"]').trigger('click');
    await flushPromises();
    expect(headings(wrapper)).not.toContain('Taal');
    expect(store.getPreferences.language).toBe('nl');
    // The whole stored object is compared: changing the language must leave the other preference,
    // moving_background, in place.
    expect(JSON.parse(localStorage.getItem('1-production-preferences')!)).toEqual({ language: 'nl', moving_background: true });
    // One call in total, so mounting in English does not pass a locale to the widget through
    // setLocale, only the change does.
    expect(setLocale).toHaveBeenCalledOnce();
  });

  it('a Dutch user never sees the language section', async () => {
    const { wrapper } = await mountSettings(Settings, { language: 'nl' });
    expect(wrapper.find('[data-test="language-section"]').exists()).toBe(false);
  });
});

describe('Settings, password change', () => {
  async function changePassword(api: ReturnType<typeof fakeApi>) {
    const { wrapper, store } = await mountSettings(Settings, { api });
    const form = wrapper.find('[data-test="password-form"]');
    const fields = form.findAll<HTMLInputElement>('input[type="password"]');
    // Relies on the order of the password fields in the form: current, new, repeated.
    const [current, next, repeat] = fields;
    await current!.setValue('Geheim42');
    await next!.setValue('Nieuw1234');
    await repeat!.setValue('Nieuw1234');
    await form.trigger('submit');
    // The request may leave some turns after the submit, so the helper waits for it instead of
    // counting flushes. The flush further down then lets the answer be handled.
    await vi.waitFor(() => expect(api.PUT).toHaveBeenCalled());
    // The repeated password is compared on the screen only and is not part of the request.
    expect(api.PUT).toHaveBeenCalledWith('account', { password: 'Nieuw1234', current_password: 'Geheim42' });
    await flushPromises();
    // These wrappers were taken before the submit, so callers see what became of the very fields
    // that were filled in.
    return { form, fields, store };
  }

  it('a change that goes through says so, empties the fields without a message, and reads the devices again', async () => {
    // Reading the account again returns session 2 alone, which differs from the default three
    // sessions and makes the second read visible in the store.
    const api = fakeApi((call) =>
      call === 'GET account' ? account({ sessions: [session(2, OWN_TOKEN)] }) : call === 'POST account/feed' ? [] : 'ok',
    );
    const { form, fields, store } = await changePassword(api);
    expect(toasts()).toEqual([['Wachtwoord is aangepast', 'information']]);
    expect(fields.map((f) => f.element.value)).toEqual(['', '', '']);
    // Emptying the fields after a success must not count as leaving required fields blank, so no
    // message may appear under them.
    expect(form.findAll('.vfield__message').map((m) => m.text())).toEqual([]);
    // The service ended the other devices' logins: the table shows the own device only.
    expect(api.GET).toHaveBeenCalledWith('account');
    expect(store.getUserSessions.map((s) => s.id)).toEqual([2]);
  });

  it('a wrong current password is told under its field, and what was typed stays', async () => {
    const api = fakeApi((call) => {
      // The third argument names the field at fault, which is how the message finds its way to the
      // current password instead of a toast.
      if (call === 'PUT account') throw serviceFailure(400, 'Wachtwoord onjuist.', 'current_password');
      return 'ok';
    });
    const { form, fields } = await changePassword(api);
    expect(toasts()).toEqual([]);
    expect(form.find('.vfield__message').text()).toBe('Wachtwoord onjuist.');
    expect(fields[0]!.attributes('aria-invalid')).toBe('true');
    expect(fields.map((f) => f.element.value)).toEqual(['Geheim42', 'Nieuw1234', 'Nieuw1234']);
    // The account is not read again: nothing changed.
    expect(api.GET).not.toHaveBeenCalledWith('account');
  });
});

/** Types into the deletion question's password field. */
async function typePassword(dialog: Element, text: string) {
  const input = dialog.querySelector<HTMLInputElement>('input[type="password"]')!;
  input.value = text;
  // Assigning a value fires no event by itself, so without this line the dialog would not learn of
  // the text. It also runs for an empty text.
  input.dispatchEvent(new Event('input'));
  await flushPromises();
}

describe('Settings, logout and deletion', () => {
  it('logs out and goes to the login screen; a failure stays with the message', async () => {
    // Only the logout call fails; the rest get an empty list so that the screen can load.
    const failing = fakeApi((call) => {
      if (call === 'PUT account/logout') throw serviceFailure(500, 'Uitloggen lukt niet.');
      return [];
    });
    const first = await mountSettings(Settings, { api: failing });
    await first.wrapper
      .findAll('button')
      .find((b) => b.text() === 'Uitloggen')!
      .trigger('click');
    await flushPromises();
    // A refused logout must leave both the route and the login state alone, otherwise the user
    // would be shown as logged out while the service still holds the session.
    expect(first.router.currentRoute.value.name).toBe('settings');
    expect(first.store.getLoggedIn).toBe(true);
    expect(toasts()).toEqual([['Uitloggen lukt niet.', 'danger']]);
    first.wrapper.unmount();

    const { wrapper, router, store } = await mountSettings(Settings, { api: fakeApi(() => []) });
    await wrapper
      .findAll('button')
      .find((b) => b.text() === 'Uitloggen')!
      .trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('login');
    expect(store.getLoggedIn).toBe(false);
  });

  // The last column counts the DELETE requests: an empty password is stopped on the screen and
  // sends none, a wrong one is sent once and refused by the service.
  it.each([
    ['no password', '', 'Dit veld is vereist.', 0],
    ['a wrong password', 'Fout1234', 'Wachtwoord onjuist.', 1],
  ])('with %s keeps the question open, the error under the password field and everything in place', async (_name, typed, error, calls) => {
    const api = fakeApi((call) => {
      if (call === 'DELETE account') throw serviceFailure(400, 'Wachtwoord onjuist.', 'current_password');
      return [];
    });
    const { wrapper, store } = await mountSettings(Settings, { api });
    await wrapper.find('[data-test="delete-account"]').trigger('click');
    await flushPromises();
    const dialog = document.body.querySelector('[role="alertdialog"]')!;
    await typePassword(dialog, typed);
    [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Jazeker')!.click();
    // The message can arrive after the click has been handled, by validation or by the service's
    // answer, so the test polls for it.
    await vi.waitFor(() => expect(dialog.querySelector('.vfield__message')?.textContent).toContain(error));
    expect(vi.mocked(api.DELETE).mock.calls).toHaveLength(calls);
    expect(dialog.querySelector('input')!.getAttribute('aria-invalid')).toBe('true');
    // The same dialog node must still be attached; a question that closed and opened anew would
    // lose what was typed.
    expect(document.body.contains(dialog)).toBe(true);
    expect(toasts()).toEqual([]);
    expect(store.getLoggedIn).toBe(true);
  });

  it('asks first, and a failed deletion keeps the user logged in with the failure shown', async () => {
    const api = fakeApi((call) => {
      if (call === 'DELETE account') throw serviceFailure(500, 'Verwijderen lukt nu niet.');
      return [];
    });
    // Planted so that the test can show a failed deletion leaves the stored downloads untouched.
    localStorage.setItem('1-production-downloads', '[]');
    const { wrapper, router, store } = await mountSettings(Settings, { api });
    await wrapper.find('[data-test="delete-account"]').trigger('click');
    await flushPromises();
    const dialog = document.body.querySelector('[role="alertdialog"]')!;
    expect(dialog.textContent).toContain('Weet je zeker dat je het account wilt verwijderen?');
    // Focus starts on the declining button, so pressing Enter straight away does not confirm the
    // deletion.
    expect(document.activeElement?.textContent).toBe('Nee, laat maar');
    await typePassword(dialog, 'Geheim42');
    [...dialog.querySelectorAll('button')].find((b) => b.textContent === 'Jazeker')!.click();
    await flushPromises();
    expect(toasts()).toEqual([['Verwijderen lukt nu niet.', 'danger']]);
    expect(router.currentRoute.value.name).toBe('settings');
    expect(store.getLoggedIn).toBe(true);
    expect(localStorage.getItem('1-production-token')).not.toBeNull();
    expect(localStorage.getItem('1-production-downloads')).toBe('[]');
    // The button has to work again after the failure, so that the user can make another attempt.
    expect(wrapper.find<HTMLButtonElement>('[data-test="delete-account"]').element.disabled).toBe(false);
  });

  it('a clean-up step that fails after the deletion shows no failure: the farewell still loads', async () => {
    // Stubbed so that the test page does not really navigate; the spy records that the farewell
    // was asked for.
    const load = vi.spyOn(window.location, 'replace').mockImplementation(() => undefined);
    const stuck = new Error('Het bestand is in gebruik.');
    const { wrapper, store } = await mountSettings(Settings, {
      api: fakeApi(() => []),
      plugins: { cache: { removeAllCopies: vi.fn(async () => Promise.reject(stuck)) } },
    });
    await wrapper.find('[data-test="delete-account"]').trigger('click');
    await flushPromises();
    await typePassword(document.body.querySelector('[role="alertdialog"]')!, 'Geheim42');
    [...document.body.querySelectorAll('[role="alertdialog"] button')]
      .find((b) => b.textContent === 'Jazeker')!
      .dispatchEvent(new Event('click'));
    await vi.waitFor(() => expect(load).toHaveBeenCalled(), { timeout: 5000 });
    expect(toasts()).toEqual([]);
    expect(store.getLoggedIn).toBe(false);
    // The rejection is logged with the name of the step instead of being shown, and the clean-up
    // goes on: storage is still emptied.
    expect(console.error).toHaveBeenCalledWith('removeOfflineCopies():', stuck);
    expect(localStorage.length).toBe(0);
  });

  it('a deletion that goes through logs out, tells the analytics plugin, empties the storage and loads the farewell anew', async () => {
    const submitEvent = vi.fn();
    // Replaces the page load with a spy, whose argument is compared with the full address of the
    // farewell.
    const load = vi.spyOn(window.location, 'replace').mockImplementation(() => undefined);
    const { wrapper, router, store, api } = await mountSettings(Settings, {
      api: fakeApi(() => []),
      plugins: { analytics: { submitEvent } },
    });
    await wrapper.find('[data-test="delete-account"]').trigger('click');
    await flushPromises();
    await typePassword(document.body.querySelector('[role="alertdialog"]')!, 'Geheim42');
    [...document.body.querySelectorAll('[role="alertdialog"] button')]
      .find((b) => b.textContent === 'Jazeker')!
      .dispatchEvent(new Event('click'));
    // The offline copies' module loads on first use, so the farewell comes a few turns later.
    await vi.waitFor(() => expect(load).toHaveBeenCalledWith(new URL('/deleted', window.location.href).href), {
      timeout: 5000,
    });
    // The router has not moved: the farewell comes from a fresh page load, which also drops
    // whatever the running app still holds in memory.
    expect(router.currentRoute.value.name).toBe('settings');
    expect(toasts()).toEqual([]);
    // The password travels in a body option here, whereas PUT takes its payload directly as the
    // second argument.
    expect(api.DELETE).toHaveBeenCalledWith('account', { body: { current_password: 'Geheim42' } });
    expect(submitEvent).toHaveBeenCalledWith('deleted', { event_category: 'conversion' });
    expect(store.getLoggedIn).toBe(false);
    expect(localStorage.length).toBe(0);
  });
});
