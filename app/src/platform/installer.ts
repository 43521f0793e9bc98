// Package install and app restart. On the web: the downloaded build's worker takes over the app.
import { registration, serviceWorkersAvailable, talkTo } from './service-worker';
import { detectPlatform, inNativeShell } from './system';
import { nativeSide } from './native-side';

const TAKE_OVER_MS = 10_000;

/** Resolves once the new build controls the app; rejects when it cannot. */
export async function installPackage(file: string): Promise<void> {
  if (__NATIVE_SHELL__ && nativeSide.current) return nativeSide.current.installPackage(file);
  const reg = await registration();
  const worker = reg?.waiting;
  if (!worker || !serviceWorkersAvailable()) throw new Error('no downloaded build is waiting');
  const container = navigator.serviceWorker;
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error('the new build did not take over')), TAKE_OVER_MS);
    container.addEventListener('controllerchange', () => {
      clearTimeout(timer);
      resolve();
    }, { once: true });
    talkTo(worker, { type: 'install' }, (m) => {
      if (m.type !== 'installed') return false;
      if (!m.ok) {
        clearTimeout(timer);
        reject(new Error('the downloaded build is incomplete'));
      }
      return true;
    });
  });
}

/** In the shell the system's installer restarts the app once it has replaced it. */
export function restartApp(): void {
  if (__NATIVE_SHELL__ && nativeSide.current) return;
  location.reload();
}

/**
 * The web runtime (on any phone, an iPhone too) and the Android shell fetch and install their own new
 * version; the iOS shell goes to the app store.
 */
export function installsItself(): boolean {
  return !inNativeShell() || detectPlatform(navigator.userAgent) !== 'ios';
}
