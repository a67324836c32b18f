// Test builds list the charts on the page with their elements, so that browser tests read back the
// geometry they draw.
import { deployment } from '../../platform/deployment.ts';
import type { ChartData } from '../chart-data.ts';
import type { ChartLayers } from '../chart-layers.ts';

export interface ListedChart {
  readonly data: ChartData;
  readonly element: HTMLElement;
  /** Its layers, which tell what they drew (the texts along the top). */
  readonly layers: ChartLayers;
}

type Listed = { __charts?: ListedChart[] };

/** Lists the chart in test builds; the returned call takes it off the list. */
export function listChartForTests(data: ChartData, element: HTMLElement, layers: ChartLayers): () => void {
  if (!deployment.testBuild) return () => {};
  const listed = globalThis as Listed;
  listed.__charts ??= [];
  const list = listed.__charts;
  const entry = { data, element, layers };
  list.push(entry);
  return () => {
    const index = list.indexOf(entry);
    if (index >= 0) list.splice(index, 1);
  };
}
