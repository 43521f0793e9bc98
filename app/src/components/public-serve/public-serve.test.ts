/*
 * Mounts the customer-service element with a faked request module and router, opens its popup by a
 * click and reads the result from the document. Each case sets the service's answers first,
 * because the element sends its requests while mounting. The cases follow which account wins, the
 * position's or the general one, and what the popup leaves out when nothing is known.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';

const service = vi.hoisted(() => ({
  gets: [] as { path: string; params: Record<string, unknown> }[],
  answers: {} as Record<string, unknown>,
}));
vi.mock('@/utils/request', () => ({
  http: {
    get: (path: string, params: Record<string, unknown>) => {
      service.gets.push({ path, params });
      const answer = service.answers[path];
      // An Error stored as the answer becomes a rejected request; a path with no entry resolves to
      // undefined.
      return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
    },
  },
}));
const pushed = vi.hoisted(() => [] as string[]);
vi.mock('@/platform/router', () => ({ navigateTo: (url: string) => (pushed.push(url), Promise.resolve()) }));

const { default: PublicServe } = await import('./public-serve.vue');

beforeEach(() => {
  service.gets.length = pushed.length = 0;
  service.answers = {
    '/api/common/customer_service': { code: 1, msg: '', data: { wxcode: 'kf-general', wximg: '/images/kf-qr.svg' } },
    '/api/common/new_customer_service': { code: 1, msg: '', data: { wxcode: 'kf-master' } },
  };
});
afterEach(() => {
  // The views are attached to the body and are not unmounted, so a popup left over would be found
  // by the next case's `querySelector`.
  document.body.innerHTML = '';
});

async function openPopup(props: Record<string, string> = {}) {
  const view = mount(PublicServe, { props, attachTo: document.body });
  // Lets the faked answers settle before the click, so the popup opens with the account already
  // decided.
  await flushPromises();
  await view.get('button.public-serve').trigger('click');
  // The popup is not in the document right after the click, so its account line is waited for.
  await vi.waitFor(() => expect(document.body.querySelector('.contact-popup .value')).not.toBeNull());
  return view;
}
const account = () => document.body.querySelector('.contact-popup .value')?.textContent;

describe('customer-service element', () => {
  it('asks for the general record and for the account of its position', async () => {
    await openPopup({ pagePtext: '大师页' });
    expect(service.gets).toEqual([
      { path: '/api/common/customer_service', params: { app: 1 } },
      { path: '/api/common/new_customer_service', params: { app: 1, channel: 'app', position: '大师页' } },
    ]);
    expect(account()).toBe('kf-master');
  });

  it.each([
    ['a refused position request', { code: 0, msg: 'x', data: { wxcode: 'ignored' } }, 'kf-general'],
    ['a position request without answer', new TypeError('Failed to fetch'), 'kf-general'],
  ])('falls back to the general account after %s; the label defaults to "起名页"', async (_, answer, shown) => {
    // With code 0 the account in `data` must be disregarded; a rejected request leaves the
    // position account empty too. Both end at the general record.
    service.answers['/api/common/new_customer_service'] = answer;
    await openPopup();
    // Index 1 is the position request, since the general one is sent first.
    expect(service.gets[1].params.position).toBe('起名页');
    expect(account()).toBe(shown);
  });

  it('still opens with nothing known when both requests fail: no account to copy, no QR, no online service entry', async () => {
    // Both requests now resolve to undefined, which yields an empty record and no position
    // account, so the placeholder text is shown.
    service.answers = {};
    await openPopup();
    expect(account()).toBe('客服微信暂未开通');
    const popup = document.body.querySelector('.contact-popup')!;
    expect([popup.querySelector('.primary'), popup.querySelector('.qr'), popup.querySelector('.more')]).toEqual([null, null, null]);
  });

  it('offers the online service once one is configured, and leads to its page', async () => {
    // `contactAddress` reads the setting on each call, so stubbing it before mounting is enough
    // and the module need not be imported again.
    vi.stubEnv('VITE_CONTACT_URL', 'https://kf.example/chat');
    try {
      await openPopup();
      const link = [...document.body.querySelectorAll('.contact-popup .more .link')].find((l) => l.textContent === '在线客服') as HTMLElement;
      link.click();
      expect(pushed).toEqual(['/pages/service/web-view']);
    } finally {
      // Runs even when an expectation fails, so the address cannot leak into later cases.
      vi.unstubAllEnvs();
    }
  });
});
