import { escapeHtml as escape } from '../html.ts';

/** Where the local site explains second-screen play; the client's own "/connect" route runs developer games. */
export const CONNECT_INFO_PATH = '/verbinden';

const STEPS = [
  'Kies op je laptop, pc of tablet een Spelvonk connect spel en klik in het spel op "connect". Het spel laat een unieke code zien.',
  'Open dit adres op je telefoon en voer de code in.',
  'Speel met je telefoon als controller. Elke speler gebruikt een eigen telefoon.',
];

/** The page players open on their phone. Pairing belongs to the games and their own service, not to this site. */
export function connectPage(address: string): string {
  return `<!doctype html><html lang="nl"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Spelvonk connect · Spelvonk</title><style>body{font-family:system-ui,sans-serif;background:#023a63;color:#fff;margin:0 auto;padding:2rem;max-width:42rem;line-height:1.6}
h1{color:#ffb400}a{color:#fff}strong{color:#ffb400}li{margin-bottom:.5rem}</style></head><body>
<h1>Jouw mobiel als controller</h1>
<p>Met Spelvonk connect speel je een spel op je laptop, pc of tablet en gebruik je je telefoon als controller.</p>
<ol>${STEPS.map((step) => `<li>${escape(step)}</li>`).join('')}</ol>
<p>Het adres voor je telefoon is <strong>${escape(address)}</strong>.</p>
<p>Dit is de lokale testomgeving: het koppelen van telefoons hoort bij de spellen zelf, dus een code invoeren kan hier nog niet.</p>
<p><a href="/">Naar Spelvonk</a></p></body></html>`;
}
