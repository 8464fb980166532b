/*
 * Walks the static import graph from main.ts by reading source text, and checks which files end up
 * in the start-up chunk. The walk runs once, while the suite is collected, and its cases share the
 * resulting set of paths. A dynamic import does not match the pattern, so a module loaded on
 * demand stays out of the set unless a static import reaches it as well.
 */
import { existsSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const SRC = import.meta.dirname;

/** Source files the start-up chunk holds: main.ts and what it imports statically (type imports aside). */
function startUpFiles(): Set<string> {
  const seen = new Set<string>();
  const stack = [join(SRC, 'main.ts')];
  while (stack.length) {
    const id = stack.pop()!;
    // Modules may import each other in a circle; without this check the walk would never end.
    if (seen.has(id)) continue;
    seen.add(id);
    // A part of a catalogue (`nl.json?section=…`) is a module of its own, not the file.
    const file = id.replace(/\?.*$/, '');
    // Styles and catalogues count as part of the chunk but are not searched for imports.
    if (!/\.(ts|vue)$/.test(file)) continue;
    const code = readFileSync(file, 'utf8');
    for (const m of code.matchAll(/^\s*(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s*)?['"]([^'"]+)['"]/gm)) {
      // The split keeps the question mark with the query: "./a.json?section=x" gives "./a.json"
      // and "?section=x".
      const [bare = '', query = ''] = m[1]!.split(/(?=\?)/);
      if (!bare.startsWith('@/') && !bare.startsWith('.')) continue;
      const base = bare.startsWith('@/') ? join(SRC, bare.slice(2)) : resolve(dirname(file), bare);
      // A folder such as "@/core/platform" exists too, so the isFile check lets the search go on
      // to its index.ts.
      const found = [base, `${base}.ts`, `${base}.vue`, join(base, 'index.ts')].find((c) => existsSync(c) && statSync(c).isFile());
      if (found) stack.push(found + query);
    }
  }
  return new Set([...seen].map((file) => relative(SRC, file)));
}

describe('the start-up chunk', () => {
  const files = startUpFiles();

  // An empty set would pass every "leaves out" case below, so this shows that the walk really
  // followed imports.
  it('holds the shell and its start-up code', () => {
    expect(files).toContain('app/startup/start.ts');
    expect(files).toContain('app/App.vue');
  });

  // Each of these loads with the code that uses it; a static import would put it back into every first visit.
  it.each([
    ['the form rules', 'core/validation/validators.ts'],
    ['the tilt reader of the depth effect', 'core/platform/tilt.ts'],
    ['the deep-link reader of the phone shell', 'app/navigation/deep-links.ts'],
    ['the body reader that follows a download\'s progress', 'core/api/read-progress.ts'],
    ['the addresses of the legal and contact pages', 'core/pages.ts'],
    ['the addresses of the outside services\' scripts', 'core/vendor-scripts.ts'],
    ['the asset cache', 'offline/asset-cache.ts'],
    ['the copy origin\'s keeper connection', 'offline/copy-keeper.ts'],
    ['the confirmation dialog of a removal', 'offline/confirm.ts'],
    ['the offline plugins\' start-up work, which runs after the first screen', 'offline/plugin-start.ts'],
    ['the download manager', 'offline/download-manager.ts'],
    ['the whole Dutch catalogue', 'core/i18n/nl.json'],
    ['the bottom bar, which visitors\' first screens do not show', 'app/shell/BarBottom.vue'],
    ['the return menu of the household\'s screens', 'app/shell/MenuReturn.vue'],
    ['the kids button of the household\'s screens', 'app/shell/KidsButton.vue'],
    ['the loader of the effects, which waits for the first screen', 'effects/effects-loader.ts'],
    ['the game, favourite and history operations of the shell', 'app/shell/shell-actions.ts'],
  ])('leaves out %s', (_what, file) => {
    expect(files).not.toContain(file);
  });
});
