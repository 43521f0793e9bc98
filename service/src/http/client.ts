import type { FastifyRequest } from 'fastify';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** The peer of the socket itself, never a forwarded header. */
export function isLoopback(request: FastifyRequest): boolean {
  return LOOPBACK.has(request.socket.remoteAddress ?? '');
}

export function headerText(request: FastifyRequest, name: string, max = 64): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value.slice(0, max) : '';
}
