import { afterEach, describe, expect, it, vi } from 'vitest';
import { scriptLoads } from '@/vendors/testing';
import { createPinia } from 'pinia';
import { useSessionStore } from '@/core/store/session-store';
import { createSupportWidget, phoneOffset } from './support-widget';

vi.mock('@/vendors/vendor-script', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/vendors/vendor-script')>()),
  loadScript: (await import('@/vendors/testing')).fakeLoadScript,
}));


const w = window as unknown as { zE?: (...args: unknown[]) => void; zESettings?: unknown };

afterEach(() => {
  delete w.zE;
  delete w.zESettings;
  document.querySelectorAll('script').forEach((s) => s.remove());
});

describe('the support widget', () => {
  it.each([
    [true, 'mobile', 0, 54],
    [true, 'tablet', 0, 0],
    [false, 'mobile', 0, 0],
    [true, 'mobile', 34, 88],
  ])('bottom bar %s in %s with inset %i sits %i pixels up', (bar, mode, inset, offset) => {
    expect(phoneOffset(bar, mode, inset)).toBe(offset);
  });

  it('loads once with a choice stored, stays hidden when asked, and moves on a second start', async () => {
    const store = useSessionStore(createPinia());
    store.setDisplayMode('mobile');
    const widget = createSupportWidget(store, { key: 'k', helpUrl: '', hasChoice: true });
    widget.start(false, true);
    const calls: unknown[][] = [];
    w.zE = (...args: unknown[]) => void calls.push(args.slice(1));
    await scriptLoads();
    expect(calls).toEqual([['setLocale', 'nl'], ['hide']]);
    calls.length = 0;
    widget.start(true);
    expect(document.querySelectorAll('#ze-snippet')).toHaveLength(1);
    expect(calls.map((c) => c[0])).toEqual(['setLocale', 'updateSettings', 'show', 'updateSettings']);
    expect(calls.at(-1)).toEqual(['updateSettings', { webWidget: { offset: { mobile: { vertical: '54px' } } } }]);
  });

  it('without a stored choice fetches nothing until help is asked for, then opens with the description asked for', async () => {
    const store = useSessionStore(createPinia());
    const widget = createSupportWidget(store, { key: 'k', helpUrl: '', hasChoice: false });
    widget.start();
    widget.show();
    expect(document.getElementById('ze-snippet')).toBeNull();
    widget.setDescription('Hulp met het spel');
    widget.activate();
    expect(document.getElementById('ze-snippet')).not.toBeNull();
    const calls: unknown[][] = [];
    w.zE = (...args: unknown[]) => void calls.push(args.slice(1));
    await scriptLoads();
    expect(calls).toEqual([
      ['setLocale', 'nl'],
      ['updateSettings', { webWidget: { contactForm: { fields: [{ id: 'description', prefill: { '*': 'Hulp met het spel' } }] } } }],
      ['hide'],
      ['open'],
    ]);
  });
});
