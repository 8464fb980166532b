/** The privacy-enhanced form of the video service: it sets no tracking cookies before the visitor plays. */
export const TRAILER_EMBED_HOST = 'https://www.youtube-nocookie.com';

/** The published trailer's id; empty while there is none, and then the still is shown without a play button. */
export const TRAILER_VIDEO_ID = '';

/** Scripts and its own storage are what the player needs to play; forms, pop-ups and top navigation stay closed. */
export const TRAILER_SANDBOX = 'allow-scripts allow-same-origin allow-presentation';

export const TRAILER_ALLOW = 'autoplay; fullscreen';

export function trailerEmbedUrl(videoId: string): string {
  const query = new URLSearchParams({ autoplay: '1', modestbranding: '1', rel: '0', playsinline: '1' });
  return `${TRAILER_EMBED_HOST}/embed/${encodeURIComponent(videoId)}?${query.toString()}`;
}
