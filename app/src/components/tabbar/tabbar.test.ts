/*
 * Mounts the tab bar with its switch written straight to localStorage, and replaces the router so
 * that a tap leaves only its address in `switched`.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import Tabbar from './tabbar.vue';

const switched: string[] = [];
// Vitest lifts this mock above the imports; that works because `switched` is read only when
// switchTab is called.
vi.mock('@/platform/router', () => ({ hideTabBar: () => undefined, switchTab: (u: string) => (switched.push(u), Promise.resolve()) }));

beforeEach(() => {
  switched.length = 0;
});

const labels = (w: ReturnType<typeof mount>) => w.findAll('.item .label').map((l) => l.text());

describe('Tabbar', () => {
  it('shows four entries while the switch holds 1 and marks the page that draws it', async () => {
    localStorage.setItem('vm:is_show', '1');
    const w = mount(Tabbar, { props: { pagePath: '/pages/cm/cm', cid: 1 } });
    await w.vm.$nextTick();
    expect(labels(w)).toEqual(['起名', '测名', '大师', '我的']);
    expect(w.find('.item.active .label').text()).toBe('测名');
    // The tap on 我的 is recorded, while the next one, on the page already marked active, adds no
    // address.
    await w.findAll('.item')[3].trigger('click');
    await w.findAll('.item')[1].trigger('click');
    expect(switched).toEqual(['/pages/my/my']);
  });

  // The null row writes nothing, and the last row is a 1 inside quotes, which does not count as 1.
  it.each([['0'], [null], ['"1"']])('drops the master entry when the switch holds %s', async (stored) => {
    if (stored !== null) localStorage.setItem('vm:is_show', stored);
    const w = mount(Tabbar, { props: { pagePath: '/pages/master/master' } });
    await w.vm.$nextTick();
    expect(labels(w)).toEqual(['起名', '测名', '我的']);
    expect(w.find('.item.active').exists()).toBe(false);
  });
});
