// The marker pictures of the trade line and the trend lines, loaded once per page.
import { services } from '../../foundation/service-registry.ts';
import { AssetFinder } from '../../shell/assets/asset-finder.ts';
import { ImageLoader } from '../../shell/assets/image-loader.ts';
import type { ChartImage } from '../chart-canvas.ts';
import type { ChartImages } from '../chart-layers.ts';

const pairs = new Map<string, Promise<ChartImages>>();

/** Both pictures of a pair, or none when either fails to load; a failure is logged, never thrown. */
function loadPair(first: string, second: string, build: (a: ChartImage, b: ChartImage) => ChartImages) {
  const key = `${first}|${second}`;
  let pending = pairs.get(key);
  if (!pending) {
    pending = (async () => {
      const loader = services.get(ImageLoader) as ImageLoader<ChartImage>;
      const load = (name: string) => loader.loadImage(AssetFinder.findImageAsset(name));
      const [a, b] = await Promise.all([load(first), load(second)]);
      return build(a, b);
    })().catch((error: unknown) => {
      console.log(`Chart: marker images ${first}, ${second} not loaded - ${String(error)}`);
      pairs.delete(key);
      return {};
    });
    pairs.set(key, pending);
  }
  return pending;
}

export function loadTradeLineImages(): Promise<ChartImages> {
  return loadPair('long_chart_indicator', 'short_chart_indicator', (tradeUp, tradeDown) => ({
    tradeUp,
    tradeDown,
  }));
}

export function loadTrendLineImages(): Promise<ChartImages> {
  return loadPair('pair_trend_up', 'pair_trend_down', (trendUp, trendDown) => ({ trendUp, trendDown }));
}
