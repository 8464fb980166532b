/**
 * The widths each landing picture is drawn at as WebP (`<stem>-<width>.webp` beside the original), shared by the art
 * script and the markup so that every width the page offers exists.
 */
export const PICTURE_WIDTHS = {
  'landing/promotional/phones-1.png': [320, 480, 640],
  'landing/promotional/phones-2.png': [320, 480, 640],
  'landing/devices/devices.png': [480, 980, 1400],
  'landing/trailer/phone-landscape.png': [880, 1300],
  'landing/trailer/poster.jpg': [560, 1120],
  'landing/general/hero-background.jpg': [960, 1600],
  ...Object.fromEntries(['controller', 'star', 'puzzle', 'rocket', 'ball'].map((n) => [`landing/trailer/icon-${n}.png`, [128, 256]])),
} as Record<string, number[]>;

const BRAND_WIDTHS = [180, 360];

export function widthsOf(original: string): number[] {
  return PICTURE_WIDTHS[original] ?? (original.startsWith('landing/brands/') ? BRAND_WIDTHS : []);
}

export function webpName(original: string, width: number): string {
  return `${original.replace(/\.(png|jpg)$/, '')}-${width}.webp`;
}

/** The srcset of the WebP versions of a picture given by its address ("/landing/…"). */
export function webpSrcset(address: string): string {
  const original = address.replace(/^\//, '');
  const widths = widthsOf(original);
  return widths.map((w) => `/${webpName(original, w)} ${w}w`).join(', ');
}
