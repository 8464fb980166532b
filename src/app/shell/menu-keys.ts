export type MenuKey = 'ArrowDown' | 'ArrowUp' | 'Home' | 'End' | string;

/** The entry a key moves to in a menu of `count` entries from `index` (-1: none has the focus), or null for other keys. */
export function menuKeyTarget(key: MenuKey, index: number, count: number): number | null {
  if (count === 0) return null;
  switch (key) {
    case 'ArrowDown':
      return index < 0 ? 0 : (index + 1) % count;
    case 'ArrowUp':
      return index < 0 ? count - 1 : (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}
