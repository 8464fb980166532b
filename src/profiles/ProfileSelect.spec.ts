/*
 * Mounts the screen that asks who is going to play and checks its effects outside itself: the
 * support launcher follows its lifetime, and a choice navigates back to a remembered page.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import ProfileSelect from './ProfileSelect.vue';
import { household, mountProfiles } from './testing';

describe('ProfileSelect', () => {
  it('asks who is going to play and shows the support launcher while shown', async () => {
    const widget = { start: vi.fn(), hide: vi.fn() };
    const { wrapper } = await mountProfiles(ProfileSelect, {
      route: { name: 'profiles' },
      plugins: { has: (name: string) => name === 'zendesk', get: (() => widget) as never },
    });
    expect(wrapper.find('h1').text()).toBe('Wie gaat spelen?');
    expect(widget.start).toHaveBeenCalledWith(false);
    expect(widget.hide).not.toHaveBeenCalled();
    wrapper.unmount();
    expect(widget.hide).toHaveBeenCalled();
  });

  it('returns to the remembered collection page after an adult is chosen', async () => {
    // household({}) has no PIN, so the click leads straight to the switch without a dialog.
    const { wrapper, store, router } = await mountProfiles(ProfileSelect, { account: household({}), route: { name: 'profiles' } });
    // The page must be remembered before the choice, which uses it up: category 3 becomes
    // /categorieen/3 and the store then holds null.
    store.setReferer({ name: 'category', params: { id: '3' } });
    await wrapper.findAll('.pbutton').find((b) => b.text().startsWith('Lotte'))!.find('.pbutton__main').trigger('click');
    await flushPromises();
    expect(router.currentRoute.value.fullPath).toBe('/categorieen/3');
    expect(store.getProfile?.username).toBe('Lotte');
    expect(store.getReferer).toBeNull();
    wrapper.unmount();
  });
});
