import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { toast } from '@/core/utils/toast';
import { reportError } from '@/core/utils/report-error';
import type { UserAccount } from '@/core/store/types';
import { serviceFailure } from '@/testing/api';
import ProfileCreate from './ProfileCreate.vue';
import { accountWith, fakeApi, household, MAIN_ID, mountProfiles } from './testing';

vi.mock('@/core/utils/report-error', async (original) => {
  const actual = await original<typeof import('@/core/utils/report-error')>();
  return { ...actual, reportError: vi.fn(actual.reportError) };
});

let wrapper: VueWrapper | undefined;
beforeEach(() => {
  vi.mocked(toast).mockClear();
  vi.mocked(reportError).mockClear();
});
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

type Answer = (call: string, body?: unknown) => unknown;
const answers = (overrides: Record<string, Answer> = {}): Answer => (call, body) =>
  overrides[call] ? overrides[call]!(call, body) : call === 'POST account/profile' ? { id: 55, parent: MAIN_ID } : 'ok';

async function mountWizard(account: UserAccount = household({}), overrides: Record<string, Answer> = {}) {
  const api = fakeApi(answers(overrides));
  const mounted = await mountProfiles(ProfileCreate, { account, selected: MAIN_ID, api, route: { name: 'profileCreate' } });
  wrapper = mounted.wrapper;
  return mounted;
}

const button = (label: string) => wrapper!.findAll('.pcreate__buttons button').find((b) => b.text() === label);
const off = (b: ReturnType<VueWrapper['find']>) => b.attributes('disabled') !== undefined || b.attributes('aria-disabled') === 'true';
const rowLabels = () => wrapper!.findAll('.pcreate__buttons button').map((b) => `${b.text()}${off(b) ? ' (uit)' : ''}`);
const press = async (label: string) => {
  await button(label)!.trigger('click');
  await flushPromises();
};
const fillName = async (name: string, avatar = 4) => {
  await wrapper!.find('input[name="username"]').setValue(name);
  await wrapper!.findAll('input[type="radio"]')[avatar - 1]!.setValue(true);
  await flushPromises();
};
const counter = () => wrapper!.find('.pcreate__count').text();
const pad = (digits: string) => Promise.all(Array.from(digits, (d) => wrapper!.findAll('.numpad__key').find((k) => k.text() === d)!.trigger('click')));

describe('opening', () => {
  it.each([
    ['six', 6, false],
    ['seven', 7, true],
  ])('with %s profiles, sends away: %s', async (_what, count, away) => {
    const { router } = await mountWizard(accountWith(count));
    expect(router.currentRoute.value.name).toBe(away ? 'settings' : 'profileCreate');
    if (away) expect(toast).toHaveBeenCalledWith('Je hebt al het maximum aan profielen.', { style: 'warning', queue: false });
    else expect(toast).not.toHaveBeenCalled();
  });

  it('starts on the type step of the kids variant', async () => {
    await mountWizard();
    expect(wrapper!.find('[aria-pressed="true"]').text()).toBe('Kind');
    expect(counter()).toBe('Stap 1 van 4');
    expect(rowLabels()).toEqual(['Vorige (uit)', 'Volgende']);
    expect(wrapper!.find('[aria-current="step"]').text()).toContain('Volwassene of kind?');
  });
});

