/*
 * Mounts the profile screens in English and checks that no Dutch word is left on them. Each test
 * brings a screen into a state, gathers with shown() what a person would see or hear, and passes
 * that text to dutchIn(), which returns the listed Dutch words it holds. The helpers share the
 * wrapper variable, so a screen has to be mounted and stored there before click() can work. One
 * test runs the same check on a Dutch screen to show that the word list does find something.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, type VueWrapper } from '@vue/test-utils';
import { toast } from '@/core/utils/toast';
import ProfileCreate from './ProfileCreate.vue';
import ProfileEdit from './ProfileEdit.vue';
import ProfileSelect from './ProfileSelect.vue';
import Profiles from './Profiles.vue';
import { fakeApi, household, MAIN_ID, mountProfiles } from './testing';


// Words of the profile screens' Dutch texts that no English text of them holds.
const DUTCH_WORDS = [
  'wie', 'gaat', 'spelen', 'profiel', 'profielnaam', 'volwassen', 'volwassene', 'kind', 'pincode', 'stap', 'van', 'vorige',
  'volgende', 'verder', 'instellingen', 'nee', 'ja', 'kies', 'een', 'het', 'je', 'jouw', 'unieke', 'coole', 'gemaakt',
  'beveiligen', 'aanmaken', 'aanpassen', 'bijwerken', 'verwijder', 'verwijderen', 'behouden', 'laat', 'maar', 'wis',
  'cijfer', 'vergeten', 'vos', 'kikker', 'uil', 'draak', 'eenhoorn', 'naam', 'geschiedenis', 'terug', 'met',
];

/**
 * Holds the mounted screen for click() and for the clean-up below.
 */
let wrapper: VueWrapper | undefined;
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  // shown() reads the recorded toast calls, so without this a toast of one test would count in the
  // next.
  vi.mocked(toast).mockClear();
});

/** Everything a person sees or hears on the page: its text, labels, placeholders and titles, and the toasts. */
function shown(): string {
  // Reads the whole body, not just the wrapper, because the tests look for the dialogs there too.
  const attributes = Array.from(document.body.querySelectorAll('*')).flatMap((element) =>
    ['aria-label', 'placeholder', 'title', 'alt'].map((name) => element.getAttribute(name) ?? ''),
  );
  const toasts = vi.mocked(toast).mock.calls.flatMap(([message, options]) => [message, options.lead ?? '']);
  return [document.body.textContent ?? '', ...attributes, ...toasts].join(' ');
}

function dutchIn(text: string): string[] {
  // Compares whole words in lower case: 'Wie gaat spelen?' gives wie, gaat and spelen, while
  // 'seen' does not count as 'een'.
  const words = new Set(text.toLowerCase().match(/\p{L}+/gu) ?? []);
  return DUTCH_WORDS.filter((word) => words.has(word));
}

const inEnglish = async (...args: Parameters<typeof mountProfiles>) => {
  // The language comes after the spread, so English wins over a language in the caller's setup.
  const mounted = await mountProfiles(args[0], { ...args[1], language: 'en' });
  wrapper = mounted.wrapper;
  return mounted;
};
const click = async (selector: string, text?: string) => {
  // Without a text the first match is taken; with one, the trimmed text must be equal. No match
  // makes the next line throw, which fails the test.
  const target = wrapper!.findAll(selector).find((found) => text === undefined || found.text() === text);
  await target!.trigger('click');
  await flushPromises();
};

describe('the profile screens in English', () => {
  it('the word list catches the Dutch texts', async () => {
    // Mounted without inEnglish, so the default Dutch applies. If this found nothing, the empty
    // lists expected below would prove nothing.
    await mountProfiles(ProfileSelect, { account: household(), selected: null, route: { name: 'profiles' } }).then((m) => (wrapper = m.wrapper));
    expect(dutchIn(shown())).toEqual(expect.arrayContaining(['wie', 'gaat', 'spelen']));
  });

  it('the profile choice and its PIN pad', async () => {
    await inEnglish(ProfileSelect, { account: household(), selected: null, route: { name: 'profiles' } });
    expect(wrapper!.find('h1').text()).toBe('Who is going to play?');
    expect(dutchIn(shown())).toEqual([]);
    // Noor is locked, so choosing Lotte asks for the PIN.
    await click('.pbutton__main', 'Lotte');
    expect(document.body.querySelector('[role="dialog"]')).not.toBeNull();
    expect(dutchIn(shown())).toEqual([]);
  });

  it('the managing row of the settings screen', async () => {
    await inEnglish(Profiles, { account: household(), selected: MAIN_ID, route: { name: 'settings' }, options: { props: { action: 'manage' } } });
    // With the main profile selected, all four profiles of the household can be edited; the create
    // tile is not counted.
    expect(wrapper!.findAll('.pbutton__edit')).toHaveLength(4);
    expect(dutchIn(shown())).toEqual([]);
  });

  it('every step of the creation wizard, the first-time PIN pad included', async () => {
    const api = fakeApi((call) => (call === 'POST account/profile' ? { id: 55, parent: MAIN_ID } : 'ok'));
    // An account without a PIN is needed here: only then must the kids variant ask for four new
    // digits when the lock is switched on.
    await inEnglish(ProfileCreate, { account: household({}), selected: MAIN_ID, route: { name: 'profileCreate' }, api });
    // The text is taken at each step, since moving on replaces what the page shows.
    const seen = [shown()];
    await click('.pcreate__buttons button', 'Next');
    await wrapper!.find('input[name="username"]').setValue('Sara');
    // The name step waits for an avatar as well as a name, so a radio is chosen too.
    await wrapper!.findAll('input[type="radio"]')[3]!.setValue(true);
    seen.push(shown());
    await click('.pcreate__buttons button', 'Next');
    await click('[role="switch"]');
    expect(wrapper!.find('.numpad').exists()).toBe(true);
    seen.push(shown());
    // Switching the lock off again makes the step valid without any digits, so Continue can go on.
    await click('[role="switch"]');
    await click('.pcreate__buttons button', 'Continue');
    expect(wrapper!.find('.pcreate__count').text()).toBe('Step 4 of 4');
    seen.push(shown());
    // One list for each step, so a failure shows both the step and the words left in it.
    expect(seen.map(dutchIn)).toEqual([[], [], [], []]);
  });

  it('the edit screen, its checks and its delete dialog', async () => {
    // Profile 12 is Sam, one of the household's kids profiles.
    await inEnglish(ProfileEdit, { account: household(), selected: MAIN_ID, route: { name: 'profileEdit', params: { id: '12' } } });
    await wrapper!.find('input[name="username"]').setValue('Jo');
    await click('.pedit__buttons button', 'Update');
    expect(toast).toHaveBeenCalledWith('The name is too short', expect.anything());
    await click('.pedit__buttons button', 'Delete');
    expect(document.body.querySelector('[role="alertdialog"]')).not.toBeNull();
    // This covers the toast of the refused update as well, because its call stays recorded until
    // the test ends.
    expect(dutchIn(shown())).toEqual([]);
  });
});
