const UNITS = ['Bytes', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'];

/** A byte count in binary units, e.g. 1536 → "1.5 KB"; `bytes` is 0 or a whole number ≥ 1. */
export function formatBytes(bytes: number, decimals = 2): string {
  if (bytes === 0) return '0 Bytes';
  const places = Math.max(0, decimals);
  let index = Math.floor(Math.log(bytes) / Math.log(1024));
  // Floating-point logarithms can land just below or above an exact power of 1024.
  if (1024 ** index > bytes) index -= 1;
  else if (1024 ** (index + 1) <= bytes) index += 1;
  index = Math.min(Math.max(index, 0), UNITS.length - 1);
  return `${parseFloat((bytes / 1024 ** index).toFixed(places))} ${UNITS[index]}`;
}
