// Answers a client does not read: the idle time-out does not fire while pipelined answers wait behind
// an unread one, so a client that asks and never reads would hold its connection and open files for minutes.
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';

interface Watch { unsent: number; drained: boolean; stalled: boolean }

const watches = new WeakMap<Socket, Watch>();

/** Drops the connection when answers are still unsent and nothing drained for `ms`. */
export function closeUndrained(app: FastifyInstance, ms: number): void {
  // One watch and one timer per connection, so an answer costs two counts and no listener or timer of its own.
  app.addHook('onSend', (request, _reply, payload, done) => {
    const socket: Socket = request.raw.socket;
    let watch = watches.get(socket);
    if (!watch) {
      const w: Watch = { unsent: 0, drained: false, stalled: false };
      watch = w;
      watches.set(socket, w);
      socket.on('drain', () => (w.drained = true));
      // Stalled at two checks in a row: nothing drained for at least `ms` (at most twice that).
      const timer = setInterval(() => {
        const stalled = w.unsent > 0 && socket.writableNeedDrain && !w.drained;
        if (stalled && w.stalled) socket.destroy();
        w.stalled = stalled;
        w.drained = false;
      }, ms).unref();
      socket.once('close', () => clearInterval(timer));
    }
    watch.unsent++;
    done(null, payload);
  });
  // Sent or failed; an answer cut off with its connection ends with the connection's timer.
  app.addHook('onResponse', (request, _reply, done) => {
    const watch = watches.get(request.raw.socket);
    if (watch && watch.unsent > 0) watch.unsent--;
    done();
  });
}
