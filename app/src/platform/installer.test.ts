/*
 * Runs one table over two phone browsers and two native shells, checking both whether the app
 * installs its own update and what its update check sends. Each row fakes the user agent, and the
 * shell rows add a Capacitor global, so the iOS shell alone comes out as not installing itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { installsItself } from './installer';
import { updateCheckHeaders } from '@/components/update-popup/update-offer';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36';

// Without this, the Capacitor global of a shell row would still be there for whatever test runs
// next.
afterEach(() => vi.unstubAllGlobals());

describe('the update path', () => {
  it.each([
    ['an iPhone browser', IPHONE, false, true, 'web'],
    ['an Android browser', ANDROID, false, true, 'web'],
    ['the iOS shell', IPHONE, true, false, undefined],
    ['the Android shell', ANDROID, true, true, undefined],
  ])('%s: whether it installs itself, and the platform its update check names', (_, ua, native, itself, platform) => {
    vi.stubGlobal('navigator', { ...navigator, userAgent: ua });
    if (native) vi.stubGlobal('Capacitor', { isNativePlatform: () => true });
    expect(installsItself()).toBe(itself);
    // The platform key is spread in for the browser rows only; a shell's headers carry just the
    // version code.
    expect(updateCheckHeaders('210', native)).toEqual({ versioncode: '210', ...(platform ? { platform } : {}) });
  });
});
