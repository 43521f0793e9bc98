/*
 * Runs the contact helpers against fakes of the toast, clipboard, launcher and media modules and
 * checks what the user would see and what the device was asked to do. The fakes write into two
 * shared objects, `ui` and `device`, which are reset before each case. Toasts and the loading mask
 * go into one list, so their order can be checked as well as their text. Fake timers stand in for
 * the delay before WeChat opens.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because `vi.mock` factories are moved above ordinary declarations and could not reach a
 * plain constant.
 */
const ui = vi.hoisted(() => ({ events: [] as string[] }));
vi.mock('@/platform/ui', () => ({
  showToast: ({ title }: { title: string }) => ui.events.push(title),
  showLoading: ({ title }: { title: string }) => ui.events.push(`mask ${title}`),
  hideLoading: () => ui.events.push('unmask'),
}));
const device = vi.hoisted(() => ({ clipboard: null as string | null, refuse: false, opened: [] as string[], saved: [] as string[], saveFails: false }));
vi.mock('@/platform/clipboard', () => ({
  // A refusal rejects before anything is stored, so `clipboard` stays null and the refusal case
  // can tell that nothing was copied.
  setClipboardData: (text: string) => (device.refuse ? Promise.reject(new Error('denied')) : ((device.clipboard = text), Promise.resolve())),
}));
vi.mock('@/platform/launcher', () => ({ openUrl: (address: string) => device.opened.push(address), makePhoneCall: () => undefined }));
vi.mock('@/platform/media', () => ({
  savePicture: (address: string) => {
    // An undefined address reaches this fake as '' from `pictureAddress`, so the case without a
    // picture fails here though `saveFails` is false.
    if (!address || device.saveFails) return Promise.reject(new Error('download failed'));
    device.saved.push(address);
    return Promise.resolve();
  },
}));

const { copyAndOpenWeChat, pictureAddress, saveQrPicture, serviceRecord } = await import('./contact');

beforeEach(() => {
  // Assigns into the same object because the mock factories hold on to it; a new object would
  // leave them writing to the old one.
  Object.assign(device, { clipboard: null, refuse: false, opened: [], saved: [], saveFails: false });
  ui.events.length = 0;
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.useRealTimers());

describe('copy and open WeChat', () => {
  it('copies without echoing the account and opens WeChat only after the delay', async () => {
    vi.useFakeTimers();
    expect(await copyAndOpenWeChat('kf-01', 1500)).toBe(true);
    expect(device.clipboard).toBe('kf-01');
    expect(ui.events).toEqual(['复制成功']);
    // One millisecond short of the 1500 ms delay nothing may have opened; the next one fires the
    // timer.
    vi.advanceTimersByTime(1499);
    expect(device.opened).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(device.opened).toEqual(['weixin://']);
  });

  it('opens at once when no delay is asked for', async () => {
    await copyAndOpenWeChat('kf-01');
    expect(device.opened).toEqual(['weixin://']);
  });

  it.each([
    ['the clipboard refuses', 'kf-01', true, ['复制失败']],
    ['no account is known', undefined, false, []],
    ['the account is empty', '', false, []],
  ])('does not open WeChat when %s', async (_, account, refuse, toasts) => {
    vi.useFakeTimers();
    device.refuse = refuse;
    expect(await copyAndOpenWeChat(account, 1500)).toBe(false);
    // Goes well past the 1500 ms delay, so a timer set despite the failed copy would show up in
    // `opened`.
    vi.advanceTimersByTime(5000);
    expect(device.opened).toEqual([]);
    expect(device.clipboard).toBeNull();
    expect(ui.events).toEqual(toasts);
  });
});

describe('save the QR picture', () => {
  it('saves behind the "保存中..." mask, then says "保存成功"', async () => {
    expect(await saveQrPicture('/images/kf-qr.svg')).toBe(true);
    // A path starting with a slash replaces the whole path of the base URL, so only the base's
    // origin matters here.
    expect(device.saved).toEqual([new URL('/images/kf-qr.svg', location.origin).href]);
    expect(ui.events).toEqual(['mask 保存中...', 'unmask', '保存成功']);
  });

  it.each([
    ['the download fails', 'https://img.example/qr.png', true],
    ['there is no picture', undefined, false],
  ])('hides the mask and says "保存失败" when %s', async (_, address, fails) => {
    device.saveFails = fails;
    expect(await saveQrPicture(address)).toBe(false);
    expect(ui.events).toEqual(['mask 保存中...', 'unmask', '保存失败']);
  });
});

describe('records and addresses', () => {
  // Unlisted members such as `extra` must be dropped, and a numeric account becomes text.
  // `toEqual` treats an undefined member like a missing one.
  it.each([
    [{ wxcode: 'kf', wximg: 'q.png', extra: 1 }, { wxcode: 'kf', wximg: 'q.png' }],
    [{ wxcode: 12345 }, { wxcode: '12345', wximg: undefined }],
    [null, {}],
    ['', {}],
  ])('reads %j as %j', (value, record) => {
    expect(serviceRecord(value)).toEqual(record);
  });

  // The base gets exactly one closing slash before resolving, so "kf-qr.svg" lands under /v1/;
  // without it the URL rules would replace "v1".
  it.each([
    ['/images/kf-qr.svg', 'https://api.example/v1', 'https://api.example/images/kf-qr.svg'],
    ['kf-qr.svg', 'https://api.example/v1', 'https://api.example/v1/kf-qr.svg'],
    ['https://img.example/q.png', 'https://api.example', 'https://img.example/q.png'],
    ['', 'https://api.example', ''],
  ])('resolves %j against %s', (address, base, resolved) => {
    expect(pictureAddress(address, base)).toBe(resolved);
  });
});
