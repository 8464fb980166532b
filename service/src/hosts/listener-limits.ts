import type { IncomingMessage, Server } from 'node:http';
import type { Socket } from 'node:net';
import type { ServiceSettings } from '../settings.ts';

/** Open connections per listener in all; beyond this the listener refuses new ones before the process runs out of files. */
const MAX_CONNECTIONS = 4096;
/**
 * Share of that cap from which a new connection first closes the one that has waited longest for its request: many
 * addresses, each below its own cap, can then not hold the listener full with requests that never arrive in full.
 */
const CROWDED_SHARE = 0.75;

const addressOf = (socket: Socket) => (socket.remoteAddress ?? '').replace(/^::ffff:/, '');

/**
 * Timeouts and connection limits of one listener. Without them a client that trickles in one byte of a declared
 * body keeps its connection for ever, and a few thousand such connections take every host down.
 */
export function limitListener(server: Server, settings: ServiceSettings, maxConnections = MAX_CONNECTIONS): void {
  const requestMs = settings.requestTimeoutSeconds * 1000;
  server.requestTimeout = requestMs;
  server.headersTimeout = Math.min(10_000, requestMs);
  server.keepAliveTimeout = 5_000;
  // Idle sockets (no request, or a client that stopped reading) close after a minute.
  server.setTimeout(60_000);
  // The timeouts above are checked on this beat; Node's default of 30 s would let slow requests live far longer.
  (server as Server & { connectionsCheckingInterval: number }).connectionsCheckingInterval = 1_000;
  server.maxConnections = maxConnections;

  const crowded = Math.floor(maxConnections * CROWDED_SHARE);
  const held = new Set<Socket>();
  // Of those, the ones without a request that has arrived in full (none yet, a slow one, or idle between two),
  // longest waiting first.
  const waiting = new Set<Socket>();
  const requests = new WeakMap<Socket, IncomingMessage>();
  const closeLongestWaiting = () => {
    for (const socket of waiting) {
      waiting.delete(socket);
      // A request that has arrived is being answered: it comes back to the queue when its answer is sent.
      if (requests.get(socket)?.complete) continue;
      held.delete(socket);
      socket.destroy();
      return;
    }
  };

  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = addressOf(socket);
    const count = (open.get(address) ?? 0) + 1;
    if (count > settings.connectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    if (held.size >= crowded) closeLongestWaiting();
    held.add(socket);
    waiting.add(socket);
    socket.once('close', () => {
      held.delete(socket);
      waiting.delete(socket);
      const left = (open.get(address) ?? 1) - 1;
      if (left > 0) open.set(address, left);
      else open.delete(address);
    });
  });
  server.on('request', (req: IncomingMessage, res) => {
    const socket = req.socket;
    requests.set(socket, req);
    res.once('finish', () => {
      requests.delete(socket);
      waiting.delete(socket);
      if (held.has(socket)) waiting.add(socket);
    });
  });
}
