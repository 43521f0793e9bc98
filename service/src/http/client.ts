import type { FastifyRequest } from 'fastify';

const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

/** An address or host name that can only mean this machine. */
export function isLoopbackAddress(address: string): boolean {
  const plain = address.replace(/^\[|\]$/g, '');
  return LOOPBACK.has(plain) || plain === 'localhost' || /^127\.\d+\.\d+\.\d+$/.test(plain);
}

/** The peer of the socket itself, never a forwarded header. */
export function isLoopback(request: FastifyRequest): boolean {
  return LOOPBACK.has(request.socket.remoteAddress ?? '');
}

const FORWARDING = ['x-forwarded-for', 'forwarded', 'x-real-ip', 'via', 'x-forwarded-host'];

/** Whether a proxy passed the request on: then a loopback socket says nothing about the client. */
export function isForwarded(request: FastifyRequest): boolean {
  return FORWARDING.some((name) => request.headers[name] !== undefined);
}

export function headerText(request: FastifyRequest, name: string, max = 64): string {
  const value = request.headers[name];
  return typeof value === 'string' ? value.slice(0, max) : '';
}
