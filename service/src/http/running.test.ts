import { connect } from 'node:net';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { trackRunning } from './running.js';

/** A server whose one route waits for `release`, stopped while a client that hung up is still being answered. */
async function stopWithHungUpClient(waitForRunning: boolean): Promise<string[]> {
  const app = Fastify();
  const running = trackRunning(app);
  const events: string[] = [];
  let started = false;
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  app.get('/slow', async () => {
    started = true;
    await gate;
    events.push('handler done');
    return { ok: true };
  });
  app.addHook('onClose', async () => {
    if (waitForRunning) await running.settled(2_000);
    events.push('store closed');
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const { port } = app.server.address() as { port: number };
  const socket = connect(port, '127.0.0.1');
  socket.write('GET /slow HTTP/1.1\r\nHost: localhost\r\n\r\n');
  while (!started) await new Promise((r) => setTimeout(r, 5));
  socket.destroy();
  await new Promise((r) => setTimeout(r, 20));
  const closing = app.close();
  setTimeout(release, 100);
  await closing;
  return events;
}

describe('a stop with a request still running', () => {
  it.each([
    // The server's own close is done once no socket is left, before the handler has finished.
    { waitForRunning: false, order: ['store closed', 'handler done'] },
    { waitForRunning: true, order: ['handler done', 'store closed'] },
  ])('closes the store after the handler when it waits for running requests: $waitForRunning', async ({ waitForRunning, order }) => {
    const events = await stopWithHungUpClient(waitForRunning);
    await new Promise((r) => setTimeout(r, 150));
    expect(events).toEqual(order);
  });
});
