// The Android package update through a small fake of the file system and file-opener plugins.
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ProgressStatus } from '@capacitor/filesystem';

/**
 * Hoisted for the mock factories, which run before the imports. A test sets `run` to script a
 * download, and `progress` holds the listener currently attached.
 */
const fake = vi.hoisted(() => ({
  progress: undefined as ((p: ProgressStatus) => void) | undefined,
  /** What the download does: the progress events it sends, then whether it fails. */
  run: { events: [] as [number, number][], fail: false },
  download: vi.fn(),
  open: vi.fn(async (_: unknown) => undefined),
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: {
    // Keeps one listener and ignores the event name; removing it clears the slot, so later events
    // reach nobody.
    addListener: async (_: string, fn: (p: ProgressStatus) => void) => {
      fake.progress = fn;
      return { remove: async () => (fake.progress = undefined) };
    },
    deleteFile: async () => undefined,
    downloadFile: fake.download.mockImplementation(async ({ url }: { url: string }) => {
      // All events go out before the outcome, so a failing download has already reported progress
      // by the time it throws.
      for (const [bytes, contentLength] of fake.run.events) fake.progress?.({ url, bytes, contentLength });
      if (fake.run.fail) throw new Error('connection reset');
      return { path: '/data/cache/update/velumar.apk' };
    }),
    // The file address the tests expect has this form, not that of the bare path downloadFile
    // returns.
    getUri: async ({ path }: { path: string }) => ({ uri: `file:///data/cache/${path}` }),
  },
}));
vi.mock('@capacitor-community/file-opener', () => ({ FileOpener: { open: fake.open } }));

import { downloadPackage, installPackage, packageAllowed } from './update';
import { initialPopup, startUpdate, type UpdateDeps } from '@/components/update-popup/update-flow';
import type { DownloadProgress } from '../download';

const LINK = 'https://releases.velumar.invalid/velumar-2.2.0.apk';
/**
 * Plain http, so links to it can pass only by matching the service's origin, not by the https
 * rule.
 */
const SERVICE = 'http://192.168.1.20:8080';

// mockClear forgets the calls but keeps the implementations, which the download fake needs because
// its own is set just once, in the mock factory.
beforeEach(() => {
  fake.run = { events: [], fail: false };
  fake.download.mockClear();
  fake.open.mockClear();
});

describe('the Android package update', () => {
  it('reports started, connected, each step and finished, and hands the file to the installer', async () => {
    fake.run.events = [[0, 400], [100, 400], [400, 400]];
    const seen: DownloadProgress[] = [];
    // Copies each report, so that reusing one progress object could not change entries already
    // collected.
    const result = await downloadPackage(LINK, SERVICE, (p) => seen.push({ ...p }));
    // Three events give six reports: state 1 before any size is known, state 2 once the first
    // event brings the total of 400, state 3 for each event including that first one, and state 4
    // at the end.
    expect(seen.map((p) => [p.state, p.downloaded, p.total])).toEqual([[1, 0, 0], [2, 0, 400], [3, 0, 400], [3, 100, 400], [3, 400, 400], [4, 400, 400]]);
    expect(result).toEqual({ file: 'file:///data/cache/update/velumar.apk', status: 200 });
    await installPackage(result.file);
    expect(fake.open).toHaveBeenCalledWith({ filePath: result.file, contentType: 'application/vnd.android.package-archive', openWithDefault: true });
  });

  it.each([
    ['the connection fails', [[100, 400]], true],
    ['the file ends short', [[100, 400], [300, 400]], false],
  ] as const)('fails when %s, and the popup says so without installing', async (_, events, fail) => {
    // The table is readonly through `as const`, so the pairs are copied into the mutable form
    // `run` expects.
    fake.run = { events: events.map(([a, b]) => [a, b]), fail };
    const state = initialPopup('forced');
    const toasts: string[] = [];
    // Joins the real download and install functions to the popup's flow, so these cases cover how
    // a failure travels from the plugin to the user.
    const deps: UpdateDeps = {
      downloadsItself: true,
      download: (url, onProgress) => downloadPackage(url, SERVICE, onProgress),
      install: installPackage,
      restart: vi.fn(),
      openUrl: vi.fn(),
      // Toasts and waiting messages go into one list, which lets the test check their order across
      // both.
      toast: (title) => toasts.push(title),
      waiting: (title) => toasts.push(title),
      closeWaiting: vi.fn(),
    };
    await startUpdate(state, LINK, deps);
    // 100 of 400 bytes shows as 25% and 300 of 400 as 75%. In the second case the plugin's
    // download resolves, yet 300 of 400 must still end in the failure message.
    expect(toasts).toEqual(['正在下载', '已下载：25%', ...(fail ? [] : ['已下载：75%']), '更新失败']);
    // The popup closes even though it is a forced one, and neither the installer nor the restart
    // is reached.
    expect([state.shown, fake.open.mock.calls.length, vi.mocked(deps.restart).mock.calls.length]).toEqual([false, 0, 0]);
  });

  it('downloads only a package, over https or from the service itself', async () => {
    // Https passes on another host, and http passes on the service's own origin but not elsewhere.
    // A file address and text that is no URL are refused, and so is the service's root: the right
    // origin alone is not enough.
    expect([
      packageAllowed(LINK, SERVICE),
      packageAllowed('http://192.168.1.20:8080/releases/app.apk', SERVICE),
      packageAllowed('http://elsewhere.invalid/app.apk', SERVICE),
      packageAllowed('file:///sdcard/app.apk', SERVICE),
      packageAllowed('not a link', SERVICE),
      packageAllowed(`${SERVICE}/`, SERVICE),
    ]).toEqual([true, true, false, false, false, false]);
    // A refused link resolves with status 0 and no file instead of rejecting, and the plugin is
    // never asked to download.
    expect(await downloadPackage('http://elsewhere.invalid/app.apk', SERVICE, vi.fn())).toEqual({ file: '', status: 0 });
    expect(fake.download).not.toHaveBeenCalled();
    // Installing without a file has to reject, so that a caller who missed the failed status does
    // not go on as if it had worked.
    await expect(installPackage('')).rejects.toThrow();
  });
});
