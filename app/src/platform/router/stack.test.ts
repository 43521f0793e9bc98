/*
 * Drives the stack's navigation functions against a mounted PageStack and checks three things: the
 * order of the lifecycle events, the routes on the stack, and what the DOM shows or keeps. Every
 * case starts from /tab/one alone, with the event list emptied after that page has started.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { PageStack, installRoutes, navigateTo, navigateBack, reLaunch, redirectTo, switchTab, getCurrentPages } from './index';
import { resetStack } from './stack';
import { entry, events, recordingPage } from '@/test-support/pages';

/**
 * Read through a closure at the moment of the back press, so a case can change page B's answer
 * after the page is open.
 */
let takeBack = false;
const A = recordingPage('A');
const B = recordingPage('B', { takeBack: () => takeBack });
installRoutes([
  entry('/tab/one', 'tab', recordingPage('T1')),
  entry('/tab/two', 'tab', recordingPage('T2')),
  entry('/page/a', 'page', A),
  entry('/page/b', 'page', B),
]);

let view: VueWrapper;
const routes = () => getCurrentPages().map((p) => p.route);
/**
 * Pages beneath the top stay in the DOM with display none, so counting .vm-page elements would
 * include hidden ones.
 */
const visible = () => view.findAll('.vm-page').filter((w) => (w.element as HTMLElement).style.display !== 'none').map((w) => w.attributes('data-route'));

/**
 * The stack changes as soon as the navigation function is called; the flush lets the page
 * components load and render, which their load, show and ready hooks wait for.
 */
async function go(step: Promise<unknown>) {
  await step;
  await flushPromises();
}

beforeEach(async () => {
  resetStack();
  takeBack = false;
  view = mount(PageStack);
  await go(reLaunch('/tab/one'));
  events.length = 0;
});
afterEach(() => view.unmount());

describe('page stack', () => {
  it('runs load, show and ready on push, hide beneath, unload and show again on back', async () => {
    await go(navigateTo('/page/a?order_sn=7'));
    expect(events).toEqual(['T1:hide', 'A:load{"order_sn":"7"}', 'A:show', 'A:ready']);
    events.length = 0;
    await go(navigateBack());
    // The back handler runs for a programmatic back too, and the leaving page unloads before the
    // one beneath is shown.
    expect(events).toEqual(['A:back(navigateBack)', 'A:unload', 'T1:show']);
    expect(routes()).toEqual(['/tab/one']);
  });

  it('keeps stacked pages alive beneath the top, with what was typed', async () => {
    await go(navigateTo('/page/a'));
    await view.find('.input-A').setValue('李');
    await go(navigateTo('/page/b'));
    expect(visible()).toEqual(['/page/b']);
    await go(navigateBack());
    expect(visible()).toEqual(['/page/a']);
    expect((view.find('.input-A').element as HTMLInputElement).value).toBe('李');
  });

  it('keeps tab pages alive across switches and closes pages stacked above them', async () => {
    await view.find('.input-T1').setValue('王');
    await go(navigateTo('/page/a'));
    await go(switchTab('/tab/two'));
    expect(routes()).toEqual(['/tab/two']);
    expect(events).toContain('A:unload');
    await go(switchTab('/tab/one'));
    // No second load event means the tab's first instance was shown again, which the typed text
    // then confirms.
    expect(events.filter((e) => e === 'T1:load')).toHaveLength(0);
    expect((view.find('.input-T1').element as HTMLInputElement).value).toBe('王');
  });

  it('redirect replaces the top; relaunch closes every page, tabs included', async () => {
    await go(navigateTo('/page/a'));
    await go(redirectTo('/page/b'));
    expect(routes()).toEqual(['/tab/one', '/page/b']);
    await go(reLaunch('/page/a'));
    expect(routes()).toEqual(['/page/a']);
    // T1 sits at the bottom of the stack here, and reLaunch unloads it along with the page above.
    expect(events).toEqual(expect.arrayContaining(['B:unload', 'T1:unload']));
    expect(view.findAll('.vm-page')).toHaveLength(1);
  });

  it('lets a page take a back press, but not a programmatic back', async () => {
    await go(navigateTo('/page/b'));
    takeBack = true;
    // True means the press was dealt with, not that a page closed: B is still on top.
    expect(await navigateBack(1, 'backbutton')).toBe(true);
    expect(routes()).toEqual(['/tab/one', '/page/b']);
    // takeBack is still true, yet B closes, since a handler's answer counts only for 'backbutton'.
    await go(navigateBack());
    expect(routes()).toEqual(['/tab/one']);
  });

  it('refuses unknown pages and tab pages pushed like other pages; back on the last page does nothing', async () => {
    await expect(navigateTo('/nowhere')).rejects.toThrow('page not found');
    await expect(navigateTo('/tab/two')).rejects.toThrow('switchTab');
    // False tells the caller that nothing was left to go back to; history.ts then lets the browser
    // itself go back.
    expect(await navigateBack()).toBe(false);
    expect(routes()).toEqual(['/tab/one']);
  });
});
