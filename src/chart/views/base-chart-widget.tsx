// The stack of chart layers: one canvas per layer at CSS size × device pixel ratio, painted in one
// animation frame when its notifiers change, and the pulsing last-price point above them.
import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { AssetFinder } from '../../shell/assets/asset-finder.ts';
import { LocaleManager } from '../../shell/l10n/locale-manager.ts';
import { useChartTheme } from './use-chart-theme.ts';
import type { ChartData } from '../chart-data.ts';
import {
  ChartLayers,
  type FrameScheduler,
  LAYER_NAMES,
  type LayerName,
  type LayerSurface,
} from '../chart-layers.ts';
import type { ChartStyle } from '../chart-style.ts';
import type { PricePainter } from '../price-painter.ts';
import { loadTradeLineImages, loadTrendLineImages } from './chart-images.ts';
import { listChartForTests } from './chart-test-hook.ts';

const fill = { position: 'absolute', inset: 0, width: '100%', height: '100%' } as const;

function onScreen(element: HTMLElement): boolean {
  const box = element.getBoundingClientRect();
  return (
    box.width > 0 &&
    box.height > 0 &&
    box.right > 0 &&
    box.bottom > 0 &&
    box.left < window.innerWidth &&
    box.top < window.innerHeight
  );
}

/**
 * Animation frames for the chart in `element`. A chart that is off screen at its first frame (a
 * slot page beside the one shown) paints on the frame after, so that the first frame shows what is
 * on screen sooner; no swipe can bring it into view before then.
 */
function chartFrames(element: HTMLElement): FrameScheduler {
  let first = true;
  return (frame) => {
    let id = requestAnimationFrame(() => {
      const later = first && !onScreen(element);
      first = false;
      if (later) id = requestAnimationFrame(frame);
      else frame();
    });
    return () => cancelAnimationFrame(id);
  };
}

/** The 24 px glow at the last price, pulsing from 1.0 to 0.7 and back every 560 ms. */
function ChartPointWidget({ data, style }: { data: ChartData; style: ChartStyle }) {
  const ref = useRef<HTMLImageElement>(null);
  useEffect(() => {
    const image = ref.current;
    if (!image) return;
    const place = () => {
      const size = data.size;
      if (!size) return;
      const x = size.width - style.priceAxisWidth - 11.5;
      const y = data.priceY(data.lastPrice, size.height) - 11.5;
      image.style.top = `${y}px`;
      if (data.isRTL) {
        image.style.right = `${x}px`;
        image.style.left = '';
      } else {
        image.style.left = `${x}px`;
        image.style.right = '';
      }
      image.style.visibility = 'visible';
    };
    place();
    const pulse = image.animate([{ transform: 'scale(1)' }, { transform: 'scale(0.7)' }], {
      duration: 560,
      direction: 'alternate',
      iterations: Number.POSITIVE_INFINITY,
    });
    data.lastPriceNotifier.addListener(place);
    data.bordersNotifier.addListener(place);
    data.addListener(place);
    return () => {
      pulse.cancel();
      data.lastPriceNotifier.removeListener(place);
      data.bordersNotifier.removeListener(place);
      data.removeListener(place);
    };
  }, [data, style]);
  return (
    <img
      ref={ref}
      data-chart-point=""
      src={AssetFinder.findImageAsset('glow_point')}
      alt=""
      width={24}
      height={24}
      style={{ position: 'absolute', width: 24, height: 24, visibility: 'hidden', pointerEvents: 'none' }}
    />
  );
}

export interface BaseChartProps {
  readonly data: ChartData;
  readonly style: ChartStyle;
  readonly pricePainter: PricePainter;
  /** Views above the layers (the candle info box). */
  readonly children?: ReactNode;
}

/** The layers of a chart data, filling the box it is placed in. */
export function BaseChartWidget({ data, style, pricePainter, children }: BaseChartProps) {
  const theme = useChartTheme();
  const box = useRef<HTMLDivElement>(null);
  const canvases = useRef(new Map<LayerName, HTMLCanvasElement>());
  const layers = useRef<ChartLayers | undefined>(undefined);

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const stack = new ChartLayers({
      data,
      style,
      pricePainter,
      tradePricePainter: (trade) => theme.snapshotTradePricePainter(style, trade),
      trendLinePricePainter: theme.trendLinePricePainter(style),
      schedule: chartFrames(element),
    });
    layers.current = stack;
    const unlist = listChartForTests(data, element);
    for (const name of LAYER_NAMES) {
      const canvas = canvases.current.get(name);
      stack.attach(name, (canvas?.getContext('2d') ?? undefined) as LayerSurface | undefined);
    }
    const layout = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      const ratio = window.devicePixelRatio || 1;
      for (const canvas of canvases.current.values()) {
        canvas.width = Math.round(width * ratio);
        canvas.height = Math.round(height * ratio);
      }
      // The layers are sized before the forms they draw are made for the new size.
      stack.resize({ width, height }, ratio);
      data.isRTL = LocaleManager.instance.rtl;
      data.size = { width, height };
    };
    layout();
    const observer = new ResizeObserver(() => {
      const size = data.size;
      if (size?.width !== element.clientWidth || size?.height !== element.clientHeight) layout();
    });
    observer.observe(element);
    let live = true;
    for (const load of [loadTradeLineImages, loadTrendLineImages]) {
      void load().then((images) => {
        if (live) stack.setImages(images);
      });
    }
    const fonts = document.fonts;
    const repaint = () => stack.invalidate();
    fonts?.addEventListener('loadingdone', repaint);
    void fonts?.ready.then(() => {
      if (live) repaint();
    });
    return () => {
      live = false;
      observer.disconnect();
      fonts?.removeEventListener('loadingdone', repaint);
      stack.dispose();
      unlist();
      layers.current = undefined;
    };
  }, [data, style, pricePainter, theme]);

  const layerCanvas = (name: LayerName) => (
    <canvas
      key={name}
      data-layer={name}
      ref={(canvas) => {
        if (canvas) canvases.current.set(name, canvas);
        else canvases.current.delete(name);
      }}
      style={{ ...fill, pointerEvents: 'none' }}
    />
  );

  return (
    <div
      ref={box}
      data-chart=""
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      {LAYER_NAMES.slice(0, 4).map(layerCanvas)}
      {style.showLastPricePoint ? <ChartPointWidget data={data} style={style} /> : null}
      {LAYER_NAMES.slice(4).map(layerCanvas)}
      {children}
    </div>
  );
}
