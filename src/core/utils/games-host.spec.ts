/*
 * Checks how a game's name is put in front of the games host, and which addresses are returned
 * unchanged: local hosts and those without an http or https scheme.
 */
import { describe, expect, it, vi } from 'vitest';

vi.mock('@/core/settings', () => ({ GAMES_URL: 'https://games.spelvonk.test' }));

/**
 * Imported after the mock is declared, so the default argument reads the mocked address instead of
 * the real setting.
 */
const { gamesHostFor } = await import('./games-host');

describe('gamesHostFor', () => {
  it.each([
    ['abc', 'https://games.spelvonk.test', 'https://abc.games.spelvonk.test'],
    ['abc', 'http://games.spelvonk.test:8082', 'http://abc.games.spelvonk.test:8082'],
    ['abc', 'http://localhost:8082', 'http://localhost:8082'],
    ['abc', 'https://games.localhost', 'https://games.localhost'],
    ['abc', 'games.spelvonk.test', 'games.spelvonk.test'],
    ['abc', 'ftp://games.spelvonk.test', 'ftp://games.spelvonk.test'],
  ])('%j on %j gives %j', (name, gamesUrl, expected) => {
    expect(gamesHostFor(name, gamesUrl)).toBe(expected);
  });

  it('gives nothing for an empty name', () => {
    expect(gamesHostFor('', 'https://games.spelvonk.test')).toBeUndefined();
    // The name is checked before the address, so the default gives nothing either.
    expect(gamesHostFor('')).toBeUndefined();
  });

  it('uses the GAMES_URL setting by default', () => {
    expect(gamesHostFor('7f3c')).toBe('https://7f3c.games.spelvonk.test');
  });
});
