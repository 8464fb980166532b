import { fileURLToPath } from 'node:url';
import type { Plugin, Rolldown } from 'vite';

/** The first screens of a visitor without a household: the landing, the account forms and the consent prompt. */
const VISITOR_SCREENS = [
  '/src/landing/Landing.vue',
  '/src/vendors/consent/ConsentPrompt.vue',
  '/src/account/Login.vue',
  '/src/account/Register.vue',
  '/src/account/Activate.vue',
  '/src/account/PasswordForgot.vue',
  '/src/account/PasswordChange.vue',
];

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[]; code?: string | null } | null };

/** The repository root, which the roots below are relative to. */
const ROOT = fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, '');

/** A feature's door: its index, which only hands on what the feature offers. */
const DOOR = /\/src\/([a-z]+)\/index\.ts$/;

/**
 * The doors run no code of their own, so the bundler may leave them out and link each import to the module it comes
 * from; kept, a door would be a chunk that loads every piece of its feature for a screen that uses one.
 */
export function featureDoors(): Plugin {
  return {
    name: 'spelvonk-feature-doors',
    transform: { filter: { id: DOOR }, handler: () => ({ moduleSideEffects: false }) },
  };
}

/** The names an importer takes from `specifier`, or null when it takes the whole module (a namespace, a lazy import). */
export function namesTaken(code: string, specifier: string): Set<string> | null {
  const quoted = `['"]${specifier.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&')}['"]`;
  if (new RegExp(`\\*\\s+as\\s+\\w+\\s+from\\s*${quoted}|import\\(\\s*${quoted}\\s*\\)|export\\s*\\*\\s*from\\s*${quoted}`).test(code)) return null;
  const names = new Set<string>();
  for (const m of code.matchAll(new RegExp(`(?:import|export)\\s*(?:type\\s+)?\\{([^}]*)\\}\\s*from\\s*${quoted}`, 'g')))
    for (const part of m[1]!.split(',')) {
      const name = part.trim().replace(/^type\s+/, '').split(/\s+as\s+/)[0]!.trim();
      if (name) names.add(name);
    }
  return names;
}

/** What a door hands on: for each exported name, the module it comes from (relative to the door), or "*" for all. */
export function doorExports(code: string): { names: string[] | '*'; from: string }[] {
  const found: { names: string[] | '*'; from: string }[] = [];
  for (const m of code.matchAll(/export\s*(\*|\{([^}]*)\})\s*from\s*['"]([^'"]+)['"]/g)) {
    const names =
      m[1] === '*'
        ? ('*' as const)
        : m[2]!.split(',').map((part) => part.trim().split(/\s+as\s+/).pop()!.trim()).filter(Boolean);
    found.push({ names, from: m[3]! });
  }
  return found;
}

/**
 * The modules of `door` that `importer` uses: a door hands on several pieces of its feature, and a group that took
 * every one of them would pull the others' code into every screen that loads it.
 */
function throughDoor(graph: ModuleGraph, importer: string, door: string, feature: string): readonly string[] {
  const all = graph.getModuleInfo(door)?.importedIds ?? [];
  const taken = namesTaken(graph.getModuleInfo(importer)?.code ?? '', `@/${feature}`);
  const exports = doorExports(graph.getModuleInfo(door)?.code ?? '');
  if (!taken || !exports.length) return all;
  const dir = door.slice(0, door.lastIndexOf('/'));
  const wanted = exports
    .filter((e) => e.names === '*' || e.names.some((n) => taken.has(n)))
    .map((e) => `${dir}/${e.from.replace(/^\.\//, '')}`);
  return all.filter((id) => wanted.some((base) => id === base || id.startsWith(`${base}.`) || id.startsWith(`${base}?`)));
}

/**
 * One chunk for the modules that `roots` import statically, less those that `leaveOut` import (they come with those),
 * with `entryRoots` less the roots themselves. Split by module, a first visit waits on a dozen small files queued on
 * a phone's six HTTP/1.1 connections, each a round trip behind the last. A screen that shares a module of the group
 * loads the group whole. The entry's modules are a group of their own: beside a group, the bundler would otherwise
 * split the entry's libraries into chunks of their own.
 */
export function chunkGroup(
  name: string,
  roots: string[],
  {
    leaveOut = [],
    also = null,
    entryRoots = false,
  }: { leaveOut?: string[]; also?: RegExp | null; entryRoots?: boolean } = {},
) {
  let members: Set<string> | null = null;
  const closure = (graph: ModuleGraph, from: string[], into = new Set<string>()) => {
    const stack = from.map((id) => `${ROOT}${id}`);
    while (stack.length) {
      const next = stack.pop()!;
      if (into.has(next)) continue;
      into.add(next);
      for (const id of graph.getModuleInfo(next)?.importedIds ?? []) {
        const door = DOOR.exec(id);
        // Through another feature's door, only what this module takes from it. The door itself, which holds no code
        // of its own, stays out: as a member it would hand on every piece of its feature from the group's chunk.
        if (door && !next.includes(`/src/${door[1]}/`)) stack.push(...throughDoor(graph, next, id, door[1]!));
        else stack.push(id);
      }
    }
    return into;
  };
  return {
    name: (id: string, graph: ModuleGraph): string | null => {
      if (!members) {
        const elsewhere = closure(graph, leaveOut);
        const rootIds = roots.map((r) => `${ROOT}${r}`);
        members = new Set(
          [...closure(graph, roots)].filter((m) => !elsewhere.has(m) && !(entryRoots && rootIds.includes(m))),
        );
      }
      return members.has(id) || also?.test(id) ? name : null;
    },
    // What the members import outside the group stays where it is (the entry, for the most part).
    includeDependenciesRecursively: false,
  };
}

/** How the client's code is cut into chunks and how the files are named. */
export const chunkOutput: Rolldown.OutputOptions = {
  codeSplitting: {
    groups: [
      // The entry module itself stays out, so that the build still names it the entry (the manifest, the
      // start page); its chunk is then a small one that imports this group.
      { ...chunkGroup('start', ['/src/main.ts'], { entryRoots: true }), priority: 2 },
      // The home screen, the usual first screen of a household, with its part of the catalogue; less what the
      // offline start-up code (loaded at every start) and a visitor's first screens share with it, so that a
      // visitor never loads it. A household's other screens share it.
      {
        ...chunkGroup('Home', ['/src/catalogue/Home.vue'], {
          // The effects' loader too: the shell asks for the background on every screen, the landing's among them.
          leaveOut: ['/src/main.ts', '/src/offline/plugin-start.ts', '/src/effects/effects-loader.ts', ...VISITOR_SCREENS],
          also: /nl\.json\?section=catalogue$/,
        }),
        priority: 1,
      },
    ],
  },
  // Each lazy import carries the names of the files it needs; named by their hash alone they cost the entry
  // about a third less. The manifest still maps every file to its source.
  chunkFileNames: 'assets/[hash].js',
  assetFileNames: (asset) =>
    asset.names.some((name) => name.endsWith('.css'))
      ? 'assets/[hash][extname]'
      : 'assets/[name]-[hash][extname]',
};
