/*
 * Drives the popup through two openings to show that edits stay in a working copy until confirmed.
 * The second opening depends on the first having filled the selection and then closed.
 */
import { describe, expect, it, vi } from 'vitest';
import { flushPromises, mount } from '@vue/test-utils';
import TraitPopup from './trait-popup.vue';

/**
 * Hoisted together with the mock below, so the array exists before the mock can use it.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('@/platform/ui', () => ({ showToast: ({ title }: { title: string }) => toasts.push(title) }));

const OFFERED = ['聪慧', '善良', '勇敢', '坚毅', '正直', '诚信', '豁达'];

describe('the traits popup', () => {
  it('starts from the confirmed traits each time it opens, keeps at most six, and hands back only what is confirmed', async () => {
    const view = mount(TraitPopup, { props: { show: false, offered: OFFERED, confirmed: ['善良'] } });
    const tag = (t: string) => view.findAll('.tag').find((b) => b.text() === t)!;
    const head = () => view.find('.trait-head').text();
    await view.setProps({ show: true });
    expect(head()).toBe('期望性格选择（1/6）');
    for (const t of ['聪慧', '勇敢', '坚毅', '正直', '诚信']) await tag(t).trigger('click');
    // 善良 was chosen from the start, so the five clicks made six; this seventh trait is refused
    // with a toast.
    await tag('豁达').trigger('click');
    expect(toasts).toEqual(['最多选择6个']);
    expect(head()).toBe('期望性格选择（6/6）');

    // Closed without confirming: the next opening shows the confirmed traits again.
    await view.setProps({ show: false });
    await view.setProps({ show: true });
    expect(view.findAll('.tag.on').map((b) => b.text())).toEqual(['善良']);
    // Tapping a chosen trait removes it, so only 豁达 is left to confirm.
    await tag('善良').trigger('click');
    await tag('豁达').trigger('click');
    await view.find('.confirm').trigger('click');
    await flushPromises();
    expect(view.emitted('confirm')).toEqual([[['豁达']]]);
    expect(view.emitted('update:show')?.at(-1)).toEqual([false]);
    view.unmount();
  });
});
