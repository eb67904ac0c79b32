// Fastify lets go of the connections that are idle when it closes, but not of
// one that has not asked anything yet (clients open spares), nor of one that
// becomes idle after the close began: each would hold the close for the whole
// keep-alive or header time (over a minute). So while closing, a connection
// is let go as soon as no answer is in progress on it; none is cut short.
import type { Socket } from 'node:net';

import type { FastifyInstance } from 'fastify';

const watched = new WeakSet<object>();

export function closeConnectionsOnClose(app: FastifyInstance): void {
  const server = app.server;
  if (watched.has(server)) return;
  watched.add(server);
  const answering = new Map<Socket, number>();
  let closing = false;
  const letGo = (socket: Socket) => {
    if (closing && (answering.get(socket) ?? 0) === 0) socket.end();
  };
  server.on('connection', (socket: Socket) => {
    answering.set(socket, 0);
    socket.once('close', () => answering.delete(socket));
  });
  server.on('request', (request, response) => {
    const socket = request.socket;
    answering.set(socket, (answering.get(socket) ?? 0) + 1);
    response.once('close', () => {
      answering.set(socket, Math.max(0, (answering.get(socket) ?? 1) - 1));
      // ended, not destroyed: what is still buffered of the answer goes out first
      setImmediate(() => letGo(socket));
    });
  });
  app.addHook('preClose', (done) => {
    closing = true;
    for (const socket of answering.keys()) letGo(socket);
    done();
  });
}
