// Security headers on every answer, and no writes from a page of another origin.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import helmet from '@fastify/helmet';
import type { Settings } from '../config.js';
import { Forbidden, Refused } from '../errors.js';
import { isWrite } from './limits.js';

/** Who may show our pages in a frame: ourselves and the origins the app runs from. */
export function frameAncestors(settings: Settings): string {
  return ["'self'", ...settings.corsOrigins].join(' ');
}

/** Hashes of the inline styles of the built app's first page (its splash look, shown before any file arrives). */
export function inlineStyleHashes(appDist: string): string[] {
  let html: string;
  try {
    html = readFileSync(join(appDist, 'index.html'), 'utf8');
  } catch {
    return [];
  }
  return [...html.matchAll(/<style>([\s\S]*?)<\/style>/g)].map((m) => `'sha256-${createHash('sha256').update(m[1]!).digest('base64')}'`);
}

export async function installHeaders(app: FastifyInstance, settings: Settings): Promise<void> {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: {
        defaultSrc: ["'self'"],
        scriptSrc: ["'self'"],
        styleSrc: ["'self'", ...inlineStyleHashes(settings.appDist)],
        // The contact picture and stored images may live on another https host.
        imgSrc: ["'self'", 'data:', 'https:'],
        fontSrc: ["'self'", 'data:'],
        connectSrc: ["'self'"],
        frameSrc: settings.frameOrigins.length > 0 ? ["'self'", ...settings.frameOrigins] : ["'self'"],
        objectSrc: ["'none'"],
        baseUri: ["'self'"],
        formAction: ["'self'"],
        frameAncestors: ["'self'", ...settings.corsOrigins],
      },
    },
    // The app may run from another origin (its shell) and load our pictures.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // Frame protection comes from frame-ancestors, which can name the app's own origins.
    xFrameOptions: settings.corsOrigins.length > 0 ? false : { action: 'sameorigin' },
    referrerPolicy: { policy: 'same-origin' },
  });

  app.addHook('onRequest', async (request: FastifyRequest) => {
    if (request.raw.httpVersion === '1.1' && !request.headers.host) throw new Refused('请求格式不正确');
  });

  const allowed = new Set([new URL(settings.baseUrl).origin, ...settings.corsOrigins]);
  // A browser names the page that sent a write; one from an origin not ours is a forged form post.
  app.addHook('onRequest', async (request: FastifyRequest) => {
    if (!isWrite(request.method)) return;
    const origin = request.headers.origin;
    if (origin === undefined) return;
    if (allowed.has(origin) || origin === ownOrigin(request)) return;
    throw new Forbidden('请求来源不被允许');
  });
}

function ownOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
