/*
 * Checks how an answer becomes an offer, then drives startUpdate with fake platform calls. The
 * fake download feeds a scripted list of events to the progress handler that startUpdate passes
 * it, then resolves with a scripted result. The tests read the outcome from the shared popup state
 * and the recorded calls, so no real download, install or restart takes place.
 */
import { describe, expect, it, vi } from 'vitest';
import { initialPopup, startUpdate, type UpdateDeps } from './update-flow';
import { offerOf } from './update-offer';
import type { DownloadProgress, DownloadResult } from '@/platform/download';

describe('the offer', () => {
  // The text 'false' is truthy, so offerOf tests for it before it reads force by its truth; it
  // gives none even though has_update is true.
  it.each([
    [{ has_update: true, force: 'false' }, 'none'],
    [{ has_update: true, force: 1 }, 'forced'],
    [{ has_update: true, force: true }, 'forced'],
    [{ has_update: true, force: 0 }, 'optional'],
    [{ has_update: true }, 'optional'],
    [{ has_update: false, force: 1 }, 'none'],
  ] as const)('%o is %s', (data, offer) => {
    expect(offerOf({ code: 1, data })).toBe(offer);
  });

  it('is nothing for a refused or missing answer', () => {
    expect(offerOf({ code: 0, data: { has_update: true, force: 1 } })).toBe('none');
    expect(offerOf(undefined)).toBe('none');
  });
});

/**
 * `state` is declared after the download that reads it, which works because the download runs only
 * once startUpdate is called. The bar is noted after each event, so `bars` gets one entry per
 * event.
 */
function deps(events: DownloadProgress[], result: DownloadResult, install: () => Promise<void> = async () => undefined) {
  const bars: number[] = [];
  const d = {
    downloadsItself: true,
    download: vi.fn(async (_url: string, on: (p: DownloadProgress) => void) => {
      for (const e of events) {
        on(e);
        bars.push(state.progress);
      }
      return result;
    }),
    install: vi.fn(install),
    restart: vi.fn(),
    openUrl: vi.fn(),
    toast: vi.fn(),
    waiting: vi.fn(),
    closeWaiting: vi.fn(),
  } satisfies UpdateDeps;
  const state = initialPopup('forced');
  return { d, state, bars };
}

/**
 * The extra 3 makes the share fractional, so rounding down is tested too: 37 gives 373 of 1000, or
 * 37.3%, shown as 37.
 */
const at = (percent: number): DownloadProgress => ({ state: 3, downloaded: percent * 10 + 3, total: 1000 });

describe('立刻更新', () => {
  it('sets the bar at every event, shows the waiting text for 37 and 80 only, installs and restarts', async () => {
    const { d, state, bars } = deps([{ state: 1, downloaded: 0, total: 0 }, at(0), at(0), at(37), at(37), at(80), { state: 4, downloaded: 0, total: 0 }],
      { file: 'velumar-build-2', status: 200 });
    await startUpdate(state, '/', d);
    // State 1 leaves the bar at its initial 0, and the final state 4 leaves it at 80 and closes
    // the waiting text instead.
    expect(bars).toEqual([0, 0, 0, 37, 37, 80, 80]);
    expect(d.waiting.mock.calls).toEqual([['已下载：37%'], ['已下载：80%']]);
    expect(d.closeWaiting).toHaveBeenCalledOnce();
    expect(d.toast).toHaveBeenCalledWith('正在下载', 5000, false, 'none');
    expect(d.install).toHaveBeenCalledWith('velumar-build-2');
    expect(d.restart).toHaveBeenCalledOnce();
    expect(state).toMatchObject({ title: '正在下载', downloading: true, shown: false });
  });

  // The 404 row returns before install is reached. The error toast is checked as the last call
  // because 正在下载 comes first in both rows.
  it.each([
    ['a failed download', { file: '', status: 404 }, async () => undefined, '更新失败'],
    ['a failed install', { file: 'velumar-build-2', status: 200 }, async () => { throw new Error('incomplete'); }, '安装失败'],
  ])('%s closes the popup with its toast and does not restart', async (_, result, install, text) => {
    const { d, state } = deps([at(50)], result, install);
    await startUpdate(state, '/', d);
    expect(state.shown).toBe(false);
    expect(d.toast).toHaveBeenLastCalledWith(text, 1500, false, 'error');
    expect(d.restart).not.toHaveBeenCalled();
  });

  it.each([
    ['itms-apps://apps.apple.com/app/id1', 1],
    ['https://velumar.invalid/app', 0],
  ])('on an app-store system opens %s only when it is a store link', async (link, opened) => {
    const { d, state } = deps([], { file: '', status: 200 });
    // The copy shares its mocks with `d`, so the calls can still be read from `d`.
    await startUpdate(state, link, { ...d, downloadsItself: false });
    expect(d.openUrl).toHaveBeenCalledTimes(opened);
    expect(d.download).not.toHaveBeenCalled();
    expect(state.downloading).toBe(false);
  });
});
