// Toast, loading mask and modal dialog on Vant.
import { showToast as vantToast, closeToast, showLoadingToast } from 'vant';
import 'vant/es/toast/style';

export type ToastIcon = 'none' | 'success' | 'error' | 'loading';

export interface ToastOptions {
  title: string;
  duration?: number;
  mask?: boolean;
  icon?: ToastIcon;
}

// Our own pictures for the toast icons (Vant's icon font is not loaded).
const svg = (body: string) =>
  `data:image/svg+xml,${encodeURIComponent(`<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 48 48" fill="none" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round">${body}</svg>`)}`;
/**
 * Built once when the module loads. The other two icon kinds have no entry: 'none' shows text
 * alone and 'loading' uses Vant's own indicator.
 */
const TOAST_ICONS = {
  success: svg('<circle cx="24" cy="24" r="20"/><path d="M14 24.5l7 7 13-15"/>'),
  error: svg('<circle cx="24" cy="24" r="20"/><path d="M17 17l14 14M31 17L17 31"/>'),
};

/**
 * The duration is in milliseconds, and a mask blocks taps while the toast is up.
 */
export function showToast({ title, duration = 1500, mask = false, icon = 'none' }: ToastOptions): void {
  if (icon === 'loading') {
    vantToast({ message: title, duration, forbidClick: mask, type: 'loading', wordBreak: 'break-word' });
    return;
  }
  const picture = icon === 'success' || icon === 'error' ? TOAST_ICONS[icon] : undefined;
  // Both pictures go out under type 'success', so an error differs by its picture alone; without a
  // picture the type falls back to 'text'.
  vantToast({ message: title, duration, forbidClick: mask, type: picture ? 'success' : 'text', icon: picture, wordBreak: 'break-word' });
}

export interface LoadingOptions {
  title?: string;
  mask?: boolean;
}

export function showLoading({ title = '加载中', mask = true }: LoadingOptions = {}): void {
  // A duration of 0 switches off the timer, so the mask stays until hideLoading or another toast
  // takes its place.
  showLoadingToast({ message: title, forbidClick: mask, duration: 0, loadingType: 'spinner' });
}

/**
 * Closes whatever toast is showing, not just a loading one: call it before showToast, or the new
 * message goes with it.
 */
export function hideLoading(): void {
  closeToast();
}

export interface ModalOptions {
  title?: string;
  content: string;
  showCancel?: boolean;
  cancelText?: string;
  confirmText?: string;
}

/**
 * Exactly one of the two flags is true in what showModal returns.
 */
export interface ModalResult {
  confirm: boolean;
  cancel: boolean;
}

/** Resolves with the button the user chose; never rejects. */
export async function showModal({
  title = '提示',
  content,
  showCancel = true,
  cancelText = '取消',
  confirmText = '确认',
}: ModalOptions): Promise<ModalResult> {
  // Vant rejects when the user cancels, which the catch turns into a plain result. A dialog module
  // that fails to load ends there too and reads as a cancel.
  try {
    const { showConfirmDialog, showDialog } = await import('./dialog');
    const open = showCancel ? showConfirmDialog : showDialog;
    await open({ title, message: content, cancelButtonText: cancelText, confirmButtonText: confirmText, confirmButtonColor: '#931c15' });
    return { confirm: true, cancel: false };
  } catch {
    return { confirm: false, cancel: true };
  }
}
