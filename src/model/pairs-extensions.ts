// Applies a batch of last prices from the quotes server to a pair list.
import type { DataPair } from './data-pair.ts';
import type { PricedPair } from './priced-pair.ts';

export function setLastValues(pairs: readonly PricedPair[], values: readonly DataPair[]): void {
  if (values.length === 0) return;
  for (const pair of pairs) {
    const value = values.find((v) => v.k === pair.uri);
    if (value && value.v !== 0) {
      pair.setPrices(value.v, value.pv > 0 ? value.pv : value.v);
      pair.activityRate = value.ar;
    } else {
      console.log(`Error: priceInfo - ${value ?? null}`);
    }
  }
}
