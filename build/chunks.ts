import { fileURLToPath } from 'node:url';
import type { Rolldown } from 'vite';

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

type ModuleGraph = { getModuleInfo(id: string): { importedIds: readonly string[] } | null };

/** The repository root, which the roots below are relative to. */
const ROOT = fileURLToPath(new URL('..', import.meta.url)).replace(/\/$/, '');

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
      stack.push(...(graph.getModuleInfo(next)?.importedIds ?? []));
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
          leaveOut: ['/src/main.ts', '/src/offline/plugin-start.ts', ...VISITOR_SCREENS],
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
