import { afterEach, describe, expect, it, vi } from 'vitest';
import { scriptFails, scriptLoads } from '@/vendors/testing';
import { createPinia } from 'pinia';
import { useSessionStore } from '@/core/store/session-store';
import { createSupportWidget, phoneOffset } from './support-widget';
import { heldLauncher } from './held-launcher';

vi.mock('@/vendors/vendor-script', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/vendors/vendor-script')>()),
  loadScript: (await import('@/vendors/testing')).fakeLoadScript,
}));


const w = window as unknown as { zE?: (...args: unknown[]) => void; zESettings?: unknown };

afterEach(() => {
  heldLauncher.value = null;
  vi.restoreAllMocks();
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
    widget.start(false, true);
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

  it('without a stored choice has the shell show its own button where the launcher is wanted, until the widget takes over', async () => {
    const store = useSessionStore(createPinia());
    store.setDisplayMode('mobile');
    const widget = createSupportWidget(store, { key: 'k', helpUrl: '', hasChoice: false });
    widget.start(true);
    expect(heldLauncher.value).toEqual({ offset: 54, busy: false });
    widget.hide();
    expect(heldLauncher.value).toBeNull();
    widget.start(false, true);
    expect(heldLauncher.value).toBeNull();
    widget.start();
    expect(heldLauncher.value).toEqual({ offset: 0, busy: false });

    // A press is the user's own request for the widget: it is fetched, and its own launcher stays in place.
    widget.activate();
    widget.activate();
    expect(heldLauncher.value).toEqual({ offset: 0, busy: true });
    expect(document.querySelectorAll('#ze-snippet')).toHaveLength(1);
    const calls: unknown[][] = [];
    w.zE = (...args: unknown[]) => void calls.push(args.slice(1));
    await scriptLoads();
    expect(heldLauncher.value).toBeNull();
    expect(calls).toEqual([['setLocale', 'nl'], ['open']]);
    widget.start(true);
    expect(heldLauncher.value).toBeNull();
  });

  it('with a stored choice never needs the shell\'s button', () => {
    const widget = createSupportWidget(useSessionStore(createPinia()), { key: 'k', helpUrl: '', hasChoice: true });
    widget.start();
    expect(heldLauncher.value).toBeNull();
  });

  it('a widget that cannot be fetched leaves the help pages to a press', async () => {
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    const widget = createSupportWidget(useSessionStore(createPinia()), {
      key: 'k',
      helpUrl: 'https://hulp.example.test/',
      hasChoice: false,
    });
    widget.start();
    widget.activate();
    await scriptFails();
    expect(open).toHaveBeenCalledWith('https://hulp.example.test/', '_blank', 'noopener,noreferrer');
    expect(heldLauncher.value).toEqual({ offset: 0, busy: false });
    widget.activate();
    expect(open).toHaveBeenCalledTimes(2);
  });
});
