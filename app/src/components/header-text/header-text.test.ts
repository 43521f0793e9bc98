/*
 * Clicks the arrow of two mounted headers, one with a url and one without, and reads from a shared
 * log which router call each click made.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import HeadText from './header-text.vue';

const calls: string[] = [];
// Vitest hoists this mock above `calls`, which works because the log is touched only when a click
// runs these functions.
vi.mock('@/platform/router', () => ({
  switchTab: (u: string) => (calls.push('tab ' + u), Promise.resolve()),
  navigateBack: () => (calls.push('back'), Promise.resolve(true)),
}));

describe('HeadText', () => {
  it('goes to its tab page when given one, else back one page', async () => {
    const withUrl = mount(HeadText, { props: { title: '我的订单', url: '/pages/my/my' } });
    expect(withUrl.find('.title').text()).toBe('我的订单');
    await withUrl.find('.arrow').trigger('click');
    await mount(HeadText, { props: { title: '登录' } }).find('.arrow').trigger('click');
    expect(calls).toEqual(['tab /pages/my/my', 'back']);
  });
});
