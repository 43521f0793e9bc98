// The line-chart library and its styles, fetched with the first chart and never before.
import type uPlot from 'uplot';

let loading: Promise<typeof uPlot> | undefined;

export function loadChartLibrary(): Promise<typeof uPlot> {
  loading ??= Promise.all([import('uplot'), import('uplot/dist/uPlot.min.css')]).then(([m]) => m.default);
  return loading;
}
