// JSON answers sent compressed when the client takes it, with Node's own zlib: an answer is one whole
// buffer by then, so one call compresses it, in zlib's thread pool rather than on the event loop.
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyInstance, FastifyReply } from 'fastify';

/** Below this many characters an answer fits a packet or two as it is, and compressing only adds time. */
export const COMPRESS_FROM = 1024;

const BROTLI = {
  params: {
    [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    // 5 packs a naming list (3.7 KB) to 1.2 KB in less time than gzip; 11 saves 110 bytes more for ~70× the time.
    [constants.BROTLI_PARAM_QUALITY]: 5,
  },
};

/** `br`, `gzip` or null: the coding to send for an Accept-Encoding header (`q=0` refuses a coding). */
export function chooseCoding(accept: string | undefined): 'br' | 'gzip' | null {
  if (!accept) return null;
  let gzipOk = false;
  for (const part of accept.split(',')) {
    const [name = '', ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q !== undefined && !(Number(q.slice(2)) > 0)) continue;
    if (name === 'br') return 'br';
    if (name === 'gzip' || name === '*') gzipOk = true;
  }
  return gzipOk ? 'gzip' : null;
}

function addVary(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  if (vary === undefined) reply.header('vary', 'accept-encoding');
  else if (!/(^|,)\s*(accept-encoding|\*)\s*(,|$)/i.test(String(vary))) reply.header('vary', `${String(vary)}, accept-encoding`);
}

export function installCompression(app: FastifyInstance): void {
  app.addHook('onSend', (request, reply, payload, done) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return done(null, payload);
    const type = reply.getHeader('content-type');
    if (typeof type !== 'string' || !type.startsWith('application/json') || reply.hasHeader('content-encoding')) return done(null, payload);
    if (payload.length < COMPRESS_FROM) return done(null, payload);
    addVary(reply);
    const coding = chooseCoding(request.headers['accept-encoding']);
    if (coding === null) return done(null, payload);
    const finish = (err: Error | null, packed: Buffer) => {
      if (err) return done(null, payload);
      reply.header('content-encoding', coding);
      reply.removeHeader('content-length');
      done(null, packed);
    };
    if (coding === 'br') brotliCompress(payload, BROTLI, finish);
    else gzip(payload, finish);
  });
}
