/*
 * Builds the start-up text with the service's addresses, database file and demo logins, and
 * returns it for the caller to print.
 */
import type { RunningServices } from './server.ts';
import { DEMO_ACCOUNTS } from './seed/accounts.ts';

export function banner(running: RunningServices): string {
  const s = running.settings;
  const lines = [
    '',
    'Spelvonk draait:',
    `  site en client   ${s.siteUrl}`,
    `  API              ${s.apiUrl}`,
    `  asset host       ${s.bucketUrl}`,
    `  games host       ${s.gamesUrl}`,
    `  offline kopieën  ${s.copiesUrl}`,
    `  database         ${s.dataFile}${running.seedMs !== null ? ` (nieuw, gevuld in ${Math.round(running.seedMs)} ms)` : ''}`,
  ];
  if (s.localMode) lines.push(`  postvak          ${s.siteUrl}/dev/outbox`);
  lines.push('', `Demo-logins (wachtwoord "${s.demoPassword}"):`);
  // Padding to 28 characters lines up the descriptions; a longer address is not cut and pushes its
  // own further right.
  for (const a of DEMO_ACCOUNTS) lines.push(`  ${a.email.padEnd(28)} ${a.what}`);
  lines.push('');
  return lines.join('\n');
}
