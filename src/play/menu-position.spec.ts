/*
 * Checks the menu button's geometry in a window of 800 px with a button of 60 px, so each
 * threshold can be computed by hand. One helper runs a whole release through snapping, remembering
 * and the next start; the other cases test the edges of the drag band, the bin and the stored
 * list.
 */
import { describe, expect, it } from 'vitest';
import { dragTop, overBin, overBinByMouse, rememberPosition, rememberedY, snap, startTop } from './menu-position';

const WINDOW = 800;
const BUTTON = 60;

/** A release at `top`: what is remembered, and where the next start of the game puts the button. */
function release(top: number) {
  const snapped = snap(top, BUTTON, WINDOW);
  const y = rememberedY(snapped, BUTTON, WINDOW);
  return { snapped, y, next: startTop([{ id: 340, y }], 340, WINDOW) };
}

describe('menu button position', () => {
  // The bin takes tops from 800 - 60 - 50 = 690: 700 is hidden, remembered as 0 and started at 50.
  // A top of 685 stays visible but is past 680, so 61 is remembered.
  it.each([
    ['30 px from the top snaps to 0', 30, { top: 0, hidden: false }, 0, 50],
    ['at 300 px stays there', 300, { top: 300, hidden: false }, 300, 300],
    ['lower edge 40 px above the bottom goes in the bin', WINDOW - BUTTON - 40, { top: 700, hidden: true }, 0, 50],
    ['just above the bin band is remembered as 61', WINDOW - BUTTON - 55, { top: 685, hidden: false }, 61, 61],
  ])('a release %s', (_name, top, snapped, y, next) => {
    expect(release(top)).toEqual({ snapped, y, next });
  });

  it.each([
    [[], null],
    [[{ id: 340, y: 0 }], 50],
    [[{ id: 340, y: WINDOW }], 50],
    [[{ id: 12, y: 300 }], null],
    [[{ id: 340, y: 123 }], 123],
  ])('starts from %j at %j', (positions, top) => {
    expect(startTop(positions, 340, WINDOW)).toBe(top);
  });

  // The band runs from 30 - 3 = 27 up to, but not including, 770 + 3 = 773.
  it('follows the pointer only inside the draggable band', () => {
    expect(dragTop(400, BUTTON, WINDOW)).toBe(370);
    expect(dragTop(27, BUTTON, WINDOW)).toBe(-3);
    expect(dragTop(26, BUTTON, WINDOW)).toBeNull();
    expect(dragTop(WINDOW - 27, BUTTON, WINDOW)).toBeNull();
  });

  // The touch limit is inclusive at top 680. The mouse limit is strict: a gap of 99 px counts, 100
  // does not.
  it('marks the bin by 60 px for touch and by 100 px to the bottom for a mouse', () => {
    expect(overBin(WINDOW - BUTTON - 60, BUTTON, WINDOW)).toBe(true);
    expect(overBin(WINDOW - BUTTON - 61, BUTTON, WINDOW)).toBe(false);
    expect(overBinByMouse(WINDOW - BUTTON - 99, BUTTON, WINDOW)).toBe(true);
    expect(overBinByMouse(WINDOW - BUTTON - 100, BUTTON, WINDOW)).toBe(false);
  });

  it('keeps one entry per game with the last changed at the end', () => {
    const list = rememberPosition([{ id: 1, y: 10 }, { id: 2, y: 20 }], 1, 99);
    expect(list).toEqual([{ id: 2, y: 20 }, { id: 1, y: 99 }]);
    expect(rememberPosition([], 5, 0)).toEqual([{ id: 5, y: 0 }]);
  });
});
