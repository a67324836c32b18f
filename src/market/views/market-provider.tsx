// Exposes the market's open state to the views below and rebuilds them when it changes.
import { createContext, type ReactNode, useContext } from 'react';
import { useListenable } from '../../foundation/views/use-listenable.ts';
import type { Market } from '../../market/market.ts';

const MarketContext = createContext<Market | undefined>(undefined);

export function MarketProvider({ market, children }: { market: Market; children: ReactNode }) {
  useListenable(market);
  return <MarketContext.Provider value={market}>{children}</MarketContext.Provider>;
}

/** The market; the calling view rebuilds when it changes. */
export function useMarket(): Market {
  const market = useContext(MarketContext);
  if (!market) throw new Error('There is no market above this view');
  useListenable(market);
  return market;
}
