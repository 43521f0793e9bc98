// The shell's app events: the hardware back button walks the page stack before it leaves the app,
// and the app's coming to the front or going to the back.
import { App } from '@capacitor/app';
import { navigateBack } from '../router/stack';
import type { AppInfo } from '../system';

export async function listenToBackButton(): Promise<void> {
  await App.addListener('backButton', () => {
    void navigateBack(1, 'backbutton').then((handled) => {
      if (!handled) void App.exitApp();
    });
  });
}

export async function listenToAppState(onChange: (active: boolean) => void): Promise<void> {
  await App.addListener('appStateChange', ({ isActive }) => onChange(isActive));
}

/** The installed package's record: its version name and build number as the stores know them. */
export async function nativeAppInfo(channel: string): Promise<AppInfo> {
  const info = await App.getInfo();
  return { versionCode: info.build, versionName: info.version, name: info.name, channel };
}
