/*
 * Lists the games on offer and turns a game variant into what a player receives: one file at a
 * time through readGameFile, or a whole zip through buildArchive. Both take the game's files from
 * filesOf, which reads the folders from disk once and keeps them in baseFiles. Both put the output
 * of variantScript in the place of the variant file, so online play and the archive carry the same
 * settings. With the same variant, files and options, the archive gets the same entries in the
 * same order with the same date.
 */
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { zipSync, type ZipOptions } from 'fflate';

export interface GameInfo {
  name: string;
  title: { nl: string; en: string };
  description: { nl: string; en: string };
  orientation: 'landscape' | 'portrait' | 'both';
  /** Also playable with a phone as controller ("second screen"). */
  connect: boolean;
}

/**
 * The game field has to equal the name of an entry in GAMES: with another value readGameFile gives
 * null and buildArchive throws. The uuid becomes the archive's top folder, so buildArchive checks
 * its form first.
 */
export interface GameVariant {
  uuid: string;
  game: string;
  title: string;
  theme: string;
  palette: { background: string; primary: string; secondary: string; accent: string };
  speed: number;
  level: number;
  seed: number;
}

/**
 * Object.freeze is shallow, so the list, each entry and its two text objects are frozen
 * separately. A name is also the game's folder under GAMES_DIR and its key in filesOf, so renaming
 * one means renaming the folder. Some descriptions hold bold markup and are not plain text.
 */
export const GAMES: readonly GameInfo[] = Object.freeze(
  (
    [
      {
        name: 'ballonknal',
        title: { nl: 'Ballonknal', en: 'Balloon Pop' },
        description: {
          nl: 'Knal de ballonnen voordat ze wegvliegen. Tik erop of typ de letter die erop staat.',
          en: 'Pop the balloons before they float away. Tap them or type the letter they carry.',
        },
        orientation: 'portrait',
        connect: false,
      },
      {
        name: 'slang',
        title: { nl: 'Slang', en: 'Snake' },
        description: {
          nl: 'Stuur de slang naar de appels en word steeds langer, zonder in je eigen staart te bijten.',
          en: 'Steer the snake to the apples and grow longer without biting your own tail.',
        },
        orientation: 'both',
        connect: false,
      },
      {
        name: 'memorie',
        title: { nl: 'Memorie', en: 'Memory' },
        description: {
          nl: 'Draai telkens twee kaarten om en vind alle paren in zo weinig mogelijk beurten.',
          en: 'Turn over two cards at a time and find every pair in as few turns as possible.',
        },
        orientation: 'both',
        connect: false,
      },
      {
        name: 'steenbreker',
        title: { nl: 'Steenbreker', en: 'Brick Breaker' },
        description: {
          nl: 'Kaats de bal met je plankje en breek de hele muur af. Vang wat er uit de <b>bijzondere stenen</b> valt!',
          en: 'Bounce the ball with your paddle and break down the whole wall. Catch what drops from the <b>special bricks</b>!',
        },
        orientation: 'landscape',
        connect: false,
      },
      {
        name: 'fruitvanger',
        title: { nl: 'Fruitvanger', en: 'Fruit Catcher' },
        description: {
          nl: 'Vang het vallende fruit in je mand en ontwijk de stenen. Ook te spelen met je telefoon als controller.',
          en: 'Catch the falling fruit in your basket and dodge the stones. Also playable with your phone as a controller.',
        },
        orientation: 'portrait',
        connect: true,
      },
      {
        name: 'schuifsom',
        title: { nl: 'Schuifsom', en: 'Slide Sum' },
        description: {
          nl: 'Schuif de tegels en voeg gelijke getallen samen tot je de <b>doeltegel</b> haalt.',
          en: 'Slide the tiles and join equal numbers until you reach the <b>target tile</b>.',
        },
        orientation: 'portrait',
        connect: false,
      },
      {
        name: 'mollenjacht',
        title: { nl: 'Mollenjacht', en: 'Mole Hunt' },
        description: {
          nl: 'Mep de mollen zodra ze uit hun hol komen, maar laat de egels met rust.',
          en: 'Bop the moles as they pop out of their holes, but leave the hedgehogs alone.',
        },
        orientation: 'both',
        connect: false,
      },
      {
        name: 'snelweg',
        title: { nl: 'Snelweg', en: 'Highway' },
        description: {
          nl: 'Zigzag tussen het verkeer door en haal de finish. Ook te spelen met je telefoon als controller.',
          en: 'Weave through the traffic and make it to the finish. Also playable with your phone as a controller.',
        },
        orientation: 'landscape',
        connect: true,
      },
    ] satisfies GameInfo[]
  ).map((g) =>
    Object.freeze({ ...g, title: Object.freeze(g.title), description: Object.freeze(g.description) }),
  ),
);

