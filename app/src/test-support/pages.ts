// Small pages that record their lifecycle, for tests of the page stack.
import { defineComponent, h, ref } from 'vue';
import { onBackPress, onHide, onLoad, onReady, onShow, onUnload, type RouteEntry } from '@/platform/router';

/**
 * One log shared by all recording pages, in call order; nothing here empties it, so a test that
 * compares it has to do so.
 */
export const events: string[] = [];

export function recordingPage(name: string, options: { takeBack?: () => boolean } = {}) {
  return defineComponent({
    name,
    setup() {
      const typed = ref('');
      // The query is added only when it has keys: 'my:load' without one, 'my:load{"id":"1"}' with
      // one.
      onLoad((q) => events.push(`${name}:load${Object.keys(q).length ? JSON.stringify(q) : ''}`));
      onShow(() => events.push(`${name}:show`));
      onReady(() => events.push(`${name}:ready`));
      onHide(() => events.push(`${name}:hide`));
      onUnload(() => events.push(`${name}:unload`));
      onBackPress(({ from }) => {
        events.push(`${name}:back(${from})`);
        // Without takeBack the handler answers false.
        return options.takeBack?.() ?? false;
      });
      // The typed text lives in this instance, so it shows whether a page was kept or built anew.
      return () =>
        h('input', { class: `input-${name}`, value: typed.value, onInput: (e: Event) => (typed.value = (e.target as HTMLInputElement).value) });
    },
  });
}

export function entry(route: string, kind: RouteEntry['kind'], component: ReturnType<typeof recordingPage>): RouteEntry {
  // The title is the last path segment, 'my' for '/pages/my/my'; load resolves to the shape of a
  // lazily imported module.
  return { route, title: route.split('/').pop() ?? '', kind, top: 'own', load: () => Promise.resolve({ default: component }) };
}
