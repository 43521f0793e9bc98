import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia } from 'pinia';
import { PageStack, installRoutes, reLaunch } from '@/platform/router';
import { resetStack } from '@/platform/router/stack';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@/platform/ui', () => ({
  showToast: ({ title }: { title: string }) => toasts.push(title),
  showLoading: () => undefined,
  hideLoading: () => undefined,
  showModal: () => Promise.resolve({ confirm: false, cancel: true }),
}));

installRoutes([{ route: '/pages/setting/setting', title: '账号设置', kind: 'page', top: 'system', load: () => import('./setting.vue') }]);

beforeEach(() => {
  resetStack();
  toasts.length = 0;
});

async function open() {
  const view = mount(PageStack, { global: { plugins: [createPinia()] } });
  await reLaunch('/pages/setting/setting');
  await vi.waitFor(() => expect(view.find('[data-testid=setting-cache]').exists()).toBe(true));
  await flushPromises();
  return view;
}

describe('settings page', () => {
  it('shows the account in full, and offers "清除" for a cache that clears to "0B" and logs out', async () => {
    localStorage.setItem('vm:userData', JSON.stringify({ mobile: '13812345678', nick_name: '', usericon: '' }));
    localStorage.setItem('vm:token', JSON.stringify('t'));
    const view = await open();
    expect(view.find('[data-testid=setting-mobile]').text()).toBe('13812345678');
    expect(view.find('[data-testid=setting-nick]').text()).toBe('起名用户');
    expect(view.find('[data-testid=setting-cache]').text()).toMatch(/^\d+B$/);
    await view.find('.clear').trigger('click');
    await vi.waitFor(() => expect(toasts).toEqual(['缓存清理完成']));
    await flushPromises();
    expect(view.find('[data-testid=setting-cache]').text()).toBe('0B');
    expect(view.find('.clear').exists()).toBe(false);
    expect(localStorage.getItem('vm:token')).toBeNull();
    // The page keeps showing the account it loaded.
    expect(view.find('[data-testid=setting-mobile]').text()).toBe('13812345678');
    view.unmount();
  });

  it('with nothing cached shows "0B" without "清除"', async () => {
    const view = await open();
    expect(view.find('[data-testid=setting-cache]').text()).toBe('0B');
    expect(view.find('.clear').exists()).toBe(false);
    view.unmount();
  });
});
