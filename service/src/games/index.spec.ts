/*
 * Checks the games module against the real game folders on disk. The first groups follow one
 * sample variant through its three outlets: the generated `variant.js`, single files and the zip
 * archive. The last group walks through each entry of `GAMES` and holds its folder to the rules
 * that the page, the scripts and the shared kit rely on. The scripts are read as text, parsed or
 * run in a separate context, so no browser is needed.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { runInNewContext } from 'node:vm';
import { strFromU8, unzipSync } from 'fflate';
import { describe, expect, it } from 'vitest';
import { GAMES, KIT_DIR, buildArchive, readGameFile, variantScript, type GameVariant } from './index.js';

const GAMES_DIR = fileURLToPath(new URL('../../../games/', import.meta.url));
const THEMES = [
  'lente',
  'zomer',
  'herfst',
  'winter',
  'ruimte',
  'zee',
  'jungle',
  'snoep',
  'nacht',
  'woestijn',
];

/**
 * The tests spread this sample and replace one field, so a refusal can be put down to that field.
 */
const variant: GameVariant = {
  uuid: '3f2b8c1e-5d4a-4b7e-9c21-6a0f1e2d3c4b',
  game: 'ballonknal',
  title: 'Ballonknal: Zomer',
  theme: 'zomer',
  palette: { background: '#0b3d6b', primary: '#ffb400', secondary: '#2ec4b6', accent: '#ff5d8f' },
  speed: 1.2,
  level: 3,
  seed: 12345,
};

/** Runs a variant.js the way a page would and returns what it left on window, plus any other globals. */
function runVariant(source: string): { value: unknown; globals: string[] } {
  // The script sees an empty `window` and no other page objects. A global it declares lands on the
  // sandbox and so shows up in `globals`.
  const sandbox: { window: Record<string, unknown> } = { window: {} };
  runInNewContext(source, sandbox);
  // Objects made in the other context have that context's prototypes; the round trip through JSON
  // turns them into plain objects of this one.
  return {
    value: JSON.parse(JSON.stringify(sandbox.window.SPELVONK_VARIANT)),
    globals: [...Object.keys(sandbox), ...Object.keys(sandbox.window)],
  };
}

/**
 * Lists files recursively as paths with forward slashes relative to `dir`, such as `img/logo.svg`,
 * on any platform. Names starting with a dot are left out, and folders themselves are not listed.
 */
function filesIn(dir: string, prefix = ''): string[] {
  return readdirSync(dir)
    .filter((n) => !n.startsWith('.'))
    .flatMap((n) =>
      statSync(join(dir, n)).isDirectory() ? filesIn(join(dir, n), `${prefix}${n}/`) : [prefix + n],
    );
}

describe('variantScript', () => {
  it("hands the page exactly the variant's settings", () => {
    const { value, globals } = runVariant(variantScript(variant));
    // The page gets neither `uuid` nor `game`, so both are taken off before comparing.
    const { uuid: _uuid, game: _game, ...settings } = variant;
    expect(value).toEqual(settings);
    expect(globals.sort()).toEqual(['SPELVONK_VARIANT', 'window']);
  });

  // Each title would break a careless way of writing a string into a script: closing tags, quotes,
  // comment marks, the two Unicode line separators, backslashes. The last one is in double quotes,
  // so its `${x}` is plain text.
  it.each([
    '</script><script>alert(1)</script>',
    '</SCRIPT ><img src=x onerror=alert(1)>',
    '"; window.pwned = true; //',
    '<!-- <script> -->',
    'regel\u2028einde\u2029',
    "back\\slash `tick` ${x} 'quote' & &amp;",
  ])('keeps the title %j as data', (title) => {
    const source = variantScript({ ...variant, title });
    // Nothing in it can close or open markup around an inline script.
    expect(source).not.toMatch(/[<>\u2028\u2029]/);
    const { value, globals } = runVariant(source);
    // Escaping may change only the spelling in the source; once run, the title must equal the
    // original character for character.
    expect((value as { title: string }).title).toBe(title);
    expect(globals.sort()).toEqual(['SPELVONK_VARIANT', 'window']);
  });
});

