// Security headers on every answer, and no writes from a page of another origin.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance, FastifyRequest } from 'fastify';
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

/**
 * The security headers of every answer, built once from the settings: the same on every answer, so
 * they are written out once instead of rebuilt per answer.
 */
export function securityHeaders(settings: Settings): Record<string, string> {
  const csp: Array<[string, string[]]> = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'"]],
    ['style-src', ["'self'", ...inlineStyleHashes(settings.appDist)]],
    // The contact picture and stored images may live on another https host.
    ['img-src', ["'self'", 'data:', 'https:']],
    ['font-src', ["'self'", 'data:']],
    ['connect-src', ["'self'"]],
    ['frame-src', ["'self'", ...settings.frameOrigins]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'self'", ...settings.corsOrigins]],
  ];
  return {
    'content-security-policy': csp.map(([name, values]) => `${name} ${values.join(' ')}`).join(';'),
    'cross-origin-opener-policy': 'same-origin',
    // The app may run from another origin (its shell) and load our pictures.
    'cross-origin-resource-policy': 'cross-origin',
    'origin-agent-cluster': '?1',
    'referrer-policy': 'same-origin',
    'strict-transport-security': 'max-age=31536000; includeSubDomains',
    'x-content-type-options': 'nosniff',
    'x-dns-prefetch-control': 'off',
    'x-download-options': 'noopen',
    // Frame protection comes from frame-ancestors, which can name the app's own origins.
    ...(settings.corsOrigins.length > 0 ? {} : { 'x-frame-options': 'SAMEORIGIN' }),
    'x-permitted-cross-domain-policies': 'none',
    'x-xss-protection': '0',
  };
}

/**
 * The headers of a JSON answer: never a document, a frame or a script, so the page policies, the frame and
 * opener rules and the old browsers' switches do nothing on it. What it keeps: no sniffing it into a script
 * or a page, no framing or loading anything should a browser open it, and HTTPS only.
 */
export function jsonHeaders(settings: Settings): Record<string, string> {
  const all = securityHeaders(settings);
  return {
    'content-security-policy': "default-src 'none';frame-ancestors 'none'",
    'strict-transport-security': all['strict-transport-security']!,
    'x-content-type-options': all['x-content-type-options']!,
  };
}

const isJson = (type: unknown) => typeof type === 'string' && type.startsWith('application/json');

export async function installHeaders(app: FastifyInstance, settings: Settings): Promise<void> {
  const json = jsonHeaders(settings);
  const others = Object.entries(securityHeaders(settings));
  // Chosen by the kind of answer once its type is known; a route's own header (a page's policy) stays.
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (isJson(reply.getHeader('content-type'))) reply.headers(json);
    else for (const [name, value] of others) if (!reply.hasHeader(name)) reply.header(name, value);
    done(null, payload);
  });

  const allowed = new Set([new URL(settings.baseUrl).origin, ...settings.corsOrigins]);
  // Callback hooks, not async ones: no promise per request for what is nearly always a pass.
  app.addHook('onRequest', (request, _reply, done) => {
    if (request.raw.httpVersion === '1.1' && !request.headers.host) return done(new Refused('请求格式不正确'));
    // A browser names the page that sent a write; one from an origin not ours is a forged form post.
    if (!isWrite(request.method)) return done();
    const origin = request.headers.origin;
    if (origin === undefined || allowed.has(origin) || origin === ownOrigin(request)) return done();
    done(new Forbidden('请求来源不被允许'));
  });
}

function ownOrigin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}
