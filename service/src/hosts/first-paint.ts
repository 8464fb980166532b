import fs from 'node:fs';
import path from 'node:path';
import type { FirstPaintOfLanding } from '../../../src/app/first-paint/first-paint-format.ts';

export type { FirstPaintOfLanding };

export type ConsentCase = keyof FirstPaintOfLanding['pages'];

/**
 * The landing page's first view that the build rendered from the client's components: the start page of "/" shows it
 * before any script has run, and the client replaces it when it mounts.
 */
export function readFirstPaint(siteDir: string): FirstPaintOfLanding | null {
  const file = path.join(siteDir, '.vite', 'first-paint.json');
  return fs.existsSync(file) ? (JSON.parse(fs.readFileSync(file, 'utf8')) as FirstPaintOfLanding) : null;
}

function parsed(text: string | undefined): unknown {
  try {
    return text ? JSON.parse(text) : null;
  } catch {
    return null;
  }
}

/**
 * What the client's consent banner will show for the request's cookie, read as the client reads it: no choice or an
 * unreadable one asks with the usual title (`asks`), a valid one shows no banner (`given`). An outdated choice or one
 * naming an unknown service asks in other words: null, the page then draws nothing ahead.
 */
export function consentCase(cookieHeader: string | undefined, rules: FirstPaintOfLanding['consent']): ConsentCase | null {
  const record = parsed(/(?:^|; ?)consent=([^;]*)/.exec(cookieHeader ?? '')?.[1]);
  if (!record || typeof record !== 'object' || Array.isArray(record)) return 'asks';
  const { version, vendors } = record as { version?: unknown; vendors?: unknown };
  if (!version || !Array.isArray(vendors)) return 'asks';
  if (version !== rules.version) return null;
  return vendors.every((name) => rules.vendors.includes(name as string)) ? 'given' : null;
}

const escapeAttr = (value: string) => value.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

const ENTRY = /<script type="module" crossorigin src="([^"]+)"><\/script>/;
const MODULE_PRELOAD = /<link rel="modulepreload" crossorigin href="([^"]+)">/g;

/**
 * The start page with the view in its mount point and what it is drawn with in its head: its own rules and the
 * screen's style sheets (`styles`), which block rendering here so that the view paints styled. The client's entry and
 * the modules linked for it leave the page's markup: the head script asks for them (at once where it draws no view,
 * else once the view is on screen), so that the view's own files are not queued behind the client's code.
 */
export function withFirstPaint(html: string, view: FirstPaintOfLanding, consent: ConsentCase, styles: readonly string[], siteUrl: string): string {
  const entry = ENTRY.exec(html)?.[1];
  if (!entry || !html.includes('<div id="app"></div>')) return html;
  const modules = [...html.matchAll(MODULE_PRELOAD)].map((m) => m[1]!);
  const json = (value: unknown) => JSON.stringify(value).replace(/</g, '\\u003c');
  const start = `(${view.start})(${json(modules)}, ${json(entry)});`;
  const sheets = styles.map((css) => `<link rel="stylesheet" crossorigin href="/${escapeAttr(css)}">`).join('');
  const markup = view.pages[consent].replaceAll(`${view.siteUrl.replace(/\/+$/, '')}/`, `${siteUrl.replace(/\/+$/, '')}/`);
  return html
    .replace(MODULE_PRELOAD, '')
    // In the entry's place: after the viewport's size is set, before the style sheets, which would hold it up.
    .replace(ENTRY, `<script>${start}</script>`)
    .replace('</head>', `${sheets}<style>${view.style}</style></head>`)
    .replace('<div id="app"></div>', `<div id="app">${markup}<script>${view.stamp}</script></div>`);
}
