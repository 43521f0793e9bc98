/*
 * Mounts the page stack with a small frame and opens a tab whose code fails to load a set number
 * of times. The cases watch the failed view, the retry button, the online event and the return to
 * the tab, and use the shared events list to see when hooks ran.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { defineComponent, h } from 'vue';
import { PageStack, installRoutes, reLaunch, switchTab } from './index';
import { resetStack } from './stack';
import { entry, events, recordingPage } from '@/test-support/pages';

// The network is down for the first `failures` loads of the flaky page.
let failures = 0;
/**
 * Counts calls of the flaky loader: with failures = 2 the first two calls reject and the third
 * delivers the page.
 */
let attempts = 0;
const Flaky = recordingPage('F');
installRoutes([
  entry('/tab/one', 'tab', recordingPage('T1')),
  { route: '/tab/flaky', title: '测名主页', kind: 'tab', top: 'own', load: () => (++attempts <= failures ? Promise.reject(new TypeError('Failed to fetch dynamically imported module')) : Promise.resolve({ default: Flaky })) },
]);

/**
 * Supplies the frame slot, which prints the route it is given, so a test can tell which page the
 * frame was drawn for.
 */
const Frame = defineComponent({
  setup: () => () => h(PageStack, null, { frame: ({ page }: { page: { route: string } }) => h('nav', { class: 'frame-tabbar' }, page.route) }),
});

let view: VueWrapper;
const failedView = () => view.find('.vm-page[data-route="/tab/flaky"] .vm-load-failed');

beforeEach(async () => {
  // While the page's code does not arrive, neither does anything else from the host.
  vi.stubGlobal('fetch', () => Promise.reject(new TypeError('Failed to fetch')));
  resetStack();
  attempts = 0;
  view = mount(Frame, { attachTo: document.body });
  await reLaunch('/tab/one');
  await flushPromises();
  // Emptied in place, because the recording pages write to this same imported array; the opening
  // of /tab/one is thus left out of later expectations.
  events.length = 0;
});
afterEach(() => {
  view.unmount();
  vi.unstubAllGlobals();
});

describe('a page whose code fails to load', () => {
  it('shows its frame (title bar, tab bar) with a retry that loads the page when tapped', async () => {
    // Opening the tab uses up the first failure and the first tap the second, so the page appears
    // after the second tap.
    failures = 2;
    await switchTab('/tab/flaky');
    await flushPromises();
    expect(failedView().exists()).toBe(true);
    expect(view.find('.vm-page[data-route="/tab/flaky"] .vm-titlebar').text()).toContain('测名主页');
    expect(failedView().find('.frame-tabbar').text()).toBe('/tab/flaky');

    await failedView().find('button.retry').trigger('click');
    await flushPromises();
    expect(failedView().exists()).toBe(true);
    await failedView().find('button.retry').trigger('click');
    await flushPromises();
    expect(failedView().exists()).toBe(false);
    expect(view.find('.input-F').exists()).toBe(true);
    // The old tab hides at the switch itself, while the flaky page's hooks run once, after its
    // code has arrived.
    expect(events).toEqual(['T1:hide', 'F:load', 'F:show', 'F:ready']);
  });

  it('loads again when the network returns, and when it is shown again', async () => {
    failures = 1;
    await switchTab('/tab/flaky');
    await flushPromises();
    window.dispatchEvent(new Event('online'));
    await flushPromises();
    expect(view.find('.input-F').exists()).toBe(true);

    // Forgets the pages without running their unload hooks, so the second half begins with an
    // empty stack in the view already mounted.
    resetStack();
    attempts = 0;
    failures = 1;
    await reLaunch('/tab/flaky');
    await flushPromises();
    expect(attempts).toBe(1);
    await switchTab('/tab/one');
    // The tab's record outlives the switch away, so coming back shows the same page again, and
    // that brings the second, successful load.
    await switchTab('/tab/flaky');
    await flushPromises();
    expect(attempts).toBe(2);
    expect(view.find('.vm-page[data-route="/tab/flaky"] .input-F').exists()).toBe(true);
  });
});
