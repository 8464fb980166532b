export type ImageKind = 'poster' | 'panorama' | 'hero-portrait' | 'hero-wide' | 'series' | 'brand' | 'icon';

export interface ImageRequest {
  kind: ImageKind;
  /** Exact output size in pixels. */
  width: number;
  height: number;
  /** Main text on the picture; any unicode, wrapped and shrunk to fit. */
  title: string;
  /** Optional small second line, such as a theme word. */
  label?: string;
  /** Whole number that picks palette, shapes and composition. */
  seed: number;
  /** WebP: the asset host's lighter form of a JPEG picture, for browsers that say they take it. */
  format: 'jpeg' | 'png' | 'webp';
}

export const IMAGE_KINDS: readonly ImageKind[] = [
  'poster',
  'panorama',
  'hero-portrait',
  'hero-wide',
  'series',
  'brand',
  'icon',
];
