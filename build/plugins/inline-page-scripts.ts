import fs from 'node:fs';
import path from 'node:path';
import type { Plugin } from 'vite';

/**
 * The start page's two small classic scripts written into it: fetched as files they hold up the parser (and so the
 * entry, which runs once the page is parsed) for a round trip each on a slow connection. The site allows each by its
 * hash.
 */
export function inlinePageScripts(dir: string): Plugin {
  return {
    name: 'spelvonk-inline-page-scripts',
    transformIndexHtml: {
      order: 'pre',
      handler: (html) =>
        html.replace(/<script src="\/page\/([\w-]+\.js)"><\/script>/g, (_tag, file: string) => {
          const source = fs.readFileSync(path.join(dir, file), 'utf8').trim();
          if (source.includes('</'))
            throw new Error(`inlinePageScripts: ${file} cannot sit inside a script element`);
          return `<script>${source}</script>`;
        }),
    },
  };
}
