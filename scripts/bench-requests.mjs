// What the load benchmarks send, and the free port they start a service on.
import { createServer } from 'node:net';

export const FORM = { 'content-type': 'application/x-www-form-urlencoded;charset=utf-8' };
const REQUEST = { surname: '李', sex: '1', is_born: '1', date_type: '1', is_leap: '0', year: '2020', month: '5', day: '27', hour: '8', minute: '30', birth_address: '北京市-北京市-东城区', harea: '110101', zty: '1' };

export const freePort = () => new Promise((done) => {
  const probe = createServer().listen(0, '127.0.0.1', () => {
    const { port } = probe.address();
    probe.close(() => done(port));
  });
});

/**
 * The `i`-th naming request: a different birth for every `i` (25,200 of them before one repeats), so no answer
 * comes from a cache unless `i` repeats; every birth lies in the past, so none is refused before it is computed.
 */
export function namingBody(i) {
  return new URLSearchParams({
    ...REQUEST, year: String(1950 + (i % 75)), month: String(1 + (Math.floor(i / 75) % 12)), day: String(1 + (Math.floor(i / 900) % 28)),
    hour: String(i % 24), minute: String((i * 7) % 60), sex: String(1 + (i % 2)),
  }).toString();
}