describe('the kids variant', () => {
  it('needs a name of three characters and an avatar, then a PIN when locked, and stores the PIN before creating', async () => {
    const { api, store } = await mountWizard(household({}));
    await press('Volgende');
    expect(wrapper!.find('input[name="username"]').attributes('maxlength')).toBe('15');
    await fillName('Jo');
    expect(rowLabels()).toEqual(['Vorige', 'Volgende (uit)']);
    await fillName('Joe');
    expect(rowLabels()).toEqual(['Vorige', 'Volgende']);
    await press('Volgende');
    expect(counter()).toBe('Stap 3 van 4');
    expect(rowLabels()).toEqual(['Vorige', 'Verder']);

    await wrapper!.find('[role="switch"]').trigger('click');
    expect(rowLabels()).toEqual(['Vorige', 'Verder (uit)']);
    await pad('123');
    expect(rowLabels()).toEqual(['Vorige', 'Verder (uit)']);
    await pad('4');
    expect(rowLabels()).toEqual(['Vorige', 'Verder']);

    await press('Verder');
    expect(api.PUT).toHaveBeenCalledWith('account', { access_code: '1234' });
    expect(api.POST).toHaveBeenCalledWith('account/profile', { username: 'Joe', avatar: 4, parental_restriction: true, kids_mode_enforced: true });
    expect(api.PUT.mock.invocationCallOrder[0]).toBeLessThan(api.POST.mock.invocationCallOrder[0]!);
    expect(store.getUser?.meta?.access_code).toBe('1234');
    expect(counter()).toBe('Stap 4 van 4');
    expect(rowLabels()).toEqual(['Instellingen']);
    expect(wrapper!.text()).toContain('Joe');
  });

  it('creates an unlocked profile without storing a PIN when the switch stays at Nee', async () => {
    const { api } = await mountWizard();
    await press('Volgende');
    await fillName('Sara');
    await press('Volgende');
    await press('Verder');
    expect(api.PUT).not.toHaveBeenCalled();
    expect(api.POST).toHaveBeenCalledWith('account/profile', { username: 'Sara', avatar: 4, parental_restriction: false, kids_mode_enforced: true });
  });

  it.each([
    ['already has a PIN', { access_code: '4321' }, false, ['Vorige', 'Verder']],
    ['has an empty PIN', { access_code: '' }, false, ['Vorige', 'Verder (uit)']],
    ['has no PIN field', {}, true, ['Vorige', 'Verder (uit)']],
  ])('with Ja, an account that %s shows the pad: %s', async (_what, meta, padShown, row) => {
    await mountWizard(household(meta));
    await press('Volgende');
    await fillName('Sara');
    await press('Volgende');
    await wrapper!.find('[role="switch"]').trigger('click');
    expect(wrapper!.find('.numpad').exists()).toBe(padShown);
    expect(rowLabels()).toEqual(row);
  });

  it('forgets the digits when the switch goes back to Nee', async () => {
    const { api } = await mountWizard();
    await press('Volgende');
    await fillName('Sara');
    await press('Volgende');
    await wrapper!.find('[role="switch"]').trigger('click');
    await pad('1234');
    await wrapper!.find('[role="switch"]').trigger('click');
    expect(wrapper!.find('[role="switch"]').attributes('aria-checked')).toBe('false');
    await press('Verder');
    expect(api.PUT).not.toHaveBeenCalled();
    expect(api.POST.mock.calls[0]![1]).toMatchObject({ parental_restriction: false });
  });
});

