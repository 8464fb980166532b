/*
 * Drives the real toast module with its Toaster mounted in the document and reads the outcome from
 * the DOM. The setup puts a fresh module in mod and its mounted Toaster in toaster, which the
 * tests share. A test raises toasts, moves the fake clock with advance or settle, and compares the
 * titles that shown returns. The colour tests also compute contrast ratios straight from the
 * module's colour table.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';
import { nextTick } from 'vue';

type ToastModule = typeof import('./toast');

// The toaster itself, not the stand-in every other test sees.
vi.unmock('@/core/utils/toast');

let mod: ToastModule;
let toaster: VueWrapper;

// vue-sonner's auto-close runs on timers; everything below advances fake time. A fresh module per
// test empties the queue and starts without the toaster, which each test loads first.
beforeEach(async () => {
  vi.useFakeTimers();
  vi.resetModules();
  mod = await import('./toast');
  // Mounting has to come before the wait for loadToaster: its promise settles only after a mounted
  // Toaster has drawn vue-sonner's own, so in the other order the setup would hang.
  toaster = mount(mod.Toaster, { attachTo: document.body });
  await nextTick();
  await mod.loadToaster();
});

afterEach(() => {
  toaster.unmount();
  vi.useRealTimers();
});

function shown(): string[] {
  // A closing toast stays in the document for its exit animation, marked data-removed; it counts
  // as gone here.
  return [...document.querySelectorAll('[data-sonner-toast]')]
    .filter((el) => el.getAttribute('data-removed') !== 'true')
    .map((el) => el.querySelector('[data-title]')?.textContent?.trim() ?? '');
}

// vue-sonner adds a toast to its list on the next tick and draws it on the one after.
async function advance(ms: number) {
  // The async form also lets promise callbacks run between timers, which the synchronous one does
  // not.
  await vi.advanceTimersByTimeAsync(ms);
  await nextTick();
  await nextTick();
}
const settle = () => advance(0);

describe('toast', () => {
  it('keeps the toasts raised before the toaster has loaded and shows them in order, the queue included', async () => {
    // The shared setup has already loaded the toaster, so this test starts over with a new module
    // whose Toaster still draws nothing.
    toaster.unmount();
    vi.resetModules();
    mod = await import('./toast');
    toaster = mount(mod.Toaster, { attachTo: document.body });
    await nextTick();
    expect(toaster.html()).toBe('');
    // 'eerste' counts as on screen from this call, although it is only held until the toaster is
    // there, so 'daarna' queues behind it. 'meteen' skips the queue and is held as well.
    mod.toast('eerste', { style: 'dark', duration: 1000 });
    mod.toast('daarna', { style: 'dark', duration: 1000 });
    mod.toast('meteen', { style: 'danger', queue: false, duration: 1000 });
    await mod.loadToaster();
    await settle();
    expect(shown()).toEqual(expect.arrayContaining(['eerste', 'meteen']));
    expect(shown()).not.toContain('daarna');
    await advance(1000);
    // The failure toast raised at once stays its 6 s; the queued one waits until the screen is free.
    expect(shown()).toEqual(['meteen']);
    await advance(5000);
    expect(shown()).toEqual(['daarna']);
  });

  it('shows the message as plain text, never as markup', async () => {
    mod.toast('<b>Hoi</b> & <img src=x onerror=alert(1)>', { style: 'information' });
    await settle();
    const title = document.querySelector('[data-sonner-toast] [data-title]');
    expect(title?.textContent?.trim()).toBe('<b>Hoi</b> & <img src=x onerror=alert(1)>');
    expect(title?.querySelector('b, img')).toBeNull();
  });

  it('shows a bold lead before the message, both as text', async () => {
    mod.toast(' kan niet verbinden.', { style: 'warning', lead: '<i>Sam</i>' });
    await settle();
    // The lead is a text child of the strong element, so its angle brackets stay text. The space
    // between lead and message comes from the message itself.
    const strong = document.querySelector('[data-sonner-toast] [data-title] strong');
    expect(strong?.textContent).toBe('<i>Sam</i>');
    expect(shown()).toEqual(['<i>Sam</i> kan niet verbinden.']);
  });

  it.each(['information', 'success', 'warning', 'danger', 'dark'] as const)(
    'gives the %s style its own class',
    async (style) => {
      mod.toast('x', { style });
      await settle();
      expect(document.querySelector('[data-sonner-toast]')?.classList).toContain(`toast--${style}`);
    },
  );

  it.each([
    [undefined, 'top'],
    ['top', 'top'],
    ['bottom', 'bottom'],
  ] as const)('with position %s appears at the %s', async (position, expected) => {
    // With no position, show falls back to 'top'. vue-sonner receives 'top-center' or
    // 'bottom-center' and puts the vertical half in data-y-position.
    mod.toast('x', { style: 'dark', position });
    await settle();
    expect(document.querySelector('[data-sonner-toast]')?.getAttribute('data-y-position')).toBe(expected);
  });

  it('goes after its duration, by default after TOAST_DURATION', async () => {
    mod.toast('kort', { style: 'dark', duration: 2000 });
    // Without queue: false this toast would wait for 'kort', and its time would start 2000 ms
    // later. As it is, both run from the same moment, and the steps below add up to
    // TOAST_DURATION.
    mod.toast('standaard', { style: 'dark', queue: false });
    await advance(1999);
    expect(shown()).toEqual(expect.arrayContaining(['kort', 'standaard']));
    await advance(1);
    expect(shown()).toEqual(['standaard']);
    await advance(mod.TOAST_DURATION - 2000);
    expect(shown()).toEqual([]);
  });

  // For warning and danger the longer of the asked time and 6000 wins: 2000 rises to 6000, no
  // duration gives 6000, and 9000 stays. Dark has no lower limit and keeps its 2000.
  it.each([
    ['warning', 2000, 6000],
    ['danger', undefined, 6000],
    ['danger', 9000, 9000],
    ['dark', 2000, 2000],
  ] as const)('a %s toast asked for %s ms stays %i ms', async (style, duration, expected) => {
    mod.toast('x', { style, duration, queue: false });
    await advance(expected - 1);
    expect(shown()).toEqual(['x']);
    await advance(1);
    expect(shown()).toEqual([]);
  });

  describe('queue', () => {
    it('keeps a queued toast back until the one on screen has gone', async () => {
      mod.toast('eerste', { style: 'dark', duration: 1000 });
      mod.toast('tweede', { style: 'dark', duration: 1000 });
      mod.toast('derde', { style: 'dark', duration: 1000 });
      await settle();
      expect(shown()).toEqual(['eerste']);

      // When 'eerste' closes, the on-screen set becomes empty and the same callback starts the
      // next waiting entry, so one step of 1000 ms both removes a toast and brings up its
      // successor.
      await advance(1000);
      expect(shown()).toEqual(['tweede']);
      await advance(1000);
      expect(shown()).toEqual(['derde']);
      await advance(1000);
      expect(shown()).toEqual([]);
    });

    it('shows a toast that is not queued at once, beside the one on screen', async () => {
      mod.toast('wacht niet', { style: 'dark', duration: 1000 });
      mod.toast('queued', { style: 'dark', duration: 1000 });
      mod.toast('fout', { style: 'danger', queue: false, duration: 3000 });
      await settle();
      expect(shown()).toEqual(expect.arrayContaining(['wacht niet', 'fout']));
      expect(shown()).not.toContain('queued');

      // The queued one waits for every toast on screen, the unqueued one included (a failure stays 6 s at least).
      await advance(1000);
      expect(shown()).toEqual(['fout']);
      await advance(mod.FAILURE_TOAST_DURATION - 1000);
      expect(shown()).toEqual(['queued']);
    });

    it('moves on when the user closes the toast on screen', async () => {
      // With 60000 ms on the clock, the timer cannot be what makes room for 'tweede'.
      mod.toast('eerste', { style: 'dark', duration: 60000 });
      mod.toast('tweede', { style: 'dark' });
      await settle();
      const { toast: sonner } = await import('vue-sonner');
      // Called without an id, dismiss closes every toast. This close reports through onDismiss, a
      // timed one through onAutoClose; both lead to the same callback, which moves the queue on.
      sonner.dismiss();
      // A dismissal reaches the toast on the next animation frame.
      await advance(20);
      expect(shown()).toEqual(['tweede']);
    });

    it('takes a dismissed toast off the screen and lets the queue move on', async () => {
      const failure = mod.toast('fout', { style: 'danger', queue: false, duration: 60000 });
      mod.toast('daarna', { style: 'dark' });
      await settle();
      expect(shown()).toEqual(['fout']);
      // The handle is the module's own number; dismiss looks up the vue-sonner id under which the
      // toast was shown.
      mod.dismiss(failure);
      // The dismissal reaches the toaster two animation frames later.
      await advance(50);
      expect(shown()).toEqual(['daarna']);
    });

    it('never shows a queued toast that was dismissed before its turn', async () => {
      mod.toast('eerste', { style: 'dark', duration: 1000 });
      const stale = mod.toast('vervallen', { style: 'dark', duration: 1000 });
      mod.toast('derde', { style: 'dark', duration: 1000 });
      // This only takes the handle out of the queued set; the entry itself stays in the waiting
      // list. When its turn comes after 'eerste', it finds its handle gone and passes the turn on,
      // so 'derde' appears without a gap.
      mod.dismiss(stale);
      // A repeated dismissal finds the handle neither queued nor on screen and does nothing.
      mod.dismiss(stale);
      await advance(1000);
      expect(shown()).toEqual(['derde']);
      await advance(1000);
      expect(shown()).toEqual([]);
    });

    it('shows a queued toast at once when nothing is on screen', async () => {
      mod.toast('eerste', { style: 'dark', duration: 1000 });
      await advance(1000);
      mod.toast('later', { style: 'dark' });
      await settle();
      expect(shown()).toEqual(['later']);
    });
  });
});

describe('snackbar', () => {
  it('stays until its action is pressed, and then calls the action', async () => {
    const onAction = vi.fn();
    mod.snackbar('Nieuwe update(s) beschikbaar.', { action: 'Herladen', onAction });
    // Ten minutes is far beyond both toast durations; a snackbar gets an infinite duration, so no
    // timer closes it.
    await advance(600000);
    expect(shown()).toEqual(['Nieuwe update(s) beschikbaar.']);
    expect(document.querySelector('[data-sonner-toast]')?.getAttribute('data-y-position')).toBe('bottom');

    (document.querySelector('[data-sonner-toast] [data-action]') as HTMLButtonElement).click();
    await advance(0);
    expect(onAction).toHaveBeenCalledTimes(1);
    // The snackbar's click handler only calls onAction; the closing is done by vue-sonner after an
    // action is pressed.
    expect(shown()).toEqual([]);
  });

  it('does not hold queued toasts back', async () => {
    // A snackbar never enters the on-screen set, so the toast after it finds that set empty and is
    // shown at once.
    mod.snackbar('blijft', { action: 'OK', onAction: () => {} });
    mod.toast('gewoon', { style: 'dark' });
    await settle();
    expect(shown()).toEqual(expect.arrayContaining(['blijft', 'gewoon']));
  });
});

describe('toast colours', () => {
  // Relative luminance as WCAG defines it: each channel is scaled to 0–1, made linear and
  // weighted, so '#ffffff' gives 1 and '#000000' gives 0. It needs a leading # and six digits, as
  // it reads pairs at positions 1, 3 and 5.
  function luminance(hex: string): number {
    const channels = [1, 3, 5].map((at) => parseInt(hex.slice(at, at + 2), 16) / 255);
    const [r, g, b] = channels.map((c) => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4));
    return 0.2126 * r + 0.7152 * g + 0.0722 * b;
  }
  function contrast(a: string, b: string): number {
    // Sorting puts the lighter colour first, so the order of the arguments does not matter. The
    // ratio runs from 1 for equal colours to 1.05 / 0.05 = 21 for black on white.
    const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x);
    return (light + 0.05) / (dark + 0.05);
  }
  const styles = ['information', 'success', 'warning', 'danger', 'dark'] as const;

  it.each(styles)('%s text has a contrast of at least 4.5:1', (style) => {
    const { background, text } = mod.TOAST_COLOURS[style];
    expect(contrast(background, text)).toBeGreaterThanOrEqual(4.5);
  });

  it('warning is the yellow #ffd60a with dark text', () => {
    expect(mod.TOAST_COLOURS.warning.background).toBe('#ffd60a');
    expect(luminance(mod.TOAST_COLOURS.warning.text)).toBeLessThan(0.05);
  });

  it.each(styles)('a %s toast is drawn in its colours', async (style) => {
    mod.toast('x', { style });
    await settle();
    const element = document.querySelector<HTMLElement>('[data-sonner-toast]');
    // The colours are read from the element's inline style, where the module's custom properties
    // end up, so this check does not depend on any stylesheet being applied.
    expect(element?.style.getPropertyValue('--normal-bg')).toBe(mod.TOAST_COLOURS[style].background);
    expect(element?.style.getPropertyValue('--normal-text')).toBe(mod.TOAST_COLOURS[style].text);
  });
});