/**
 * Resolved from this module's own location, three levels up, so the working directory of the
 * process does not matter.
 */
const GAMES_DIR = fileURLToPath(new URL('../../../games/', import.meta.url));

/** Written per variant; the copy on disk only serves a folder opened on its own. */
const VARIANT_FILE = 'variant.js';

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
};

/** Already compressed; deflating them again only costs time. */
const STORED = new Set(['.png']);

function contentType(path: string): string {
  return CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

/**
 * Stays null until filesOf has read every folder. If a read throws halfway, nothing is kept and
 * the next call starts again.
 */
let baseFiles: Map<string, ReadonlyMap<string, Buffer>> | null = null;

/**
 * Fills out with every file below dir, keyed by its path from the starting folder. The keys are
 * joined with '/' by hand, so they match URL paths and zip names on every platform. Names starting
 * with a dot are skipped, folders included. The variant file is left out only at the top:
 * 'variant.js' is dropped, while 'sub/variant.js' would stay.
 */
function readTree(dir: string, prefix: string, out: Map<string, Buffer>): void {
  for (const name of readdirSync(dir).sort()) {
    if (name.startsWith('.')) continue;
    const full = join(dir, name);
    const rel = prefix + name;
    if (statSync(full).isDirectory()) readTree(full, rel + '/', out);
    else if (rel !== VARIANT_FILE) out.set(rel, readFileSync(full));
  }
}

/** The folder whose files every game gets beside its own: the shared frame of all games. */
export const KIT_DIR = 'kit';

/** The game folders with the kit laid in, read on first use and kept: they do not change while the service runs. */
function filesOf(game: string): ReadonlyMap<string, Buffer> | undefined {
  if (!baseFiles) {
    const all = new Map<string, ReadonlyMap<string, Buffer>>();
    const kit = new Map<string, Buffer>();
    readTree(join(GAMES_DIR, KIT_DIR), '', kit);
    for (const g of GAMES) {
      // Starts from the kit, so a game file with the same path replaces the kit's copy for that
      // game alone. The buffers themselves are shared between the games' maps, so they must not be
      // written to.
      const files = new Map<string, Buffer>(kit);
      readTree(join(GAMES_DIR, g.name), '', files);
      all.set(g.name, files);
    }
    baseFiles = all;
  }
  return baseFiles.get(game);
}

/** JSON that stays data inside a script element and inside JavaScript source. */
function scriptSafeJson(value: unknown): string {
  // In JSON these characters can occur only inside strings, where an escape reads back as the same
  // character. For example '<' has code 60, hex 3c, padded to '003c', so a closing script tag in a
  // title cannot end the element.
  return JSON.stringify(value, null, 2).replace(
    /[<>&\u2028\u2029]/g,
    (c) => '\\u' + c.charCodeAt(0).toString(16).padStart(4, '0'),
  );
}

/**
 * A missing palette does not throw: its four colours become undefined, JSON.stringify drops them,
 * and the script gets an empty palette object.
 */
export function variantScript(v: GameVariant): string {
  const p = v.palette;
  const data = {
    title: v.title,
    theme: v.theme,
    palette: { background: p?.background, primary: p?.primary, secondary: p?.secondary, accent: p?.accent },
    speed: v.speed,
    level: v.level,
    seed: v.seed,
  };
  return '// Generated for one catalogue entry.\nwindow.SPELVONK_VARIANT = ' + scriptSafeJson(data) + ';\n';
}

/** A relative path of plain segments, or null when it could point anywhere else. */
function cleanPath(relPath: unknown): string | null {
  if (typeof relPath !== 'string' || relPath === '' || relPath.length > 512) return null;
  // Backslashes and colons would mean separators or drive letters on Windows.
  if (/[\\\0:]/.test(relPath) || relPath.startsWith('/')) return null;
  const parts = relPath.split('/');
  // An empty segment covers both 'a//b' and a trailing slash as in 'a/'.
  if (parts.some((s) => s === '' || s === '.' || s === '..')) return null;
  return relPath;
}

/**
 * Gives null for an unusable path, an unknown game or a file the game does not have. The path is
 * only looked up in the map in memory and never opened on disk. The variant file is handled before
 * that lookup, because readTree leaves it out of the map.
 */
export function readGameFile(v: GameVariant, relPath: string): { body: Buffer; contentType: string } | null {
  const path = cleanPath(relPath);
  const files = filesOf(v.game);
  if (!path || !files) return null;
  if (path === VARIANT_FILE) {
    return { body: Buffer.from(variantScript(v), 'utf8'), contentType: contentType(path) };
  }
  const body = files.get(path);
  // A copy, so no caller can change what the next one is served.
  return body ? { body: Buffer.from(body), contentType: contentType(path) } : null;
}

/**
 * One to 128 characters without a slash, starting with a letter or digit, so '..' or a hidden
 * folder name does not pass.
 */
const SAFE_FOLDER = /^[A-Za-z0-9][A-Za-z0-9._-]{0,127}$/;

// Built from local parts so the DOS date in the archive is the same in every time zone.
const FIXED_MTIME = (): Date => new Date(2024, 0, 1, 12, 0, 0);

const STRAY_NAME = 'LEESMIJ.txt';
const STRAY_TEXT = 'Dit bestand hoort niet bij het spel en ligt buiten de spelmap.\n';

/**
 * Throws on a malformed uuid or an unknown game, before anything is packed.
 */
export function buildArchive(v: GameVariant, opts: { strayEntry?: boolean } = {}): Uint8Array {
  if (typeof v.uuid !== 'string' || !SAFE_FOLDER.test(v.uuid)) {
    throw new Error(`Ongeldige uuid voor een archief: ${JSON.stringify(v.uuid)}`);
  }
  const files = filesOf(v.game);
  if (!files) throw new Error(`Onbekend spel: ${JSON.stringify(v.game)}`);

  // A new map, because adding the variant script to the one from filesOf would leave it in the
  // shared cache.
  const contents = new Map<string, Uint8Array>(files);
  contents.set(VARIANT_FILE, Buffer.from(variantScript(v), 'utf8'));

  const paths = new Set<string>();
  for (const path of contents.keys()) {
    const parts = path.split('/');
    // Adds each parent folder as an entry of its own: 'a/b/c.js' gives 'a/' and 'a/b/'. The set
    // keeps a folder shared by several files from appearing twice.
    for (let i = 1; i < parts.length; i++) paths.add(parts.slice(0, i).join('/') + '/');
    paths.add(path);
  }

  const mtime = FIXED_MTIME();
  const entries: Record<string, [Uint8Array, ZipOptions]> = {};
  const root = v.uuid + '/';
  entries[root] = [new Uint8Array(0), { mtime }];
  // Sorting fixes the entry order and puts a folder before its contents, since 'a/' is a prefix of
  // 'a/b.js'. Folder paths have no contents and get empty data.
  for (const path of [...paths].sort()) {
    const data = contents.get(path) ?? new Uint8Array(0);
    entries[root + path] = [data, { mtime, level: STORED.has(extname(path).toLowerCase()) ? 0 : 6 }];
  }
  // Added without the root prefix, so it lands beside the game's folder instead of in it.
  if (opts.strayEntry) entries[STRAY_NAME] = [Buffer.from(STRAY_TEXT, 'utf8'), { mtime }];
  return zipSync(entries);
}
