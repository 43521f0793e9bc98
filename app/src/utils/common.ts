// The user-interface functions every page reaches as shared objects.
import { showToast, showLoading, hideLoading, type ToastIcon } from '@/platform/ui';
import { setClipboardData } from '@/platform/clipboard';
import { log } from '@/platform/log';

export function toast(title: string, duration = 1500, mask = false, icon: ToastIcon = 'none'): void {
  showToast({ title, duration, mask, icon });
}

/** What a page shows when no answer came: no network, the service down, the time-out. */
export const NO_ANSWER = '网络异常，请稍后重试';

/** A refusal's own text, or a plain one when the answer was not the service's (a proxy's error page). */
export function refusalText(answer: unknown): string {
  const msg = answer && typeof answer === 'object' ? (answer as { msg?: unknown }).msg : undefined;
  return typeof msg === 'string' && msg.trim() !== '' ? msg : '服务繁忙，请稍后再试';
}

export interface LoadingRecord {
  title?: string;
  mask?: boolean;
}

export const loading = Object.assign(
  (options: LoadingRecord = {}): void => {
    showLoading({ title: options.title ?? '加载中', mask: options.mask ?? true });
  },
  { close: (): void => hideLoading() },
);

/** Copies a value as text; resolves true when the clipboard took it. */
export async function copyText(value: unknown, showText = true): Promise<boolean> {
  const text = typeof value === 'string' ? value : String(value ?? '');
  try {
    await setClipboardData(text);
  } catch {
    toast('复制失败');
    return false;
  }
  toast(showText ? '复制成功 ' + text : '复制成功');
  return true;
}

export interface TapGuarded {
  noClick: boolean;
}

export const TAP_GUARD_MS = 2000;

/**
 * Runs the action unless it ran less than 2 s ago on the same holder.
 * As a shared object it is called on a component with a `noClick` field.
 */
export function noMultipleClicks(this: TapGuarded, action: () => unknown): void {
  if (this.noClick) {
    this.noClick = false;
    action();
    setTimeout(() => {
      this.noClick = true;
    }, TAP_GUARD_MS);
  } else {
    log(__SRC_LINE__, '请稍后点击');
  }
}

/** The same guard for `<script setup>` code: `guardTaps(state, () => …)` with a reactive `{ noClick: true }`. */
export function guardTaps(holder: TapGuarded, action: () => unknown): void {
  noMultipleClicks.call(holder, action);
}
