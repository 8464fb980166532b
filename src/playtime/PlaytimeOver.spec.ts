/*
 * Mounts the screen shown when play has stopped and checks its wording, its PIN entry and what it
 * offers offline. Each test builds its case through `over`, which sets the session and props and
 * hands back a mocked `add` that plays the part of the service. Codes are typed as key events on
 * the window, and results are read from that mock, from the mocked `toast` and from the document
 * body.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushPromises } from '@vue/test-utils';
import { toast } from '@/core/utils/toast';
import { mountScreen } from '@/testing';
import PlaytimeOver from './PlaytimeOver.vue';
import type { ExtraOutcome } from './use-playtime';

const mounted: { unmount(): void }[] = [];
afterEach(() => {
  mounted.splice(0).forEach((w) => w.unmount());
  // The success toast of one test would otherwise fail the later check that none was shown.
  vi.mocked(toast).mockClear();
});

async function over(props: { reason?: 'limit' | 'bedtime'; online?: boolean; held?: string; outcome?: ExtraOutcome } = {}) {
  const add = vi.fn(async (): Promise<ExtraOutcome> => props.outcome ?? 'added');
  const { wrapper } = await mountScreen(PlaytimeOver, {
    store(store) {
      // `held` decides who judges a PIN: with an `access_code` on the user the device can compare
      // it itself, without one only `add` can tell.
      store.setUser({ id: 10, meta: props.held ? { access_code: props.held } : {} });
    },
    options: {
      props: { reason: props.reason ?? 'limit', resumesAt: new Date(Date.now() + 3_600_000).toISOString(), online: props.online ?? true, add },
    },
  });
  mounted.push(wrapper);
  // The keys go one at a time and no confirming key follows, so the last digit alone must submit
  // the code.
  const enter = async (code: string) => {
    await wrapper.findAll('button').find((b) => b.text().includes('15 minuten'))!.trigger('click');
    for (const key of code) window.dispatchEvent(new KeyboardEvent('keydown', { key }));
    await flushPromises();
  };
  // Looks in the whole body, so the pad is found even when it is rendered outside the wrapper's
  // own element.
  const pinShown = () => !!document.body.querySelector('.pin-modal');
  return { wrapper, add, enter, pinShown };
}

describe('the over-screen', () => {
  it.each([
    ['limit', 'De speeltijd is op voor vandaag'],
    ['bedtime', 'Het is bedtijd'],
  ] as const)('says why play stopped (%s) and when it starts again', async (reason, title) => {
    const { wrapper } = await over({ reason });
    expect(wrapper.get('h2').text()).toBe(title);
    // Only the ending is fixed: the resume time is an hour from now, so late in the evening it
    // falls on tomorrow and the words before it differ.
    expect(wrapper.get('[data-test="playtime-resumes"]').text()).toMatch(/mag je weer spelen\.$/);
    expect(wrapper.attributes('aria-labelledby')).toBe(wrapper.get('h2').attributes('id'));
  });

  it('a wrong PIN the device holds is refused at once, without asking the service', async () => {
    const { add, enter, pinShown } = await over({ held: '1234' });
    await enter('4321');
    expect(add).not.toHaveBeenCalled();
    expect(pinShown()).toBe(true);
    expect(toast).toHaveBeenCalledWith('Ongeldige pincode', expect.objectContaining({ style: 'warning' }));
  });

  it('the right PIN adds the quarter', async () => {
    const { add, enter, pinShown } = await over({ held: '1234' });
    await enter('1234');
    expect(add).toHaveBeenCalledWith('1234');
    expect(pinShown()).toBe(false);
    expect(toast).toHaveBeenCalledWith('Er zijn 15 minuten bij gekomen. Veel plezier!', expect.objectContaining({ style: 'success' }));
  });

  it('without a PIN on the device the service decides, and its refusal keeps the pad open', async () => {
    const { add, enter, pinShown } = await over({ outcome: 'wrong' });
    await enter('5555');
    expect(add).toHaveBeenCalledWith('5555');
    expect(pinShown()).toBe(true);
    // Rules out the success toast alone; a toast about the refusal may still appear.
    expect(toast).not.toHaveBeenCalledWith('Er zijn 15 minuten bij gekomen. Veel plezier!', expect.anything());
  });

  it('offline offers only stopping, since only the service can add time', async () => {
    const { wrapper } = await over({ online: false });
    // Comparing the whole list of buttons also proves that the one for 15 more minutes is gone.
    expect(wrapper.findAll('button').map((b) => b.text())).toEqual(['Stoppen met spelen']);
    await wrapper.get('button').trigger('click');
    expect(wrapper.emitted('leave')).toHaveLength(1);
  });
});
