// Test builds list the charts on the page, so that browser tests read back the geometry they draw.
import { deployment } from '../../platform/deployment.ts';
import type { ChartData } from '../chart-data.ts';

type Listed = { __charts?: ChartData[] };

/** Lists the chart in test builds; the returned call takes it off the list. */
export function listChartForTests(data: ChartData): () => void {
  if (!deployment.testBuild) return () => {};
  const listed = globalThis as Listed;
  listed.__charts ??= [];
  const list = listed.__charts;
  list.push(data);
  return () => {
    const index = list.indexOf(data);
    if (index >= 0) list.splice(index, 1);
  };
}
