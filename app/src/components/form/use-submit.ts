// The submission of a form page: its checks, one request at a time under the mask, then the next page or the refusal.
import { ref, type Ref } from 'vue';
import { navigateTo } from '@/platform/router';
import { isNotLoggedIn, type Envelope } from '@/utils/request';
import { loading, NO_ANSWER, refusalText, toast } from '@/utils/common';
import { LOGIN_ROUTE } from '@/routes';

/** A check that failed: its toast, and whether the login page opens after it. */
export interface SubmitProblem {
  toast: string;
  login?: boolean;
}

export interface SubmitFlow<T> {
  /** The mask's text while the request is out. */
  mask: string;
  /** Runs the page's checks (and keeps the form as the page restores it); the first problem stops the submission. */
  check: () => SubmitProblem | string | null;
  send: () => Promise<Envelope<T>>;
  /** The page an accepted answer opens; null for a refusal. */
  next: (answer: Envelope<T>) => string | null;
  /** The next page closes the mask itself, once its own record has arrived. */
  maskToNext?: boolean;
  /** The refusal of a lapsed login is toasted too (over the client's own 未登录). */
  toastLoginRefusal?: boolean;
}

export const LOGIN_DELAY_MS = 1500;

export function useSubmit<T>(flow: SubmitFlow<T>): { submitting: Ref<boolean>; submit: () => Promise<void> } {
  const submitting = ref(false);

  async function submit(): Promise<void> {
    if (submitting.value) return;
    const found = flow.check();
    if (found) {
      const problem = typeof found === 'string' ? { toast: found } : found;
      toast(problem.toast);
      if (problem.login) setTimeout(() => void navigateTo(LOGIN_ROUTE), LOGIN_DELAY_MS);
      return;
    }
    loading({ title: flow.mask });
    submitting.value = true;
    try {
      const answer = await flow.send();
      const next = flow.next(answer);
      if (!next || !flow.maskToNext) loading.close();
      if (next) await navigateTo(next);
      else if (flow.toastLoginRefusal || !isNotLoggedIn(answer?.code)) toast(refusalText(answer));
    } catch {
      loading.close();
      toast(NO_ANSWER);
    } finally {
      submitting.value = false;
    }
  }

  return { submitting, submit };
}
