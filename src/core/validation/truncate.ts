// The text filter on its own: start-up installs it, and it must not bring the form rules into the start-up chunk.

/** Shortens a text to `n` characters, the last three of them "...". */
export function truncate(value: string, n: number): string {
  const chars = Array.from(value);
  if (chars.length <= n) return value;
  return `${chars.slice(0, Math.max(0, n - 3)).join('')}...`;
}
