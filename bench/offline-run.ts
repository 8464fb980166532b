import http from 'node:http';
import { freePort } from '../e2e/support/environment.ts';
import { printUnzipBenchmark } from './offline.ts';

/** The unzip + store figures alone, without the service or a build: `npx tsx bench/offline-run.ts`. */
const port = await freePort();
// A page on localhost is a secure context, so it has cache storage; nothing else is served.
const server = http.createServer((_req, res) => res.end('<!doctype html><title>bench</title>'));
await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
try {
  await printUnzipBenchmark(`http://localhost:${port}`);
} finally {
  server.close();
}
