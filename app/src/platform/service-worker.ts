// The offline shell: the build's service worker, registered once the page has loaded.
import { logError } from './log';
import type { FromWorker, ToWorker } from '@/sw/precache';

let registering: Promise<ServiceWorkerRegistration | undefined> | undefined;

export const serviceWorkersAvailable = (): boolean => typeof navigator !== 'undefined' && 'serviceWorker' in navigator;

/**
 * Production builds only: the development server has no service worker to register. Waits for the
 * page's load, so that neither the worker's code nor its copy of the build competes with the first load.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !serviceWorkersAvailable()) return;
  registering = new Promise<void>((loaded) => {
    if (document.readyState === 'complete') loaded();
    else window.addEventListener('load', () => loaded(), { once: true });
  })
    .then(() => import('workbox-window'))
    .then(({ Workbox }) => new Workbox('/sw.js', { scope: '/', updateViaCache: 'none' }).register({ immediate: true }))
    .catch((err: unknown) => {
      logError(__SRC_LINE__, 'service worker not registered', err);
      return undefined;
    });
}

export async function registration(): Promise<ServiceWorkerRegistration | undefined> {
  if (!serviceWorkersAvailable()) return undefined;
  return (await registering) ?? (await navigator.serviceWorker.getRegistration());
}

/** Sends a message to a worker; every answer it sends back goes to `onAnswer` until that returns true. */
export function talkTo(worker: ServiceWorker, message: ToWorker, onAnswer: (m: FromWorker) => boolean): void {
  const channel = new MessageChannel();
  channel.port1.onmessage = (event: MessageEvent<FromWorker>) => {
    if (onAnswer(event.data)) channel.port1.close();
  };
  worker.postMessage(message, [channel.port2]);
}
