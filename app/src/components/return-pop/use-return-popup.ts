// Page helpers for the once-only popups: arm on back, consume on show.
import { nextTick, type Ref } from 'vue';
import { onBackPress, onShow } from '@/platform/router';
import { armPopup, consumePopup, type PopupTrigger } from '@/utils/popup-flags';

export interface ReturnPopHandle {
  open(): void;
  cancal(): void;
}

const afterDraw = (fn: () => void): void => {
  void nextTick(() => (typeof requestAnimationFrame === 'function' ? requestAnimationFrame(() => fn()) : setTimeout(fn, 0)));
};

/**
 * Each time the page is shown, opens `host` once its trigger is armed. The check waits for the
 * page's next drawing so that the host exists; without a host the trigger stays armed. A trigger
 * given as a function is read when the page is shown.
 */
export function useReturnPopup(trigger: PopupTrigger | (() => PopupTrigger), host: Ref<ReturnPopHandle | null | undefined>): void {
  onShow(() => {
    const armed = typeof trigger === 'function' ? trigger() : trigger;
    afterDraw(() => {
      const target = host.value;
      if (target && consumePopup(armed)) target.open();
    });
  });
}

/** Arms the trigger when the page is left by back; never takes the back itself. */
export function useArmOnBack(trigger: PopupTrigger): void {
  onBackPress(() => {
    armPopup(trigger);
  });
}
