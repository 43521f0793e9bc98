// The built app at `/` (index.html for every `/pages/...` address), precompressed, and the service's pictures.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import type { Socket } from 'node:net';
import { Readable } from 'node:stream';
import { join, relative, sep } from 'node:path';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fastifyStatic from '@fastify/static';
import { notFound } from './errors.js';
import { refused } from './envelope.js';
import type { Deps } from './deps.js';
import { chooseCoding } from './compress.js';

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

interface Preloads {
  default: { js: string[]; css: string[] };
  pages: Record<string, { js: string[]; css: string[] }>;
}

const escapeRe = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * index.html preloads the naming tab's files; a deep link to another page is better served asking for
 * that page's own files instead (the build lists each page's in page-preloads.json). Null when the
 * build has no list, or for an address without files of its own (the naming tab's index is kept).
 */
export function pageIndex(index: string, preloads: Preloads): (path: string) => string | null {
  const built = [...preloads.default.css, ...preloads.default.js];
  const tag = new RegExp(`\\s*<link rel="(?:modulepreload|preload)"[^>]*href="(?:${built.map(escapeRe).join('|')})"[^>]*>`, 'g');
  const at = built.length ? index.search(tag) : -1;
  const bare = index.replace(tag, '');
  // Low: the splash paints without them, and the entry script they wait for goes first.
  const links = ({ js, css }: { js: string[]; css: string[] }) =>
    [...css.map((f) => `<link rel="preload" as="style" crossorigin fetchpriority="low" href="${f}">`), ...js.map((f) => `<link rel="modulepreload" crossorigin fetchpriority="low" href="${f}">`)]
      .map((l) => `\n    ${l}`).join('');
  const made = new Map<string, string>();
  return (path) => {
    const page = path.replace(/\/+$/, '');
    // A page of a package (the master pages, the shortlist's) is loaded with its package.
    const key = Object.hasOwn(preloads.pages, page) ? page : page.replace(/\/[^/]*$/, '/package');
    if (at < 0 || !Object.hasOwn(preloads.pages, key) || key === '/pages/qm/qm') return null;
    let html = made.get(key);
    if (html === undefined) made.set(key, (html = bare.slice(0, at) + links(preloads.pages[key]!) + bare.slice(at)));
    return html;
  };
}

/** `pageIndex` of the build in `appDist`, made again when a new build is put in place. */
function builtPageIndexes(appDist: string): (path: string) => string | null {
  let seen = '';
  let current: (path: string) => string | null = () => null;
  return (path) => {
    try {
      const files = [join(appDist, 'index.html'), join(appDist, 'page-preloads.json')];
      const stamp = files.map((f) => { const st = statSync(f); return `${st.mtimeMs}:${st.size}`; }).join(' ');
      if (stamp !== seen) {
        current = pageIndex(readFileSync(files[0]!, 'utf8'), JSON.parse(readFileSync(files[1]!, 'utf8')) as Preloads);
        seen = stamp;
      }
      return current(path);
    } catch {
      return null;
    }
  };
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

  const indexOf = built ? builtPageIndexes(appDist) : null;
  const packedIndexes = new Map<string, { br?: Buffer; gzip?: Buffer }>();
  const spaIndex = async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    const isPage = path === '/' || path.startsWith('/pages/');
    if ((request.method !== 'GET' && request.method !== 'HEAD') || !isPage) return notFound(reply);
    if (!built) return reply.code(404).send(refused('应用尚未构建'));
    reply.header('cache-control', 'no-cache');
    const own = indexOf?.(path);
    if (!own) return reply.sendFile('index.html', appDist);
    reply.type('text/html; charset=utf-8').header('vary', 'accept-encoding');
    const coding = chooseCoding(request.headers['accept-encoding']);
    if (!coding) return reply.send(own);
    // One per page and coding: the pages are a few dozen.
    let packed = packedIndexes.get(own)?.[coding];
    if (!packed) {
      if (packedIndexes.size > 200) packedIndexes.clear(); // builds put in place one after another
      packedIndexes.set(own, { ...packedIndexes.get(own), [coding]: (packed = coding === 'br' ? brotliCompressSync(own) : gzipSync(own)) });
    }
    return reply.header('content-encoding', coding).send(packed);
  };
  app.setNotFoundHandler(spaIndex);
}
