// The chart options and data in the form the line-chart library takes.
import type uPlot from 'uplot';
import type { ChartData, ChartOptions } from './chart-data';

/** Indices of at most `count` labels among `n` categories, an even step apart and at least `minStep`, so that no two touch. */
export function labelIndices(n: number, count: number, minStep = 1): number[] {
  if (n <= 0) return [];
  const step = Math.max(minStep, n <= count ? 1 : Math.ceil((n - 1) / (count - 1)));
  return [...Array(n).keys()].filter((i) => i % step === 0);
}

/** Width in px of a label in a `px` sans-serif font: Latin and digits about half a Chinese character. */
export function labelWidth(label: string, px: number): number {
  return [...label].reduce((w, c) => w + (c.charCodeAt(0) < 0x2e80 ? 0.6 : 1) * px, 0);
}

export function toChart(data: ChartData, opts: ChartOptions, width: number, height: number): { options: uPlot.Options; data: uPlot.AlignedData } {
  const n = data.categories.length;
  const xs = [...Array(n).keys()];
  const font = '10px sans-serif';
  // A category's slot on the x axis (the y axis takes 44 px), and the slots the widest label needs with a gap.
  const slot = (width - opts.padding[1] - opts.padding[3] - 44) / Math.max(n, 1);
  const widest = Math.max(0, ...data.categories.map((c) => labelWidth(c, 10)));
  const labelled = labelIndices(n, opts.xAxis.labels, slot > 0 ? Math.ceil((widest + 8) / slot) : 1);
  return {
    data: [xs, ...data.series.map((s) => xs.map((i) => s.data[i] ?? null))] as uPlot.AlignedData,
    options: {
      width,
      height,
      padding: opts.padding,
      legend: { show: opts.legend },
      cursor: { drag: { x: false, y: false }, points: { show: false } },
      select: { show: false, left: 0, top: 0, width: 0, height: 0 },
      // Half a slot on each side, so that the end labels and points stay inside the plot.
      scales: { x: { time: false, range: [-0.5, Math.max(n - 0.5, 0.5)] } },
      series: [
        {},
        ...data.series.map((s, i) => ({
          label: s.name,
          stroke: opts.colors[i % opts.colors.length],
          width: opts.line.width,
          points: { show: opts.dataLabels },
        })),
      ],
      axes: [
        {
          stroke: opts.xAxis.labelColor,
          font,
          size: 28,
          grid: { show: opts.xAxis.grid },
          ticks: { show: false },
          border: { show: true, stroke: opts.xAxis.lineColor, width: 1 },
          splits: () => labelled,
          values: (_u, splits) => splits.map((i) => data.categories[i] ?? ''),
        },
        {
          stroke: opts.yAxis.labelColor,
          font,
          size: 44,
          grid: { show: true, stroke: opts.yAxis.gridColor, dash: [opts.yAxis.gridDash, opts.yAxis.gridDash], width: 1 },
          ticks: { show: false },
          border: { show: true, stroke: opts.yAxis.lineColor, width: 1 },
        },
      ],
    },
  };
}
