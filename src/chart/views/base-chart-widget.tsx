// The stack of chart layers: one canvas per layer, as large as the part of the chart it draws at the
// device pixel ratio, painted in one animation frame when its notifiers change, and the pulsing
// last-price point above them in a compositing layer of its own.
import { type ReactNode, useEffect, useLayoutEffect, useRef } from 'react';
import { AssetFinder } from '../../shell/assets/asset-finder.ts';
import { LocaleManager } from '../../shell/l10n/locale-manager.ts';
import { useChartTheme } from './use-chart-theme.ts';
import type { ChartData } from '../chart-data.ts';
import {
  type CachedSurface,
  ChartLayers,
  type FrameScheduler,
  LAYER_NAMES,
  LAYERS_UNDER_POINT,
  type LayerName,
  type LayerRegion,
  type LayerSurface,
} from '../chart-layers.ts';
import type { ChartStyle } from '../chart-style.ts';
import type { PricePainter } from '../price-painter.ts';
import { loadTradeLineImages, loadTrendLineImages } from './chart-images.ts';
import { listChartForTests } from './chart-test-hook.ts';

/** Sizes a layer's canvas to its region at the pixel ratio and moves it there. */
function placeCanvas(canvas: HTMLCanvasElement, region: LayerRegion, ratio: number): void {
  const width = Math.round(region.width * ratio);
  const height = Math.round(region.height * ratio);
  if (canvas.width !== width) canvas.width = width;
  if (canvas.height !== height) canvas.height = height;
  canvas.style.width = `${width / ratio}px`;
  canvas.style.height = `${height / ratio}px`;
  canvas.style.transform = `translate(${region.x}px, ${region.y}px)`;
}

/** A canvas off the page, for pictures a layer stamps. */
function offscreenSurface(width: number, height: number): CachedSurface | undefined {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const surface = canvas.getContext('2d') as LayerSurface | null;
  return surface ? { surface, image: canvas } : undefined;
}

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

/** Animation frames. */
const animationFrames: FrameScheduler = (frame) => {
  const id = requestAnimationFrame(frame);
  return () => cancelAnimationFrame(id);
};

/**
 * Runs `start` in the chart's first frame when the chart is on screen then, else in the frame after
 * (a slot page beside the one shown), so that the first frame shows what is on screen sooner; no
 * swipe can bring it into view before then. Answers a cancel.
 */
function startInFrame(element: HTMLElement, start: () => void): () => void {
  let id = requestAnimationFrame(() => {
    if (onScreen(element)) start();
    else id = requestAnimationFrame(start);
  });
  return () => cancelAnimationFrame(id);
}

/** Runs `task` once the next frame has been drawn; answers a cancel. */
function afterFirstFrame(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * The 24 px glow at the last price, pulsing from 1.0 to 0.7 and back every 560 ms. The picture is an
 * animation of its own, played by the compositor: the page runs no frames for it.
 */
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
    data.lastPriceNotifier.addListener(place);
    data.bordersNotifier.addListener(place);
    data.addListener(place);
    return () => {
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
      style={{
        position: 'absolute',
        width: 24,
        height: 24,
        visibility: 'hidden',
        pointerEvents: 'none',
        // Its own compositing layer: its frames repaint nothing of the chart.
        willChange: 'transform',
      }}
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
      schedule: animationFrames,
      offscreen: offscreenSurface,
    });
    layers.current = stack;
    const unlist = listChartForTests(data, element, stack);
    const layout = () => {
      const width = element.clientWidth;
      const height = element.clientHeight;
      const ratio = window.devicePixelRatio || 1;
      // The layers take the new size before the forms they draw are made for it.
      stack.resize({ width, height }, ratio);
      data.isRTL = LocaleManager.instance.rtl;
      data.size = { width, height };
    };
    // The layers get their canvases and sizes, and paint, in the chart's first frame (or the one after).
    let started = false;
    const cancelStart = startInFrame(element, () => {
      started = true;
      for (const name of LAYER_NAMES) {
        const canvas = canvases.current.get(name);
        stack.attach(
          name,
          (canvas?.getContext('2d') ?? undefined) as LayerSurface | undefined,
          canvas && ((region, ratio) => placeCanvas(canvas, region, ratio)),
        );
      }
      layout();
      stack.frame();
    });
    const observer = new ResizeObserver(() => {
      const size = data.size;
      if (!started) return;
      if (size?.width !== element.clientWidth || size?.height !== element.clientHeight) layout();
    });
    observer.observe(element);
    let live = true;
    // The marker pictures and the font follow-up are not needed for the first frame: they start after it.
    const fonts = document.fonts as FontFaceSet | undefined;
    const loading = () => fonts?.status === 'loading';
    const fontsLoading = loading();
    const repaint = () => stack.invalidate();
    const cancelLater = afterFirstFrame(() => {
      for (const load of [loadTradeLineImages, loadTrendLineImages]) {
        void load().then((images) => {
          if (live) stack.setImages(images);
        });
      }
      fonts?.addEventListener('loadingdone', repaint);
      // Texts measured before the fonts came in are measured again.
      if (fontsLoading || loading()) {
        void fonts?.ready.then(() => {
          if (live) repaint();
        });
      }
    });
    return () => {
      live = false;
      cancelStart();
      cancelLater();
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
      style={{ position: 'absolute', left: 0, top: 0, width: 0, height: 0, pointerEvents: 'none' }}
    />
  );

  return (
    <div
      ref={box}
      data-chart=""
      style={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}
    >
      {LAYERS_UNDER_POINT.map(layerCanvas)}
      {style.showLastPricePoint ? <ChartPointWidget data={data} style={style} /> : null}
      {LAYER_NAMES.filter((name) => !LAYERS_UNDER_POINT.includes(name)).map(layerCanvas)}
      {children}
    </div>
  );
}
