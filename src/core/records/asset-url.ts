import type { AssetRecord } from '@/core/records';

export const PLACEHOLDER_IMAGE = '/placeholders/placeholder.jpg';
export const PLACEHOLDER_TALL_IMAGE = '/placeholders/placeholder-tall.jpg';

/** Any record that may carry an asset list: a catalogue item or a collection. */
export interface WithAssets {
  assets?: AssetRecord[] | null;
}

/** The first asset with this key, or undefined; a missing or malformed list counts as empty. */
export function findAsset(record: WithAssets | null | undefined, key: string): AssetRecord | undefined {
  const assets = record?.assets;
  if (!Array.isArray(assets)) return undefined;
  return assets.find((asset) => asset?.key === key);
}

/** Address of the first asset with this key, percent-encoded as a whole address, else the fallback. */
export function getAssetUrl(
  record: WithAssets | null | undefined,
  key: string,
  fallback: string = PLACEHOLDER_IMAGE,
): string {
  const url = findAsset(record, key)?.storage?.url;
  return typeof url === 'string' && url !== '' ? encodeURI(url) : fallback;
}

export interface ImageSources {
  src: string;
  srcset: string;
}

/** 1x and 2x sources of one picture; a record without the retina asset falls back for the 2x source too. */
export function imageSources(
  record: WithAssets | null | undefined,
  key: string,
  retinaKey: string,
  fallback: string = PLACEHOLDER_IMAGE,
): ImageSources {
  const src = getAssetUrl(record, key, fallback);
  const retina = getAssetUrl(record, retinaKey, fallback);
  return { src, srcset: `${srcsetUrl(src)} 1x, ${srcsetUrl(retina)} 2x` };
}

// Commas and spaces separate candidates in srcset; encodeURI leaves commas alone.
function srcsetUrl(url: string): string {
  return url.replace(/,/g, '%2C');
}
