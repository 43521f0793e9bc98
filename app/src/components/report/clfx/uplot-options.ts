// The chart options and data in the form the line-chart library takes.
import type uPlot from 'uplot';
import type { ChartData, ChartOptions } from './chart-data';

/** Indices of `count` evenly spread labels among `n` categories. */
export function labelIndices(n: number, count: number): number[] {
  if (n <= 0) return [];
  if (n <= count) return [...Array(n).keys()];
  return [...Array(count).keys()].map((i) => Math.round((i * (n - 1)) / (count - 1)));
}

export function toChart(data: ChartData, opts: ChartOptions, width: number, height: number): { options: uPlot.Options; data: uPlot.AlignedData } {
  const n = data.categories.length;
  const xs = [...Array(n).keys()];
  const labelled = labelIndices(n, opts.xAxis.labels);
  const font = '10px sans-serif';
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
