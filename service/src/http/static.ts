// The built app at `/` (index.html for every `/pages/...` address), precompressed, and the service's pictures.
import { existsSync } from 'node:fs';
import type { Socket } from 'node:net';
import { Readable } from 'node:stream';
import { join, relative, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { notFound } from './errors.js';
import { refused } from './envelope.js';
import type { Deps } from './deps.js';

const HASHED = 'public, max-age=31536000, immutable';

const HASHED_PATH = /^\/assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/;

/** A build file named by its content hash: cheap to serve, and a first visit downloads over a hundred. */
export function isHashedAsset(method: string, url: string): boolean {
  if ((method !== 'GET' && method !== 'HEAD') || !url.startsWith('/assets/')) return false;
  const query = url.indexOf('?');
  return HASHED_PATH.test(query < 0 ? url : url.slice(0, query));
}

/** Open file streams per connection, by the response that will send each. */
const pending = new WeakMap<Socket, Set<Readable>>();

/**
 * A pipelined response waits for the ones before it, its file already open; when the connection
 * closes first, Node never tells that response, so its file would stay open for good.
 */
function closeWithSocket(socket: Socket, stream: Readable): void {
  if (socket.destroyed) {
    stream.destroy();
    return;
  }
  let streams = pending.get(socket);
  if (!streams) {
    const own = new Set<Readable>();
    streams = own;
    pending.set(socket, own);
    socket.once('close', () => {
      for (const s of own) s.destroy();
      own.clear();
    });
  }
  streams.add(stream);
  stream.once('close', () => streams.delete(stream));
}

/** Installed on the root instance, since the not-found handler must cover every path. */
export async function installStatic(app: FastifyInstance, deps: Deps): Promise<void> {
  const { appDist, publicDir } = deps.settings;
  // `*` (the whole server, for OPTIONS) names no file; the file plugin dropped the connection on it.
  app.addHook('onRequest', async (request, reply) => {
    if (!request.url.startsWith('/') && request.method !== 'OPTIONS') {
      return reply.code(400).send(refused('请求的地址不正确'));
    }
  });
  app.addHook('onSend', async (request, _reply, payload) => {
    if (payload instanceof Readable) closeWithSocket(request.raw.socket, payload);
    return payload;
  });
  const imagesDir = join(publicDir, 'images');

  await app.register(fastifyStatic, {
    root: imagesDir,
    prefix: '/images/',
    decorateReply: false,
    cacheControl: false,
    setHeaders: (res) => res.header('cache-control', 'public, max-age=86400'),
  });

  const built = existsSync(join(appDist, 'index.html'));
  if (built) {
    await app.register(fastifyStatic, {
      root: appDist,
      prefix: '/',
      // The build writes .br and .gz beside each text file; the one the browser accepts is sent.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        // Vite names everything under assets/ by content hash; the rest (index.html, the service
        // worker, the manifest) must be revalidated, or a phone could keep an index naming gone files.
        const inAssets = relative(appDist, file).split(sep)[0] === 'assets';
        res.header('cache-control', inAssets ? HASHED : 'no-cache');
      },
    });
  } else {
    deps.log.warn(`no built app at ${appDist}: run "npm run build -w app"`);
  }

  const spaIndex = async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    const isPage = path === '/' || path.startsWith('/pages/');
    if ((request.method !== 'GET' && request.method !== 'HEAD') || !isPage) return notFound(reply);
    if (!built) return reply.code(404).send(refused('应用尚未构建'));
    return reply.header('cache-control', 'no-cache').sendFile('index.html', appDist);
  };
  app.setNotFoundHandler(spaIndex);
}
