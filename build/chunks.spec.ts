/*
 * Pins down how source text is read at a feature's door: which names an importer takes, and which
 * names the door hands on from which module. Both functions get plain strings, so no bundler is
 * needed.
 */
import { describe, expect, it } from 'vitest';
import { doorExports, namesTaken } from './chunks.ts';

describe('what a module takes through a feature door', () => {
  it.each([
    ['named imports, renamed and typed ones too', `import { PlaySafe, HighscoreStandings as Ladder, type X } from "@/play";`, ['PlaySafe', 'HighscoreStandings', 'X']],
    ['a re-export', `export { stepsClosed } from '@/play';`, ['stepsClosed']],
    ['a namespace', `import * as play from '@/play';`, null],
    ['a lazy import', `const p = () => import("@/play");`, null],
    ['another door only', `import { ButtonDownload } from '@/offline';`, []],
    ['a deeper path of the same name', `import { a } from '@/play/play-item';`, []],
  ])('%s', (_name, code, expected) => {
    const taken = namesTaken(code, '@/play');
    // Null means the whole module is taken, an empty list that nothing is, so the two must stay
    // distinct.
    expect(taken === null ? null : [...taken]).toEqual(expected);
  });
});

it('reads what a door hands on and where from', () => {
  // For `b as c` the door reports `c`, the name importers ask for.
  const door = `export { default as PlaySafe } from './PlaySafe.vue';\nexport { stepsClosed, b as c } from "./connect-choices";\nexport * from './all';`;
  expect(doorExports(door)).toEqual([
    { names: ['PlaySafe'], from: './PlaySafe.vue' },
    { names: ['stepsClosed', 'c'], from: './connect-choices' },
    { names: '*', from: './all' },
  ]);
});
