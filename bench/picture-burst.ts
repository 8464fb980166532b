import { Worker } from 'node:worker_threads';
import type { RunningServices } from '../service/src/server.ts';
import { atFixedRate, type RateFigures } from './fixed-rate.ts';

const RATE = 200;

// Both load makers run on threads of their own: on the service's thread, their own parsing and body reading would be
// counted as the service's wait.

/** GET account at a fixed rate; a fixed rate (not as fast as possible) shows the wait a user sees. */
async function accountAtFixedRate(url: string, headers: Record<string, string>, seconds: number): Promise<RateFigures> {
  const result = await atFixedRate([{ url, headers }], RATE, seconds);
  if (result.failed > 0) throw new Error(`GET account: ${result.failed} of ${result.requests} requests failed`);
  return result;
}

// Uncached pictures, fetched six at a time like a browser on a first home visit, until the list is done or time runs out.
const BURST = `
const { parentPort, workerData: { urls, until } } = require('node:worker_threads');
let next = 0;
let done = 0;
const lane = async () => {
  while (next < urls.length && Date.now() < until) {
    const res = await fetch(urls[next++]);
    await res.arrayBuffer();
    if (!res.ok) throw new Error('picture: ' + res.status);
    done++;
  }
};
Promise.all(Array.from({ length: 6 }, lane)).then(() => parentPort.postMessage(done));
`;

function pictureBurst(urls: string[], until: number): Promise<number> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(BURST, { eval: true, workerData: { urls, until } });
    worker.once('message', (done: number) => {
      resolve(done);
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

export async function accountUnderPictureBurst(running: RunningServices, auth: Record<string, string>, seconds: number) {
  const account = `${running.settings.apiUrl}/account`;
  const pictures = [...running.context.catalogue.assets.entries()]
    .filter(([, a]) => !('archive' in a.render))
    .map(([uuid, a]) => `${running.settings.bucketUrl}/assets/${uuid}/${a.fileName}`);
  const quiet = await accountAtFixedRate(account, auth, seconds);
  const until = Date.now() + seconds * 1000;
  const [busy, rendered] = await Promise.all([accountAtFixedRate(account, auth, seconds), pictureBurst(pictures, until)]);
  return { rate: RATE, quiet, busy, rendered };
}
