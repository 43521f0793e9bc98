// The engine's tables live only in the computing threads: the service's modules, and the request checks
// that run on the event loop, read none of them (each would be a second copy beside every thread's).
import { describe, expect, it } from 'vitest';
import { loadedDataFiles } from '../engine/data-file.js';

describe('the main thread', () => {
  it('loads the app and checks requests without reading the engine tables', async () => {
    await import('../app.js');
    const { parseNamingRequest } = await import('./request.js');
    const { parseTestRequest } = await import('../name-test/request.js');
    const { traits } = await import('./naming.js');
    expect(traits().boy_expect.length).toBeGreaterThan(0);
    parseNamingRequest({ surname: '李', sex: '1', date_type: '1', year: '2020', month: '5', day: '27', hour: '8', minute: '30',
      birth_address: '北京市-北京市-东城区', harea: '110101', name_character: traits().boy_expect[0], fix_word: '浩' });
    parseTestRequest({ xs: '王梓涵', xb: 2, gn: 0, is_leap: 0, birth_date: '2024-5-20 10:30', birth_address: '北京市-北京市-东城区', harea: '110101', zty: 1 }, [1]);
    for (const table of ['hanzi.json', 'names.json', 'deny.json', 'sources.json']) expect(loadedDataFiles).not.toContain(table);
    // Only the trait words, the places and the surnames are read here.
    expect([...loadedDataFiles].sort()).toEqual(['name-chars.json', 'places.json', 'surnames.json']);
  });
});
