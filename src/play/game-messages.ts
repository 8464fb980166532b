import type { HighscoreEntry } from '@/core/records';

/**
 * Whether a message came from the game frame's own window or a window inside it. Walking up
 * `parent` is allowed across origins; a window of any other tree never reaches the frame.
 */
export function fromGameFrame(source: unknown, frameWindow: Window | null | undefined): boolean {
  if (!frameWindow || !source) return false;
  let current = source as Window;
  for (let depth = 0; depth < 20; depth += 1) {
    if (current === frameWindow) return true;
    const parent = current.parent;
    if (!parent || parent === current) return false;
    current = parent;
  }
  return false;
}

export type GameMessage =
  | { kind: 'score'; score: number }
  | { kind: 'instructions'; checkbox: boolean }
  | { kind: 'network'; username: string };

const record = (value: unknown): Record<string, unknown> | null =>
  typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as Record<string, unknown>) : null;

/** What a game's message asks for, given what the item supports; null for anything else. */
export function readGameMessage(
  data: unknown,
  enabled: { highscores: boolean; connect: boolean },
): GameMessage | null {
  const message = record(data);
  if (!message) return null;
  const score = message.score;
  if (enabled.highscores && message.action === 'postScore' && typeof score === 'number' && Number.isFinite(score) && score !== 0) {
    return { kind: 'score', score };
  }
  if (!enabled.connect || !('msg' in message) || !('game' in message)) return null;
  const details = record(message.data);
  if (message.msg === 'open-instructions-dialog') return { kind: 'instructions', checkbox: details?.checkbox === true };
  if (message.msg === 'network-connection-issue') {
    return { kind: 'network', username: typeof details?.username === 'string' ? details.username : '' };
  }
  return null;
}

/** 1 plus the number of strictly better scores, so an equal score shares the place. */
export function checkStanding(score: number, entries: readonly HighscoreEntry[]): number {
  return 1 + entries.filter((entry) => entry.score > score).length;
}

/** The entries of one game in a list answer keyed by catalogue id; an empty answer has none. */
export function entriesFor(data: unknown, id: number): HighscoreEntry[] {
  const list = record(data)?.[id];
  return Array.isArray(list) ? (list as HighscoreEntry[]) : [];
}
