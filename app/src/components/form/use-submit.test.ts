/*
 * Drives useSubmit with the toast, mask and router modules replaced by recorders that write to one
 * shared list. Because everything lands in that list, a case can assert the order of mask, toast
 * and navigation as well as their presence. Each case builds its own flow and overrides just the
 * parts it is about.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { Envelope } from '@/utils/request';
import { LOGIN_DELAY_MS, useSubmit, type SubmitFlow } from './use-submit';

/**
 * Vitest lifts vi.mock calls above the imports, so the list their factories use has to be hoisted
 * too.
 */
const seen = vi.hoisted(() => ({ events: [] as string[] }));
vi.mock('@/platform/ui', () => ({
  showToast: ({ title }: { title: string }) => seen.events.push(`toast ${title}`),
  showLoading: ({ title }: { title: string }) => seen.events.push(`mask ${title}`),
  hideLoading: () => seen.events.push('mask closed'),
}));
vi.mock('@/platform/router', () => ({
  navigateTo: (url: string) => {
    seen.events.push(`open ${url}`);
    return Promise.resolve();
  },
}));

const answer = (code: number | string, msg = ''): Envelope<{ sn?: string }> => ({ code, msg, data: code === 1 ? { sn: 'S1' } : {} });

/**
 * `over` is spread last and wins over the defaults. The `send` returned here is the default mock,
 * so a case that supplies its own must watch that one.
 */
function flow(over: Partial<SubmitFlow<{ sn?: string }>> = {}) {
  const send = vi.fn(() => Promise.resolve(answer(1)));
  return {
    send,
    ...useSubmit<{ sn?: string }>({
      mask: '请稍候',
      check: () => null,
      send,
      // Code 1 leads to /next?sn=S1; any other code gives null, which useSubmit treats as a
      // refusal.
      next: (res) => (res.code === 1 ? `/next?sn=${res.data.sn}` : null),
      ...over,
    }),
  };
}

beforeEach(() => {
  // The list is shared by all cases, so events left from one would show up in the next.
  seen.events.length = 0;
});

describe('a form submission', () => {
  it.each([
    ['closes the mask, then opens the next page', {}, ['mask 请稍候', 'mask closed', 'open /next?sn=S1']],
    ['leaves the mask to the next page', { maskToNext: true }, ['mask 请稍候', 'open /next?sn=S1']],
  ])('%s', async (_title, over, events) => {
    const { submit, submitting } = flow(over);
    await submit();
    expect(seen.events).toEqual(events);
    expect(submitting.value).toBe(false);
  });

  it('stops at a problem: its toast, no mask, nothing sent; a login problem opens the login page after the toast', async () => {
    // Only setTimeout is faked; promises still settle by themselves, so submit can be awaited.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const plain = flow({ check: () => '请输入姓氏' });
      await plain.submit();
      const login = flow({ check: () => ({ toast: '您还未登录', login: true }) });
      await login.submit();
      expect(seen.events).toEqual(['toast 请输入姓氏', 'toast 您还未登录']);
      // At 1499 ms the login page is still closed, and one more millisecond opens it.
      vi.advanceTimersByTime(LOGIN_DELAY_MS - 1);
      expect(seen.events).toHaveLength(2);
      vi.advanceTimersByTime(1);
      expect(seen.events.at(-1)).toBe('open /pages/login/login');
      expect(plain.send).not.toHaveBeenCalled();
      expect(login.send).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it.each([
    ['a refusal shows its text', answer(0, '稍后再试'), {}, ['mask 请稍候', 'mask closed', 'toast 稍后再试']],
    ['an answer without text shows a plain one', answer(0), {}, ['mask 请稍候', 'mask closed', 'toast 服务繁忙，请稍后再试']],
    ['a lapsed login is left to the client', answer(401, '请登录'), {}, ['mask 请稍候', 'mask closed']],
    ['a lapsed login is toasted when the page asks', answer('401', '请登录'), { toastLoginRefusal: true }, ['mask 请稍候', 'mask closed', 'toast 请登录']],
  ])('%s', async (_title, res, over, events) => {
    // maskToNext is on in all these rows, yet the mask closes: with no next page, nothing else
    // would close it.
    const { submit } = flow({ ...over, send: () => Promise.resolve(res), maskToNext: true });
    await submit();
    expect(seen.events).toEqual(events);
  });

  it('sends once while a request is out, and again after a failed one', async () => {
    // Keeps the reject function of the latest request, so the case decides when it fails.
    let fail!: (err: Error) => void;
    const send = vi.fn(() => new Promise<Envelope<{ sn?: string }>>((_done, reject) => (fail = reject)));
    const { submit, submitting } = flow({ send });
    const first = submit();
    // The first call has already set `submitting` before it waits on send, so this one returns at
    // once without running the checks.
    await submit();
    expect(send).toHaveBeenCalledTimes(1);
    expect(submitting.value).toBe(true);
    fail(new Error('offline'));
    await first;
    expect(seen.events).toEqual(['mask 请稍候', 'mask closed', 'toast 网络异常，请稍后重试']);
    expect(submitting.value).toBe(false);
    const again = submit();
    // Needs no await: submit reaches send synchronously, which also points `fail` at the second
    // request.
    expect(send).toHaveBeenCalledTimes(2);
    fail(new Error('offline'));
    await again;
  });
});
