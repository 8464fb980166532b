import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { toast } from '@/core/utils/toast';
import { reportError } from '@/core/utils/report-error';
import type { UserAccount } from '@/core/store/types';
import { serviceFailure } from '@/testing/api';
import ProfileEdit from './ProfileEdit.vue';
import { fakeApi, household, MAIN_ID, mountProfiles } from './testing';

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

async function mountEdit(selected: number, edited: number | string, options: { account?: UserAccount; answer?: (call: string) => unknown } = {}) {
  const account = options.account ?? household();
  const api = fakeApi((call) => (options.answer ? options.answer(call) : call === 'GET account' ? account : 'ok'));
  const mounted = await mountProfiles(ProfileEdit, { account, selected, api, route: { name: 'profileEdit', params: { id: String(edited) } } });
  wrapper = mounted.wrapper;
  return mounted;
}

// A refusal in the shape the API client passes on.
const refusal = (message: string, code = 400) =>
  Object.assign(new Error(`Request failed with status code ${code}`), { response: { status: code, data: { message, code } } });

const buttons = () => wrapper!.findAll('.pedit__buttons button');
const button = (label: string) => buttons().find((b) => b.text() === label)!;
const nameInput = () => wrapper!.find('input[name="username"]');
const dialog = () => document.body.querySelector<HTMLElement>('[role="alertdialog"]');
const dialogButton = (label: string) => Array.from(dialog()!.querySelectorAll('button')).find((b) => b.textContent === label)!;

describe('which buttons show', () => {
  it.each([
    ['the main profile edits another', MAIN_ID, 12, ['Laat maar', 'Verwijder', 'Bijwerken']],
    ['the main profile edits itself', MAIN_ID, MAIN_ID, ['Laat maar', 'Bijwerken']],
    ['a kids profile edits itself', 12, 12, ['Laat maar', 'Bijwerken']],
    ['a kids profile opens another', 12, 11, ['Laat maar']],
  ])('%s', async (_what, selected, edited, labels) => {
    await mountEdit(selected, edited);
    expect(buttons().map((b) => b.text())).toEqual(labels);
  });

  it('starts with the profile name and avatar under the title "Profiel aanpassen"', async () => {
    await mountEdit(MAIN_ID, 12);
    expect(wrapper!.find('h1').text()).toBe('Profiel aanpassen');
    expect((nameInput().element as HTMLInputElement).value).toBe('Sam');
    expect((wrapper!.find('input[type="radio"]:checked').element as HTMLInputElement).value).toBe('5');
  });

  it('starts afresh when the router reuses the screen for another id', async () => {
    const { router, api } = await mountEdit(MAIN_ID, 12);
    await router.push({ name: 'profileEdit', params: { id: '11' } });
    await flushPromises();
    expect((nameInput().element as HTMLInputElement).value).toBe('Lotte');
    await button('Verwijder').trigger('click');
    await flushPromises();
    dialogButton('Profiel verwijderen').click();
    await flushPromises();
    expect(api.DELETE).toHaveBeenCalledWith('account/profile/11');
  });

  it('"Laat maar" goes to the settings', async () => {
    const { router } = await mountEdit(MAIN_ID, 12);
    await button('Laat maar').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('settings');
  });
});

