/*
 * Runs the service and a Vite server side by side in one process, and closes both on SIGINT or
 * SIGTERM.
 */
import { createServer } from 'vite';
import { readSettings, ROOT_DIR } from './settings.ts';
import { startServices } from './server.ts';
import { banner } from './banner.ts';

const DEV_PORT = Number(process.env.DEV_PORT ?? 5173);
const devOrigin = `http://localhost:${DEV_PORT}`;
/**
 * The inner `readSettings()` fetches the origins already configured, so the dev origin is added to
 * them.
 */
const settings = readSettings(process.env, { extraOrigins: [devOrigin, ...readSettings().extraOrigins], serveSourceMaps: true });
const running = await startServices(settings);

/**
 * With `strictPort` a taken port is an error; moving to another would no longer match `devOrigin`.
 */
const vite = await createServer({ root: ROOT_DIR, server: { port: DEV_PORT, strictPort: true, host: 'localhost' } });
await vite.listen();
console.log(banner(running));
console.log(`Ontwikkelserver met hot reload: ${devOrigin}\n`);

const stop = async () => {
  await vite.close();
  await running.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
