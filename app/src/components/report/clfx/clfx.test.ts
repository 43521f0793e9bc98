/*
 * Tests the trend section from the record to the drawn chart: the texts computed from the usage
 * rates, the decoding of the chart data, and its mapping onto uPlot options. The chart library is
 * replaced by a class that only notes its constructor arguments in `made`, so drawing is checked
 * by counting instances. Mounted sections are inactive unless a case says otherwise, which keeps
 * charts from being created where only texts matter.
 */
import { describe, expect, it, vi } from 'vitest';
import { mount } from '@vue/test-utils';
import Clfx from './clfx.vue';
import { namingRecord } from '../fixture';
import type { NameReportRecord } from '../record';
import { NAMING_CHART_OPTIONS, chartsFromRecord, initialCharts } from './chart-data';
import { labelIndices, toChart } from './uplot-options';
import { sexNote, shares } from './compose';

const made: unknown[][] = [];
// Takes the place of the lazy loader, so no case fetches uPlot itself.
vi.mock('./chart-library', () => ({
  loadChartLibrary: () =>
    Promise.resolve(
      class {
        constructor(...args: unknown[]) {
          made.push(args);
        }
        destroy() {}
      },
    ),
}));

/**
 * Decodes the record over the initial charts and passes the result as props, so the section gets
 * decoded lists and not JSON text.
 */
const draw = (infoData: NameReportRecord, active = false) =>
  mount(Clfx, { props: { infoData, ...chartsFromRecord(infoData, initialCharts()), opts: NAMING_CHART_OPTIONS, active } });

describe('trend section', () => {
  // Shares are parts of the sum in steps of five: 1 of 3 is 33.3 %, shown as 约35%, and 12.3 of
  // 1000 is 1.23 %, shown as 不足5%. Equal rates give 女, and a sum of zero gives dashes.
  it.each([
    [30, 70, '女', '约30%', '约70%'],
    [70, 30, '男', '约70%', '约30%'],
    [50, 50, '女', '约50%', '约50%'],
    ['1', '2', '女', '约35%', '约65%'],
    [12.3, 987.7, '女', '不足5%', '超过95%'],
    [0, 0, '女', '--', '--'],
  ])('M %j, W %j: the note says %s, shares %s and %s', (m, w, sex, male, female) => {
    const r = { name_info: { first_name: '浩', second_name: '然', man_rate: m, woman_rate: w } } as NameReportRecord;
    expect(sexNote(r)).toBe(`据估算，近十年来，“浩然”的${sex}性使用率居多，占比如下图所示`);
    expect(shares(r)).toEqual({ male, female });
  });

  it('a two-character name has three titles, a one-character name two; the note is the service’s', () => {
    const titles = (w: ReturnType<typeof draw>) => w.findAll('.trend-title').map((t) => t.text());
    expect(titles(draw(namingRecord()))).toEqual(['“浩然”名字潮流分析(近60年)', '“浩”在名字首字中使用排名趋势', '“然”在名字第二字中使用排名趋势']);
    // `name_info` is replaced as a whole, so the fixture's second character is gone.
    const one = draw({ ...namingRecord(), name_info: { first_name: '浩', man_rate: 1, woman_rate: 1 } });
    expect(titles(one)).toHaveLength(2);
    expect(draw(namingRecord()).find('.closing').text()).toBe('说明：估算。');
  });

  it('creates no chart until the section is on screen', async () => {
    const w = draw(namingRecord());
    // Gives pending promises a turn, so a chart created too early would already be there to count.
    await new Promise((r) => setTimeout(r, 0));
    expect(w.findAll('.trend-chart')).toHaveLength(0);
    // `made` is not emptied between cases, so this holds only while no earlier case draws an
    // active section.
    expect(made).toHaveLength(0);
    await w.setProps({ active: true });
    await vi.waitFor(() => expect(made).toHaveLength(3));
    expect(w.findAll('.trend-chart[data-drawn="true"]')).toHaveLength(3);
  });
});

describe('chart data', () => {
  it('takes the categories and series from the record, and keeps earlier values for a member that is not a JSON list', () => {
    const charts = chartsFromRecord(namingRecord(), initialCharts());
    expect(charts.chartDataOne.categories).toEqual(['1960s', '1970s', '1980s', '1990s', '2000s', '2010s']);
    expect(charts.chartDataOne.series).toEqual([
      { name: '做为女性名字使用次数', data: [1, 2, 3, 4, 5, 6] },
      { name: '做为男性名字使用次数', data: [6, 5, 4, 3, 2, 1] },
    ]);
    expect(charts.chartDataThree.series.map((s) => s.name)).toEqual(['女性', '男性']);
    // The years fail to parse and the first list parses to an object, so both keep earlier values;
    // '[9]' is a valid list and replaces six values with one.
    const broken = chartsFromRecord({ year_list: 'not json', female_nums_list: '{"a":1}', male_nums_list: '[9]' }, charts);
    expect(broken.chartDataOne.categories).toEqual(charts.chartDataOne.categories);
    expect(broken.chartDataOne.series[0].data).toEqual([1, 2, 3, 4, 5, 6]);
    expect(broken.chartDataOne.series[1].data).toEqual([9]);
    expect(initialCharts().chartDataTwo.categories).toEqual(['2016', '2017', '2018', '2019', '2020', '2021']);
  });

  // Four labels over six categories sit at 0, 1.67, 3.33 and 5, rounded to 0, 2, 3, 5. With four
  // or fewer categories each gets a label.
  it.each([
    [6, [0, 2, 3, 5]], [4, [0, 1, 2, 3]], [3, [0, 1, 2]], [7, [0, 2, 4, 6]], [0, []],
  ])('%i categories label %j', (n, indices) => expect(labelIndices(n, 4)).toEqual(indices));

  it('maps the page options onto the chart', () => {
    const { options, data } = toChart(initialCharts().chartDataOne, NAMING_CHART_OPTIONS, 300, 200);
    expect(options.padding).toEqual([15, 10, 0, 15]);
    expect(options.legend?.show).toBe(false);
    // uPlot's first series entry describes the x values, so the drawn lines start at index 1.
    expect(options.series.slice(1).map((s) => [s.label, s.stroke, s.width])).toEqual([
      ['做为女性名字使用次数', '#C2410C', 2], ['做为男性名字使用次数', '#217E00', 2],
    ]);
    const [x, y] = options.axes!;
    expect([x.grid?.show, x.stroke, x.border?.stroke]).toEqual([false, '#A3760E', '#E6D2A4']);
    expect([y.grid?.dash, y.grid?.stroke, y.stroke, y.border?.stroke]).toEqual([[2, 2], 'rgba(229, 210, 164, 1)', '#A3760E', '#E6D2A4']);
    // The x values are category positions, not years: six categories give 0 to 5.
    expect(data[0]).toEqual([0, 1, 2, 3, 4, 5]);
  });
});
