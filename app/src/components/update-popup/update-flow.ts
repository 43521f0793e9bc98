// "立刻更新": what the popup shows and what happens at each download event.
import type { DownloadProgress, DownloadResult } from '@/platform/download';
import type { ToastIcon } from '@/platform/ui';
import type { Offer } from './update-offer';

export interface PopupState {
  shown: boolean;
  title: string;
  downloading: boolean;
  progress: number;
  /** A tap on the mask closes the popup (optional updates only). */
  closeOnMask: boolean;
}

export const initialPopup = (offer: Offer): PopupState => ({
  shown: offer !== 'none',
  title: '发现新版本',
  downloading: false,
  progress: 0,
  closeOnMask: offer === 'optional',
});

export interface UpdateDeps {
  /** Downloads and installs itself (the web runtime on any phone, the Android shell); false for the app store. */
  downloadsItself: boolean;
  download(url: string, onProgress: (p: DownloadProgress) => void): Promise<DownloadResult>;
  install(file: string): Promise<void>;
  restart(): void;
  openUrl(url: string): void;
  toast(title: string, duration: number, mask: boolean, icon: ToastIcon): void;
  waiting(title: string): void;
  closeWaiting(): void;
}

/** A progress handler that sets the bar at every event and shows each new non-zero percentage once. */
export function progressHandler(state: PopupState, deps: Pick<UpdateDeps, 'waiting' | 'closeWaiting'>) {
  let shown = 0;
  return (p: DownloadProgress): void => {
    if (p.state === 3) {
      const percent = p.total > 0 ? Math.min(100, Math.floor((p.downloaded / p.total) * 100)) : 0;
      state.progress = percent;
      if (percent !== 0 && percent !== shown) {
        deps.waiting(`已下载：${percent}%`);
        shown = percent;
      }
    } else if (p.state === 4) {
      deps.closeWaiting();
    }
  };
}

/** "立刻更新". */
export async function startUpdate(state: PopupState, link: string, deps: UpdateDeps): Promise<void> {
  if (!deps.downloadsItself) {
    if (link.includes('itms-apps:')) deps.openUrl(link);
    return;
  }
  state.downloading = true;
  deps.toast('正在下载', 5000, false, 'none');
  state.title = '正在下载';
  const result = await deps.download(link, progressHandler(state, deps));
  if (result.status !== 200) {
    deps.closeWaiting();
    state.shown = false;
    deps.toast('更新失败', 1500, false, 'error');
    return;
  }
  try {
    await deps.install(result.file);
  } catch {
    state.shown = false;
    deps.toast('安装失败', 1500, false, 'error');
    return;
  }
  state.shown = false;
  deps.restart();
}
