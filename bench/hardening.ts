import net from 'node:net';
import { Worker } from 'node:worker_threads';
import autocannon from 'autocannon';

/**
 * `GET account` while the service is under attack, beside the same request on a quiet service: a slow-body flood
 * (connections that declare a body and send one byte) and a burst of unbounded list requests. Shown, never asserted.
 */
const FLOOD_FROM = '127.0.0.2';
const FLOOD_SOCKETS = 2000;
const BURST_CLIENTS = 10;

async function p99(url: string, headers: Record<string, string>, seconds: number) {
  const result = await autocannon({ url, connections: 10, duration: seconds, headers, timeout: 5 });
  return { p99: result.latency.p99, p50: result.latency.p50, failed: result.non2xx + result.errors + result.timeouts };
}

/** Slow bodies from one loopback address, each re-opened a second after the service drops it, until stopped. */
function slowBodyFlood(host: string, port: number) {
  let running = true;
  const sockets = new Set<net.Socket>();
  const open = () => {
    if (!running) return;
    const socket = net.connect({ host, port, localAddress: FLOOD_FROM });
    sockets.add(socket);
    socket.on('error', () => {});
    socket.resume();
    socket.on('connect', () => socket.write(`POST /api/account/login HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\nContent-Length: 1000\r\n\r\n{`));
    socket.on('close', () => {
      sockets.delete(socket);
      setTimeout(open, 1000).unref();
    });
  };
  for (let i = 0; i < FLOOD_SOCKETS; i++) open();
  return () => {
    running = false;
    for (const socket of sockets) socket.destroy();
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

  const stopFlood = slowBodyFlood(hostname, Number(port));
  await new Promise((r) => setTimeout(r, 500));
  const flooded = await p99(account, headers, seconds);
  stopFlood();

  const stopBurst = listBurst(`${apiUrl}/account/collections`, headers);
  const burst = await p99(account, headers, seconds);
  await stopBurst();

  console.log(`\nGET account under attack, 10 connections, ${seconds} s each (p99 ms; failed = non-2xx, errors, time-outs)`);
  console.log(`${'situation'.padEnd(52)} ${'p50 ms'.padStart(8)} ${'p99 ms'.padStart(8)} ${'failed'.padStart(8)}`);
  for (const [title, r] of [
    ['quiet (baseline)', quiet],
    [`slow-body flood, ${FLOOD_SOCKETS} sockets from ${FLOOD_FROM}`, flooded],
    [`${BURST_CLIENTS} clients asking account/collections without pick`, burst],
  ] as const) {
    console.log(`${title.padEnd(52)} ${String(r.p50).padStart(8)} ${String(r.p99).padStart(8)} ${String(r.failed).padStart(8)}`);
  }
}
