/*
 * Mounts the settings page through the router and drives its cache clearing from click to
 * logged-out display. The UI helpers are replaced by stubs that log toasts and modal texts, and
 * `modal.confirm` decides how the next dialog is answered. Storage is filled before `open`, since
 * the page reads the account from it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { PageStack, installRoutes, reLaunch } from '@/platform/router';
import { resetStack } from '@/platform/router/stack';

/**
 * Hoisted because vi.mock is moved above the imports, and its factory could not otherwise reach
 * these variables.
 */
const toasts = vi.hoisted(() => [] as string[]);
const modal = vi.hoisted(() => ({ asked: [] as string[], confirm: false }));
vi.mock('@/platform/ui', () => ({
  showToast: ({ title }: { title: string }) => toasts.push(title),
  showLoading: () => undefined,
  hideLoading: () => undefined,
  // Logs the question, then answers with the flag as it stands at the time of the call, so a test
  // can refuse first and agree later.
  showModal: ({ content }: { content: string }) => (modal.asked.push(content), Promise.resolve({ confirm: modal.confirm, cancel: !modal.confirm })),
}));

installRoutes([{ route: '/pages/setting/setting', title: '账号设置', kind: 'page', top: 'system', load: () => import('./setting.vue') }]);

beforeEach(() => {
  resetStack();
  toasts.length = 0;
  modal.asked.length = 0;
  // Dialogs are refused unless a test says otherwise.
  modal.confirm = false;
});

/**
 * The page is loaded on demand, so the cache row is awaited before the flush lets pending work
 * settle. Each call makes a new Pinia, so no store state passes from one test to the next.
 */
async function open() {
  const view = mount(PageStack, { global: { plugins: [createPinia()] } });
  await reLaunch('/pages/setting/setting');
  await vi.waitFor(() => expect(view.find('[data-testid=setting-cache]').exists()).toBe(true), { timeout: 5000 });
  await flushPromises();
  return view;
}

describe('settings page', () => {
  it('shows the account in full; "清除" says first that it logs out, then shows the logged-out state', async () => {
    localStorage.setItem('vm:userData', JSON.stringify({ mobile: '13812345678', nick_name: '', usericon: '' }));
    localStorage.setItem('vm:token', JSON.stringify('t'));
    const view = await open();
    expect(view.find('[data-testid=setting-mobile]').text()).toBe('13812345678');
    expect(view.find('[data-testid=setting-nick]').text()).toBe('起名用户');
    // Only the form is checked, as the exact byte count depends on what is stored.
    expect(view.find('[data-testid=setting-cache]').text()).toMatch(/^\d+B$/);

    await vi.waitFor(() => expect(view.find('.clear').exists()).toBe(true));
    await view.find('.clear').trigger('click');
    await vi.waitFor(() => expect(modal.asked).toEqual(['清除缓存后需要重新登录，是否继续？']));
    await flushPromises();
    // The first click was refused, so the token must still be there.
    expect(localStorage.getItem('vm:token')).not.toBeNull();

    modal.confirm = true;
    await view.find('.clear').trigger('click');
    // The toast comes at the end of the clearing, so waiting for it makes the checks below see the
    // finished state.
    await vi.waitFor(() => expect(toasts).toEqual(['缓存清理完成，请重新登录']), { timeout: 5000 });
    await flushPromises();
    expect(view.find('[data-testid=setting-cache]').text()).toBe('0B');
    expect(view.find('.clear').exists()).toBe(false);
    expect(localStorage.getItem('vm:token')).toBeNull();
    expect(view.find('[data-testid=setting-mobile]').text()).toBe('未登录');
    expect(view.find('.logout').text()).toBe('登录');
    expect(view.find('.cancel').exists()).toBe(false);
    view.unmount();
  });

  it('with nothing cached shows "0B" without "清除"', async () => {
    const view = await open();
    expect(view.find('[data-testid=setting-cache]').text()).toBe('0B');
    expect(view.find('.clear').exists()).toBe(false);
    view.unmount();
  });
});
