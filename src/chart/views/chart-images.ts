// The marker pictures of the trade line and the trend lines, loaded once per page.
import { services } from '../../foundation/service-registry.ts';
import { decodeImage } from '../../platform/web/decode-image.ts';
import { WebAssetBundle } from '../../platform/web/web-asset-bundle.ts';
import { AssetFinder } from '../../shell/assets/asset-finder.ts';
import { ImageLoader } from '../../shell/assets/image-loader.ts';
import { AssetBundleToken } from '../../app/wiring/service-tokens.ts';
import type { ChartImages } from '../chart-layers.ts';

let loader: ImageLoader<ImageBitmap> | undefined;
const pairs = new Map<string, Promise<ChartImages>>();

function imageLoader(): ImageLoader<ImageBitmap> {
  loader ??= new ImageLoader(
    services.isRegistered(AssetBundleToken) ? services.get(AssetBundleToken) : new WebAssetBundle(),
    decodeImage,
    () => window.devicePixelRatio || 1,
  );
  return loader;
}

/** Both pictures of a pair, or nothing when either fails to load; a failure is logged, not thrown. */
function loadPair(first: string, second: string, build: (a: ImageBitmap, b: ImageBitmap) => ChartImages) {
  const key = `${first}|${second}`;
  let pending = pairs.get(key);
  if (!pending) {
    const load = (name: string) => imageLoader().loadImage(AssetFinder.findImageAsset(name));
    pending = Promise.all([load(first), load(second)]).then(
      ([a, b]) => build(a, b),
      (error: unknown) => {
        console.log(`Chart: marker images ${first}, ${second} not loaded - ${String(error)}`);
        pairs.delete(key);
        return {};
      },
    );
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
