import fs from 'node:fs';
import path from 'node:path';
import { spawnSync } from 'node:child_process';
import { readSettings, ROOT_DIR } from './settings.ts';
import { startServices } from './server.ts';
import { banner } from './banner.ts';

const settings = readSettings();

// `npm start` builds the client once when there is no build yet; SKIP_BUILD=1 serves whatever is there.
if (process.env.SKIP_BUILD !== '1' && !fs.existsSync(path.join(settings.siteDir, 'index.html'))) {
  console.log('De client wordt gebouwd (eenmalig)...');
  const result = spawnSync('npx', ['vite', 'build'], { cwd: ROOT_DIR, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

const running = await startServices(settings);
console.log(banner(running));

const stop = async () => {
  await running.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
