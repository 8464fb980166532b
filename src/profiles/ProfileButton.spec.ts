/*
 * Mounts the profile button and the avatar on their own and checks, through the rendered DOM, what
 * a click emits and what is shown. The button's cases go through one mount helper with a default
 * profile, which a case overrides with its own props. The avatar is mounted directly, without the
 * translations.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import { createLocalisation } from '@/core/i18n';
import ProfileAvatar from '@/ui/ProfileAvatar.vue';
import ProfileButton from './ProfileButton.vue';
import type { ProfileButtonAction } from './profile-row';

/**
 * The case's props are spread last, so they win over the defaults; the id 12 comes back in the
 * payloads the click cases expect.
 */
const mountButton = (props: Record<string, unknown>) =>
  mount(ProfileButton, { props: { id: 12, label: 'Sam', avatar: 3, ...props }, global: { plugins: [createLocalisation()] } });

describe('clicks', () => {
  // The last column lists the expected payloads, one [id, action] pair per event. On an edit
  // button only the pencil gives 'edit'; avatar and label still give 'default'. In a drop-down the
  // pencil is a mere badge and gives 'default' too.
  it.each<[string, ProfileButtonAction, boolean, string, [number, ProfileButtonAction][]]>([
    ['avatar of a default button', 'default', false, '.avatar', [[12, 'default']]],
    ['label of a default button', 'default', false, '.pbutton__label', [[12, 'default']]],
    ['avatar of an edit button', 'edit', false, '.avatar', [[12, 'default']]],
    ['label of an edit button', 'edit', false, '.pbutton__label', [[12, 'default']]],
    ['pencil of an edit button', 'edit', false, '.pbutton__edit', [[12, 'edit']]],
    ['create tile', 'create', false, '.pbutton__tile', [[12, 'create']]],
    ['avatar of an edit button in a drop-down', 'edit', true, '.avatar', [[12, 'default']]],
    ['label of an edit button in a drop-down', 'edit', true, '.pbutton__label', [[12, 'default']]],
    ['pencil of an edit button in a drop-down', 'edit', true, '.pbutton__badge--edit', [[12, 'default']]],
    ['default button in a drop-down', 'default', true, '.pbutton__main', [[12, 'default']]],
  ])('a click on the %s reports once', async (_what, action, dropdown, target, expected) => {
    const wrapper = mountButton({ action, dropdown });
    await wrapper.find(target).trigger('click');
    // Comparing the whole list catches a click that bubbles into a second emit: that would give
    // two entries instead of one.
    expect(wrapper.emitted('selectProfile')).toEqual(expected);
  });

  it('makes the whole button one menu item in a drop-down', () => {
    const wrapper = mountButton({ action: 'edit', dropdown: true });
    expect(wrapper.findAll('button')).toHaveLength(1);
    expect(wrapper.find('button').attributes('role')).toBe('menuitem');
  });
});

describe('what it shows', () => {
  // The lists are compared whole, so a main profile marked kid must show the crown and no kids
  // badge beside it.
  it.each([
    ['the main profile', { boss: true }, ['crown']],
    ['a kids profile', { kid: true }, ['kids']],
    ['a main profile that is also marked kid', { boss: true, kid: true }, ['crown']],
    ['an adult profile', {}, []],
    ['an edit button', { action: 'edit' }, ['edit']],
  ])('badges of %s', (_what, props, badges) => {
    const wrapper = mountButton(props);
    // Cuts the modifier out of the class: 'pbutton__badge--' is 16 characters, so
    // 'pbutton__badge--crown' gives 'crown'. A badge without a modifier class would throw here.
    const shown = wrapper.findAll('.pbutton__badge').map((b) => b.classes().find((c) => c.startsWith('pbutton__badge--'))!.slice(16));
    expect(shown).toEqual(badges);
  });

  it('shows a plus tile and no label for the create tile, named for assistive technology', () => {
    const wrapper = mountButton({ action: 'create', label: 'Profiel aanmaken' });
    expect(wrapper.find('.pbutton__tile').exists()).toBe(true);
    expect(wrapper.find('.pbutton__label').exists()).toBe(false);
    expect(wrapper.find('.avatar').exists()).toBe(false);
    // The label prop still matters without visible text: it becomes the button's accessible name.
    expect(wrapper.find('button').attributes('aria-label')).toBe('Profiel aanmaken');
  });

  it('names the pencil after the profile', () => {
    expect(mountButton({ action: 'edit' }).find('.pbutton__edit').attributes('aria-label')).toBe('Profiel aanpassen: Sam');
  });
});

describe('ProfileAvatar', () => {
  // 1 and 20 are the ends of the range; 0 and 21, just outside it, fall back to the first avatar.
  it.each([
    [1, '/avatars/vos-01.png'],
    [20, '/avatars/dino-20.png'],
    [0, '/avatars/vos-01.png'],
    [21, '/avatars/vos-01.png'],
  ])('avatar %i shows %s', (id, src) => {
    expect(mount(ProfileAvatar, { props: { id } }).find('img').attributes('src')).toBe(src);
  });

  it('reports select on a click and shows the busy ring while loading', async () => {
    const wrapper = mount(ProfileAvatar, { props: { loading: true, borderedColor: '#ffffff' } });
    await wrapper.trigger('click');
    // Loading doesn't swallow the click: select still goes out, once.
    expect(wrapper.emitted('select')).toHaveLength(1);
    expect(wrapper.find('.avatar__busy').exists()).toBe(true);
    expect(wrapper.attributes('style')).toContain('--avatar-border: #ffffff');
  });
});
