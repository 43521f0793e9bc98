// Sharing a text, a link or a picture with another app: the system's share sheet.
import { nativeSide } from './native-side';

export interface ShareContent {
  title?: string;
  text?: string;
  url?: string;
  /** A picture as a data: URL (a share card drawn on a canvas). */
  picture?: string;
  /** The picture's file name, without extension. */
  pictureName?: string;
}

/** Whether this runtime has a share sheet at all; without one, offer copying or saving instead. */
export function canShare(): boolean {
  return (__NATIVE_SHELL__ && nativeSide.current !== undefined) || (typeof navigator !== 'undefined' && typeof navigator.share === 'function');
}

async function pictureFile(dataUrl: string, name: string): Promise<File> {
  const blob = await (await fetch(dataUrl)).blob();
  return new File([blob], `${name}.${blob.type.split('/')[1] || 'png'}`, { type: blob.type });
}

/** Resolves once shared; rejects when there is no share sheet or the user closed it. */
export async function shareContent(content: ShareContent): Promise<void> {
  if (__NATIVE_SHELL__ && nativeSide.current) return nativeSide.current.shareContent(content);
  if (typeof navigator === 'undefined' || typeof navigator.share !== 'function') throw new Error('no share sheet');
  const data: ShareData = { title: content.title, text: content.text, url: content.url };
  if (content.picture) {
    const file = await pictureFile(content.picture, content.pictureName ?? 'picture');
    if (navigator.canShare?.({ files: [file] })) data.files = [file];
  }
  await navigator.share(data);
}
