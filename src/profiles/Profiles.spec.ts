/*
 * Checks the row of profile buttons: what it draws, when a choice needs the PIN, and where the
 * pencil and the create tile lead. A choice either emits switch with the profile id at once or
 * opens the PIN modal, where the typed digits decide whether the event follows. Buttons are found
 * through the shared wrapper, the modal through document.body, and digits are sent to window.
 * Unless a test changes it, the household has the PIN 1234 and Noor is its locked profile.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { toast } from '@/core/utils/toast';
import Profiles from './Profiles.vue';
import { accountWith, household, mountProfiles } from './testing';


let wrapper: VueWrapper | undefined;
// The toast mock is shared by the tests, so calls left from an earlier one could satisfy a later
// check.
beforeEach(() => vi.mocked(toast).mockClear());
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
});

/**
 * Props that are passed in replace the default as a whole, so a test giving its own has to name
 * the action again.
 */
async function mountRow(setup: Parameters<typeof mountProfiles>[1] = {}, props: Record<string, unknown> = { action: 'default' }) {
  const mounted = await mountProfiles(Profiles, { ...setup, options: { props } });
  wrapper = mounted.wrapper;
  return mounted;
}

/**
 * Matches the start of the label because a label can carry a suffix in parentheses, which the
 * order test cuts off.
 */
const buttonOf = (label: string) => wrapper!.findAll('.pbutton').find((b) => b.find('.pbutton__label').text().startsWith(label))!;
const choose = async (label: string) => {
  await buttonOf(label).find('.pbutton__main').trigger('click');
  await flushPromises();
};
const modal = () => document.body.querySelector<HTMLElement>('.pin-modal');
const type = async (digits: string) => {
  for (const key of digits) window.dispatchEvent(new KeyboardEvent('keydown', { key }));
  await flushPromises();
};

describe('the row', () => {
  it('shows the sub-title above the title and a button per profile, in order', async () => {
    await mountRow({}, { action: 'default', title: 'Wie gaat spelen?', subTitle: 'Het nieuwe profiel is gemaakt!' });
    const texts = wrapper!.findAll('.profiles__sub-title, .profiles__title, .pbutton__label').map((e) => e.text());
    expect(texts.slice(0, 2)).toEqual(['Het nieuwe profiel is gemaakt!', 'Wie gaat spelen?']);
    expect(texts.slice(2).map((t) => t.split(' (')[0])).toEqual(['Mark', 'Noor', 'Sam', 'Lotte']);
  });

  it('labels a profile without a name "Jouw profiel"', async () => {
    const account = household();
    account.custom_profiles![1]!.username = '';
    await mountRow({ account });
    expect(wrapper!.text()).toContain('Jouw profiel');
  });

  // The create tile goes away between five and six profiles. The last row has a household of four,
  // so there it is the selected kids profile that hides the tile and not the number.
  it.each([
    ['5 profiles', accountWith(5), 10, true],
    ['6 profiles', accountWith(6), 10, false],
    ['a kids profile selected', household(), 12, false],
  ])('in the settings with %s the create tile shows: %s', async (_what, account, selected, shown) => {
    await mountRow({ account, selected }, { action: 'manage' });
    expect(wrapper!.find('.pbutton--create').exists()).toBe(shown);
  });
});

describe('choosing', () => {
  it('reports switch at once without a PIN in the household', async () => {
    // Passing an empty object leaves the household without an access code, so there is nothing to
    // ask for. The expected [[11]] means one event with the single argument 11.
    await mountRow({ account: household({}) });
    await choose('Lotte');
    expect(modal()).toBeNull();
    expect(wrapper!.emitted('switch')).toEqual([[11]]);
  });

  it('asks for the PIN for an unlocked profile when the household has a lock and nothing is chosen yet', async () => {
    // No profile is selected here, so the lock on Noor is enough to guard the unlocked Lotte as
    // well.
    await mountRow();
    await choose('Lotte');
    expect(modal()).not.toBeNull();
    expect(wrapper!.emitted('switch')).toBeUndefined();
    await type('1234');
    expect(modal()).toBeNull();
    expect(wrapper!.emitted('switch')).toEqual([[11]]);
  });

  it('lets the locked profile be chosen freely', async () => {
    await mountRow();
    // The lock guards the other profiles, not the way into the locked one, so Noor needs no PIN.
    await choose('Noor');
    expect(modal()).toBeNull();
    expect(wrapper!.emitted('switch')).toEqual([[13]]);
  });

  it('asks again after a wrong PIN: the pad is reset and a warning shows for 2 seconds', async () => {
    await mountRow();
    await choose('Mark');
    await type('4321');
    expect(modal()).not.toBeNull();
    expect(modal()!.querySelector('.numpad__dots--wiggle')).not.toBeNull();
    expect(toast).toHaveBeenCalledWith('Ongeldige pincode', { style: 'warning', queue: false });
    expect(wrapper!.emitted('switch')).toBeUndefined();
  });

  // The pad reports at four digits, so a three-digit PIN can be entered only with a zero in front:
  // 0123 matches 123, while 1230 does not.
  it.each([
    ['0123', true],
    ['1230', false],
  ])('takes %s for the three-digit PIN 123: %s', async (entered, accepted) => {
    await mountRow({ account: household({ access_code: '123' }) });
    await choose('Sam');
    await type(entered);
    expect(wrapper!.emitted('switch')).toEqual(accepted ? [[12]] : undefined);
  });

  it('leaving a locked kids profile asks; choosing it again does not', async () => {
    await mountRow({ selected: 13 }, { action: 'manage' });
    await choose('Noor');
    expect(modal()).toBeNull();
    expect(wrapper!.emitted('switch')).toEqual([[13]]);
    // Choosing Noor merely emitted an event; the selected profile is still 13, so going to Mark
    // counts as leaving it.
    await choose('Mark');
    expect(modal()).not.toBeNull();
  });

  it('abandons the choice when the modal is closed', async () => {
    await mountRow();
    await choose('Lotte');
    modal()!.querySelector<HTMLButtonElement>('.pin-modal__close')!.click();
    await flushPromises();
    expect(modal()).toBeNull();
    // The correct PIN after closing must do nothing, which shows that the pending choice of Lotte
    // is gone with the modal.
    await type('1234');
    expect(wrapper!.emitted('switch')).toBeUndefined();
  });
});

describe('managing', () => {
  it('opens the edit screen from the pencil and the wizard from the create tile', async () => {
    // Without a PIN in the household neither screen is held up by the modal. Opening them is not a
    // choice of profile, hence no switch event.
    const { router } = await mountRow({ account: household({}), selected: 10 }, { action: 'manage' });
    await buttonOf('Sam').find('.pbutton__edit').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.fullPath).toBe('/profielen/12');
    await wrapper!.find('.pbutton--create .pbutton__main').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.name).toBe('profileCreate');
    expect(wrapper!.emitted('switch')).toBeUndefined();
  });

  it('edits only after the PIN when a locked main profile is selected', async () => {
    const account = household();
    // Locks the main profile itself. The PIN then has to resume the action that was waiting, here
    // the edit screen for 12, and not emit a switch.
    account.custom_profiles![0]!.meta = { avatar: 1, parental_restriction: true };
    const { router } = await mountRow({ account, selected: 10 }, { action: 'manage' });
    await buttonOf('Sam').find('.pbutton__edit').trigger('click');
    await flushPromises();
    expect(modal()).not.toBeNull();
    await type('1234');
    expect(router.currentRoute.value.fullPath).toBe('/profielen/12');
    expect(wrapper!.emitted('switch')).toBeUndefined();
  });
});
