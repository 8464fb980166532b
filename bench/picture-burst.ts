import autocannon from 'autocannon';
import type { RunningServices } from '../service/src/server.ts';

export interface RateFigures {
  p50: number;
  p99: number;
  max: number;
  requests: number;
}

const RATE = 200;

/** GET account at a fixed rate; a fixed rate (not as fast as possible) shows the wait a user sees. */
async function accountAtFixedRate(url: string, headers: Record<string, string>, seconds: number): Promise<RateFigures> {
  const result = await autocannon({ url, headers, connections: 10, overallRate: RATE, duration: seconds });
  if (result.non2xx > 0 || result.errors > 0) throw new Error(`GET account: ${result.non2xx} non-2xx answers, ${result.errors} errors`);
  return { p50: result.latency.p50, p99: result.latency.p99, max: result.latency.max, requests: result.requests.total };
}

/** Uncached pictures, fetched six at a time like a browser on a first home visit, until the list is done or time runs out. */
async function pictureBurst(urls: string[], until: number): Promise<number> {
  let next = 0;
  let done = 0;
  const lane = async () => {
    while (next < urls.length && Date.now() < until) {
      const res = await fetch(urls[next++]!);
      await res.arrayBuffer();
      if (!res.ok) throw new Error(`picture: ${res.status}`);
      done++;
    }
  };
  await Promise.all(Array.from({ length: 6 }, lane));
  return done;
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