describe('the name step says what it waits for', () => {
  const hint = () => wrapper!.find('#pcreate-wait');
  const described = (label: string) => button(label)!.attributes('aria-describedby');

  it('under the button that waits, tied to it, and the button does nothing meanwhile', async () => {
    await mountWizard();
    await press('Volgende');
    expect(hint().text()).toBe('Vul een naam in en kies een avatar om verder te gaan.');
    expect(described('Volgende')).toBe('pcreate-wait');
    // Still in the Tab order, so that the hint is heard with it.
    expect(button('Volgende')!.attributes('disabled')).toBeUndefined();
    await press('Volgende');
    expect(counter()).toBe('Stap 2 van 4');

    await wrapper!.find('input[name="username"]').setValue('Joe');
    await flushPromises();
    expect(hint().text()).toBe('Kies een avatar om verder te gaan.');
    await fillName('Joe');
    expect(hint().exists()).toBe(false);
    expect(described('Volgende')).toBeUndefined();
  });

  it('refuses a name the household already has, whatever its case, with a message of its own', async () => {
    const { api } = await mountWizard();
    await chooseAdult();
    await press('Volgende');
    await fillName(' sAM ');
    await wrapper!.find('input[name="username"]').trigger('blur');
    await flushPromises();
    expect(wrapper!.find('.vfield__message').text()).toBe('Een ander profiel heeft deze naam al.');
    expect(hint().text()).toBe('Kies een naam die nog geen ander profiel heeft om verder te gaan.');
    await press('Verder');
    expect(api.POST).not.toHaveBeenCalled();
  });

  it.each([
    [14, ''],
    [15, 'De naam is vol: een profielnaam heeft hoogstens 15 tekens.'],
  ])('with %i characters notes politely whether the name is full: "%s"', async (length, note) => {
    await mountWizard();
    await press('Volgende');
    await fillName('a'.repeat(length));
    const status = wrapper!.find('.pform__full');
    expect(status.attributes('role')).toBe('status');
    expect(status.text()).toBe(note);
  });

  it("turns the service's refusal of a taken name into the same message and goes back to the name", async () => {
    await mountWizard(household({}), {
      'POST account/profile': () => Promise.reject(serviceFailure(400, 'Een ander profiel in je huishouden heeft deze naam al.', 'profile_name_taken')),
    });
    await press('Volgende');
    await fillName('Sara');
    await press('Volgende');
    await press('Verder');
    expect(toast).toHaveBeenCalledExactlyOnceWith(' Een ander profiel heeft deze naam al.', {
      style: 'warning',
      queue: false,
      lead: 'Het profiel is niet gemaakt.',
    });
    expect(counter()).toBe('Stap 2 van 4');
    expect((wrapper!.find('input[name="username"]').element as HTMLInputElement).value).toBe('Sara');
  });
});

const chooseAdult = () => wrapper!.findAll('.ptype__choice').find((b) => b.text() === 'Volwassen')!.trigger('click');

describe('the adult variant', () => {
  it('has three steps, refuses a name the service would refuse, accepts a two-letter name and creates an adult profile', async () => {
    const { api } = await mountWizard();
    await chooseAdult();
    expect(counter()).toBe('Stap 1 van 3');
    await press('Volgende');
    for (const refused of ['B', ' ', ' B ']) {
      await fillName(refused, 9);
      expect(rowLabels()).toEqual(['Vorige', 'Verder (uit)']);
    }
    await fillName('Bo', 9);
    expect(rowLabels()).toEqual(['Vorige', 'Verder']);
    await press('Verder');
    expect(api.POST).toHaveBeenCalledWith('account/profile', { username: 'Bo', avatar: 9, parental_restriction: false, kids_mode_enforced: false });
    expect(counter()).toBe('Stap 3 van 3');
  });
});

describe('the step indicator and going back', () => {
  it('lets passed steps be clicked, keeps what was entered, and freezes on the last step', async () => {
    await mountWizard();
    await press('Volgende');
    await fillName('Sara');
    await press('Volgende');
    const clickable = () => wrapper!.findAll('.pcreate__steps li').map((li) => li.find('button').exists());
    expect(clickable()).toEqual([true, true, false, false]);
    await wrapper!.findAll('.pcreate__steps button')[1]!.trigger('click');
    expect(counter()).toBe('Stap 2 van 4');
    expect((wrapper!.find('input[name="username"]').element as HTMLInputElement).value).toBe('Sara');
    await press('Vorige');
    expect(counter()).toBe('Stap 1 van 4');
    await press('Volgende');
    await press('Volgende');
    await press('Verder');
    expect(clickable()).toEqual([false, false, false, false]);
  });
});

// A refusal in the shape the API client passes on.
const refusal = (message: string, code = 400) =>
  Object.assign(new Error(`Request failed with status code ${code}`), { response: { status: code, data: { message, code } } });

