// The update check and "立刻更新": what the popup shows and what happens at each download event.
import type { DownloadProgress, DownloadResult } from '@/platform/download';
import type { ToastIcon } from '@/platform/ui';
import type { UpdateRecord as ServiceUpdate } from '@velumar/contract';
import type { Received } from '@/utils/received';

/** The flags are read by their truth, whatever type they arrive as. */
export type UpdateRecord = Omit<Received<ServiceUpdate>, 'has_update' | 'force'> & { has_update?: unknown; force?: unknown };

export type Offer = 'none' | 'forced' | 'optional';

/** The answer's record as the popup offers it: the text "false" offers nothing. */
export function offerOf(answer: { code?: unknown; data?: UpdateRecord } | undefined): Offer {
  if (!answer || Number(answer.code) !== 1 || !answer.data) return 'none';
  const { has_update, force } = answer.data;
  if (!has_update || force === 'false') return 'none';
  return force ? 'forced' : 'optional';
}

/**
 * The update check's own headers. The web runtime is updated by its service worker on any phone, so it
 * asks for the web build's link, never the app store's that an iPhone's platform would be answered with.
 */
export function updateCheckHeaders(versionCode: string, nativeShell: boolean): Record<string, string> {
  return nativeShell ? { versioncode: versionCode } : { versioncode: versionCode, platform: 'web' };
}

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
