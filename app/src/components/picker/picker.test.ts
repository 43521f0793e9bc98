/*
 * Mounts the sheet directly, opens it through its exposed `show()`, and checks the events it emits
 * when its buttons are clicked in the document. Positions go in as `defaultVal`, and come back
 * beside the values they select. The region tests share one loaded data set, which has to be there
 * before `regions()` is called.
 */
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils';
import Picker from './picker.vue';
import { districtCode, districtTable, loadRegions, regions } from './region';

beforeAll(() => loadRegions());

let wrapper: VueWrapper | undefined;

// `press` searches the whole document, so a sheet left from an earlier test could receive the
// click.
afterEach(() => {
  wrapper?.unmount();
  wrapper = undefined;
  document.body.innerHTML = '';
});

async function sheet(props: Record<string, unknown>) {
  wrapper = mount(Picker, { props, attachTo: document.body });
  (wrapper.vm as unknown as { show(): void }).show();
  await flushPromises();
  return wrapper;
}

async function press(testid: string) {
  document.querySelector<HTMLElement>(`[data-testid=${testid}]`)!.click();
  await flushPromises();
}

describe('sheet events', () => {
  // Positions count from zero: 60 after 1960 is 2020, and 4 and 26 are May and 27. That day is the
  // fifth of leap month 4, whose place in the lunar column is also 4, while `checkArr` carries
  // month number 4.
  it('date mode confirms the values, positions, calendar and display text', async () => {
    await sheet({ mode: 'dateTime', startYear: '1960', endYear: '2029', defaultVal: [60, 4, 26, 8, 30] });
    await press('picker-lunar');
    await press('picker-confirm');
    expect(wrapper!.emitted('confirm')).toEqual([[{
      checkArr: [2020, 4, 5, 8, 30], defaultVal: [60, 4, 4, 8, 30], date_type: 2, is_leap: 1,
      otherTime: '2020年闰四月初五 08:30', birth_time: '2020-4-5 08:30',
    }]]);
  });

  it('region mode confirms the names, positions and the district code; cancel hands back the selection', async () => {
    await sheet({ mode: 'region', defaultVal: [0, 0, 2] });
    await press('picker-confirm');
    expect(wrapper!.emitted('confirm')).toEqual([[{ checkArr: ['北京市', '北京市', '朝阳区'], defaultVal: [0, 0, 2], checkValue: '110105' }]]);
    (wrapper!.vm as unknown as { show(): void }).show();
    await flushPromises();
    await press('picker-cancel');
    expect(wrapper!.emitted('cancel')).toEqual([[{ checkArr: ['北京市', '北京市', '朝阳区'], defaultVal: [0, 0, 2] }]]);
  });

  // February 2029 has 28 days, so day position 40 becomes 27.
  it('clamps starting positions that lie outside their columns', async () => {
    await sheet({ mode: 'dateTime', defaultVal: [99, 1, 40, 30, -1] });
    await press('picker-confirm');
    expect(wrapper!.emitted('confirm')![0][0]).toMatchObject({ checkArr: [2029, 2, 28, 23, 0], defaultVal: [69, 1, 27, 23, 0] });
  });
});

describe('region data', () => {
  it('holds 34 provinces, 369 cities and 3,479 districts', () => {
    const cities = regions().flatMap((p) => p.children);
    expect([regions().length, cities.length, cities.flatMap((c) => c.children).length]).toEqual([34, 369, 3479]);
  });

  it('maps a district name to the first district of that name', () => {
    expect(districtCode('朝阳区')).toBe('110105');
    expect(districtCode('鼓楼区')).toBe('320106');
    expect(districtCode('余杭区')).toBe('330110');
    expect(districtCode('不存在区')).toBeUndefined();
    // Names shared by several districts collapse into one key, so the map is smaller than the
    // district count.
    expect(districtTable().size).toBeLessThan(3479);
  });
});