describe('readGameFile', () => {
  it.each([
    ['index.html', 'text/html'],
    ['game.js', 'text/javascript'],
    ['style.css', 'text/css'],
    ['img/logo.svg', 'image/svg+xml'],
  ])('serves %s as %s, as it is on disk', (path, type) => {
    const file = readGameFile(variant, path);
    // Compares only the part before the semicolon, so a charset may follow.
    expect(file?.contentType.split(';')[0]).toBe(type);
    expect(file?.body.equals(readFileSync(join(GAMES_DIR, variant.game, path)))).toBe(true);
  });

  it("serves variant.js written for the variant, not the folder's default", () => {
    const file = readGameFile(variant, 'variant.js');
    expect(file?.contentType.split(';')[0]).toBe('text/javascript');
    expect(file?.body.toString('utf8')).toBe(variantScript(variant));
  });

  it('cannot be used to change what is served next', () => {
    // Overwrites the returned buffer with zeros. If the module handed out a buffer it also keeps,
    // the second read would give those zeros.
    readGameFile(variant, 'index.html')?.body.fill(0);
    expect(readGameFile(variant, 'index.html')?.body.toString('utf8')).toContain('<!doctype html>');
  });

  // The path must be in its plain form, not merely lead to a real file: `img/../index.html` and
  // `./index.html` are refused although they resolve to an existing page. Folders, empty paths and
  // unknown files get the same null.
  it.each([
    '..',
    '../package.json',
    '../../service/src/games/index.ts',
    'img/../index.html',
    'img/../../slang/game.js',
    './index.html',
    '/etc/passwd',
    '/index.html',
    'img\\logo.svg',
    '..\\..\\package.json',
    'index.html\0.png',
    'C:/Windows/win.ini',
    '',
    'img',
    'img/',
    'img//logo.svg',
    'bestaat-niet.js',
  ])('refuses %j', (path) => {
    expect(readGameFile(variant, path)).toBeNull();
  });

  // `__proto__` is here because a lookup by name on a plain object would find something under it.
  it.each(['onbekend', '../games/ballonknal', '', '__proto__'])('knows no game called %j', (game) => {
    expect(readGameFile({ ...variant, game }, 'index.html')).toBeNull();
  });
});

