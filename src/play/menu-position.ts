/** Where the in-game menu button sits on the left edge, and where it is remembered per game. */

export interface MenuPosition {
  id: number;
  y: number;
}

/** Stored without the project prefix, as earlier versions of the client did. */
export const MENU_POSITION_KEY = 'menu_position';
export const DEFAULT_TOP_SHARE = 0.2;
export const RESIZED_TOP = 75;
const FALLBACK_TOP = 50;
const SNAP_DISTANCE = 50;
const BIN_DISTANCE = 60;
const MOUSE_BIN_DISTANCE = 100;
const DRAG_SLACK = 3;
const NEAR_BIN_Y = 61;

/** The remembered top for a game, or null to use the default place (a share of the window's height). */
export function startTop(positions: readonly MenuPosition[], id: number, windowHeight: number): number | null {
  const entry = positions.find((position) => position.id === id);
  if (!entry) return null;
  return entry.y === 0 || entry.y >= windowHeight ? FALLBACK_TOP : entry.y;
}

/** The top that centres the button on a pointer at page height `y`, or null outside the draggable band. */
export function dragTop(y: number, height: number, windowHeight: number): number | null {
  return y >= height / 2 - DRAG_SLACK && y < windowHeight - height / 2 + DRAG_SLACK ? y - height / 2 : null;
}

export function overBin(top: number, height: number, windowHeight: number): boolean {
  return top >= windowHeight - height - BIN_DISTANCE;
}

/** While a mouse drags, the bin lights up once the button's bottom is near the window's bottom. */
export function overBinByMouse(top: number, height: number, windowHeight: number): boolean {
  return windowHeight - (top + height) < MOUSE_BIN_DISTANCE;
}

/** Near the top snaps to it; near the bottom drops the button in the bin. */
export function snap(top: number, height: number, windowHeight: number): { top: number; hidden: boolean } {
  if (top <= SNAP_DISTANCE) return { top: 0, hidden: false };
  if (top >= windowHeight - height - SNAP_DISTANCE) return { top, hidden: true };
  return { top, hidden: false };
}

/** The `y` to remember after a release; a hidden button counts as being at the top. */
export function rememberedY(snapped: { top: number; hidden: boolean }, height: number, windowHeight: number): number {
  const top = snapped.hidden ? 0 : snapped.top;
  return top >= windowHeight - height - BIN_DISTANCE ? NEAR_BIN_Y : top;
}

/** One entry per game, the game changed last at the end. */
export function rememberPosition(positions: readonly MenuPosition[], id: number, y: number): MenuPosition[] {
  return [...positions.filter((position) => position.id !== id), { id, y }];
}

export function readMenuPositions(): MenuPosition[] {
  try {
    const stored: unknown = JSON.parse(localStorage.getItem(MENU_POSITION_KEY) ?? '[]');
    return Array.isArray(stored)
      ? stored.filter((entry): entry is MenuPosition => typeof entry?.id === 'number' && typeof entry?.y === 'number')
      : [];
  } catch {
    return [];
  }
}

export function writeMenuPositions(positions: readonly MenuPosition[]): void {
  try {
    localStorage.setItem(MENU_POSITION_KEY, JSON.stringify(positions));
  } catch (error) {
    console.error('Could not store the menu position: ', error);
  }
}
