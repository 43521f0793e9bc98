// The native shell's side of the platform modules. The shell sets it before the app starts, so the
// web build carries none of it; on the web it stays empty and every module takes its web path.
import type { AppInfo } from './system';
import type { DownloadProgress, DownloadResult } from './download';
import type { ShareContent } from './share';

export interface NativeSide {
  appInfo(): Promise<AppInfo>;
  setClipboardData(text: string): Promise<void>;
  /** An outside page, in the in-app browser. */
  openPage(address: string): Promise<void>;
  savePicture(address: string, fileName: string): Promise<string>;
  shareContent(content: ShareContent): Promise<void>;
  downloadPackage(url: string, onProgress: (p: DownloadProgress) => void): Promise<DownloadResult>;
  installPackage(file: string): Promise<void>;
  speechAvailable(lang: string): Promise<boolean>;
  speak(text: string, lang: string, rate: number): Promise<void>;
  stopSpeaking(): Promise<void>;
}

export const nativeSide: { current?: NativeSide } = {};

let settle: (side: NativeSide) => void = () => undefined;
/** Settles once the shell has set its side; never on the web. */
export const nativeSideReady = /* @__PURE__ */ new Promise<NativeSide>((resolve) => (settle = resolve));

export function setNativeSide(side: NativeSide): void {
  nativeSide.current = side;
  settle(side);
}
