// Answers a client does not read: the idle time-out does not fire while pipelined answers wait behind
// an unread one, so a client that asks and never reads would hold its connection and open files for minutes.
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';

interface Watch { unsent: number; drained: boolean; timer: NodeJS.Timeout | null }

const watches = new WeakMap<Socket, Watch>();

/** Drops the connection when answers are still unsent and nothing drained for `ms`. */
export function closeUndrained(app: FastifyInstance, ms: number): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const socket: Socket = request.raw.socket;
    let watch = watches.get(socket);
    if (!watch) {
      const own: Watch = { unsent: 0, drained: false, timer: null };
      watch = own;
      watches.set(socket, own);
      socket.on('drain', () => (own.drained = true));
    }
    const w = watch;
    w.unsent++;
    w.timer ??= setInterval(() => {
      if (socket.writableNeedDrain && !w.drained) socket.destroy();
      w.drained = false;
    }, ms).unref();
    let counted = true;
    const done = () => {
      if (!counted) return;
      counted = false;
      if (--w.unsent === 0 && w.timer) {
        clearInterval(w.timer);
        w.timer = null;
      }
    };
    reply.raw.once('finish', done);
    reply.raw.once('close', done);
    return payload;
  });
}
