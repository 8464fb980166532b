/*
 * Runs the focus move after a change of screen on DOM elements and animation frames. Each test
 * builds a frame, starts the frame-by-frame loop on it and then reads which element has the focus.
 * The body is emptied after each test, so a focused element goes with it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { focusScreenStart } from './screen-focus';

function screen(html: string): HTMLElement {
  const frame = document.createElement('div');
  frame.innerHTML = html;
  document.body.append(frame);
  return frame;
}
/**
 * Lets `count` animation frames pass, so the loop under test, which also takes one step per frame,
 * has had its turns.
 */
const frames = (count: number) =>
  new Promise<void>((resolve) => {
    const tick = (left: number) => (left === 0 ? resolve() : requestAnimationFrame(() => tick(left - 1)));
    tick(count);
  });

/** The text of the focused h1, if an h1 has the focus. */
const heading = () => (document.activeElement?.tagName === 'H1' ? document.activeElement.textContent : null);

afterEach(() => {
  document.body.innerHTML = '';
});

describe('focusScreenStart', () => {
  it('puts the focus on a heading drawn after the screen, and follows it when the record replaces it', async () => {
    const frame = screen('<main></main>');
    focusScreenStart(frame, () => true);
    // Without a heading the loop keeps waiting here; it would settle for the main only after
    // SETTLE_MS.
    await frames(3);
    frame.querySelector('main')!.innerHTML = '<h1>Laden</h1>';
    await vi.waitFor(() => expect(heading()).toBe('Laden'));
    frame.querySelector('main')!.innerHTML = '<h1>Actie</h1>';
    await vi.waitFor(() => expect(heading()).toBe('Actie'));
    expect(document.activeElement?.getAttribute('tabindex')).toBe('-1');
  });

  it('leaves a focus that stayed on the unchanged top bar, and one the user moved meanwhile', async () => {
    const bar = screen('<input id="search">');
    const frame = screen('<main><h1>Zoeken</h1><button>Eerste</button></main>');
    // This field lies outside the frame, so the loop ends at its first step and the heading never
    // takes the focus.
    bar.querySelector('input')!.focus();
    focusScreenStart(frame, () => true);
    await frames(5);
    expect(document.activeElement?.id).toBe('search');

    const other = screen('<main><h1>Home</h1><button>Speel</button></main>');
    (document.activeElement as HTMLElement).blur();
    focusScreenStart(other, () => true);
    await vi.waitFor(() => expect(heading()).toBe('Home'));
    // The focus is no longer on the heading the loop placed it on, which ends the loop: the
    // replaced heading below is not followed.
    other.querySelector('button')!.focus();
    other.querySelector('h1')!.replaceWith(Object.assign(document.createElement('h1'), { textContent: 'Anders' }));
    await frames(5);
    expect(document.activeElement?.textContent).toBe('Speel');
  });

  it('does nothing for a screen that is no longer current', async () => {
    const frame = screen('<main><h1>Oud</h1></main>');
    focusScreenStart(frame, () => false);
    await frames(5);
    expect(document.activeElement).toBe(document.body);
  });
});
