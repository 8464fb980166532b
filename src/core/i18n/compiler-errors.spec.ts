/// <reference types="node" />
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import * as compiler from '@intlify/message-compiler';
import * as standIn from './compiler-errors';

/**
 * An ES module has no require of its own; this one is used only to find the package's file on
 * disk.
 */
const require = createRequire(import.meta.url);

/** The names that the bundled build of vue-i18n's core takes from the message compiler (vue-i18n itself takes none). */
function namesTaken(): string[] {
  const file = require.resolve('@intlify/core-base/dist/core-base.mjs');
  const code = readFileSync(file, 'utf8');
  // Takes the text between the braces, splits it at the commas and keeps the part before "as": "a
  // as b" gives a, the name the compiler's module must export.
  return [...code.matchAll(/(?:import|export) \{([^}]*)\} from '@intlify\/message-compiler'/g)].flatMap((m) =>
    m[1]!.split(',').map((name) => name.trim().split(/\s+as\s+/)[0]!),
  );
}

describe('the message compiler\'s stand-in in the build', () => {
  it('has every name that vue-i18n takes from the compiler', () => {
    const names = namesTaken();
    // Guards the loop below: if the pattern matched nothing, the list would be empty and the loop
    // would pass without checking a name.
    expect(names).toContain('createCompileError');
    for (const name of names) expect(standIn).toHaveProperty(name);
  });

  it('numbers the errors as the compiler does, and makes them alike', () => {
    expect(standIn.COMPILE_ERROR_CODES_EXTEND_POINT).toBe(compiler.COMPILE_ERROR_CODES_EXTEND_POINT);
    const location = { start: { line: 1, column: 1, offset: 0 }, end: { line: 1, column: 2, offset: 1 } };
    const made = standIn.createCompileError(18, location, { domain: 'tokenizer' });
    expect(made).toBeInstanceOf(SyntaxError);
    expect({ code: made.code, location: made.location, domain: made.domain }).toEqual({ code: 18, location, domain: 'tokenizer' });
    for (const source of ['<b>vet</b>', 'geen opmaak', 'a < b > c'])
      expect(standIn.detectHtmlTag(source)).toBe(compiler.detectHtmlTag(source));
  });
});
