/*
 * Runs signOut against the real page stack, with the network and the toast replaced by recorders.
 * Each case opens a tab page, fills the device storage, signs out, and then compares the toasts,
 * the stack, the storage and the requests sent. It runs with and without a stored token, since
 * only a stored token leads to a logout request.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import { createPinia, setActivePinia } from 'pinia';
import { PageStack, getCurrentPages, installRoutes, reLaunch } from '@/platform/router';
import { resetStack } from '@/platform/router/stack';
import { entry, recordingPage } from '@/test-support/pages';
import { useUserStore } from './user';

const toasts: string[] = [];
// Vitest lifts this mock above the imports. The array is touched only when a toast is shown, by
// which time it exists.
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => toasts.push(title) }));

installRoutes([entry('/pages/my/my', 'tab', recordingPage('my')), entry('/pages/login/login', 'page', recordingPage('login'))]);

const logouts: string[] = [];

beforeEach(() => {
  logouts.length = 0;
  vi.stubGlobal('fetch', vi.fn((url: string, init: RequestInit) => {
    // Path and token are recorded together, which proves the request was built before signOut
    // removed the token.
    logouts.push(`${new URL(url).pathname} ${(init.headers as Record<string, string>).Token}`);
    return Promise.resolve(new Response('{"code":1,"msg":"","data":null}'));
  }));
  setActivePinia(createPinia());
  resetStack();
  toasts.length = 0;
});

describe('signOut', () => {
  it.each([true, false])('forgets the login and leaves the login page alone on the stack (logged in: %s)', async (loggedIn) => {
    const view = mount(PageStack);
    await reLaunch('/pages/my/my');
    if (loggedIn) {
      // Stored values are JSON text, hence the inner quotes: '"T"' is read back as T.
      localStorage.setItem('vm:token', '"T"');
      localStorage.setItem('vm:Authorization2021', '"U"');
      localStorage.setItem('vm:userData', '{"mobile":"13800000000"}');
    }
    // Form data is not part of the login and has to survive signing out.
    localStorage.setItem('vm:QM_FORM', '{"surname":"李"}');
    await useUserStore().signOut();
    // signOut does not wait for its logout request, so pending promises get a turn before the
    // checks.
    await flushPromises();
    expect(toasts).toEqual(['请重新登录']);
    expect(getCurrentPages().map((p) => p.route)).toEqual(['/pages/login/login']);
    expect(['token', 'Authorization2021', 'userData'].map((k) => localStorage.getItem('vm:' + k))).toEqual([null, null, null]);
    expect(localStorage.getItem('vm:QM_FORM')).not.toBeNull();
    // the session ends on the service too, when there was one
    expect(logouts).toEqual(loggedIn ? ['/api/member/logout T'] : []);
    view.unmount();
  });
});
