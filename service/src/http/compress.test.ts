/*
 * Checks which JSON answers are sent compressed and with which coding. Two probe routes are added
 * to the test app, one answering far above the size threshold and one just below it. Requests go
 * through inject, and the raw payload is unpacked here to compare it with what the route returned.
 * chooseCoding is also called directly for header spellings the routes do not cover.
 */
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyPluginAsync } from 'fastify';
import type { RouteOptions } from './deps.js';
import { ok } from './envelope.js';
import { chooseCoding, COMPRESS_FROM } from './compress.js';
import { testApp, type TestApp } from './testing.js';

const big = { names: Array.from({ length: 200 }, (_, i) => ({ name: `李明${i}`, score: 90 + (i % 10) })) };
const probe: FastifyPluginAsync<RouteOptions> = async (app) => {
  app.get('/probe/big', async () => ok(big));
  // The JSON around the padding adds 10 characters, so the body has 1004 + 10 = 1014, just under
  // the threshold of 1024.
  app.get('/probe/edge', async () => ({ pad: 'x'.repeat(COMPRESS_FROM - 20) }));
};

let t: TestApp;
beforeAll(async () => {
  t = await testApp({}, { routes: [probe] });
});
afterAll(() => t.close());

describe('compressed JSON answers', () => {
  it.each([
    ['br', 'gzip, deflate, br', 'br'],
    ['gzip only', 'gzip', 'gzip'],
    ['br refused', 'br;q=0, gzip;q=0.5', 'gzip'],
    ['any coding', '*', 'gzip'],
    ['none taken', 'identity', undefined],
    ['no header', undefined, undefined],
  ])('a large answer, %s', async (_label, accept, coding) => {
    const res = await t.app.inject({ url: '/probe/big', headers: accept === undefined ? {} : { 'accept-encoding': accept } });
    // `vary` is expected even when nothing is compressed: a cache must know that another
    // Accept-Encoding could have got a different answer.
    expect([res.statusCode, res.headers['content-encoding'], res.headers.vary]).toEqual([200, coding, 'accept-encoding']);
    const body = coding === 'br' ? brotliDecompressSync(res.rawPayload) : coding === 'gzip' ? gunzipSync(res.rawPayload) : res.rawPayload;
    expect(JSON.parse(body.toString('utf8'))).toEqual({ code: 1, msg: expect.any(String), data: big });
    // The length must be that of the packed bytes; one left over from the plain text would make a
    // client wait for bytes that never come.
    if (coding) expect([Number(res.headers['content-length']), res.rawPayload.length < body.length / 3]).toEqual([res.rawPayload.length, true]);
  });

  // The first two are JSON below the threshold; the picture is left alone because its type is not
  // JSON.
  it('leaves small answers and other files as they are', async () => {
    const accept = { 'accept-encoding': 'gzip, br' };
    const small = await t.app.inject({ url: '/api/bundle/info', headers: accept });
    const edge = await t.app.inject({ url: '/probe/edge', headers: accept });
    const picture = await t.app.inject({ url: '/images/splash.svg', headers: accept });
    for (const res of [small, edge, picture]) expect([res.statusCode, res.headers['content-encoding']]).toEqual([200, undefined]);
    expect(edge.json()).toEqual({ pad: 'x'.repeat(COMPRESS_FROM - 20) });
  });

  // An accepted br wins whatever the weights say; q matters only as zero or not. Names are
  // compared in lower case, so GZIP counts.
  it.each([
    ['gzip;q=0.001, br;q=1', 'br'],
    ['GZIP', 'gzip'],
    ['deflate', null],
    ['br;q=0, *;q=0', null],
    ['', null],
  ])('chooses a coding for %j', (accept, want) => {
    expect(chooseCoding(accept)).toBe(want);
  });
});
