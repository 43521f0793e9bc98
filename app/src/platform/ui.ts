// Toast, loading mask and modal dialog on Vant.
import { showToast as vantToast, closeToast, showLoadingToast, showDialog, showConfirmDialog } from 'vant';
import 'vant/es/toast/style';
import 'vant/es/dialog/style';

export type ToastIcon = 'none' | 'success' | 'error' | 'loading';

export interface ToastOptions {
  title: string;
  duration?: number;
  mask?: boolean;
  icon?: ToastIcon;
}

export function showToast({ title, duration = 1500, mask = false, icon = 'none' }: ToastOptions): void {
  const type = icon === 'success' ? 'success' : icon === 'error' ? 'fail' : icon === 'loading' ? 'loading' : 'text';
  vantToast({ message: title, duration, forbidClick: mask, type, wordBreak: 'break-word' });
}

export interface LoadingOptions {
  title?: string;
  mask?: boolean;
}

export function showLoading({ title = '加载中', mask = true }: LoadingOptions = {}): void {
  showLoadingToast({ message: title, forbidClick: mask, duration: 0, loadingType: 'spinner' });
}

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
  const open = showCancel ? showConfirmDialog : showDialog;
  try {
    await open({ title, message: content, cancelButtonText: cancelText, confirmButtonText: confirmText, confirmButtonColor: '#931c15' });
    return { confirm: true, cancel: false };
  } catch {
    return { confirm: false, cancel: true };
  }
}
