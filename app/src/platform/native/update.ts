// The Android shell's update: the new package is downloaded into the app's cache with its progress,
// then handed to the system's package installer through the file-opener plugin.
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileOpener } from '@capacitor-community/file-opener';
import type { DownloadProgress, DownloadResult } from '../download';

export const PACKAGE_FILE = 'update/velumar.apk';
const PACKAGE_TYPE = 'application/vnd.android.package-archive';

/**
 * Only an Android package (.apk) sent over https, or from the service's own origin, is installed: the
 * web build's release (link "/") is no package.
 */
export function packageAllowed(url: string, serviceOrigin: string): boolean {
  try {
    const target = new URL(url);
    if (!target.pathname.toLowerCase().endsWith('.apk')) return false;
    return target.protocol === 'https:' || (serviceOrigin !== '' && target.origin === serviceOrigin);
  } catch {
    return false;
  }
}

/** Never rejects: a failure is a status other than 200. */
export async function downloadPackage(url: string, serviceOrigin: string, onProgress: (p: DownloadProgress) => void): Promise<DownloadResult> {
  if (!packageAllowed(url, serviceOrigin)) return { file: '', status: 0 };
  onProgress({ state: 1, downloaded: 0, total: 0 });
  let connected = false;
  let last = { downloaded: 0, total: 0 };
  const listener = await Filesystem.addListener('progress', (p) => {
    if (p.url !== url) return;
    if (!connected) {
      connected = true;
      onProgress({ state: 2, downloaded: 0, total: p.contentLength });
    }
    last = { downloaded: p.bytes, total: p.contentLength };
    onProgress({ state: 3, ...last });
  });
  try {
    await Filesystem.deleteFile({ path: PACKAGE_FILE, directory: Directory.Cache }).catch(() => undefined);
    await Filesystem.downloadFile({ url, path: PACKAGE_FILE, directory: Directory.Cache, recursive: true, progress: true });
    if (last.total > 0 && last.downloaded < last.total) return { file: '', status: 0 };
    const { uri } = await Filesystem.getUri({ path: PACKAGE_FILE, directory: Directory.Cache });
    onProgress({ state: 4, ...last });
    return { file: uri, status: 200 };
  } catch {
    return { file: '', status: 0 };
  } finally {
    await listener.remove();
  }
}

/** Resolves once the system's installer shows the package; the installer replaces and restarts the app. */
export async function installPackage(file: string): Promise<void> {
  if (!file) throw new Error('no package downloaded');
  await FileOpener.open({ filePath: file, contentType: PACKAGE_TYPE, openWithDefault: true });
}
