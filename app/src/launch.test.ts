/*
 * Runs launch against a stubbed fetch and reads what ends up in storage. Each test can edit
 * `answers` to choose the service's replies, and reads `asked` to see which paths were requested.
 * Launch writes its defaults at once but sends its requests from a later task, so the tests wait
 * with `settle` before they look at the results.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createPinia, setActivePinia } from 'pinia';
import { launch } from './launch';
import { getStorage } from '@/utils/storage';

const asked: string[] = [];
let answers: Record<string, unknown>;

beforeEach(() => {
  setActivePinia(createPinia());
  asked.length = 0;
  answers = {
    '/api/bundle/info': { code: 1, msg: '', data: { is_show: 0, is_activity_show: 1 } },
    '/api/common/customer_service': { code: 1, msg: '', data: { wxcode: 'helper-01', wximg: '/images/qr.svg' } },
    '/newqiming/order/meal': { code: 1, msg: '', data: [{ id: 2 }, { id: 3 }, { id: 4 }] },
  };
  vi.stubGlobal(
    'fetch',
    vi.fn((url: string) => {
      // The address must be absolute, since new URL throws on a bare path.
      const path = new URL(url).pathname;
      asked.push(path);
      // A path absent from `answers` fails like a lost connection. Each call gets a new Response
      // because a body can be read only once.
      return path in answers ? Promise.resolve(new Response(JSON.stringify(answers[path]))) : Promise.reject(new TypeError('offline'));
    }),
  );
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.unstubAllGlobals());

const settle = () => new Promise((r) => setTimeout(r, 20));

describe('launch', () => {
  it('stores the launch records on the first start and leaves kf_info and popupObj alone on the second', async () => {
    launch();
    // Read before `settle`: the 1 is written synchronously, and the service's 0 replaces it later.
    expect(getStorage('is_show')).toBe(1);
    await settle();
    expect(getStorage('is_show')).toBe(0);
    expect(getStorage('is_activity_show')).toBe(1);
    expect(getStorage('kf_info')).toEqual({ wxcode: 'helper-01', wximg: '/images/qr.svg' });
    expect(getStorage('qm_meal')).toEqual([{ id: 2 }, { id: 3 }, { id: 4 }]);
    const flags = JSON.parse(getStorage('popupObj')!);
    expect(Object.keys(flags).sort()).toEqual(['cmIndex', 'dsIndex', 'master', 'qmDetailOnBack', 'qmListOnBack']);
    expect(Object.values(flags).every((f) => JSON.stringify(f) === '{"hasPop":false,"times":0}')).toBe(true);

    const popup = getStorage('popupObj');
    // A changed reply would show up in storage if the second start asked again; the kf_info
    // already stored keeps it from asking.
    answers['/api/common/customer_service'] = { code: 1, msg: '', data: { wxcode: 'changed' } };
    asked.length = 0;
    launch();
    await settle();
    expect(asked).not.toContain('/api/common/customer_service');
    expect(getStorage('kf_info')).toEqual({ wxcode: 'helper-01', wximg: '/images/qr.svg' });
    expect(getStorage('popupObj')).toBe(popup);
  });

  it('keeps is_show 1 when the switch cannot be read, and asks for kf_info again next time', async () => {
    // A code other than 1 leaves the switch at its default. The deleted path below rejects, so
    // kf_info is not stored and the second start asks again.
    answers['/api/bundle/info'] = { code: 0, msg: 'busy' };
    delete answers['/api/common/customer_service'];
    launch();
    await settle();
    expect(getStorage('is_show')).toBe(1);
    expect(getStorage('kf_info')).toBeUndefined();
    launch();
    await settle();
    expect(asked.filter((p) => p === '/api/common/customer_service')).toHaveLength(2);
  });
});
