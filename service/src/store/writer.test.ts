/*
 * Runs `threadWriter` against a small fixture thread to check its answers, its failure path and
 * its idle shutdown. The fixture answers in upper case and the fallback prefixes 'here ', so a
 * result shows which of them handled the write.
 */
import { describe, expect, it } from 'vitest';
import { threadWriter } from './writer.js';

const fixture = new URL('./fixtures/echo-writer.mjs', import.meta.url);
const job = { module: fixture, name: 'unused' };

describe('the writer thread', () => {
  it('answers each write from the thread, and closes once the writes asked for are answered', async () => {
    const fallback = async (item: string) => `here ${item}`;
    const writer = threadWriter<string, string>(':memory:', job, fallback, fixture);
    // The catch is attached at once: 'bad' rejects while `close` is still awaited, and would
    // otherwise count as an unhandled rejection.
    const writes = [writer.write('a'), writer.write('bad'), writer.write('b')].map((p) => p.catch((err: Error) => err.message));
    await writer.close();
    expect(await Promise.all(writes)).toEqual(['A', 'refused', 'B']);
  });

  it('fails the writes waiting on a thread that ended, and hands the later ones to the fallback', async () => {
    const writer = threadWriter<string, string>(':memory:', job, async (item) => `here ${item}`, fixture);
    const waiting = [writer.write('end'), writer.write('a')].map((p) => p.catch((err: Error) => err.message));
    // The thread's exit rejects both pending writes, including 'a', which had not caused it. The
    // failure is permanent for this writer, so 'b' goes to the fallback.
    expect(await Promise.all(waiting)).toEqual([expect.stringMatching(/ended/), expect.stringMatching(/ended/)]);
    expect(await writer.write('b')).toBe('here b');
    await writer.close();
  });

  it('ends an idle thread and starts another at the next write', async () => {
    const writer = threadWriter<string, string>(':memory:', job, async (item) => `here ${item}`, fixture, 20);
    expect(await writer.write('a')).toBe('A');
    expect(writer.running).toBe(true);
    // The wait is well over the 20 ms idle limit, which starts once no write is pending.
    await new Promise((r) => setTimeout(r, 100));
    expect(writer.running).toBe(false);
    expect(await writer.write('b')).toBe('B');
    await writer.close();
    expect(writer.running).toBe(false);
  });
});
