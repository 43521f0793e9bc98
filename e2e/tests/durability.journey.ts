// Crashes under write load: the service is killed with SIGKILL at random moments while orders are being
// made; every order it acknowledged is there after the restart, and the database file is sound.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { expect, test } from '@playwright/test';
import { startService, type RunningService } from '../support/service';
import { NAMING, UNLIMITED, post } from '../support/requests';

/**
 * Working directory of the integrity check, so that `require('better-sqlite3')` resolves from the
 * service's folder.
 */
const serviceDir = resolve(dirname(fileURLToPath(import.meta.url)), '../../service');
const ROUNDS = 6;
const IN_FLIGHT = 8;

/** A seeded stream, so a failing run can be repeated. */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let x = Math.imul(a ^ (a >>> 15), 1 | a);
    x = (x + Math.imul(x ^ (x >>> 7), 61 | x)) ^ x;
    // Unsigned 32 bits divided by 2^32, so the result is at least 0 and below 1.
    return ((x ^ (x >>> 14)) >>> 0) / 4294967296;
  };
}


test('every acknowledged order survives SIGKILL under load, and the file stays sound', async () => {
  test.setTimeout(90_000);
  const seed = Number(process.env.DURABILITY_SEED ?? 4242);
  const rnd = random(seed);
  const dir = mkdtempSync(join(tmpdir(), 'velumar-durability-'));
  // This `DATABASE_FILE` replaces the per-start one in `startService`, so each restart reopens the
  // same file and `stop` doesn't delete it with its own folder.
  const env = { DATABASE_FILE: join(dir, 'velumar.db'), SMS_RESEND_SECONDS: '0', ...UNLIMITED };
  let service: RunningService = await startService(env);
  try {
    const mobile = '13800001234';
    await post(`${service.url}/api/member/send_code`, { mobile });
    const code = (await (await fetch(`${service.url}/dev/sms/last?phone=${mobile}`)).json()).data.code as string;
    const { token } = (await (await post(`${service.url}/api/member/login_code`, { mobile, code })).json()).data;
    const listed = await (await post(`${service.url}/newqiming/index/list`, NAMING, token)).json();
    const signed = listed.data.params.search_zn_params as string;
    const level = String((await (await fetch(`${service.url}/newqiming/order/meal?type=3`)).json()).data[0].id);

    const acknowledged: string[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      const { url } = service;
      let running = true;
      const worker = async () => {
        while (running) {
          try {
            const res = await post(`${url}/newqiming/order/pay_view`, { order_level: level, search_zn_params: signed }, token);
            const answer = await res.json();
            // Recorded only once the whole answer is read; an order whose answer the crash cut off
            // isn't counted either way.
            if (answer.code === 1) acknowledged.push(answer.data.order_sn);
            await post(`${url}/api/common/save_event`, { event: `round ${round}`, action: '1' });
          } catch {
            return; // the service is gone
          }
        }
      };
      const workers = Array.from({ length: IN_FLIGHT }, worker);
      // 150 to just under 750 ms of load before the crash.
      await new Promise((r) => setTimeout(r, 150 + rnd() * 600));
      // Killed while `running` is still true, so the workers are still posting. They end on a
      // failed request or on the flag, and all are awaited before the next service starts.
      await service.kill();
      running = false;
      await Promise.all(workers);
      service = await startService(env);
    }

    // More than 30 orders are required, so that an empty or tiny list can't pass the check below.
    expect(acknowledged.length).toBeGreaterThan(ROUNDS * 5);
    const missing: string[] = [];
    for (const sn of acknowledged) {
      const answer = await (await fetch(`${service.url}/newqiming/order/detail?order_sn=${sn}&p=1`, { headers: { token } })).json();
      if (answer.code !== 1 || answer.data.order_info.order_sn !== sn) missing.push(sn);
    }
    // The seed stands on both sides so that a failure prints it for a rerun through
    // `DURABILITY_SEED`.
    expect({ seed, missing }).toEqual({ seed, missing: [] });

    // No orderly shutdown here either: the check opens the file as this last kill left it.
    await service.kill();
    const check = execFileSync(process.execPath, ['-e', `
      const db = require('better-sqlite3')(process.argv[1], { readonly: false });
      console.log(db.pragma('integrity_check', { simple: true }));
    `, env.DATABASE_FILE], { cwd: serviceDir, encoding: 'utf8' }).trim();
    expect(check).toBe('ok');
  } finally {
    // On a killed service this finishes at once and still removes the temporary folder its start
    // made.
    await service.stop();
    rmSync(dir, { recursive: true, force: true });
  }
});
