// Saving and sharing pictures in the shell, through a small fake of the file system and share plugins.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Hoisted because vi.mock factories run before the imports below and read this object.
 * `permission` is what the check reports, `answer` what a request returns, and `asked` counts the
 * requests.
 */
const fake = vi.hoisted(() => ({
  permission: 'granted' as string,
  answer: 'granted' as string,
  asked: 0,
  written: [] as { path: string; data: string; directory: string }[],
  downloaded: [] as { url: string; path: string; directory: string }[],
  downloadFails: false,
  shared: [] as unknown[],
}));
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Documents: 'DOCUMENTS', Cache: 'CACHE' },
  Filesystem: {
    checkPermissions: async () => ({ publicStorage: fake.permission }),
    requestPermissions: async () => {
      fake.asked += 1;
      return { publicStorage: fake.answer };
    },
    downloadFile: async (o: { url: string; path: string; directory: string }) => {
      // Throws before recording, so a failed download leaves no entry in `downloaded`.
      if (fake.downloadFails) throw new Error('HTTP 404');
      fake.downloaded.push({ url: o.url, path: o.path, directory: o.directory });
      return { path: o.path };
    },
    // Same address form as writeFile returns, so a test can read the directory and path off either
    // kind of save.
    getUri: async (o: { path: string; directory: string }) => ({ uri: `file:///${o.directory}/${o.path}` }),
    writeFile: async (o: { path: string; data: string; directory: string }) => {
      fake.written.push({ path: o.path, data: o.data, directory: o.directory });
      return { uri: `file:///${o.directory}/${o.path}` };
    },
  },
}));
vi.mock('@capacitor/share', () => ({ Share: { share: async (o: unknown) => void fake.shared.push(o) } }));

import { savePicture } from './media';
import { shareContent } from './share';

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

// Assigns into the same object, since the plugin fakes hold a reference to it; the arrays are new
// each time, so no record carries over.
beforeEach(() => {
  Object.assign(fake, { permission: 'granted', answer: 'granted', asked: 0, written: [], downloaded: [], downloadFails: false, shared: [] });
  // Answers every address with the same four PNG bytes, data: addresses included, because
  // savePicture reads a drawn picture through fetch too.
  vi.stubGlobal('fetch', vi.fn(async () => new Response(new Blob([PNG], { type: 'image/png' }))));
});
afterEach(() => vi.unstubAllGlobals());

describe('pictures in the native shell', () => {
  it('asks for storage only when a picture is saved, and saves nothing when refused', async () => {
    fake.permission = 'prompt';
    fake.answer = 'denied';
    await expect(savePicture('https://naming.velumar.invalid/images/kf-qr.png', 'wechat-qr')).rejects.toThrow(/permission/);
    // Asked once, then stopped: the refusal throws before any path is built or file touched.
    expect([fake.asked, fake.downloaded.length, fake.written.length]).toEqual([1, 0, 0]);
    fake.answer = 'granted';
    // The two dots, the slash and the space each become an underscore, giving `___wechat_qr`, so
    // the name cannot climb out of the product folder. The extension comes from the URL's path,
    // without `?v=2`, and is lowercased from .JPG to .jpg. The fixed time makes the file name
    // predictable.
    const uri = await savePicture('https://naming.velumar.invalid/images/kf-qr.JPG?v=2', '../wechat qr', 1700000000000);
    expect(fake.downloaded).toEqual([{ url: 'https://naming.velumar.invalid/images/kf-qr.JPG?v=2', path: 'Velumar/___wechat_qr-1700000000000.jpg', directory: 'DOCUMENTS' }]);
    expect(uri).toBe('file:///DOCUMENTS/Velumar/___wechat_qr-1700000000000.jpg');
    // Permission is granted by now, so the rejection comes from the download itself, which
    // savePicture does not catch.
    fake.downloadFails = true;
    await expect(savePicture('https://naming.velumar.invalid/images/gone.png', 'wechat-qr')).rejects.toThrow();
  });

  it('writes a drawn picture as it is', async () => {
    // The data written comes from the stubbed fetch, not from this address: the bytes 89 50 4e 47
    // encode to `iVBORw==`, the same text as here. image/png is not in the extension table, so the
    // name gets the fallback .png.
    const uri = await savePicture('data:image/png;base64,iVBORw==', 'card', 1700000000000);
    expect(fake.written).toEqual([{ path: 'Velumar/card-1700000000000.png', data: 'iVBORw==', directory: 'DOCUMENTS' }]);
    expect(uri).toBe('file:///DOCUMENTS/Velumar/card-1700000000000.png');
  });

  it('shares a drawn card as a file of the cache, and a link as it is', async () => {
    // The subtype jpeg is shortened to .jpg, and the base64 part goes to writeFile undecoded.
    await shareContent({ title: '李沐言', text: '好名字', picture: 'data:image/jpeg;base64,/9j/', pictureName: 'card' });
    // Without a picture nothing is written and `files` stays undefined, so `written` still holds
    // just the card from the first call.
    await shareContent({ title: '李沐言', url: 'https://naming.velumar.invalid/pages/qm/detail' });
    expect(fake.written).toEqual([{ path: 'share/card.jpg', data: '/9j/', directory: 'CACHE' }]);
    expect(fake.shared).toEqual([
      { title: '李沐言', text: '好名字', url: undefined, files: ['file:///CACHE/share/card.jpg'], dialogTitle: '李沐言' },
      { title: '李沐言', text: undefined, url: 'https://naming.velumar.invalid/pages/qm/detail', files: undefined, dialogTitle: '李沐言' },
    ]);
    // A network address fails the data URL pattern, which throws before the cache or the share
    // sheet is reached.
    await expect(shareContent({ picture: 'https://elsewhere.invalid/x.png' })).rejects.toThrow(/data URL/);
  });
});
