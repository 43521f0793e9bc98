/*
 * Tests the return popup in two settings. The first mounts the page stack with two small pages and
 * follows the stored once-only record as pages are shown and left; the second mounts the popup
 * alone and checks its kinds, buttons and the conditions for opening. Platform calls are mocked to
 * write into one shared device object, which is reset before each test. Popups are looked up in
 * document.body, so views are attached there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import { PageStack, installRoutes, navigateBack, navigateTo, reLaunch } from '@/platform/router';
import { resetStack } from '@/platform/router/stack';
import { initialPopupRecord, readPopupRecord } from '@/utils/popup-flags';
import ReturnPop from './return-pop.vue';
import { useArmOnBack, useReturnPopup, type ReturnPopHandle } from './use-return-popup';

/**
 * Hoisted because vi.mock factories are moved above the imports and may run before ordinary
 * constants of this module are initialised.
 */
const device = vi.hoisted(() => ({ clipboard: null as string | null, opened: [] as string[], saved: [] as string[], toasts: [] as string[] }));
vi.mock('@/platform/ui', () => ({
  showToast: ({ title }: { title: string }) => device.toasts.push(title),
  showLoading: () => undefined,
  hideLoading: () => undefined,
}));
vi.mock('@/platform/clipboard', () => ({ setClipboardData: (text: string) => ((device.clipboard = text), Promise.resolve()) }));
vi.mock('@/platform/launcher', () => ({ openUrl: (address: string) => device.opened.push(address), makePhoneCall: () => undefined }));
vi.mock('@/platform/media', () => ({ savePicture: (address: string) => (device.saved.push(address), Promise.resolve()) }));

const KF = { wxcode: 'kf-launch', wximg: 'https://img.example/qr.png' };
/**
 * Callers pass text that is already JSON, so the stored value is encoded twice: a JSON string
 * whose content is the record. A plain object stored here would have a different shape.
 */
const storeRecord = (value: unknown) => localStorage.setItem('vm:' + 'popupObj', JSON.stringify(value));

// A page that hosts the question popup for the trigger, and a deeper page that arms it on back.
const Analysis = defineComponent({
  setup() {
    const host = ref<ReturnPopHandle | null>(null);
    // The trigger opens the popup through this ref, so the name given here must match the one the
    // deeper page arms.
    useReturnPopup('qmListOnBack', host);
    return () => h('div', [h(ReturnPop, { statusId: 1, ref: host })]);
  },
});
const NameList = defineComponent({
  setup() {
    useArmOnBack('qmListOnBack');
    return () => h('div', 'list');
  },
});
const page = (route: string, component: ReturnType<typeof defineComponent>) =>
  ({ route, title: '', kind: 'page', top: 'own', load: () => Promise.resolve({ default: component }) }) as const;
installRoutes([page('/pages/qm/analysis', Analysis), page('/pages/qm/name-list', NameList)]);

let view: VueWrapper | undefined;
/**
 * Pages load through promises and drawing takes further timers, so promises are flushed both
 * before and after a short real delay.
 */
const drawn = async () => {
  await flushPromises();
  await new Promise((r) => setTimeout(r, 40));
  await flushPromises();
};
// Loaded once up front so that a shown popup has its card drawn at once.
await Promise.all([import('./components/qm-question.vue'), import('./components/congratulations.vue'), import('./components/confirm-close.vue'), import('./components/is-satisfied.vue')]);
/**
 * A closed popup may be absent from the page or still be there with display none, so both count as
 * not shown. The route in the selector limits the search to the hosting page.
 */
const popupShown = () => document.body.querySelector('[data-route="/pages/qm/analysis"] .return-pop') !== null &&
  (document.body.querySelector('[data-route="/pages/qm/analysis"] .return-pop') as HTMLElement).style.display !== 'none';

beforeEach(() => {
  resetStack();
  Object.assign(device, { clipboard: null, opened: [], saved: [], toasts: [] });
  // Written before any mount, because the popup reads the account when it is created and some
  // kinds refuse to open without it.
  localStorage.setItem('vm:kf_info', JSON.stringify(KF));
});
afterEach(() => {
  view?.unmount();
  view = undefined;
  // Restored here as well, so that a test failing under fake timers does not leave them to the
  // next one.
  vi.useRealTimers();
});

async function showAnalysis() {
  view = mount(PageStack, { attachTo: document.body });
  await reLaunch('/pages/qm/analysis');
  await drawn();
}

