// System and runtime information. On the web there is no installed-app record:
// the app's version comes from the build; in the native shell from the installed package.
import { PRODUCT_NAME } from '@/product';
import { nativeSideReady } from './native-side';

export type PlatformName = 'ios' | 'android' | 'web';

export interface SystemInfo {
  platform: PlatformName;
  brand: string;
  model: string;
  statusBarHeight: number;
  windowHeight: number;
  windowWidth: number;
  screenHeight: number;
  pixelRatio: number;
  deviceId: string;
}

export interface AppInfo {
  versionCode: string;
  versionName: string;
  name: string;
  /** Distribution channel of the installed package; empty on the web. */
  channel: string;
}

const DEVICE_ID_KEY = 'vm-platform:device-id';

export function detectPlatform(userAgent: string): PlatformName {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'ios';
  if (/Android/i.test(userAgent)) return 'android';
  return 'web';
}

/** The platform this page runs on, read from the browser's user agent. */
export function currentPlatform(): PlatformName {
  return detectPlatform(navigator.userAgent);
}

/** The origin the app was loaded from; empty where there is no page (tests, workers without one). */
export function pageOrigin(): string {
  return typeof location !== 'undefined' ? location.origin : '';
}

/** The path of the address the page was opened at. */
export function pagePath(): string {
  return typeof location !== 'undefined' ? location.pathname : '/';
}

/** Calls `change` each time the page is hidden (another tab, the phone locked) or shown again. */
export function onPageVisibility(change: (shown: boolean) => void): void {
  document.addEventListener('visibilitychange', () => change(!document.hidden));
}

/** True inside the native shell (Capacitor); false in a browser or an installed web app, whatever the phone. */
export function inNativeShell(): boolean {
  const shell = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return shell?.isNativePlatform?.() === true;
}

export function detectBrand(userAgent: string): string {
  if (/iPhone|iPad|iPod/i.test(userAgent)) return 'Apple';
  const known = userAgent.match(/\b(HUAWEI|HONOR|Xiaomi|Redmi|OPPO|vivo|OnePlus|Samsung|SM-|Pixel|Meizu|realme)/i);
  if (known) return known[1].toUpperCase() === 'SM-' ? 'samsung' : known[1];
  return /Android/i.test(userAgent) ? 'android' : 'web';
}

function deviceId(): string {
  try {
    const stored = localStorage.getItem(DEVICE_ID_KEY);
    if (stored) return stored;
    const id = crypto.randomUUID ? crypto.randomUUID() : String(Date.now()) + Math.random().toString(16).slice(2);
    localStorage.setItem(DEVICE_ID_KEY, id);
    return id;
  } catch {
    return '';
  }
}

function safeAreaTop(): number {
  if (typeof document === 'undefined' || !document.body) return 0;
  const probe = document.createElement('div');
  probe.style.cssText = 'position:fixed;top:0;visibility:hidden;padding-top:env(safe-area-inset-top)';
  document.body.appendChild(probe);
  const top = parseFloat(getComputedStyle(probe).paddingTop) || 0;
  probe.remove();
  return top;
}

export function getSystemInfoSync(): SystemInfo {
  const ua = navigator.userAgent;
  return {
    platform: detectPlatform(ua),
    brand: detectBrand(ua),
    model: ua.match(/\(([^)]+)\)/)?.[1] ?? '',
    statusBarHeight: safeAreaTop(),
    windowHeight: window.innerHeight,
    windowWidth: window.innerWidth,
    screenHeight: window.screen?.height ?? window.innerHeight,
    pixelRatio: window.devicePixelRatio || 1,
    deviceId: deviceId(),
  };
}

/** Asynchronous like a native runtime's answer. */
export function getSystemInfo(): Promise<SystemInfo> {
  return new Promise((resolve) => setTimeout(() => resolve(getSystemInfoSync()), 0));
}

export function getAppInfo(): Promise<AppInfo> {
  if (__NATIVE_SHELL__ && inNativeShell()) return nativeSideReady.then((side) => side.appInfo());
  return Promise.resolve({
    versionCode: __APP_VERSION_CODE__,
    versionName: __APP_VERSION_NAME__,
    name: PRODUCT_NAME,
    channel: '',
  });
}

/** Full-screen mode: the document fills the screen where the browser allows it. */
export function setFullScreen(on: boolean): void {
  document.documentElement.classList.toggle('vm-fullscreen', on);
}

/** The installed package's distribution channel name; the web has none. */
export function installedChannelSync(): string {
  return inNativeShell() ? import.meta.env.VITE_APP_CHANNEL ?? '' : '';
}
