// Requests whose handler is still at work. A stop closes the server once no socket is left, which comes
// early when a client hung up on a running request; the store must outlive that request's writes.
import type { FastifyInstance, FastifyRequest } from 'fastify';

const COUNTED = Symbol('counted');
type Tracked = FastifyRequest & { [COUNTED]?: boolean };

/** Counts requests from their arrival until their answer is made; `settled` waits until none is left, or `limitMs`. */
export function trackRunning(app: FastifyInstance): { settled(limitMs: number): Promise<void> } {
  let running = 0;
  let wake: (() => void) | null = null;
  const done = (request: Tracked) => {
    if (!request[COUNTED]) return;
    request[COUNTED] = false;
    if (--running === 0) wake?.();
  };
  app.addHook('onRequest', (request: Tracked, _reply, next) => {
    request[COUNTED] = true;
    running++;
    next();
  });
  // An answer is made (and its handler's work done) when it is sent, whether or not its client still listens.
  app.addHook('onSend', (request: Tracked, _reply, payload, next) => {
    done(request);
    next(null, payload);
  });
  app.addHook('onResponse', (request: Tracked, _reply, next) => {
    done(request);
    next();
  });
  return {
    settled: (limitMs) => {
      if (running === 0) return Promise.resolve();
      return new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, limitMs);
        wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
    },
  };
}
