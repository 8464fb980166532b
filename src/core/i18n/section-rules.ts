// Which part of the Dutch catalogue each text belongs to. The start-up chunk carries the "entry" part; every other
// part is built into a chunk of its own that the screens using it load with their code. Shared by the build and the
// tests, so it imports nothing.

export const ENTRY_SECTION = 'entry';

/** For each catalogue section, its keys: a name, or a prefix ending in "*". */
export type SectionRules = Record<string, string[]>;

function score(pattern: string, key: string): number {
  if (pattern.endsWith('*')) {
    const prefix = pattern.slice(0, -1);
    return key.startsWith(prefix) ? prefix.length : -1;
  }
  // A named key beats every prefix.
  return pattern === key ? Number.MAX_SAFE_INTEGER : -1;
}

/**
 * The part of each key: the one whose pattern matches it most closely (a name before the longest prefix). A key that
 * no pattern matches stays in the entry, so a new text is always there; two parts matching equally is a fault.
 */
export function assignSections(keys: Iterable<string>, rules: SectionRules): Map<string, string> {
  const assigned = new Map<string, string>();
  for (const key of keys) {
    let best = -1;
    let winners: string[] = [];
    for (const [section, patterns] of Object.entries(rules)) {
      const own = Math.max(-1, ...patterns.map((pattern) => score(pattern, key)));
      if (own < 0 || own < best) continue;
      if (own > best) winners = [];
      best = own;
      winners.push(section);
    }
    if (winners.length > 1) throw new Error(`Message key "${key}" matches the parts ${winners.join(' and ')} equally`);
    assigned.set(key, winners[0] ?? ENTRY_SECTION);
  }
  return assigned;
}

/** The keys of one part, in catalogue order. */
export function sectionKeys(keys: Iterable<string>, rules: SectionRules, section: string): string[] {
  return [...assignSections(keys, rules)].filter(([, part]) => part === section).map(([key]) => key);
}
