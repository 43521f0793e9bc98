// Answers a client does not read: the idle time-out never fires while an answer waits in the socket,
// so a client that asks and never reads would hold its connection and its open file for ever.
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';

/** Drops the connection when an answer is still unsent and nothing drained for `ms`. */
export function closeUndrained(app: FastifyInstance, ms: number): void {
  app.addHook('onSend', async (request, reply, payload) => {
    const res = reply.raw;
    const socket: Socket = request.raw.socket;
    let drained = false;
    const onDrain = () => (drained = true);
    socket.on('drain', onDrain);
    const check = setInterval(() => {
      if (socket.writableNeedDrain && !drained) socket.destroy();
      drained = false;
    }, ms);
    check.unref();
    const done = () => {
      clearInterval(check);
      socket.off('drain', onDrain);
    };
    res.once('finish', done);
    res.once('close', done);
    return payload;
  });
}
