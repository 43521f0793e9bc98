// What one hostile client can do to a running service over real sockets: descriptors, slow readers, costly bodies.
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { randomBytes } from 'node:crypto';
import { connect, type AddressInfo, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { testApp, type TestApp } from './testing.js';

const ASSET = '/assets/pdf.worker.min-Bq3xY7kd.mjs';
/**
 * Linux only. The service runs in this same process, so its descriptors are counted along with the
 * test's sockets; the one opened to read the directory is in every count and cancels out.
 */
const openFiles = () => readdirSync('/proc/self/fd').length;
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

let dist: string;
beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'velumar-dist-'));
  mkdirSync(join(dist, 'assets'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><div id="app"></div>');
  // slice(1) drops the leading slash, turning the URL path into one relative to the dist
  // directory.
  writeFileSync(join(dist, ASSET.slice(1)), randomBytes(1024 * 1024));
});
afterAll(() => rmSync(dist, { recursive: true, force: true }));

async function listening(env: Record<string, string> = {}): Promise<{ t: TestApp; port: number }> {
  const t = await testApp({ APP_DIST: dist, RATE_PER_ADDRESS: '1000000', WRITE_RATE_PER_ADDRESS: '1000000', CONNECTIONS_PER_ADDRESS: '0', ...env });
  await t.app.listen({ port: 0, host: '127.0.0.1' });
  return { t, port: (t.app.server.address() as AddressInfo).port };
}

/**
 * The error listener stays after the promise has settled: a later reset then calls a reject
 * without effect instead of raising an unhandled error event.
 */
function opened(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect({ port, host: '127.0.0.1' }, () => resolve(socket));
    socket.on('error', reject);
  });
}

describe('open files', () => {
  it('are all given back when a connection with pipelined requests for a large file closes', async () => {
    const { t, port } = await listening();
    try {
      const request = `GET ${ASSET} HTTP/1.1\r\nHost: localhost\r\n\r\n`.repeat(10);
      // One round first, so that whatever the service opens once (the file's directory, the pool) is counted in.
      const round = async () => {
        await Promise.all(Array.from({ length: 50 }, async () => {
          const socket = await opened(port);
          await new Promise<void>((resolve) => {
            // Closing at the first chunk leaves most of the ten pipelined answers unsent, which is
            // when files opened for them could stay open.
            socket.once('data', () => socket.destroy());
            socket.on('close', () => resolve());
            socket.on('error', () => undefined);
            socket.write(request);
          });
        }));
        // Leaves the service time to notice the closed sockets and release its files before they
        // are counted.
        await sleep(500);
      };
      await round();
      const before = openFiles();
      await round();
      await round();
      // Two rounds are 100 connections, so even one descriptor lost on each would add 100; below
      // 10 allows only for noise.
      expect(openFiles() - before).toBeLessThan(10);
      const res = await fetch(`http://127.0.0.1:${port}${ASSET}`);
      expect([res.status, (await res.arrayBuffer()).byteLength]).toEqual([200, 1024 * 1024]);
    } finally {
      await t.close();
    }
  }, 30_000);
});

describe('a client that does not read its answer', () => {
  it('is closed once the answer has not drained for a while, even though the idle time-out never fires', async () => {
    const { t, port } = await listening({ DRAIN_TIMEOUT_MS: '1000' });
    const connections = () => new Promise<number>((resolve, reject) =>
      t.app.server.getConnections((err, n) => (err ? reject(err) : resolve(n))));
    try {
      const socket = await opened(port);
      // With reading stopped, the socket buffers fill up and the service can no longer drain its
      // ten answers of 1 MiB.
      socket.pause();
      socket.on('error', () => undefined);
      // Pipelined answers behind an unread one: the idle time-out alone kept such a connection for minutes.
      socket.write(`GET ${ASSET} HTTP/1.1\r\nHost: localhost\r\n\r\n`.repeat(10));
      await sleep(300);
      // After 300 ms the drain time-out of 1000 ms has not passed, so the connection must still be
      // there; this shows that the later close comes from waiting.
      expect(await connections()).toBe(1);
      const start = Date.now();
      while (await connections() > 0 && Date.now() - start < 6000) await sleep(100);
      expect(await connections()).toBe(0);
      socket.destroy();
      // A client that reads slowly but steadily is not cut off.
      const slow = await opened(port);
      let got = 0;
      // One chunk every 200 ms: at Node's usual 64 KiB a read, 1 MiB takes about 16 chunks or some
      // three seconds, well past the drain time-out, yet there is progress all along.
      slow.on('data', (chunk: Buffer) => {
        got += chunk.length;
        slow.pause();
        setTimeout(() => slow.resume(), 200);
      });
      // `Connection: close` has the service end the socket after this answer, which the wait below
      // relies on.
      slow.write(`GET ${ASSET} HTTP/1.1\r\nHost: localhost\r\nConnection: close\r\n\r\n`);
      await new Promise((resolve) => slow.on('close', resolve));
      // `got` counts the response headers too, so a complete answer comes to more than the file's
      // 1 MiB.
      expect(got).toBeGreaterThan(1024 * 1024);
    } finally {
      await t.close();
    }
  }, 30_000);
});

