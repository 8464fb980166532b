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
  format: 'jpeg' | 'png';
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
