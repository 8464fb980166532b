import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { createLocalisation } from '@/core/i18n';
import { API_KEY } from '@/core/api/use-api';
import type { ApiClient } from '@/core/api/api-client';
import { useSessionStore } from '@/core/store/session-store';
import { reportError, silentHandler } from '@/core/utils/report-error';
import type { HighscoreEntry } from '@/core/records';
import HighscoreStandings from './HighscoreStandings.vue';
import { MEDAL_URLS } from './highscore-ladder';

vi.mock('@/core/utils/report-error', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/core/utils/report-error')>();
  return { ...actual, reportError: vi.fn(actual.reportError) };
});

const ITEM_ID = 42;

const entries = (count: number): HighscoreEntry[] =>
  Array.from({ length: count }, (_, i) => ({
    score: 12000 - i * 1000,
    user_id: 100 + i,
    username: `Speler ${i + 1}`,
    avatar: i + 1,
  }));

function fakeApi(answer: () => Promise<unknown>) {
  const GET = vi.fn(answer);
  return { api: { GET } as unknown as ApiClient, GET };
}

interface Options {
  props?: Record<string, unknown>;
  online?: boolean;
  language?: string;
  answer?: () => Promise<unknown>;
}

function setup({ props = {}, online = true, language = 'nl', answer }: Options = {}) {
  const pinia = createPinia();
  setActivePinia(pinia);
  const store = useSessionStore();
  store.setOnline(online);
  store.updatePreferences({ language });
  const { api, GET } = fakeApi(answer ?? (() => Promise.resolve({ data: { data: {} } })));
  const wrapper = mount(HighscoreStandings, {
    props: { itemId: ITEM_ID, list: entries(3), ...props },
    global: { plugins: [pinia, createLocalisation()], provide: { [API_KEY as symbol]: api } },
  });
  return { wrapper, GET };
}

const srcOf = (found: { exists(): boolean; attributes(name: string): string | undefined }) =>
  found.exists() ? found.attributes('src') : undefined;

const personal = (entry: HighscoreEntry) => () =>
  Promise.resolve({ data: { data: { [ITEM_ID]: { ...entry } } } });

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
  vi.clearAllMocks();
});

async function show(delaySeconds = 0) {
  await vi.advanceTimersByTimeAsync(delaySeconds * 1000);
  await flushPromises();
}

