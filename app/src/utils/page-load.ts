// A page's content fetched from the service: behind the loading mask, told in plain words when it
// did not come, and fetched again on "重新加载". Only the latest load's answer is taken.
import { getCurrentInstance, onBeforeUnmount, ref } from 'vue';
import { loading, NO_ANSWER, refusalText, toast } from './common';
import { isNotLoggedIn, type Envelope } from './request';

export interface PageLoadOptions {
  /** The mask's text; false for content loaded without a mask. */
  mask?: string | false;
}

export function usePageLoad<T>(fetch: () => Promise<Envelope<T>>, take: (data: T) => void, options: PageLoadOptions = {}) {
  const failed = ref(false);
  const loaded = ref(false);
  /** The service's own refusal (an order that does not exist): asking again cannot change it. */
  const refused = ref('');
  let latest = 0;
  let pending = false;
  // A page left while its content is on the way: its mask must not stay over the next page, nor its answer be told there.
  if (getCurrentInstance()) {
    onBeforeUnmount(() => {
      latest++;
      if (pending && options.mask !== false) loading.close();
      pending = false;
    });
  }

  /** An answer in a shape the page cannot show is the service's fault, not the network's. */
  function taken(data: T): string | null {
    try {
      take(data);
      return null;
    } catch {
      return refusalText(undefined);
    }
  }

  async function load(): Promise<boolean> {
    const mine = ++latest;
    failed.value = false;
    refused.value = '';
    if (options.mask !== false) loading({ title: options.mask ?? '加载中' });
    pending = true;
    let said: string | null;
    try {
      const res = await fetch();
      if (mine !== latest) return false;
      if (Number(res?.code) === 1) said = taken(res.data);
      // Not logged in: the client has already said so and opened the login page.
      else if (isNotLoggedIn(res?.code)) said = '';
      else {
        said = refusalText(res);
        if (Number(res?.code) === 0 && said !== refusalText(undefined)) refused.value = said;
      }
    } catch {
      if (mine !== latest) return false;
      said = NO_ANSWER;
    }
    pending = false;
    if (options.mask !== false) loading.close();
    if (said === null) {
      loaded.value = true;
      return true;
    }
    failed.value = true;
    if (said) toast(said);
    return false;
  }

  return { load, failed, loaded, refused };
}