describe('a costly body', () => {
  it('does not hold up another client: a deeply nested JSON megabyte is refused before it is parsed', async () => {
    const { t, port } = await listening();
    try {
      // Just under 1 MiB, far over JSON_LIMIT. `nested` below has only 98 characters, so it is the
      // depth, 41 levels against the 16 of JSON_DEPTH, that gets it refused.
      const deep = '{"event":' + '['.repeat(512 * 1024 - 10) + ']'.repeat(512 * 1024 - 10) + '}';
      const nested = '{"event":"x","a":' + '['.repeat(40) + ']'.repeat(40) + '}';
      const post = (payload: string) => fetch(`http://127.0.0.1:${port}/api/common/save_event`, {
        method: 'POST', headers: { 'content-type': 'application/json' }, body: payload,
      });
      let attacking = true;
      const attacker = (async () => {
        const answers: number[] = [];
        for (let i = 0; i < 20; i++) {
          const res = await post(deep);
          answers.push(res.status);
          expect(((await res.json()) as { code: number }).code).toBe(0);
        }
        attacking = false;
        return answers;
      })();
      const delays: number[] = [];
      // Small requests are timed for as long as the other client keeps posting; the flag it clears
      // after its twentieth answer ends the loop.
      while (attacking) {
        const start = performance.now();
        const res = await fetch(`http://127.0.0.1:${port}/api/bundle/info`);
        await res.arrayBuffer();
        delays.push(performance.now() - start);
      }
      expect(new Set(await attacker)).toEqual(new Set([400]));
      delays.sort((a, b) => a - b);
      // The median is compared, so a few slow answers do not fail the test, but a service held up
      // by each costly body would.
      expect(delays[Math.floor(delays.length / 2)]).toBeLessThan(50);
      expect((await post(nested)).status).toBe(400);
      // An ordinary body with some nesting, four levels at its deepest, must still get through.
      const small = await post(JSON.stringify({ event: '打开', action: 1, list: [[1, 2], { a: [3] }] }));
      expect(((await small.json()) as { code: number }).code).toBe(1);
    } finally {
      await t.close();
    }
  }, 60_000);
});

describe('a request for the whole server', () => {
  it('is answered with the envelope beside the built app, not dropped', async () => {
    const { t, port } = await listening();
    try {
      for (const method of ['GET', 'POST', 'OPTIONS']) {
        // A raw socket is used because fetch takes a URL and cannot send `*` as the request
        // target.
        const socket = await opened(port);
        let got = '';
        socket.setEncoding('latin1');
        socket.on('data', (c: string) => (got += c));
        const closed = new Promise((resolve) => socket.on('close', resolve));
        // end() closes only the sending side; the answer can still arrive before the socket
        // closes.
        socket.end(`${method} * HTTP/1.1\r\nHost: localhost\r\nContent-Length: 0\r\n\r\n`);
        await closed;
        expect([method, got.match(/^HTTP\/1\.1 (\d+)/)?.[1]]).toEqual([method, method === 'OPTIONS' ? '404' : '400']);
        // The body starts after the blank line that ends the headers, hence the 4 for its two line
        // breaks.
        expect(JSON.parse(got.slice(got.indexOf('\r\n\r\n') + 4))).toMatchObject({ code: 0, data: null });
      }
    } finally {
      await t.close();
    }
  });
});
