// The update check's side: whether the service's answer offers an update, and the check's headers.
// Apart from the popup's flow, so that the page making the check carries none of the popup's code.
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
