import { defineStore } from 'pinia';
import type { SystemInfo } from '@/platform/system';

export type SharedSystem = SystemInfo & { appversion: string; deviceId: string };

export const useCommonStore = defineStore('common', {
  state: () => ({
    /** Empty until the system information has arrived at launch. */
    system: {} as SharedSystem | Record<string, never>,
  }),
  actions: {
    setSystem(system: SharedSystem) {
      this.system = system;
    },
  },
});