describe('checks before saving', () => {
  it.each([
    ['an empty name', '', 'Vul een naam in'],
    ['a name of spaces', '    ', 'Vul een naam in'],
    ['a two-letter name', 'Jo', 'Opgegeven naam is te kort'],
    ['a two-letter name among spaces', ' Jo ', 'Opgegeven naam is te kort'],
    ['a name of 16 characters', 'Zestien  tekens!', 'Opgegeven naam is te lang'],
  ])('%s: "%s"', async (_what, name, message) => {
    const { api } = await mountEdit(MAIN_ID, 12);
    await nameInput().setValue(name);
    await button('Bijwerken').trigger('click');
    await flushPromises();
    expect(toast).toHaveBeenCalledWith(message, { style: 'warning', queue: false });
    expect(api.PUT).not.toHaveBeenCalled();
  });

  it.each([
    ['another profile\'s name in other letters', 12, ' lotte ', 'Een ander profiel heeft deze naam al.'],
    ["the main profile's name", 12, 'MARK', 'Een ander profiel heeft deze naam al.'],
    ['its own name in other letters', 12, 'SAM', null],
    ['the main profile its own name', MAIN_ID, 'mark', null],
  ])('%s: "%s"', async (_what, edited, name, message) => {
    const { api } = await mountEdit(MAIN_ID, edited);
    await nameInput().setValue(name);
    await button('Bijwerken').trigger('click');
    await flushPromises();
    if (message) {
      expect(toast).toHaveBeenCalledWith(message, { style: 'warning', queue: false });
      expect(api.PUT).not.toHaveBeenCalled();
    } else {
      expect(api.PUT).toHaveBeenCalled();
    }
  });

  it("puts the service's refusal of a taken name in the screen's own words", async () => {
    const failure = serviceFailure(400, 'Een ander profiel in je huishouden heeft deze naam al.', 'profile_name_taken');
    await mountEdit(MAIN_ID, 12, { answer: (call) => (call === 'PUT account/profile' ? Promise.reject(failure) : 'ok') });
    await nameInput().setValue('Sammie');
    await button('Bijwerken').trigger('click');
    await flushPromises();
    expect(toast).toHaveBeenCalledExactlyOnceWith(' Een ander profiel heeft deze naam al.', {
      style: 'warning',
      queue: false,
      lead: 'Het profiel is niet aangepast.',
    });
  });

  it('asks for an avatar when the profile has none', async () => {
    const account = household();
    account.custom_profiles![2]!.meta = { kids_mode_enforced: true };
    const { api } = await mountEdit(MAIN_ID, 12, { account });
    await button('Bijwerken').trigger('click');
    expect(toast).toHaveBeenCalledWith('Kies een avatar', { style: 'warning', queue: false });
    expect(api.PUT).not.toHaveBeenCalled();
  });
});

describe('saving', () => {
  it.each([
    ['the main profile itself through the account', MAIN_ID, MAIN_ID, ['account', { username: 'Marco', avatar: 8 }]],
    ['another profile through the profile', MAIN_ID, 12, ['account/profile', { account_profile_id: 12, username: 'Marco', avatar: 8 }]],
    ['a kids profile itself through the profile', 12, 12, ['account/profile', { account_profile_id: 12, username: 'Marco', avatar: 8 }]],
  ])('saves %s, reloads the account and returns to the settings', async (_what, selected, edited, request) => {
    const { api, router } = await mountEdit(selected, edited);
    await nameInput().setValue('Marco');
    await wrapper!.findAll('input[type="radio"]')[7]!.setValue(true);
    await button('Bijwerken').trigger('click');
    await flushPromises();
    expect(api.PUT).toHaveBeenCalledWith(...request);
    expect(api.GET).toHaveBeenCalledWith('account');
    expect(toast).toHaveBeenCalledWith('Profiel aangepast.', { style: 'information' });
    expect(router.currentRoute.value.name).toBe('settings');
  });

  it('sends the request for an id the account does not hold, from an empty form', async () => {
    const { api } = await mountEdit(MAIN_ID, 77);
    expect((nameInput().element as HTMLInputElement).value).toBe('');
    await nameInput().setValue('Nieuw');
    await wrapper!.findAll('input[type="radio"]')[0]!.setValue(true);
    await button('Bijwerken').trigger('click');
    await flushPromises();
    expect(api.PUT).toHaveBeenCalledWith('account/profile', { account_profile_id: 77, username: 'Nieuw', avatar: 1 });
  });

  it.each([
    ['a refusal of the service', refusal('Dit profiel bestaat niet (meer).'), ' Dit profiel bestaat niet (meer).', 'warning'],
    ['a network failure', new Error('Network Error'), ' Network Error', 'danger'],
  ])('after %s says the profile was not updated, stays and keeps what was typed', async (_what, failure, message, style) => {
    const { router } = await mountEdit(MAIN_ID, 12, { answer: (call) => (call === 'PUT account/profile' ? Promise.reject(failure) : 'ok') });
    await nameInput().setValue('Sammie');
    await button('Bijwerken').trigger('click');
    await flushPromises();
    expect(vi.mocked(reportError).mock.calls.map((call) => call.slice(1, 3))).toEqual([['updateProfile()', ['App', 'ProfileEdit', 'updateProfile()']]]);
    expect(toast).toHaveBeenCalledExactlyOnceWith(message, { style, queue: false, lead: 'Het profiel is niet aangepast.' });
    expect(router.currentRoute.value.name).toBe('profileEdit');
    expect((nameInput().element as HTMLInputElement).value).toBe('Sammie');
    expect(buttons().every((b) => b.attributes('disabled') === undefined)).toBe(true);
  });

  it('after a saved change whose reload fails shows only the failure, not that nothing was saved', async () => {
    await mountEdit(MAIN_ID, 12, { answer: (call) => (call === 'GET account' ? Promise.reject(new Error('Network Error')) : 'ok') });
    await button('Bijwerken').trigger('click');
    await flushPromises();
    expect(toast).toHaveBeenCalledExactlyOnceWith('Network Error', { style: 'danger', queue: false });
  });

  it('disables every button while saving, the pressed one busy', async () => {
    let answer: (value: unknown) => void = () => undefined;
    await mountEdit(MAIN_ID, 12, { answer: (call) => (call === 'PUT account/profile' ? new Promise((resolve) => (answer = resolve)) : 'ok') });
    await button('Bijwerken').trigger('click');
    await flushPromises();
    expect(buttons().every((b) => b.attributes('disabled') !== undefined)).toBe(true);
    expect(button('Bijwerken').attributes('aria-busy')).toBe('true');
    expect(button('Verwijder').attributes('aria-busy')).toBeUndefined();
    answer('ok');
    await flushPromises();
  });
});