describe('once-only trigger, consumed when the page is shown', () => {
  const armed = { ...initialPopupRecord(), qmListOnBack: { hasPop: true, times: 0 } };
  const spent = { ...initialPopupRecord(), qmListOnBack: { hasPop: false, times: 1 } };
  // The popup opens only with hasPop true and times 0, and opening turns that into false and 1.
  // With times already 1 the record stays as it was, hasPop included. Absent or unreadable storage
  // is neither repaired nor filled in.
  it.each([
    ['armed', true, armed, { hasPop: false, times: 1 }],
    ['never armed', false, initialPopupRecord(), { hasPop: false, times: 0 }],
    ['spent', false, spent, { hasPop: false, times: 1 }],
    ['armed but shown before (times 1)', false, { ...initialPopupRecord(), qmListOnBack: { hasPop: true, times: 1 } }, { hasPop: true, times: 1 }],
    ['absent', false, undefined, undefined],
    ['unreadable', false, '{"qmListOnBack":', undefined],
  ])('%s record: the popup opens: %s', async (_, opens, record, after) => {
    // Encoded once as a string, so the outer layer parses and only the record inside is broken.
    if (typeof record === 'string') localStorage.setItem('vm:popupObj', JSON.stringify(record));
    else if (record) storeRecord(JSON.stringify(record));
    const before = localStorage.getItem('vm:popupObj');
    await showAnalysis();
    expect(popupShown()).toBe(opens);
    if (after) expect(readPopupRecord()?.qmListOnBack).toEqual(after);
    else expect(localStorage.getItem('vm:popupObj')).toBe(before);
    // the other members are written back untouched
    if (after) expect(readPopupRecord()?.dsIndex).toEqual({ hasPop: false, times: 0 });
  });

  it('back from the deeper page opens the popup once; a second round shows nothing', async () => {
    storeRecord(JSON.stringify(initialPopupRecord()));
    await showAnalysis();
    expect(popupShown()).toBe(false);
    // The first return arms the record and spends it. The second finds times at 1, and the final
    // hasPop false shows that it was not armed again.
    for (const expected of [true, false]) {
      await navigateTo('/pages/qm/name-list');
      await drawn();
      await navigateBack(1, 'backbutton');
      await drawn();
      expect(popupShown()).toBe(expected);
      // Closed by hand, or the popup of the first round would still be visible when the second is
      // checked.
      view!.findComponent(ReturnPop).vm.cancal();
      await drawn();
    }
    expect(readPopupRecord()?.qmListOnBack).toEqual({ hasPop: false, times: 1 });
  });
});

describe('popup host', () => {
  const mountHost = async (statusId: number | string) => {
    const host = mount(ReturnPop, { props: { statusId }, attachTo: document.body });
    (host.vm as unknown as ReturnPopHandle).open();
    // The heading belongs to a card loaded on demand, so it can appear some time after open()
    // returns.
    await vi.waitFor(() => expect(document.body.querySelector('.return-pop h2')).not.toBeNull());
    return host;
  };

  // The kind may arrive as a number or as a string, as '3' does here.
  it.each([
    [1, '起名遇到问题？'],
    ['3', '恭喜您被选为幸运用户!'],
    [4, '确定退出吗?'],
    [6, '测名结果不满意？'],
  ])('kind %j shows "%s"', async (kind, title) => {
    const host = await mountHost(kind);
    expect(document.body.querySelector('.return-pop h2')?.textContent).toBe(title);
    host.unmount();
  });

  it('copies the account read at creation, opens WeChat 1500 ms later, and ignores taps on the dimmed layer', async () => {
    const host = await mountHost(3);
    // Changed after the mount: the copied code must still be the one read at creation.
    localStorage.setItem('vm:kf_info', JSON.stringify({ wxcode: 'changed-later' }));
    // Switched only now, so that mounting ran in real time and the clock starts at the click. 1499
    // ms plus 1 ms then pins the delay to exactly 1500.
    vi.useFakeTimers();
    (document.body.querySelector('.van-overlay') as HTMLElement).click();
    (document.body.querySelector('.people-button') as HTMLElement).click();
    await vi.advanceTimersByTimeAsync(1499);
    expect(device.clipboard).toBe('kf-launch');
    expect(device.toasts).toEqual(['复制成功']);
    expect(device.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(device.opened).toEqual(['weixin://']);
    expect(document.body.querySelector('.return-pop h2')).not.toBeNull();
    (document.body.querySelector('.close-picture') as HTMLElement).click();
    // Time for the closing transition, after which the element is hidden but still in the page.
    await vi.advanceTimersByTimeAsync(500);
    expect((document.body.querySelector('.return-pop') as HTMLElement).style.display).toBe('none');
    host.unmount();
  });

  // Each row withholds something its kind needs: kind 3 has a picture but no account, kind 6 an
  // account but no picture, kind 1 neither. open() must then leave the popup closed.
  it.each([
    [1, {}],
    [3, { wximg: 'https://img.example/qr.png' }],
    [6, { wxcode: 'kf-launch' }],
  ])('kind %j stays closed while the operator has set no account or picture it would offer (%j)', async (kind, record) => {
    localStorage.setItem('vm:kf_info', JSON.stringify(record));
    const host = mount(ReturnPop, { props: { statusId: kind }, attachTo: document.body });
    (host.vm as unknown as ReturnPopHandle).open();
    await drawn();
    expect(document.body.querySelector('.return-pop h2')).toBeNull();
    host.unmount();
  });

  it('kind 6 saves the record\'s QR picture', async () => {
    const host = await mountHost(6);
    (document.body.querySelector('.return-pop .qr') as HTMLElement).click();
    await flushPromises();
    expect(device.saved).toEqual([KF.wximg]);
    expect(device.toasts).toEqual(['保存成功']);
    host.unmount();
  });
});
