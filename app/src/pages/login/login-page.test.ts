import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { PageStack, getCurrentPages, installRoutes, reLaunch } from '@/platform/router';
import { resetStack } from '@/platform/router/stack';
import { entry, recordingPage } from '@/test-support/pages';

const ui = vi.hoisted(() => ({ events: [] as string[] }));
vi.mock('@/platform/ui', () => ({
  showToast: ({ title, icon = 'none' }: { title: string; icon?: string }) => ui.events.push(icon === 'none' ? title : `${title} [${icon}]`),
  showLoading: () => ui.events.push('mask'),
  hideLoading: () => ui.events.push('unmask'),
}));
vi.mock('@/platform/system', async (orig) => ({
  ...(await orig<typeof import('@/platform/system')>()),
  getSystemInfo: () => Promise.resolve({ brand: 'HUAWEI' }),
}));
const service = vi.hoisted(() => ({
  posts: [] as { path: string; params: Record<string, unknown> }[],
  answer: (() => Promise.resolve({ code: 1, msg: '', data: null })) as (path: string) => Promise<unknown>,
}));
vi.mock('@/utils/request', () => ({
  http: {
    post: (path: string, params: Record<string, unknown>) => {
      service.posts.push({ path, params });
      return service.answer(path);
    },
  },
}));

const LoginPage = (await import('./login.vue')).default;
installRoutes([
  entry('/pages/qm/qm', 'tab', recordingPage('qm')),
  { route: '/pages/login/login', title: '登录', kind: 'page', top: 'own', load: () => Promise.resolve({ default: LoginPage }) },
]);

let view: VueWrapper;

async function openLogin() {
  view = mount(PageStack, { attachTo: document.body });
  await reLaunch('/pages/login/login');
  await flushPromises();
  await flushPromises();
}

const fill = async (mobile: string, code = '') => {
  await view.get('input[name="mobile"]').setValue(mobile);
  await view.get('input[name="code"]').setValue(code);
};
const codeButton = () => view.get('.code-button');
const tap = async (selector: string) => {
  await view.get(selector).trigger('click');
  await flushPromises();
};

beforeEach(() => {
  resetStack();
  ui.events.length = 0;
  service.posts.length = 0;
  service.answer = () => Promise.resolve({ code: 1, msg: '验证码已发送', data: null });
});
afterEach(() => {
  view?.unmount();
  vi.useRealTimers();
});

describe('send code', () => {
  it('refuses a bad number without asking the service', async () => {
    await openLogin();
    await fill('1381234123');
    await tap('.code-button');
    expect(ui.events).toEqual(['请输入正确手机号']);
    expect(service.posts).toEqual([]);
  });

  it('on code 1 shows msg with the tick and locks the button, counting down each second', async () => {
    await openLogin();
    vi.useFakeTimers();
    await fill('13812341234');
    await tap('.code-button');
    expect(service.posts).toEqual([{ path: '/api/member/send_code?app=1', params: { mobile: '13812341234' } }]);
    expect(ui.events).toEqual(['mask', 'unmask', '验证码已发送 [success]']);
    expect(codeButton().text()).toBe('重新获取(60s)');
    expect(codeButton().attributes('disabled')).toBeDefined();
    await vi.advanceTimersByTimeAsync(1000);
    expect(codeButton().text()).toBe('重新获取(59s)');
    await vi.advanceTimersByTimeAsync(59_000);
    expect(codeButton().text()).toBe('获取验证码');
    expect(codeButton().attributes('disabled')).toBeUndefined();
  });

  it('a refused request shows msg plainly and leaves the button free', async () => {
    service.answer = () => Promise.resolve({ code: 0, msg: '发送过于频繁，请42秒后再试', data: null });
    await openLogin();
    await fill('13812341234');
    await tap('.code-button');
    expect(ui.events).toEqual(['mask', 'unmask', '发送过于频繁，请42秒后再试']);
    expect(codeButton().text()).toBe('获取验证码');
  });
});

describe('login', () => {
  it('checks in order and sends nothing until all pass', async () => {
    await openLogin();
    await fill('13812341234');
    await tap('.submit');
    await fill('13812341234', '123456');
    await tap('.submit');
    expect(ui.events).toEqual(['请输入验证码', '阅读并同意《用户协议》和《隐私协议》']);
    expect(service.posts).toEqual([]);
  });

  it('stores the answer, and 1500 ms later leaves the naming tab alone on the stack', async () => {
    const user = { ucode: 'u-1', token: 't-1', mobile: '13812341234', nick_name: '', usericon: '' };
    service.answer = () => Promise.resolve({ code: 1, msg: '登录成功', data: user });
    await openLogin();
    await fill('13812341234', '123456');
    await tap('.tick');
    vi.useFakeTimers();
    await tap('.submit');
    expect(service.posts).toEqual([
      { path: '/api/member/login_code', params: { mobile: '13812341234', code: '123456', phone_brand: 'HUAWEI' } },
    ]);
    expect(ui.events).toEqual(['mask', 'unmask', '登录成功 [success]']);
    expect(['Authorization2021', 'token', 'userData'].map((k) => JSON.parse(localStorage.getItem('vm:' + k)!))).toEqual(['u-1', 't-1', user]);
    await vi.advanceTimersByTimeAsync(1499);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/login/login']);
    await vi.advanceTimersByTimeAsync(1);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/qm/qm']);
  });

  it('a refused login shows msg, keeps the fields and an older login', async () => {
    localStorage.setItem('vm:token', '"old"');
    service.answer = () => Promise.resolve({ code: 0, msg: '验证码错误', data: null });
    await openLogin();
    await fill('13812341234', '000000');
    await tap('.tick');
    await tap('.submit');
    expect(ui.events).toEqual(['mask', 'unmask', '验证码错误']);
    expect(localStorage.getItem('vm:token')).toBe('"old"');
    expect(localStorage.getItem('vm:userData')).toBeNull();
    expect((view.get('input[name="code"]').element as HTMLInputElement).value).toBe('000000');
  });

  it.each(['/api/member/send_code?app=1', '/api/member/login_code'])('when %s gets no answer the mask goes and a plain toast says so', async (path) => {
    service.answer = () => Promise.reject(new TypeError('Failed to fetch'));
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await openLogin();
    await fill('13812341234', '123456');
    await tap('.tick');
    await tap(path.includes('send') ? '.code-button' : '.submit');
    expect(ui.events).toEqual(['mask', 'unmask', '网络异常，请稍后重试']);
    expect(codeButton().text()).toBe('获取验证码');
  });
});
