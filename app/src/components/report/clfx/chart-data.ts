// The three trend charts' data, decoded from the record's JSON text members.
import type { NameReportRecord } from '../record';

/**
 * `data` belongs to the chart's `categories` by index; nothing here makes the two equally long.
 */
export interface ChartSeries {
  name: string;
  data: number[];
}

export interface ChartData {
  categories: string[];
  series: ChartSeries[];
}

export interface ChartSet {
  chartDataOne: ChartData;
  chartDataTwo: ChartData;
  chartDataThree: ChartData;
}

/** One look for all three charts; the page passes it to the trend section. */
export interface ChartOptions {
  colors: string[];
  /** top, right, bottom, left in px */
  padding: [number, number, number, number];
  legend: boolean;
  xAxis: { grid: boolean; labels: number; lineColor: string; labelColor: string };
  yAxis: { gridDash: number; gridColor: string; labelColor: string; lineColor: string };
  line: { width: number };
  dataLabels: boolean;
}

export const NAMING_CHART_OPTIONS: ChartOptions = {
  colors: ['#C2410C', '#217E00', '#FAC858', '#EE6666', '#73C0DE', '#3CA272', '#FC8452', '#9A60B4', '#ea7ccc'],
  padding: [15, 10, 0, 15],
  legend: false,
  xAxis: { grid: false, labels: 4, lineColor: '#E6D2A4', labelColor: '#A3760E' },
  yAxis: { gridDash: 2, gridColor: 'rgba(229, 210, 164, 1)', labelColor: '#A3760E', lineColor: '#E6D2A4' },
  line: { width: 2 },
  dataLabels: false,
};

/**
 * The spread is shallow: `padding`, `xAxis`, `yAxis` and `line` are the same objects as in the
 * naming options, so changing one in place changes both.
 */
export const TEST_CHART_OPTIONS: ChartOptions = { ...NAMING_CHART_OPTIONS, colors: ['#C2410C', '#3F6E88'] };

const FIRST_YEARS = ['2016', '2017', '2018', '2019', '2020', '2021'];

/**
 * Each row is a chart, then its two series as a name and the record member holding the values. The
 * order of the pairs matters: earlier values are looked up by series index.
 */
const SERIES: [keyof ChartSet, [string, keyof NameReportRecord], [string, keyof NameReportRecord]][] = [
  ['chartDataOne', ['做为女性名字使用次数', 'female_nums_list'], ['做为男性名字使用次数', 'male_nums_list']],
  ['chartDataTwo', ['女性', 'first_female_nums'], ['男性', 'first_male_nums']],
  ['chartDataThree', ['女性', 'second_female_nums'], ['男性', 'second_male_nums']],
];

export function initialCharts(): ChartSet {
  const set = {} as ChartSet;
  for (const [key, [a], [b]] of SERIES) {
    // Copies the years so that no chart shares its list with the constant or another chart.
    set[key] = { categories: [...FIRST_YEARS], series: [{ name: a, data: [] }, { name: b, data: [] }] };
  }
  return set;
}

/**
 * Accepts a list or its JSON text; undefined means "not a list". An empty list still counts as one
 * and so replaces earlier values.
 */
function decodeList(v: unknown): unknown[] | undefined {
  if (typeof v !== 'string') return Array.isArray(v) ? v : undefined;
  try {
    const parsed: unknown = JSON.parse(v);
    return Array.isArray(parsed) ? parsed : undefined;
  } catch {
    return undefined;
  }
}

/** The charts of a record; a member that is not a JSON list keeps the earlier value. */
export function chartsFromRecord(r: NameReportRecord, earlier: ChartSet): ChartSet {
  // One year list serves all three charts; when it cannot be decoded, each chart keeps its own
  // earlier categories.
  const years = decodeList(r.year_list)?.map(String);
  const next = {} as ChartSet;
  for (const [key, ...pairs] of SERIES) {
    const before = earlier[key];
    next[key] = {
      categories: years ?? before.categories,
      series: pairs.map(([name, member], i) => {
        const values = decodeList(r[member]);
        // Entries that are not numbers become 0, so '[9, "x", null]' gives 9, 0, 0 and later
        // values keep their index. A kept `data` array is the earlier one itself, not a copy.
        return { name, data: values ? values.map((v) => Number(v) || 0) : (before.series[i]?.data ?? []) };
      }),
    };
  }
  return next;
}
