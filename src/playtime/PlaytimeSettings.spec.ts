/*
 * Mounts the play-time section of the settings against a fake service and checks what it shows,
 * what it saves and when it stays away. `section` signs in the holder with a given list of
 * profiles and returns the wrapper with the fake, so a test can read the page and the requests
 * side by side. The expected texts are worked out from `samWeek`, and changing its numbers changes
 * them too.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import type { ProfileRecord } from '@/core/store/types';
import { fakeApi, mountScreen } from '@/testing';
import PlaytimeSettings from './PlaytimeSettings.vue';
import type { ProfileWeek } from './playtime-api';

const holder: ProfileRecord = { id: 10, parent: null, username: 'Mark' };
const sam: ProfileRecord = { id: 12, parent: 10, username: 'Sam', meta: { kids_mode_enforced: true } };
const days = ['2026-06-09', '2026-06-10', '2026-06-11', '2026-06-12', '2026-06-13', '2026-06-14', '2026-06-15'];
/**
 * Seconds grow by 300 a day from 0, so the seventh day has 6 × 300 = 1800, shown as 30 minutes;
 * the game's 1500 seconds show as 25.
 */
const samWeek: ProfileWeek = {
  profile_id: 12,
  daily_minutes: 30,
  bedtime_start: '20:00',
  bedtime_end: '07:00',
  days: days.map((day, i) => ({ day, seconds: i * 300 })),
  games: [{ catalog_id: 7, seconds: 1500, item: { id: 7, title: 'Ballonknal' } as ProfileWeek['games'][number]['item'] }],
};

const mounted: { unmount(): void }[] = [];
// `splice(0)` empties the list while handing it over, so no wrapper is unmounted a second time
// after a later test.
afterEach(() => mounted.splice(0).forEach((w) => w.unmount()));

async function section(profiles: ProfileRecord[]) {
  // The week must come back as an array, since `fetchWeek` turns anything else into an empty list.
  // The answer is fixed, so a load after a save still brings the old rules.
  const api = fakeApi((call) => (call === 'GET account/playtime/household' ? [samWeek] : 'ok'));
  const { wrapper } = await mountScreen(PlaytimeSettings, {
    api,
    store(store) {
      store.setToken('t');
      store.setUser({ id: 10, custom_profiles: profiles });
      store.setProfile(holder);
    },
  });
  mounted.push(wrapper);
  return { wrapper, api };
}

describe('the play-time section of the settings', () => {
  it('shows each kids profile’s rules, its week as a table for screen readers and its most played games', async () => {
    const { wrapper } = await section([holder, sam]);
    expect(wrapper.get('h2').text()).toBe('Speeltijd');
    expect((wrapper.get('[data-test="playtime-limit"]').element as HTMLSelectElement).value).toBe('30');
    expect((wrapper.get('[data-test="playtime-bedtime-from"]').element as HTMLSelectElement).value).toBe('20:00');
    const rows = wrapper.findAll('[data-test="playtime-table"] tbody tr').map((tr) => tr.findAll('th, td').map((c) => c.text()));
    // The days run oldest first, so the last row is 15 June.
    expect(rows.at(-1)).toEqual(['maandag 15 juni', '30']);
    expect(wrapper.get('[data-test="playtime-table"] caption').text()).toBe('Minuten gespeeld door Sam, de afgelopen zeven dagen');
    // The chart is hidden from screen readers because the table gives them the same week in words.
    expect(wrapper.get('[data-test="playtime-chart"]').attributes('aria-hidden')).toBe('true');
    expect(wrapper.get('[data-test="playtime-games"]').text()).toContain('Ballonknal');
    expect(wrapper.get('[data-test="playtime-games"]').text()).toContain('25 min.');
  });

  it('saves what the holder chose: the bedtime switched off sends neither of its times', async () => {
    const { wrapper, api } = await section([holder, sam]);
    await wrapper.get('[data-test="playtime-limit"]').setValue('90');
    await wrapper.get('[data-test="playtime-bedtime-from"]').setValue('');
    expect(wrapper.find('[data-test="playtime-bedtime-until"]').exists()).toBe(false);
    await wrapper.get('form').trigger('submit');
    // Saving is asynchronous; this lets the submit get as far as its request.
    await flushPromises();
    // The limit must go out as the number 90, not as the select's string, and both times as null
    // although the week held 20:00 and 07:00.
    expect(api.PUT).toHaveBeenCalledWith('account/playtime/rules', { profile_id: 12, daily_minutes: 90, bedtime_start: null, bedtime_end: null });
  });

  it('is not there for a household without kids profiles', async () => {
    const { wrapper, api } = await section([holder]);
    expect(wrapper.find('[data-test="playtime-settings"]').exists()).toBe(false);
    expect(wrapper.text()).toBe('');
    // The list of profiles alone settles this, so no request is spent on finding out.
    expect(api.GET).not.toHaveBeenCalled();
  });
});
