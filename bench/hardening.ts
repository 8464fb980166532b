import net from 'node:net';
import { execFileSync } from 'node:child_process';
import { Worker } from 'node:worker_threads';
import autocannon from 'autocannon';

/**
 * `GET account` while the service is under attack, beside the same request on a quiet service: a slow-body flood
 * (connections that declare a body and send one byte) from one address and from many, and a burst of unbounded list
 * requests. Shown, never asserted.
 */
const FLOOD_FROM = '127.0.0.2';
const FLOOD_SOCKETS = 2000;
const BURST_CLIENTS = 10;
/** Many addresses, each below its own cap, that hold more connections together than a listener's cap (4,096). */
const MANY_ADDRESSES = Array.from({ length: 18 }, (_, i) => `127.0.1.${i + 1}`);
const SOCKETS_PER_ADDRESS = 250;

/** Sockets per address the flood may open: both ends of each are files of this process, and a few hundred stay spare. */
function socketsPerAddress(): number {
  const limit = Number(execFileSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8' }).trim());
  if (!Number.isFinite(limit)) return SOCKETS_PER_ADDRESS;
  return Math.max(0, Math.min(SOCKETS_PER_ADDRESS, Math.floor((limit - 1024) / (2 * MANY_ADDRESSES.length))));
}

async function p99(url: string, headers: Record<string, string>, seconds: number) {
  const result = await autocannon({ url, connections: 10, duration: seconds, headers, timeout: 5 });
  return { p99: result.latency.p99, p50: result.latency.p50, failed: result.non2xx + result.errors + result.timeouts };
}

/**
 * Slow bodies from loopback addresses, each re-opened a second after the service drops it, until stopped. `ready`:
 * every socket of the first round has connected or been dropped, so the listener is as full as the flood makes it.
 */
function slowBodyFlood(host: string, port: number, from: string[], perAddress: number) {
  let running = true;
  const sockets = new Set<net.Socket>();
  const open = (localAddress: string) => {
    const socket = net.connect({ host, port, localAddress });
    sockets.add(socket);
    socket.on('error', () => {});
    socket.resume();
    socket.on('connect', () => socket.write(`POST /api/account/login HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{`));
    socket.on('close', () => {
      sockets.delete(socket);
      setTimeout(() => running && open(localAddress), 1000).unref();
    });
    return new Promise<void>((resolve) => {
      socket.once('connect', () => resolve());
      socket.once('close', () => resolve());
    });
  };
  const first = from.flatMap((address) => Array.from({ length: perAddress }, () => open(address)));
  return {
    ready: Promise.all(first),
    stop() {
      running = false;
      for (const socket of sockets) socket.destroy();
    },
  };
}

/**
 * A few clients that ask for the collections list without `pick`, one request after the other, until stopped. They
 * run in a worker thread, so that reading the large answers does not hold up the service's own thread.
 */
function listBurst(url: string, headers: Record<string, string>) {
  const code = `
    const { parentPort, workerData } = require('node:worker_threads');
    let running = true;
    parentPort.on('message', () => { running = false; });
    const client = async () => {
      while (running) await fetch(workerData.url, { headers: workerData.headers }).then((r) => r.arrayBuffer()).catch(() => undefined);
    };
    Promise.all(Array.from({ length: workerData.clients }, client)).then(() => parentPort.close());
  `;
  const worker = new Worker(code, { eval: true, workerData: { url, headers, clients: BURST_CLIENTS } });
  return async () => {
    const done = new Promise((resolve) => worker.once('exit', resolve));
    worker.postMessage('stop');
    await done;
  };
}

export async function hardeningBenchmark(apiUrl: string, headers: Record<string, string>, seconds: number): Promise<void> {
  const { hostname, port } = new URL(apiUrl);
  const account = `${apiUrl}/account`;
  const quiet = await p99(account, headers, seconds);

  const underFlood = async (from: string[], perAddress: number) => {
    const flood = slowBodyFlood(hostname, Number(port), from, perAddress);
    await flood.ready;
    await new Promise((r) => setTimeout(r, 500));
    const figures = await p99(account, headers, seconds);
    flood.stop();
    return figures;
  };
  const flooded = await underFlood([FLOOD_FROM], FLOOD_SOCKETS);
  const perAddress = socketsPerAddress();
  const many = await underFlood(MANY_ADDRESSES, perAddress);

  const stopBurst = listBurst(`${apiUrl}/account/collections`, headers);
  const burst = await p99(account, headers, seconds);
  await stopBurst();

  console.log(`\nGET account under attack, 10 connections, ${seconds} s each (p99 ms; failed = non-2xx, errors, time-outs)`);
  console.log(`${'situation'.padEnd(52)} ${'p50 ms'.padStart(8)} ${'p99 ms'.padStart(8)} ${'failed'.padStart(8)}`);
  for (const [title, r] of [
    ['quiet (baseline)', quiet],
    [`slow-body flood, ${FLOOD_SOCKETS} sockets from ${FLOOD_FROM}`, flooded],
    [`slow-body flood, ${MANY_ADDRESSES.length} addresses x ${perAddress} sockets`, many],
    [`${BURST_CLIENTS} clients asking account/collections without pick`, burst],
  ] as const) {
    console.log(`${title.padEnd(52)} ${String(r.p50).padStart(8)} ${String(r.p99).padStart(8)} ${String(r.failed).padStart(8)}`);
  }
}
