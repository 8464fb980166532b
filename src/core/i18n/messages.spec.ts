/*
 * Checks that catalogue parts are merged once per target and that a lazy screen waits for its
 * texts. The loader keeps its target and its loaded parts in module state, so each test first
 * installs a target, which also empties that record.
 */
import { describe, expect, it, vi } from 'vitest';
import { createLocalisation } from '.';
import { loadMessages, setMessageTarget, withMessages } from './messages';

describe('loadMessages', () => {
  it('adds the texts of a part to the Dutch catalogue once, however often it is asked for', async () => {
    const merge = vi.fn();
    setMessageTarget(merge);
    await Promise.all([loadMessages('settings'), loadMessages('settings', 'landing')]);
    await loadMessages('settings');
    // Three requests for 'settings' share one stored promise, so the merges are one for 'settings'
    // and one for 'landing'.
    expect(merge).toHaveBeenCalledTimes(2);
    expect(Object.keys(merge.mock.calls[0]![0] as object)).toContain('settingLanguage');
  });

  it('a new localisation gets the parts again', async () => {
    const first = vi.fn();
    setMessageTarget(first);
    await loadMessages('play');
    const second = vi.fn();
    // Replacing the target clears the stored promises; otherwise 'play' would count as loaded and
    // the second target would receive nothing.
    setMessageTarget(second);
    await loadMessages('play');
    expect([first.mock.calls.length, second.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('withMessages', () => {
  it('gives the screen only once the texts of its parts are in the catalogue', async () => {
    const merge = vi.fn();
    setMessageTarget(merge);
    const screen = { name: 'Screen' };
    const loaded = await withMessages(async () => ({ default: screen }), 'downloads')();
    expect(loaded).toEqual({ default: screen });
    expect(merge).toHaveBeenCalledOnce();
  });

  it('fails when the screen cannot be fetched, so the router reports it', async () => {
    createLocalisation();
    const failure = new Error('Failed to fetch dynamically imported module');
    // Promise.all passes the rejection on unwrapped, hence the identity check with toBe.
    await expect(withMessages(() => Promise.reject(failure), 'play')()).rejects.toBe(failure);
  });
});
