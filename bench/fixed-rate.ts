import { Worker } from 'node:worker_threads';

/** One request of a fixed-rate run; a run with several sends them in turn (a favourite added, then taken away). */
export interface PlannedRequest {
  url: string;
  method?: string;
  headers?: Record<string, string>;
  body?: string;
}

export interface RateFigures {
  p50: number;
  p99: number;
  max: number;
  requests: number;
  failed: number;
}

// An open-loop load maker: request k leaves at start + k / rate whether or not the earlier ones have been answered,
// so a slow answer never delays the requests behind it (autocannon's rate is a budget per connection and second,
// spent back to back at the start of each second: a burst, whose queue it then measures). Its own thread, so that its
// parsing is never counted as the service's wait; keep-alive sockets, as a browser keeps them.
const LOAD = `
const { parentPort, workerData: { requests, rate, seconds, warmUpSeconds } } = require('node:worker_threads');
const http = require('node:http');
const agent = new http.Agent({ keepAlive: true, maxSockets: 128 });
const interval = 1000 / rate;

function run(total, record) {
  return new Promise((resolve) => {
    const times = new Float64Array(total);
    let sent = 0;
    let settled = 0;
    let failed = 0;
    const settle = (k, ms, ok) => {
      times[k] = ok ? ms : NaN;
      if (!ok) failed++;
      if (++settled === total) resolve({ times, failed });
    };
    const send = (k) => {
      const r = requests[k % requests.length];
      const from = performance.now();
      const headers = r.body === undefined ? r.headers : { ...r.headers, 'content-length': Buffer.byteLength(r.body) };
      const req = http.request(r.url, { method: r.method || 'GET', headers, agent }, (res) => {
        res.resume();
        res.on('end', () => settle(k, performance.now() - from, res.statusCode >= 200 && res.statusCode < 300));
        res.on('error', () => settle(k, 0, false));
      });
      req.on('error', () => settle(k, 0, false));
      req.end(r.body);
    };
    const start = performance.now();
    const tick = () => {
      const now = performance.now();
      while (sent < total && start + sent * interval <= now) send(sent++);
      if (sent < total) setTimeout(tick, Math.max(0, start + sent * interval - performance.now()));
    };
    tick();
  });
}

(async () => {
  await run(Math.round(rate * warmUpSeconds));
  const { times, failed } = await run(Math.round(rate * seconds));
  agent.destroy();
  parentPort.postMessage({ times, failed }, [times.buffer]);
})();
`;

function percentile(sorted: Float64Array, share: number): number {
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * share) - 1)]!;
}

/** Sends `requests` in turn at `rate` per second for `seconds` (after a short warm-up), and returns the answer times. */
export function atFixedRate(requests: PlannedRequest[], rate: number, seconds: number, warmUpSeconds = 1): Promise<RateFigures> {
  return new Promise((resolve, reject) => {
    const worker = new Worker(LOAD, { eval: true, workerData: { requests, rate, seconds, warmUpSeconds } });
    worker.once('message', ({ times, failed }: { times: Float64Array; failed: number }) => {
      const answered = times.filter((t) => !Number.isNaN(t)).sort();
      resolve({
        p50: percentile(answered, 0.5),
        p99: percentile(answered, 0.99),
        max: answered.length ? answered[answered.length - 1]! : NaN,
        requests: times.length,
        failed,
      });
      void worker.terminate();
    });
    worker.once('error', reject);
  });
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle]! : (sorted[middle - 1]! + sorted[middle]!) / 2;
}