describe('HighscoreStandings', () => {
  it('shows nothing offline and sends no request', async () => {
    const { wrapper, GET } = setup({ online: false });
    await show(10);
    expect(wrapper.find('[data-test="loader"]').exists()).toBe(false);
    expect(wrapper.findAll('[data-test="row"]')).toHaveLength(0);
    expect(GET).not.toHaveBeenCalled();
  });

  it('draws the ladder only after the delay', async () => {
    const { wrapper } = setup({ props: { delay: 3 } });
    await vi.advanceTimersByTimeAsync(2999);
    expect(wrapper.find('[data-test="loader"]').exists()).toBe(true);
    expect(wrapper.findAll('[data-test="row"]')).toHaveLength(0);
    await show(0.001);
    expect(wrapper.find('[data-test="loader"]').exists()).toBe(false);
    expect(wrapper.findAll('[data-test="row"]')).toHaveLength(5);
  });

  it.each([
    [0, 5, 0],
    [2, 5, 2],
    [3, 10, 3],
    [7, 5, 7],
    [7, 10, 7],
  ])('%d entries with amount %d: rows filled up, %d with a score', async (count, amount, filled) => {
    const { wrapper } = setup({ props: { list: entries(count), amount, hidePersonalScore: true } });
    await show();
    expect(wrapper.findAll('[data-test="row"]')).toHaveLength(Math.max(count, amount));
    expect(wrapper.findAll('[data-test="score"]')).toHaveLength(filled);
  });

  it('writes the empty-list text in the first filler row', async () => {
    const { wrapper } = setup({ props: { list: [] } });
    await show();
    const fillers = wrapper.findAll('[data-test="filler"]');
    expect(fillers).toHaveLength(5);
    expect(fillers[0].text()).toBe('Deze game heeft nog geen scores.');
    expect(fillers[1].text()).toBe('');
  });

  it('draws medals, the crown and the rings', async () => {
    const { wrapper } = setup({ props: { list: entries(4), hidePersonalScore: true } });
    await show();
    const rows = wrapper.findAll('[data-test="row"]');
    expect(rows.map((row) => srcOf(row.find('.row__medal')))).toEqual([...MEDAL_URLS, undefined, undefined]);
    expect(wrapper.findAll('[data-test="crown"]')).toHaveLength(1);
    expect(rows[0].find('[data-test="crown"]').attributes('src')).toBe('/highscores/crown.png');
    const rings = rows
      .slice(0, 4)
      .map((row) => (row.find('.avatar').element as HTMLElement).style.getPropertyValue('--avatar-border'));
    expect(rings).toEqual(['#f9e800', '#ffffff', '#ffffff', '#ffffff']);
  });

  it.each([
    ['nl', '12.000'],
    ['en', '12,000'],
  ])('groups scores for language %s', async (language, text) => {
    const { wrapper } = setup({ language, props: { hidePersonalScore: true } });
    await show();
    expect(wrapper.find('[data-test="score"]').text()).toBe(text);
  });

  it('asks for the personal entry of the game', async () => {
    const { GET } = setup();
    await show();
    expect(GET).toHaveBeenCalledTimes(1);
    expect(GET).toHaveBeenCalledWith('account/highscores', {
      query: { action: 'by_catalog_id_and_user', catalog_ids: [ITEM_ID] },
    });
  });

  it.each([
    ['hidePersonalScore is set', { hidePersonalScore: true }],
    ['the list is empty', { list: [] }],
  ])('sends no personal request when %s', async (_, props) => {
    const { GET } = setup({ props });
    await show();
    expect(GET).not.toHaveBeenCalled();
  });

  it.each([
    [0, 1],
    [2, 3],
    [4, null],
  ])('own entry at index %d: marker and record, standing %s', async (index, standing) => {
    const list = entries(6);
    const { wrapper } = setup({ props: { list }, answer: personal(list[index]) });
    await show();
    const rows = wrapper.findAll('[data-test="row"]');
    expect(rows.map((row) => row.find('[data-test="marker"]').exists())).toEqual(
      list.map((_, i) => i === index),
    );
    expect(rows[index].find('[data-test="record"]').text()).toBe('Nieuw record');
    expect(wrapper.findAll('[data-test="record"]')).toHaveLength(1);
    expect((wrapper.vm as unknown as { personalStanding: number | null }).personalStanding).toBe(standing);
    const block = wrapper.find('[data-test="personal"]');
    expect(block.text()).toContain('Jouw score');
    expect(srcOf(block.find('.personal__medal'))).toBe(standing ? MEDAL_URLS[standing - 1] : undefined);
  });

  it('shows no personal marks when the service has no entry', async () => {
    const { wrapper } = setup({ answer: () => Promise.resolve({ data: { data: {} } }) });
    await show();
    expect(wrapper.find('[data-test="personal"]').exists()).toBe(false);
    expect(wrapper.find('[data-test="marker"]').exists()).toBe(false);
  });

  it('hides the personal block when hidePersonalScore is set', async () => {
    const list = entries(3);
    const { wrapper } = setup({ props: { list, hidePersonalScore: true }, answer: personal(list[0]) });
    await show();
    expect(wrapper.find('[data-test="personal"]').exists()).toBe(false);
  });

  it('reports a failed personal request silently and still draws the ladder', async () => {
    const failure = new Error('kapot');
    const { wrapper } = setup({ answer: () => Promise.reject(failure) });
    await show();
    expect(reportError).toHaveBeenCalledWith(
      failure,
      'getPersonalScore()',
      ['Data', 'getPersonalScore()'],
      silentHandler,
    );
    expect(wrapper.findAll('[data-test="row"]')).toHaveLength(5);
    expect(wrapper.find('[data-test="personal"]').exists()).toBe(false);
    expect(document.body.textContent).not.toContain('kapot');
  });

  it.each([
    ['all', { allHighScoreButton: true }, 'Alle highscores', 'openItem'],
    ['replay', { replayButton: true }, 'Speel opnieuw!', 'resumeGame'],
  ])('button %s raises its event', async (name, props, text, event) => {
    const { wrapper } = setup({ props });
    await show();
    const button = wrapper.find(`[data-test="${name}"]`);
    expect(button.text()).toContain(text);
    await button.trigger('click');
    expect(wrapper.emitted(event)).toHaveLength(1);
  });

  it('shows no buttons unless asked', async () => {
    const { wrapper } = setup();
    await show();
    expect(wrapper.find('button').exists()).toBe(false);
  });
});
