/*
 * Covers the path of a message from a game: whether its sender belongs to the frame, what it asks
 * for, and where a score stands in the list. The functions are pure, so plain objects and literals
 * serve as windows, messages and entries.
 */
import { describe, expect, it } from 'vitest';
import { checkStanding, entriesFor, fromGameFrame, readGameMessage } from './game-messages';

describe('fromGameFrame', () => {
  // Windows as trees of `parent` links; the top window is its own parent.
  const top = {} as Window & { parent: Window };
  // The link to itself ends the upward walk; `other` reaches `top`, finds no further parent and is
  // refused.
  top.parent = top;
  const frame = { parent: top } as unknown as Window;
  // Here the walk needs one step: `inner` is not the frame, but its parent is.
  const inner = { parent: frame } as unknown as Window;
  const other = { parent: top } as unknown as Window;

  it.each([
    ['the frame itself', frame, true],
    ['a document inside the frame', inner, true],
    ['another frame of the page', other, false],
    ['the page itself', top, false],
    ['no source', null, false],
  ])('%s', (_name, source, expected) => {
    expect(fromGameFrame(source, frame)).toBe(expected);
  });

  it('accepts nothing while there is no frame', () => {
    expect(fromGameFrame(frame, null)).toBe(false);
  });
});

describe('readGameMessage', () => {
  const both = { highscores: true, connect: true };
  // A score of 0 is not accepted, nor is text, even when it holds valid JSON. For the `msg` kinds
  // the key `game` must be present but its value is not checked, so null passes while a message
  // without the key gives null.
  it.each([
    [{ action: 'postScore', score: 1200 }, both, { kind: 'score', score: 1200 }],
    [{ action: 'postScore', score: 1200 }, { highscores: false, connect: true }, null],
    [{ action: 'postScore', score: 0 }, both, null],
    [{ action: 'postScore', score: '5' }, both, null],
    [{ action: 'postScore' }, both, null],
    ['{"action":"postScore","score":5}', both, null],
    [{ msg: 'open-instructions-dialog', game: 'x', data: { checkbox: true } }, both, { kind: 'instructions', checkbox: true }],
    [{ msg: 'open-instructions-dialog', game: null }, both, { kind: 'instructions', checkbox: false }],
    [{ msg: 'open-instructions-dialog', data: { checkbox: true } }, both, null],
    [{ msg: 'open-instructions-dialog', game: 'x' }, { highscores: true, connect: false }, null],
    [{ msg: 'network-connection-issue', game: 'x', data: { username: '<b>Sam</b>' } }, both, { kind: 'network', username: '<b>Sam</b>' }],
    [{ msg: 'network-connection-issue', game: 'x' }, both, { kind: 'network', username: '' }],
    [{ msg: 'something-else', game: 'x' }, both, null],
  ])('%j → %j', (data, enabled, expected) => {
    expect(readGameMessage(data, enabled)).toEqual(expected);
  });
});

describe('checkStanding', () => {
  const entries = [900, 500, 100].map((score, i) => ({ score, user_id: i, username: `p${i}`, avatar: 1 }));
  // Standing is 1 plus the strictly higher scores: for 500 that is just 900, giving 2, and for 50
  // all three count, giving 4.
  it.each([
    [500, 2],
    [1000, 1],
    [50, 4],
  ])('score %i stands at %i', (score, standing) => {
    expect(checkStanding(score, entries)).toBe(standing);
  });

  it('reads the entries of one id, none from an empty answer', () => {
    expect(entriesFor({ 340: entries }, 340)).toHaveLength(3);
    expect(entriesFor({}, 340)).toEqual([]);
    // An empty answer can also be an array; it is not taken as a record, so the result is an empty
    // list.
    expect(entriesFor([], 340)).toEqual([]);
  });
});
