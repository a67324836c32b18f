// Not yet complete: the chart overlay naming the data source of a pair's prices; it shows nothing yet.
import type { PricedPair } from '../../model/priced-pair.ts';

export function SourceMarkerWidget(_props: { pair: PricedPair }) {
  return null;
}
