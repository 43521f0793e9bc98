// The shell's side through small fakes of its plugins: the back button, app state and info, and each
// platform module taking its native path once the shell has started.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { PageStack, getCurrentPages, installRoutes, navigateTo, reLaunch } from '../router';
import { resetStack } from '../router/stack';
import { entry, events, recordingPage } from '@/test-support/pages';

/**
 * Hoisted so that the mock factories, which run ahead of the imports, can use it. `listeners`
 * keeps the handler the shell registered under each event name, which lets a test fire the event
 * itself.
 */
const fake = vi.hoisted(() => ({
  listeners: new Map<string, (event: unknown) => void>(),
  exitApp: vi.fn(async () => undefined),
  write: vi.fn(async (_: { string: string }) => undefined),
  open: vi.fn(async (_: { url: string }) => undefined),
}));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: async (name: string, fn: (event: unknown) => void) => {
      fake.listeners.set(name, fn);
      return { remove: async () => fake.listeners.delete(name) };
    },
    exitApp: fake.exitApp,
    getInfo: async () => ({ name: 'Velumar', id: 'com.velumar.app', build: '220', version: '2.2.0' }),
  },
}));
vi.mock('@capacitor/clipboard', () => ({ Clipboard: { write: fake.write } }));
vi.mock('@capacitor/browser', () => ({ Browser: { open: fake.open } }));

import { startShell } from './shell';
import { nativeSide } from '../native-side';
import { setClipboardData } from '../clipboard';
import { openUrl } from '../launcher';
import { getAppInfo } from '../system';

/**
 * Page B reads this through a closure on each press, so a test can change the answer while the
 * page is already open.
 */
let takeBack = false;
installRoutes([
  entry('/tab/one', 'tab', recordingPage('T1')),
  entry('/page/a', 'page', recordingPage('A')),
  entry('/page/b', 'page', recordingPage('B', { takeBack: () => takeBack })),
]);

const appState: boolean[] = [];
let view: VueWrapper;
const routes = () => getCurrentPages().map((p) => p.route);
/**
 * Fires a stored handler as the plugin would. The back button handler does not return its promise,
 * so the flush is what lets navigateBack settle and a following exitApp happen before the test
 * looks.
 */
async function press(name: string, event: unknown = {}) {
  fake.listeners.get(name)?.(event);
  await flushPromises();
}

// The shell starts once for all the tests: its listeners and native side stay in place, and
// `appState` keeps collecting. beforeEach renews only the page stack and what the presses change.
beforeAll(async () => {
  vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
  await startShell((active) => appState.push(active));
});
// Each test begins with a freshly mounted stack holding the single tab page, so the number of
// presses needed to reach the last page is known. The exitApp mock is cleared because its call
// count is checked.
beforeEach(async () => {
  resetStack();
  takeBack = false;
  view = mount(PageStack);
  await reLaunch('/tab/one');
  await flushPromises();
  events.length = 0;
  fake.exitApp.mockClear();
});
afterEach(() => view.unmount());

describe('the native shell', () => {
  it('closes the top page on the back button, lets a page take the press, and leaves the app only from the last page', async () => {
    await navigateTo('/page/a');
    await navigateTo('/page/b');
    await flushPromises();
    takeBack = true;
    // B takes this press, so the stack stays at three pages. The press must still count as
    // handled, or the shell would exit the app; the exitApp check further down covers this press
    // as well.
    await press('backButton');
    expect(routes()).toEqual(['/tab/one', '/page/a', '/page/b']);
    takeBack = false;
    await press('backButton');
    expect(routes()).toEqual(['/tab/one', '/page/a']);
    await press('backButton');
    expect(routes()).toEqual(['/tab/one']);
    expect(fake.exitApp).not.toHaveBeenCalled();
    // With one page left navigateBack reports the press as not handled, and the handler then calls
    // exitApp. The page itself stays on the stack.
    await press('backButton');
    expect(routes()).toEqual(['/tab/one']);
    expect(fake.exitApp).toHaveBeenCalledTimes(1);
  });

  it('reports the app going to the back and coming to the front', async () => {
    await press('appStateChange', { isActive: false });
    await press('appStateChange', { isActive: true });
    // Holds exactly two entries because no other test fires this event; one that did would have to
    // empty the array first.
    expect(appState).toEqual([false, true]);
  });

  it('takes the installed package\'s version, the system clipboard and the in-app browser', async () => {
    expect(nativeSide.current).toBeDefined();
    // The plugin's `build` becomes versionCode and its `version` becomes versionName.
    expect(await getAppInfo()).toEqual({ versionCode: '220', versionName: '2.2.0', name: 'Velumar', channel: '' });
    await setClipboardData('vx-123');
    expect(fake.write).toHaveBeenCalledWith({ string: 'vx-123' });
    // An http or https address goes through the shell's openPage to the browser plugin.
    openUrl('https://agreements.velumar.invalid/a');
    await flushPromises();
    expect(fake.open).toHaveBeenCalledWith({ url: 'https://agreements.velumar.invalid/a' });
    // WeChat, a call or the app store: the shell hands the address to the system.
    openUrl('weixin://');
    expect(fake.open).toHaveBeenCalledTimes(1);
  });
});
