import { BUCKET_URL, vendor } from '@/core/settings';

/**
 * The trailer's video id and the embed's address with `{id}` in its place (the video service's privacy-enhanced
 * form, which sets no tracking cookies before the visitor plays). Both come with the page's settings; without them,
 * the local service's stand-in on the asset host. An empty id means there is no trailer.
 */
export const TRAILER_VIDEO_ID = vendor('TRAILER_VIDEO_ID', 'spelvonk-demo');
export const TRAILER_EMBED_URL = vendor(
  'TRAILER_EMBED_URL',
  `${BUCKET_URL.replace(/\/+$/, '')}/dev/trailer/{id}`,
);

/** Scripts and its own storage are what the player needs to play; forms, pop-ups and top navigation stay closed. */
export const TRAILER_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

export const TRAILER_ALLOW = 'autoplay; fullscreen';

/**
 * The address the player's frame opens: the id in the embed's address, playing at once with the reduced branding.
 * Null when there is nothing to play: no id, no `{id}` in the address, or an address that is not a web page's.
 */
export function trailerEmbedUrl(template: string, videoId: string): string | null {
  if (!videoId || !template.includes('{id}')) return null;
  let url: URL;
  try {
    url = new URL(template.replaceAll('{id}', encodeURIComponent(videoId)));
  } catch {
    return null;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return null;
  for (const [name, value] of Object.entries({
    autoplay: '1',
    modestbranding: '1',
    rel: '0',
    playsinline: '1',
  }))
    url.searchParams.set(name, value);
  return url.href;
}

export const TRAILER_SRC = trailerEmbedUrl(TRAILER_EMBED_URL, TRAILER_VIDEO_ID);