describe('buildArchive', () => {
  const entries = (zip: Uint8Array) => unzipSync(zip);

  it('puts the whole game, with its own variant.js, in a folder named after the uuid', () => {
    const files = entries(buildArchive(variant));
    const root = `${variant.uuid}/`;
    expect(Object.keys(files).filter((n) => !n.startsWith(root))).toEqual([]);
    // The archive has entries for the folders too, not only for the files in them.
    expect(Object.keys(files)).toEqual(expect.arrayContaining([root, `${root}index.html`, `${root}img/`]));
    expect(strFromU8(files[`${root}variant.js`]!)).toBe(variantScript(variant));
    for (const folder of [variant.game, KIT_DIR]) {
      // The game's files and the kit's land in the same root folder. The `variant.js` from disk is
      // skipped because the archive holds the generated one, compared above.
      for (const path of filesIn(join(GAMES_DIR, folder)).filter((p) => p !== 'variant.js')) {
        expect(Buffer.from(files[root + path]!).equals(readFileSync(join(GAMES_DIR, folder, path))), path).toBe(true);
      }
    }
  });

  it('adds exactly one stray file outside the folder when asked', () => {
    const names = Object.keys(entries(buildArchive(variant, { strayEntry: true })));
    expect(names.filter((n) => !n.startsWith(`${variant.uuid}/`))).toEqual(['LEESMIJ.txt']);
  });

  it('gives the same bytes for the same variant, in any time zone', () => {
    // Zip entries store a local clock time without a zone, so a time taken from the system zone
    // would make the bytes differ. The two zones used here lie fourteen hours apart.
    const saved = process.env.TZ;
    try {
      process.env.TZ = 'UTC';
      const a = buildArchive(variant, { strayEntry: true });
      process.env.TZ = 'Pacific/Kiritimati';
      const b = buildArchive(variant, { strayEntry: true });
      expect(Buffer.from(a).equals(Buffer.from(b))).toBe(true);
    } finally {
      // Assigning undefined to an environment variable would store the text `undefined`, so a
      // variable that was not set has to be deleted.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    }
  });

  // The uuid becomes the folder name in the archive, so separators, dot names, control characters,
  // and a leading space or dash make the call throw.
  it.each(['', '.', '..', '../uit', 'a/b', 'a\\b', 'x\0y', ' spatie', '-begin'])(
    'refuses %j as folder name',
    (uuid) => {
      expect(() => buildArchive({ ...variant, uuid })).toThrow();
    },
  );

  it('refuses a game it does not know', () => {
    expect(() => buildArchive({ ...variant, game: 'onbekend' })).toThrow();
  });
});

describe('game folders', () => {
  it('are exactly the games in GAMES, each once', () => {
    // The kit folder is no game of its own and is left out, as are loose files and hidden names.
    const dirs = readdirSync(GAMES_DIR).filter(
      (n) => !n.startsWith('.') && n !== KIT_DIR && statSync(join(GAMES_DIR, n)).isDirectory(),
    );
    expect(GAMES.map((g) => g.name).sort()).toEqual(dirs.sort());
    expect(new Set(GAMES.map((g) => g.name)).size).toBe(GAMES.length);
  });

  describe.each(GAMES.map((g) => [g.name, g] as const))('%s', (name, info) => {
    const dir = join(GAMES_DIR, name);
    const kitDir = join(GAMES_DIR, KIT_DIR);
    const kitFiles = filesIn(kitDir);
    // A game is served with the kit laid in, so its page may refer to the kit's files as its own.
    const where = (p: string) => (kitFiles.includes(p) && !existsSync(join(dir, p)) ? join(kitDir, p) : join(dir, p));
    // Reads through `where`: a file in the game folder wins over the kit file of the same name,
    // and a path found in neither points into the game folder, where reading fails.
    const read = (p: string) => readFileSync(where(p), 'utf8');
    const files = [...filesIn(dir), ...kitFiles];

    it('has its page, script, style, variant and a picture of its own', () => {
      for (const f of ['index.html', 'game.js', 'style.css', 'variant.js', 'kit.js', 'kit.css'])
        expect(files, f).toContain(f);
      expect(files.some((f) => f.endsWith('.svg'))).toBe(true);
    });

    it('loads variant.js before the kit and the game', () => {
      // Collects the `src` values in page order, and that order is what the test is about: scripts
      // run in sequence, so the settings must be on `window` before the kit and the game run.
      const scripts = [...read('index.html').matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map((m) => m[1]);
      expect(scripts).toEqual(['variant.js', 'kit.js', 'game.js']);
    });

    it('declares its name, language and orientation, and the controller buttons only if it has a second screen', () => {
      const html = read('index.html');
      // Matches the tag literally, so the order of the attributes and the spacing between them
      // count too.
      expect(html).toMatch(
        new RegExp(`<html lang="nl" data-game="${name}" data-orientation="${info.orientation}">`),
      );
      // Joins the message name and the label of each button, as in `uitleg:Uitleg`, so one
      // comparison covers both and their order.
      const buttons = [...html.matchAll(/<button[^>]*data-bericht="(\w+)"[^>]*>([^<]*)</g)].map(
        (m) => `${m[1]}:${m[2]}`,
      );
      expect(buttons).toEqual(info.connect ? ['uitleg:Uitleg', 'verbinding:Verbindingsprobleem'] : []);
    });

    it('refers only to files inside its own folder', () => {
      const html = read('index.html');
      const refs = [...html.matchAll(/\b(?:src|href)="([^"]*)"/g)].map((m) => m[1]!);
      // Finds only image paths written out as a quoted `img/...` string; a path put together at
      // run time is not seen.
      const images = [...`${read('game.js')}${read('kit.js')}`.matchAll(/["'](img\/[^"']+)["']/g)].map(
        (m) => m[1]!,
      );
      expect(refs.length).toBeGreaterThan(0);
      for (const ref of [...refs, ...images]) {
        // The first character must be a letter or digit, which rules out `/x`, `../x` and `#x`. A
        // colon is not allowed anywhere, so an address with a scheme fails as well.
        expect(ref, ref).toMatch(/^[a-z0-9][\w./-]*$/i);
        expect(existsSync(where(ref)), ref).toBe(true);
      }
      for (const f of files.filter((p) => /\.(html|js|css)$/.test(p)))
        expect(read(f), f).not.toMatch(/https?:|url\(\s*["']?\//i);
      for (const f of files.filter((p) => p.endsWith('.svg'))) {
        // The namespace declaration contains an `http:` address that is only a name, so it is
        // removed before the search.
        expect(read(f).replaceAll('xmlns="http://www.w3.org/2000/svg"', ''), f).not.toMatch(/https?:|href=/i);
      }
    });

    it('has scripts that parse and a default variant the kit understands', () => {
      // `new Function` compiles the text without running it, so this catches syntax errors only.
      for (const f of ['game.js', 'kit.js', 'variant.js'])
        expect(() => new Function(read(f)), f).not.toThrow();
      const { value } = runVariant(read('variant.js'));
      const v = value as Omit<GameVariant, 'uuid' | 'game'>;
      expect(THEMES).toContain(v.theme);
      // Exactly four colours, each as `#` and six hex digits; a short form such as `#fff` fails.
      expect(Object.values(v.palette)).toEqual(Array(4).fill(expect.stringMatching(/^#[0-9a-f]{6}$/i)));
      expect(v.speed).toBeGreaterThanOrEqual(0.7);
      expect(v.speed).toBeLessThanOrEqual(1.6);
      expect([1, 2, 3, 4, 5]).toContain(v.level);
      expect(Number.isInteger(v.seed)).toBe(true);
    });
  });
});
