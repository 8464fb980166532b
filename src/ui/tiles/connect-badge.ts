/**
 * Lists a tile's badge choices and the badge picture for 1x and 2x screens.
 */
export type TileBadge = 'none' | 'connect';

export const CONNECT_BADGE = {
  src: '/connect/play-connect-badge.png',
  srcset: '/connect/play-connect-badge.png 1x, /connect/play-connect-badge@2x.png 2x',
};
