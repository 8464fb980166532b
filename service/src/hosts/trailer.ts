/** The video service's privacy-enhanced embed: it sets no cookies before the visitor plays. */
export const PRIVACY_ENHANCED_EMBED = 'https://www.youtube-nocookie.com/embed/{id}';
/** Where the asset host serves the local stand-in of the embed, in local mode only. */
export const STAND_IN_PATH = '/dev/trailer/';
const STAND_IN_ID = 'spelvonk-demo';

/** A video id goes into the embed's address: letters, digits, "-" and "_" only, as the video service's are. */
const VIDEO_ID = /^[A-Za-z0-9_-]{1,64}$/;

export interface TrailerSettings {
  /** Empty: no trailer, and the landing page shows its still without a play button. */
  trailerVideoId: string;
  /** The embed's address with `{id}` where the video id goes. */
  trailerEmbedUrl: string;
}

type Env = Record<string, string | undefined>;

/**
 * The trailer: `TRAILER_VIDEO_ID` with `TRAILER_EMBED_URL` (by default the privacy-enhanced embed). Locally, without
 * an id of its own, the asset host's stand-in plays a clip of the demo games.
 */
export function readTrailer(env: Env, localMode: boolean, bucketUrl: string): TrailerSettings {
  const id = env.TRAILER_VIDEO_ID;
  const standIn = localMode && id === undefined;
  const trailerVideoId = standIn ? STAND_IN_ID : (id ?? '');
  const trailerEmbedUrl = env.TRAILER_EMBED_URL || (standIn ? `${bucketUrl.replace(/\/+$/, '')}${STAND_IN_PATH}{id}` : PRIVACY_ENHANCED_EMBED);
  if (trailerVideoId !== '' && !VIDEO_ID.test(trailerVideoId)) throw new Error(`Not a video id: ${trailerVideoId}`);
  if (!trailerEmbedUrl.includes('{id}') || embedOrigin(trailerEmbedUrl) === null) {
    throw new Error(`Not an embed address with {id} on http or https: ${trailerEmbedUrl}`);
  }
  return { trailerVideoId, trailerEmbedUrl };
}

function embedOrigin(template: string): string | null {
  try {
    const url = new URL(template.replaceAll('{id}', 'x'));
    return url.protocol === 'https:' || url.protocol === 'http:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** The origin the start page must let the trailer's frame load from; none while there is no trailer. */
export function trailerOrigins(settings: TrailerSettings): string[] {
  const origin = settings.trailerVideoId ? embedOrigin(settings.trailerEmbedUrl) : null;
  return origin ? [origin] : [];
}
