// The offline shell: the build's service worker, registered once the page has loaded.
import { logError } from './log';
import type { FromWorker, ToWorker } from '@/sw/precache';

let registering: Promise<ServiceWorkerRegistration | undefined> | undefined;

export const serviceWorkersAvailable = (): boolean => typeof navigator !== 'undefined' && 'serviceWorker' in navigator;

/** Production builds only: the development server has no service worker to register. */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !serviceWorkersAvailable()) return;
  registering = import('workbox-window')
    .then(({ Workbox }) => new Workbox('/sw.js', { scope: '/', updateViaCache: 'none' }).register())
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
