// What one client may hold of a listener: connections per client address, and
// replies per connection that it has not taken yet. Without them one client
// could take every connection slot, or pipeline thousands of requests without
// reading a reply and have the server keep every reply in memory.
import type http from 'node:http';
import type net from 'node:net';

import { clientOf } from './hosts';

/** Open connections per client address on each listener. */
export const MAX_CONNECTIONS_PER_CLIENT = 32;
/** Replies a connection may have waiting (being made, or unwritten because the client reads nothing). */
export const MAX_UNANSWERED = 8;

/**
 * Caps `server`'s connections per client address, and drops a connection that
 * lies silent with a reply unread; `requestTimeoutMs` is the listener's time
 * for a request to arrive. Gives the check each request must pass: false when
 * its connection was dropped.
 */
export function limitConnections(
  server: http.Server,
  requestTimeoutMs: number,
): (req: http.IncomingMessage, res: http.ServerResponse) => boolean {
  const openPerClient = new Map<string, number>();
  const unanswered = new WeakMap<net.Socket, number>();

  server.on('connection', (socket: net.Socket) => {
    // The connection's own address: a header could name anyone.
    const client = clientOf(socket.remoteAddress);
    const open = (openPerClient.get(client) ?? 0) + 1;
    if (open > MAX_CONNECTIONS_PER_CLIENT) {
      socket.destroy();
      return;
    }
    openPerClient.set(client, open);
    socket.once('close', () => {
      const left = (openPerClient.get(client) ?? 1) - 1;
      if (left === 0) openPerClient.delete(client);
      else openPerClient.set(client, left);
    });
  });

  // Longer than a request may take, so that a request still arriving gets its
  // 408 first; the keep-alive wait between requests ends here too.
  server.timeout = 3 * requestTimeoutMs;
  server.keepAliveTimeout = Math.min(server.keepAliveTimeout, requestTimeoutMs);
  server.on('timeout', (socket: net.Socket) => {
    // Bytes still queued mean the client is not reading; a reply still being
    // made (a delay fault) is the server's own wait, and the socket stays.
    if (socket.writableLength > 0 || !unanswered.get(socket)) socket.destroy();
  });

  return (req, res) => {
    const socket = req.socket;
    if (socket.destroyed) return false;
    const waiting = (unanswered.get(socket) ?? 0) + 1;
    if (waiting > MAX_UNANSWERED) {
      socket.destroy();
      return false;
    }
    unanswered.set(socket, waiting);
    res.once('close', () => unanswered.set(socket, (unanswered.get(socket) ?? 1) - 1));
    return true;
  };
}
