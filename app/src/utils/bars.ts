// The status-bar and custom-bar heights, known once the system information arrived.
import { reactive, readonly } from 'vue';
import type { PlatformName } from '@/platform/system';

const bars = reactive({ StatusBar: 0, CustomBar: 0 });

export function setBars(platform: PlatformName, statusBarHeight: number): void {
  bars.StatusBar = statusBarHeight;
  bars.CustomBar = statusBarHeight + (platform === 'android' ? 50 : 45);
}

export function useBars(): Readonly<typeof bars> {
  return readonly(bars);
}
