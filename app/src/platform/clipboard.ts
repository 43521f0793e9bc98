/*
 * Copies text by the first means available: the native shell, the Clipboard API, or a hidden text
 * area with the copy command. Failure is a rejected promise in the last two.
 */
import { nativeSide } from './native-side';

export async function setClipboardData(text: string): Promise<void> {
  if (__NATIVE_SHELL__ && nativeSide.current) return nativeSide.current.setClipboardData(text);
  if (typeof navigator !== 'undefined' && navigator.clipboard && typeof navigator.clipboard.writeText === 'function') {
    await navigator.clipboard.writeText(text);
    return;
  }
  // Older web views: a selected, off-screen text area and the copy command.
  const area = document.createElement('textarea');
  area.value = text;
  // Keeps a touch keyboard from opening when the area is selected.
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.left = '-9999px';
  document.body.appendChild(area);
  area.select();
  // A missing execCommand counts as a refusal.
  const ok = document.execCommand?.('copy') ?? false;
  area.remove();
  if (!ok) throw new Error('clipboard refused');
}
