/*
 * Checks the engine's result cache by promise identity: the same promise means a cached answer, a
 * different one a new computation. With no worker threads, the work runs in the test's own thread.
 */
import { describe, expect, it } from 'vitest';
import { createNamingEngine } from './engine.js';
import { parseNamingRequest } from '../naming/request.js';

const request = (day: number) => parseNamingRequest({
  surname: '李', sex: 1, year: 2020, month: 5, day, hour: 8, minute: 30, date_type: 1, birth_address: '北京市-北京市-东城区', harea: '110101',
});

describe('the naming engine', () => {
  it('answers a repeated request from its cache, keeps the most recent ones, and forgets failures', async () => {
    const engine = createNamingEngine({ threads: 0, cacheEntries: 2 });
    const first = engine.compute(request(1), 1);
    expect(engine.compute(request(1), 1)).toBe(first);
    expect(engine.compute(request(1), 2)).not.toBe(first);
    const { params, names } = await first;
    expect(params).toHaveProperty('happy_god_percent');
    expect(JSON.parse(names).length).toBeGreaterThan(0);
    expect(JSON.parse(names)[0].scores).toBeUndefined();
    // The two places hold day 1 for tiers 1 and 2. Day 2 pushes out tier 1, day 3 tier 2, so day 1
    // is computed anew.
    engine.compute(request(2), 1);
    engine.compute(request(3), 1);
    expect(engine.compute(request(1), 1)).not.toBe(first);

    const bad = { ...request(4), year: 1800 };
    const refused = engine.compute(bad, 1);
    // Awaited before asking again, because a failed entry leaves the cache only once its promise
    // has rejected.
    await expect(refused).rejects.toThrow('出生年份');
    const again = engine.compute(bad, 1);
    expect(again).not.toBe(refused);
    await expect(again).rejects.toThrow();
    await engine.close();
  });
});
