/*
 * Mounts HighscorePanel with a score and an optional profile, then checks what it shows and what
 * its two buttons do. Each test goes through setup, which builds its own store and memory router,
 * so no profile or route carries over. Adding a score and viewing all scores both emit a
 * confirmation event that differs in its boolean, and the second also navigates.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { createMemoryHistory, createRouter } from 'vue-router';
import { createLocalisation } from '@/core/i18n';
import { useSessionStore } from '@/core/store/session-store';
import type { ProfileRecord } from '@/core/store/types';
import HighscorePanel from './HighscorePanel.vue';
import { MEDAL_URLS } from './highscore-ladder';

const Blank = { template: '<div />' };

async function setup(
  score: { score: number; standing?: number | null },
  profile: ProfileRecord | null = null,
) {
  const pinia = createPinia();
  // Makes the store call outside a component use the same pinia that is passed to mount; otherwise
  // the panel would not see the profile set here.
  setActivePinia(pinia);
  useSessionStore().setProfile(profile);
  const router = createRouter({
    history: createMemoryHistory(),
    routes: [
      { path: '/', name: 'home', component: Blank },
      { path: '/categorieen/:id', name: 'category', component: Blank },
    ],
  });
  // Navigates before the spy is placed, so this first push is not counted and a test can claim
  // that push was not called.
  await router.push('/');
  const push = vi.spyOn(router, 'push');
  const wrapper = mount(HighscorePanel, {
    props: { score },
    global: { plugins: [pinia, createLocalisation(), router] },
  });
  return { wrapper, push };
}

describe('HighscorePanel', () => {
  // Standings 1 to 3 give a medal and no text, with standing 1 taking MEDAL_URLS[0]; in the rows
  // from 4 on the number is written out. Null and undefined both give a dash.
  it.each([
    [undefined, '-', undefined],
    [null, '-', undefined],
    [1, '', MEDAL_URLS[0]],
    [2, '', MEDAL_URLS[1]],
    [3, '', MEDAL_URLS[2]],
    [4, '4', undefined],
    [12, '12', undefined],
  ])('standing %s shows text "%s" and medal %s', async (standing, text, medal) => {
    const { wrapper } = await setup({ score: 500, standing });
    const cell = wrapper.find('[data-test="position"]');
    expect(cell.text()).toBe(text);
    const img = cell.find('img');
    // Turns a missing image into undefined, which the table uses for no medal.
    expect(img.exists() ? img.attributes('src') : undefined).toBe(medal);
  });

  it('shows "-" until the standing is known, then the standing', async () => {
    const { wrapper } = await setup({ score: 500 });
    expect(wrapper.find('[data-test="position"]').text()).toBe('-');
    await wrapper.setProps({ score: { score: 500, standing: 7 } });
    expect(wrapper.find('[data-test="position"]').text()).toBe('7');
  });

  // A score of 0 leaves the cell empty instead of showing a zero.
  it.each([
    [1234, '1234'],
    [1, '1'],
    [0, ''],
  ])('score %d shows "%s"', async (score, text) => {
    const { wrapper } = await setup({ score });
    expect(wrapper.find('[data-test="score"]').text()).toBe(text);
  });

  // A profile without meta falls back to avatar 1 and an empty name.
  it.each([
    ['with avatar and name', { id: 5, username: 'Lotte', meta: { avatar: 7 } }, 'Lotte', '7'],
    ['without avatar or name', { id: 5 }, '', '1'],
  ])('shows the active profile %s', async (_, profile, name, avatar) => {
    const { wrapper } = await setup({ score: 10 }, profile as ProfileRecord);
    expect(wrapper.find('[data-test="username"]').text()).toBe(name);
    expect(wrapper.findComponent({ name: 'ProfileAvatar' }).props()).toMatchObject({
      id: Number(avatar),
      borderedColor: '#ffffff',
    });
  });

  it('"Toevoegen" confirms with true and stays', async () => {
    const { wrapper, push } = await setup({ score: 10 });
    const add = wrapper.find('[data-test="add"]');
    // Reads textContent because text() trims, and the surrounding spaces are part of what is
    // checked.
    expect(add.element.textContent).toBe(' Toevoegen ');
    await add.trigger('click');
    expect(wrapper.emitted('confirmation')).toEqual([[true]]);
    expect(push).not.toHaveBeenCalled();
  });

  it('"Bekijk alle Highscores" confirms with false, then opens the highscores category', async () => {
    const { wrapper, push } = await setup({ score: 10 });
    const link = wrapper.find('[data-test="all"]');
    expect(link.element.textContent).toBe(' Bekijk alle Highscores ');
    await link.trigger('click');
    expect(wrapper.emitted('confirmation')).toEqual([[false]]);
    // Lets pending promises settle, since the navigation may come after the event.
    await flushPromises();
    expect(push).toHaveBeenCalledWith({ name: 'category', params: { id: '119' } });
  });

  it('shows the panel icon at both densities', async () => {
    const { wrapper } = await setup({ score: 10 });
    const icon = wrapper.find('header img');
    expect(icon.attributes('src')).toBe('/highscores/icon-highscore.png');
    expect(icon.attributes('srcset')).toContain('/highscores/icon-highscore@2x.png 2x');
    expect(wrapper.find('header').text()).toBe('Highscore');
  });
});
