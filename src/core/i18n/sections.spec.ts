import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import nl from './nl.json';
import rules from './sections.json';
import { MESSAGE_PARTS } from './messages';
import { assignSections, ENTRY_SECTION, type SectionRules } from './section-rules';

const SRC = join(import.meta.dirname, '../..');
const KEYS = Object.keys(nl.nl.strings);
const KEY_SET = new Set(KEYS);

interface SourceFile {
  imports: string[];
  /** Lazy imports that run in the context of this file. */
  lazyImports: string[];
  /** Lazy imports wrapped in withMessages: each brings its own parts of the catalogue. */
  withParts: { target: string; parts: string[] }[];
  keys: Set<string>;
}

function resolveImport(from: string, specifier: string): string | null {
  const bare = specifier.replace(/\?.*$/, '');
  let base: string;
  if (bare.startsWith('@/')) base = join(SRC, bare.slice(2));
  else if (bare.startsWith('.')) base = resolve(dirname(from), bare);
  else return null;
  const found = [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find((c) => existsSync(c) && statSync(c).isFile());
  if (!found) throw new Error(`${relative(SRC, from)} imports ${specifier}, which is not there`);
  return found;
}

const WITH_PARTS = /withMessages\(\s*\(\)\s*=>\s*import\('([^']+)'\)((?:,\s*'\w+')*)\s*\)/g;
const files = new Map<string, SourceFile>();

/** What a source file imports and which message keys it names: a quoted key, or a key prefix before `${`. */
function read(file: string): SourceFile {
  let known = files.get(file);
  if (known) return known;
  const code = file.endsWith('.json') ? '' : readFileSync(file, 'utf8');
  const resolved = (text: string, pattern: RegExp) =>
    [...text.matchAll(pattern)].map((m) => resolveImport(file, m[1]!)).filter((f): f is string => f !== null);
  const keys = new Set<string>();
  for (const m of code.matchAll(/(['"`])([A-Za-z]\w*)\1/g)) if (KEY_SET.has(m[2]!)) keys.add(m[2]!);
  for (const m of code.matchAll(/`([A-Za-z]\w{3,})\$\{/g)) for (const key of KEYS) if (key.startsWith(m[1]!)) keys.add(key);
  known = {
    imports: resolved(code, /^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s*)?['"]([^'"]+)['"]/gm),
    lazyImports: resolved(code.replace(WITH_PARTS, ''), /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g),
    withParts: [...code.matchAll(WITH_PARTS)].map((m) => ({
      target: resolveImport(file, m[1]!)!,
      parts: [...m[2]!.matchAll(/'(\w+)'/g)].map((p) => p[1]!),
    })),
    keys,
  };
  files.set(file, known);
  return known;
}

/** Every file that runs with a root: its imports, lazy ones too, except those that bring parts of their own. */
function reachable(root: string): Set<string> {
  const seen = new Set<string>();
  const stack = [root];
  while (stack.length) {
    const file = stack.pop()!;
    if (seen.has(file)) continue;
    seen.add(file);
    const { imports, lazyImports } = read(file);
    stack.push(...imports, ...lazyImports);
  }
  return seen;
}

interface Context {
  root: string;
  parts: string[];
}

/** The start-up code, and every lazily loaded module that brings parts of the catalogue, found from there. */
function contexts(): Context[] {
  const found = new Map<string, Context>();
  const queue: Context[] = [{ root: join(SRC, 'main.ts'), parts: [] }];
  while (queue.length) {
    const context = queue.shift()!;
    const id = `${context.root} ${context.parts.join()}`;
    if (found.has(id)) continue;
    found.set(id, context);
    for (const file of reachable(context.root))
      for (const { target, parts } of read(file).withParts) queue.push({ root: target, parts });
  }
  return [...found.values()];
}

const sectionOf = assignSections(KEYS, rules as SectionRules);

/** Keys that files of a context name but that the parts it has loaded lack, with the file that names each. */
function missing({ root, parts }: Context): string[] {
  const available = new Set([ENTRY_SECTION, ...parts]);
  const faults: string[] = [];
  for (const file of reachable(root)) {
    for (const key of read(file).keys) {
      const part = sectionOf.get(key)!;
      if (!available.has(part)) faults.push(`${relative(SRC, root)}: ${relative(SRC, file)} shows "${key}" of the part "${part}"`);
    }
  }
  return faults.sort();
}

describe('parts of the Dutch catalogue', () => {
  const found = contexts();

  it('every part besides the entry has a loader, and every loader a part', () => {
    expect([...MESSAGE_PARTS].sort()).toEqual(Object.keys(rules).filter((part) => part !== ENTRY_SECTION).sort());
  });

  it('finds the screens of the route table with the parts they load', () => {
    const landing = found.find((c) => c.root.endsWith('landing/Landing.vue'));
    expect(landing?.parts).toEqual(['landing']);
    for (const { parts } of found) for (const part of parts) expect(MESSAGE_PARTS).toContain(part);
  });

  // A key of a part that the running code has not loaded would be shown as the bare key.
  it.each(found.map((c) => [relative(SRC, c.root), c] as const))(
    '%s and everything it loads name only keys of the entry and of the parts loaded with it',
    (_root, context) => {
      expect(missing(context)).toEqual([]);
    },
  );
});

describe('assignSections', () => {
  const table: SectionRules = {
    entry: ['sessionExpired', 'profilePin*'],
    settings: ['session*', 'setting*'],
    profiles: ['profile*', 'profilePinNotStored'],
  };

  it.each([
    ['sessionExpired', 'entry', 'a name beats a prefix'],
    ['sessionsLogout', 'settings', 'a prefix'],
    ['profilePinTitle', 'entry', 'the longer prefix'],
    ['profilePinNotStored', 'profiles', 'a name beats the longer prefix'],
    ['loading', 'entry', 'no pattern at all'],
  ])('puts %s in %s (%s)', (key, part) => {
    expect(assignSections([key], table).get(key)).toBe(part);
  });

  it('refuses a key that two parts claim equally', () => {
    expect(() => assignSections(['settingPin'], { ...table, profiles: ['settingPin'], settings: ['settingPin'] })).toThrow(
      /settingPin.*profiles and settings|settingPin.*settings and profiles/,
    );
  });

  it('gives every key of the catalogue exactly one part', () => {
    expect([...sectionOf.keys()]).toEqual(KEYS);
    for (const part of sectionOf.values()) expect([ENTRY_SECTION, ...MESSAGE_PARTS]).toContain(part);
  });
});
