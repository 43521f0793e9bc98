// File download with progress. On the web the file is the app's next build: the service worker
// that the browser has found waits, and fetches that build into its cache when asked to.
// In the Android shell the file is the new package (native/update.ts).
import { registration, talkTo } from './service-worker';
import { nativeSide } from './native-side';

/** 1 and 2: started and connected; 3: data arriving; 4: finished. */
export interface DownloadProgress {
  state: 1 | 2 | 3 | 4;
  downloaded: number;
  total: number;
}

export interface DownloadResult {
  /** What the installer is handed; on the web the name of the new build's cache. */
  file: string;
  /** 200 when the whole file arrived. */
  status: number;
}

const WAIT_FOR_WORKER_MS = 30_000;

/** The newer worker found at the service worker's address, once it has installed, or why there is none. */
async function newerWorker(reg: ServiceWorkerRegistration): Promise<ServiceWorker | number> {
  try {
    await reg.update();
  } catch {
    return 0;
  }
  const worker = reg.installing ?? reg.waiting;
  if (!worker) return 404;
  if (worker.state === 'installed') return worker;
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(0), WAIT_FOR_WORKER_MS);
    worker.addEventListener('statechange', () => {
      if (worker.state === 'installed' || worker.state === 'redundant') {
        clearTimeout(timer);
        resolve(worker.state === 'installed' ? worker : 0);
      }
    });
  });
}

/** Never rejects: a failure is a status other than 200. */
export async function downloadFile(url: string, onProgress: (p: DownloadProgress) => void): Promise<DownloadResult> {
  if (__NATIVE_SHELL__ && nativeSide.current) return nativeSide.current.downloadPackage(url, onProgress);
  let target: URL;
  try {
    target = new URL(url, location.href);
  } catch {
    return { file: '', status: 0 };
  }
  // Only this origin's own build can replace the running one.
  if (target.origin !== location.origin) return { file: '', status: 0 };
  const reg = await registration();
  if (!reg) return { file: '', status: 0 };
  onProgress({ state: 1, downloaded: 0, total: 0 });
  const worker = await newerWorker(reg);
  if (typeof worker === 'number') return { file: '', status: worker };
  onProgress({ state: 2, downloaded: 0, total: 0 });
  return new Promise((resolve) => {
    talkTo(worker, { type: 'download' }, (m) => {
      if (m.type === 'progress') onProgress({ state: m.state, downloaded: m.downloaded, total: m.total });
      if (m.type !== 'done') return false;
      resolve({ file: m.file, status: m.status });
      return true;
    });
  });
}
