import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import type { ServiceSettings } from '../settings.ts';

/** Open connections per listener in all; beyond this the listener refuses new ones before the process runs out of files. */
const MAX_CONNECTIONS = 4096;

const addressOf = (socket: Socket) => (socket.remoteAddress ?? '').replace(/^::ffff:/, '');

/**
 * Timeouts and connection limits of one listener. Without them a client that trickles in one byte of a declared
 * body keeps its connection for ever, and a few thousand such connections take every host down.
 */
export function limitListener(server: Server, settings: ServiceSettings): void {
  const requestMs = settings.requestTimeoutSeconds * 1000;
  server.requestTimeout = requestMs;
  server.headersTimeout = Math.min(10_000, requestMs);
  server.keepAliveTimeout = 5_000;
  // Idle sockets (no request, or a client that stopped reading) close after a minute.
  server.setTimeout(60_000);
  // The timeouts above are checked on this beat; Node's default of 30 s would let slow requests live far longer.
  (server as Server & { connectionsCheckingInterval: number }).connectionsCheckingInterval = 1_000;
  server.maxConnections = MAX_CONNECTIONS;

  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = addressOf(socket);
    const count = (open.get(address) ?? 0) + 1;
    if (count > settings.connectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
}
