/*
 * Runs openTier against a mocked router, a mocked toast and a stubbed fetch, and checks which list
 * address opens and how many order requests go out. Before each case the tier list, the form and
 * the order parameters are seeded in localStorage, where openTier reads them. A request stays
 * pending until the case calls `answer`, so taps made in between meet the `ordering` lock.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const opened: string[] = [];
const toasts: string[] = [];
vi.mock('@/platform/router', () => ({ navigateTo: (u: string) => (opened.push(u), Promise.resolve()), topPage: () => undefined }));
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => toasts.push(title) }));

const { openTier } = await import('./open-tier');

let answer: (body: unknown) => void;
const bodies: URLSearchParams[] = [];

beforeEach(() => {
  opened.length = toasts.length = bodies.length = 0;
  // levelOfTier reads `meal[tier - 2]`, so tier 2 orders level 12, tier 3 level 13 and tier 4
  // level 14.
  localStorage.setItem('vm:qm_meal', JSON.stringify([{ id: 12 }, { id: 13 }, { id: 14 }]));
  localStorage.setItem('vm:QM_FORM', JSON.stringify({ surname: '李', birth_time: '2020-5-27 8:30', fix_word: '', cityArr: [1, 0, 0] }));
  localStorage.setItem('vm:qm_order_info', JSON.stringify({ params: { search_zn_params: 'opaque.sig' } }));
  vi.stubGlobal(
    'fetch',
    vi.fn((_url: string, init: RequestInit) => {
      bodies.push(new URLSearchParams(String(init.body)));
      // `answer` holds the resolver of the latest request only, so a case must answer one request
      // before it starts another.
      return new Promise<Response>((resolve) => (answer = (b) => resolve(new Response(JSON.stringify(b)))));
    }),
  );
});

describe('opening a tier', () => {
  it('opens the free tier from the device, or from the service when it is a kept order', async () => {
    await openTier(1);
    await openTier(1, 'QM1');
    expect(opened).toEqual(['/pages/qm/name-list?level=1', '/pages/qm/name-list?level=1&order_sn=QM1']);
    expect(bodies).toHaveLength(0);
  });

  it('sends one ordering request for quick taps and opens the list of the answered order', async () => {
    const first = openTier(2);
    // Both calls return at the lock, the second although it asks for another tier: one lock serves
    // all tiers.
    void openTier(2);
    void openTier(3);
    expect(bodies).toHaveLength(1);
    expect(Object.fromEntries(bodies[0])).toMatchObject({
      surname: '李', order_level: '12', forms: '1', order_forms: '3', app: '1', search_zn_params: 'opaque.sig', birth_date: '2020-5-27 8:30', cityArr: '[1,0,0]',
    });
    answer({ code: 1, msg: '', data: { order_sn: 'N42' } });
    await first;
    expect(opened).toEqual(['/pages/qm/name-list?level=2&order_sn=N42']);
  });

  it('shows a refusal and lets the next tap send again; tier 1 and known orders open at once', async () => {
    const first = openTier(4);
    answer({ code: 0, msg: '订单创建失败' });
    await first;
    expect(toasts).toEqual(['订单创建失败']);
    // The `finally` in openTier has released the lock after the refusal, so this tap posts a
    // second body.
    const second = openTier(4);
    expect(bodies).toHaveLength(2);
    answer({ code: 1, data: { order_sn: 'N9' } });
    await second;
    await openTier(1);
    await openTier(3, 'KNOWN');
    expect(opened).toEqual(['/pages/qm/name-list?level=4&order_sn=N9', '/pages/qm/name-list?level=1', '/pages/qm/name-list?level=3&order_sn=KNOWN']);
  });

  it('sends nothing for a tier the tier list lacks', async () => {
    // With an empty list levelOfTier gives undefined, and openTier returns before it takes the
    // lock.
    localStorage.setItem('vm:qm_meal', '[]');
    await openTier(2);
    expect(bodies).toHaveLength(0);
  });
});