describe('failures', () => {
  it.each([
    ['a refusal of the service', refusal('Een account kan maximaal 7 profielen hebben.'), ' Een account kan maximaal 7 profielen hebben.', 'warning'],
    ['a network failure', new Error('Network Error'), ' Network Error', 'danger'],
  ])('%s shows the failure, stays on the step with what was typed, and a retry goes on', async (_what, failure, message, style) => {
    let fail = true;
    await mountWizard(household({}), { 'POST account/profile': () => (fail ? Promise.reject(failure) : { id: 55, parent: MAIN_ID }) });
    await chooseAdult();
    await press('Volgende');
    await fillName('Bo', 9);
    await press('Verder');
    expect(vi.mocked(reportError).mock.calls.map(([, method, tags]) => [method, tags])).toEqual([
      ['createProfile()', ['App', 'ProfileForm', 'createProfile() create']],
    ]);
    expect(toast).toHaveBeenCalledExactlyOnceWith(message, { style, queue: false, lead: 'Het profiel is niet gemaakt.' });
    expect(counter()).toBe('Stap 2 van 3');
    expect(wrapper!.text()).not.toContain('Het nieuwe profiel is gemaakt!');
    expect((wrapper!.find('input[name="username"]').element as HTMLInputElement).value).toBe('Bo');
    expect(rowLabels()).toEqual(['Vorige', 'Verder']);

    fail = false;
    await press('Verder');
    expect(counter()).toBe('Stap 3 van 3');
    expect(wrapper!.text()).toContain('Het nieuwe profiel is gemaakt!');
  });
});

describe('a PIN that could not be stored', () => {
  it.each([
    ['a refusal of the service', refusal('De pincode moet uit 4 cijfers bestaan.'), ' De pincode moet uit 4 cijfers bestaan.', 'warning'],
    ['a network failure', new Error('Network Error'), ' Network Error', 'danger'],
  ])('after %s creates nothing, says so and keeps the step as entered; a retry stores it and creates', async (_what, failure, message, style) => {
    let fail = true;
    const { api, store } = await mountWizard(household({}), { 'PUT account': () => (fail ? Promise.reject(failure) : 'ok') });
    await press('Volgende');
    await fillName('Sara');
    await press('Volgende');
    await wrapper!.find('[role="switch"]').trigger('click');
    await pad('1234');
    await press('Verder');

    expect(api.POST).not.toHaveBeenCalled();
    expect(store.getUser?.custom_profiles).toHaveLength(4);
    expect(vi.mocked(reportError).mock.calls.map(([, method, tags]) => [method, tags])).toEqual([
      ['createProfile()', ['App', 'ProfileForm', 'createProfile() code']],
    ]);
    expect(toast).toHaveBeenCalledExactlyOnceWith(message, {
      style,
      queue: false,
      lead: 'De pincode is niet opgeslagen, dus het profiel is nog niet gemaakt.',
    });
    expect(counter()).toBe('Stap 3 van 4');
    expect(wrapper!.find('[role="switch"]').attributes('aria-checked')).toBe('true');
    expect(wrapper!.findAll('.numpad__dot--filled')).toHaveLength(4);
    expect(rowLabels()).toEqual(['Vorige', 'Verder']);

    fail = false;
    await press('Verder');
    expect(api.PUT).toHaveBeenLastCalledWith('account', { access_code: '1234' });
    expect(api.POST).toHaveBeenCalledExactlyOnceWith('account/profile', {
      username: 'Sara',
      avatar: 4,
      parental_restriction: true,
      kids_mode_enforced: true,
    });
    expect(counter()).toBe('Stap 4 van 4');
  });
});

describe('the choose step', () => {
  it('switches to the new kids profile and opens "kids"; "Instellingen" opens the settings', async () => {
    const { store, router } = await mountWizard(household({}));
    await press('Volgende');
    await fillName('Sara');
    await press('Volgende');
    await press('Verder');
    await wrapper!.findAll('.pbutton').find((b) => b.text().includes('Sara'))!.find('.pbutton__main').trigger('click');
    await flushPromises();
    expect(store.getProfile?.id).toBe(55);
    expect(store.getKidsMode).toBe(true);
    expect(router.currentRoute.value.name).toBe('kids');
  });

  it('opens the settings from "Instellingen"', async () => {
    const { router } = await mountWizard(household({}));
    await press('Volgende');
    await fillName('Sara');
    await press('Volgende');
    await press('Verder');
    await press('Instellingen');
    expect(router.currentRoute.value.name).toBe('settings');
  });
});
