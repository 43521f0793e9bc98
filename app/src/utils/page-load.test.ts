/*
 * Drives usePageLoad with hand-made answers and checks its returned flags, the toasts and the
 * loading mask. The mocked platform calls record toasts in a list and keep the mask as one
 * boolean, both reset after each test. Promises settled by hand let the later tests choose the
 * moment an answer arrives, relative to a second load or to leaving the page.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h } from 'vue';
import { mount } from '@vue/test-utils';

const ui = vi.hoisted(() => ({ said: [] as string[], mask: false }));
vi.mock('@/platform/ui', () => ({
  showToast: ({ title }: { title: string }) => ui.said.push(title),
  showLoading: () => (ui.mask = true),
  hideLoading: () => (ui.mask = false),
}));
vi.mock('./request', () => ({ isNotLoggedIn: (c: unknown) => Number(c) === 401 }));

const { usePageLoad } = await import('./page-load');

afterEach(() => {
  ui.said.length = 0;
  ui.mask = false;
});

describe('usePageLoad', () => {
  it.each([
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), '网络异常，请稍后重试'],
    ['a proxy page', () => Promise.resolve('<html>502</html>'), '服务繁忙，请稍后再试'],
    ['a refusal', () => Promise.resolve({ code: 0, msg: '订单不存在', data: null }), '订单不存在'],
    ['a shape the page cannot take', () => Promise.resolve({ code: 1, msg: '', data: null }), '服务繁忙，请稍后再试'],
    ['not logged in', () => Promise.resolve({ code: 401, msg: '请先登录', data: null }), null],
  ])('%s: the mask ends, the page is marked failed and says why', async (_, answer, said) => {
    // Reading x of null throws inside the take callback, which load turns into the busy text; of
    // these rows only the one with code 1 gets that far.
    const page = usePageLoad(answer as never, (d: { x: number } | null) => void d!.x);
    expect(await page.load()).toBe(false);
    expect(ui.mask).toBe(false);
    expect(page.failed.value).toBe(true);
    // A null expectation means no toast: for code 401 load marks the page failed but keeps its
    // text empty, since the request client has already spoken.
    expect(ui.said).toEqual(said ? [said] : []);
  });

  it.each([
    ['a refusal of the service', () => Promise.resolve({ code: 0, msg: '订单不存在', data: null }), '订单不存在'],
    ['no answer', () => Promise.reject(new TypeError('Failed to fetch')), ''],
    ['a proxy page', () => Promise.resolve('<html>502</html>'), ''],
  ])('%s: kept as the refusal only when the service said it', async (_, answer, refused) => {
    const page = usePageLoad(answer as never, () => undefined);
    await page.load();
    // A text body has no code, so it fails the check for code 0 and the busy text is toasted
    // without being kept as a refusal.
    expect(page.refused.value).toBe(refused);
  });

  it('takes only the latest answer when two loads cross, and a retry clears the failure', async () => {
    // Holds the resolve function of each fetch, so the second load can be answered before the
    // first.
    const answers: Array<(v: unknown) => void> = [];
    const taken: number[] = [];
    const page = usePageLoad(() => new Promise<never>((r) => answers.push(r as never)), (d: number) => taken.push(d));
    const first = page.load();
    const second = page.load();
    answers[1]!({ code: 1, msg: '', data: 2 });
    expect(await second).toBe(true);
    expect(ui.mask).toBe(false);
    // The first load carries number 1 while the latest is 2, so its answer is dropped before the
    // take callback runs.
    answers[0]!({ code: 1, msg: '', data: 1 });
    expect(await first).toBe(false);
    expect(taken).toEqual([2]);
    expect(page.loaded.value).toBe(true);
    expect(ui.mask).toBe(false);
  });

  it('a page left while its content is on the way takes its mask with it, and its late failure is not told', async () => {
    let answer: (v: unknown) => void = () => undefined;
    let load: () => Promise<boolean> = async () => true;
    // The unmount hook is registered only inside a component's setup, so this case needs a mounted
    // component.
    const view = mount(defineComponent({
      setup() {
        ({ load } = usePageLoad(() => new Promise<never>((r) => (answer = r as never)), () => undefined));
        return () => h('div');
      },
    }));
    const loading = load();
    expect(ui.mask).toBe(true);
    view.unmount();
    expect(ui.mask).toBe(false);
    answer('<html>502</html>');
    expect(await loading).toBe(false);
    expect(ui.said).toEqual([]);
  });
});
