// Test builds list the charts on the page with their elements, so that browser tests read back the
// geometry they draw.
import { deployment } from '../../platform/deployment.ts';
import type { ChartData } from '../chart-data.ts';

export interface ListedChart {
  readonly data: ChartData;
  readonly element: HTMLElement;
}

type Listed = { __charts?: ListedChart[] };

/** Lists the chart in test builds; the returned call takes it off the list. */
export function listChartForTests(data: ChartData, element: HTMLElement): () => void {
  if (!deployment.testBuild) return () => {};
  const listed = globalThis as Listed;
  listed.__charts ??= [];
  const list = listed.__charts;
  const entry = { data, element };
  list.push(entry);
  return () => {
    const index = list.indexOf(entry);
    if (index >= 0) list.splice(index, 1);
  };
}
