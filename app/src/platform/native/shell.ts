// What the native shell sets up before the app starts: its side of every platform module, the storage
// read from Preferences, the back button and the app state.
import { Browser } from '@capacitor/browser';
import { Clipboard } from '@capacitor/clipboard';
import { setNativeSide, type NativeSide } from '../native-side';
import { logError } from '../log';
import { startNativeStorage } from './storage';
import { listenToAppState, listenToBackButton, nativeAppInfo } from './app-shell';
import { savePicture } from './media';
import { shareContent } from './share';
import { downloadPackage, installPackage } from './update';
import { nativeSpeak, nativeSpeechAvailable, nativeStop } from './speech';

const SERVICE_URL = import.meta.env.VITE_APP_URL ?? '';

function serviceOrigin(): string {
  try {
    return new URL(SERVICE_URL).origin;
  } catch {
    return '';
  }
}

/** A release's link may be a path on the service. */
function onService(link: string): string {
  try {
    return new URL(link, SERVICE_URL || undefined).href;
  } catch {
    return link;
  }
}

export const shellSide: NativeSide = {
  appInfo: () => nativeAppInfo(import.meta.env.VITE_APP_CHANNEL ?? ''),
  setClipboardData: (text) => Clipboard.write({ string: text }),
  openPage: (address) => Browser.open({ url: address }),
  savePicture,
  shareContent,
  downloadPackage: (url, onProgress) => downloadPackage(onService(url), serviceOrigin(), onProgress),
  installPackage,
  speechAvailable: nativeSpeechAvailable,
  speak: nativeSpeak,
  stopSpeaking: nativeStop,
};

/** Never rejects: the app starts whatever part of the shell failed. */
export async function startShell(onAppState: (active: boolean) => void): Promise<void> {
  setNativeSide(shellSide);
  const failed = (what: string) => (err: unknown) => logError(__SRC_LINE__, what, err);
  await Promise.all([
    startNativeStorage().catch(failed('preferences unavailable: the web storage is used alone')),
    listenToBackButton().catch(failed('no back button events')),
    listenToAppState(onAppState).catch(failed('no app state events')),
  ]);
}