describe('deleting', () => {
  it('asks first, with the focus on "Profiel behouden"; keeping sends nothing', async () => {
    const { api } = await mountEdit(MAIN_ID, 12);
    await button('Verwijder').trigger('click');
    await flushPromises();
    expect(dialog()!.textContent).toContain('De gehele geschiedenis van dit profiel zal permanent worden verwijderd');
    expect(document.activeElement).toBe(dialogButton('Profiel behouden'));
    dialogButton('Profiel behouden').click();
    await flushPromises();
    expect(dialog()).toBeNull();
    expect(api.DELETE).not.toHaveBeenCalled();
  });

  it('deletes on confirmation, reloads the account and returns to the settings', async () => {
    const { api, router } = await mountEdit(MAIN_ID, 12);
    await button('Verwijder').trigger('click');
    await flushPromises();
    dialogButton('Profiel verwijderen').click();
    await flushPromises();
    expect(api.DELETE).toHaveBeenCalledWith('account/profile/12');
    expect(api.GET).toHaveBeenCalledWith('account');
    expect(toast).toHaveBeenCalledWith('Profiel verwijderd.', { style: 'information' });
    expect(router.currentRoute.value.name).toBe('settings');
  });

  it.each([
    ['a refusal of the service', refusal('Dit profiel bestaat niet (meer).'), ' Dit profiel bestaat niet (meer).', 'warning'],
    ['a network failure', new Error('Network Error'), ' Network Error', 'danger'],
  ])('after %s says the profile was not deleted and stays', async (_what, failure, message, style) => {
    const { router } = await mountEdit(MAIN_ID, 12, { answer: (call) => (call.startsWith('DELETE') ? Promise.reject(failure) : 'ok') });
    await nameInput().setValue('Sammie');
    await button('Verwijder').trigger('click');
    await flushPromises();
    dialogButton('Profiel verwijderen').click();
    await flushPromises();
    expect(vi.mocked(reportError).mock.calls.map((call) => call.slice(1, 3))).toEqual([['promptDeletion()', ['App', 'ProfileEdit', 'promptDeletion()']]]);
    expect(toast).toHaveBeenCalledExactlyOnceWith(message, { style, queue: false, lead: 'Het profiel is niet verwijderd.' });
    expect(router.currentRoute.value.name).toBe('profileEdit');
    expect((nameInput().element as HTMLInputElement).value).toBe('Sammie');
  });
});
