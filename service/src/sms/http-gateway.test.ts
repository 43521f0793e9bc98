/*
 * Runs the gateway transport against a local HTTP server that records each request's authorization
 * header and parsed body in `received` and answers with the current `status`. The address exists
 * only once the server listens, so each test builds its gateway inside its own body.
 */
import { createServer, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { HttpGateway } from './http-gateway.js';

describe('the SMS gateway transport', () => {
  const received: Array<{ auth: string | undefined; body: Record<string, unknown> }> = [];
  let status = 200;
  const server = createServer((req: IncomingMessage, res) => {
    let raw = '';
    req.on('data', (chunk) => { raw += chunk; });
    req.on('end', () => {
      received.push({ auth: req.headers.authorization, body: JSON.parse(raw) });
      res.statusCode = status;
      res.end('{}');
    });
  });
  let url = '';
  beforeAll(async () => {
    // Port 0 lets the system pick a free port, which can be read only after listening has begun.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/send`;
  });
  afterAll(async () => new Promise<void>((done) => server.close(() => done())));
  beforeEach(() => {
    // Emptied before each test so that `received[0]` is that test's own request.
    received.length = 0;
    status = 200;
  });

  it('posts the number and the message with the token', async () => {
    await new HttpGateway({ url, token: 'tok', signName: 'Velumar' }).sendCode('13800138000', '042917', 5);
    expect(received[0].auth).toBe('Bearer tok');
    expect(received[0].body).toMatchObject({ phone: '13800138000', params: { code: '042917', minutes: 5 } });
    expect(received[0].body.text).toBe('【Velumar】您的登录验证码是042917，5分钟内有效。如非本人操作，请忽略本短信。');
  });

  it('rejects when the gateway refuses', async () => {
    // The handler reads `status` when the request ends. fetch resolves on a 503, so the rejection
    // comes from the transport's own status check.
    status = 503;
    await expect(new HttpGateway({ url, token: 'tok', signName: 'Velumar' }).sendCode('13800138000', '1', 5))
      .rejects.toThrow('HTTP 503');
  });
});
