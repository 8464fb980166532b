import { GAMES_URL } from '@/core/settings';

/**
 * The games host of one game: its own sub-domain of `gamesUrl` ("https://abc.games.example"),
 * except on a local host, which serves every game itself.
 */
export function gamesHostFor(name: string, gamesUrl: string = GAMES_URL): string | undefined {
  if (!name) return undefined;
  if (gamesUrl.includes('localhost')) return gamesUrl;
  const scheme = /^https?:\/\//.exec(gamesUrl)?.[0];
  return scheme ? `${scheme}${name}.${gamesUrl.slice(scheme.length)}` : gamesUrl;
}
