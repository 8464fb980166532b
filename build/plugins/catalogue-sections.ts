import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';
import { baseCompile } from '@intlify/message-compiler';
// The app reads the same rules at run time (and its tests hold them), so they stay beside the catalogues.
import { sectionKeys, type SectionRules } from '../../src/core/i18n/section-rules.ts';

const PART_ID = /^(.*[\\/](nl|en)\.json)\?section=(\w+)$/;

/** A text as the runtime-only vue-i18n reads it: a plain string where it holds no syntax, else its compiled form. */
function compiledText(text: string, where: string): string {
  let failure: string | undefined;
  const { ast } = baseCompile(text, {
    jit: true,
    minify: true,
    location: false,
    onError: (error) => {
      failure = error.message;
    },
  });
  if (failure) throw new Error(`${where}: ${failure}`);
  const body = (ast as unknown as { b?: { s?: unknown } }).b;
  return body?.s === text ? JSON.stringify(text) : JSON.stringify(ast);
}

/**
 * Parts of a catalogue as modules of their own: `nl.json?section=<part>` is the Dutch texts that sections.json
 * gives that part ("all" for every text), compiled. With `whole` (unit tests, which compile at run time) every part
 * is the whole file as it stands.
 */
export function catalogueSections({ whole = false } = {}): Plugin {
  return {
    name: 'spelvonk-catalogue-sections',
    enforce: 'pre',
    load(id) {
      const match = PART_ID.exec(id.replace(/\?import&/, '?'));
      if (!match) return null;
      const [, file, code, part] = match as unknown as [string, string, string, string];
      if (whole) return { code: `export default ${fs.readFileSync(file, 'utf8')};\n`, moduleType: 'js' };
      const rulesFile = path.join(path.dirname(file), 'sections.json');
      this.addWatchFile(file);
      this.addWatchFile(rulesFile);
      const catalogue = JSON.parse(fs.readFileSync(file, 'utf8')) as Record<
        string,
        { label: string; strings: Record<string, string> }
      >;
      const rules = JSON.parse(fs.readFileSync(rulesFile, 'utf8')) as SectionRules;
      const { label, strings } = catalogue[code]!;
      const keys = part === 'all' ? Object.keys(strings) : sectionKeys(Object.keys(strings), rules, part);
      if (part !== 'all' && !Object.hasOwn(rules, part))
        throw new Error(`${rulesFile} names no part "${part}"`);
      const entries = keys.map(
        (key) => `${JSON.stringify(key)}:${compiledText(strings[key]!, `${code}.${key}`)}`,
      );
      const own = part === 'entry' || part === 'all' ? `label:${JSON.stringify(label)},` : '';
      return {
        code: `export default {${JSON.stringify(code)}:{${own}strings:{${entries.join(',')}}}};\n`,
        moduleType: 'js',
      };
    },
  };
}
