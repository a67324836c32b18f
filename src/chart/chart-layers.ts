// The drawing layers of one chart. Each layer has its own surface, as large as the part of the chart it
// draws, and is marked dirty only by the notifiers it draws; one animation frame paints the dirty
// layers whose drawing changed and nothing else.
import type { Listenable } from '../foundation/change-notifier.ts';
import { toStringAsFixed } from '../foundation/numbers.ts';
import type { Trade } from '../model/trade.ts';
import { dateLocalesNotifier } from '../shell/l10n/date-format.ts';
import { CandlesPainter, LineChartPainter } from './body-painters.ts';
import type { ChartCanvas, ChartImage, ChartPainter } from './chart-canvas.ts';
import { type ChartData, LINE_CHART } from './chart-data.ts';
import type { ChartStyle } from './chart-style.ts';
import { LastPricePainter, TradeLinePainter } from './price-line-painters.ts';
import type { PricePainter } from './price-painter.ts';
import type { RenderedForm, Size } from './rendered-form.ts';
import { type AxisText, paintPriceScaleMask, PricesPainter, TimeMarkersPainter } from './scale-painters.ts';
import { TrendLineForm } from './trend-line-form.ts';
import { TrendLinePainter } from './trend-line-painter.ts';

export const LAYER_NAMES = [
  'priceAxis',
  'prices',
  'markers',
  'timeAxis',
  'body',
  'lastPrice',
  'trade',
  'indicators',
] as const;
export type LayerName = (typeof LAYER_NAMES)[number];
/** The layers under the pulsing point; the others lie above it. */
export const LAYERS_UNDER_POINT: readonly LayerName[] = [
  'prices',
  'markers',
  'timeAxis',
  'body',
  'lastPrice',
];

/** A layer's drawing target: a canvas context that can be cleared and scaled. */
export type LayerSurface = ChartCanvas & Pick<CanvasRenderingContext2D, 'setTransform' | 'clearRect'>;

/** The part of the chart a layer's surface covers, in CSS pixels of the chart. */
export interface LayerRegion {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Sizes and places a layer's surface over its region before it is painted. */
export type PlaceLayer = (region: LayerRegion, pixelRatio: number) => void;

/** A surface off screen: drawn once, then stamped onto a layer as a picture. */
export interface CachedSurface {
  readonly surface: LayerSurface;
  readonly image: ChartImage;
}

/** Asks for one call of `frame` before the next repaint; answers a cancel. */
export type FrameScheduler = (frame: () => void) => () => void;

export interface ChartImages {
  readonly tradeUp?: ChartImage;
  readonly tradeDown?: ChartImage;
  readonly trendUp?: ChartImage;
  readonly trendDown?: ChartImage;
}

export interface ChartLayersOptions {
  readonly data: ChartData;
  readonly style: ChartStyle;
  readonly pricePainter: PricePainter;
  /** The tag painter of the trade line, per trade. */
  readonly tradePricePainter: (trade: Trade) => PricePainter;
  readonly trendLinePricePainter: PricePainter;
  readonly schedule: FrameScheduler;
  /** Makes a surface off screen of a bitmap size; without it the price scale fades itself each paint. */
  readonly offscreen?: (width: number, height: number) => CachedSurface | undefined;
}

/**
 * A band across the chart of `half` pixels each side of y, its top on the device pixel grid. Its
 * height stays the same wherever it lies; the chart's box clips what hangs over its edges.
 */
function strip(y: number, half: number, size: Size, ratio: number): LayerRegion {
  const top = Math.floor((y - half) * ratio) / ratio;
  return { x: 0, y: top, width: size.width, height: Math.ceil(2 * half * ratio + 1) / ratio };
}

/** Where the indicator forms lie: trend-line forms move in place when the size or the borders change. */
function formsGeometry(forms: readonly RenderedForm[]): string {
  return forms
    .map((form) =>
      form instanceof TrendLineForm
        ? `${form.isVisible} ${form.start.x} ${form.start.y} ${form.end.x} ${form.end.y}`
        : '',
    )
    .join('|');
}

/** The indicator forms in drawing order: the inactive ones, then the last active one on top. */
export function indicatorDrawOrder(forms: readonly RenderedForm[]): RenderedForm[] {
  const active = [...forms].reverse().find((form) => 'isActive' in form && (form as TrendLineForm).isActive);
  const order = forms.filter((form) => form !== active);
  if (active) order.push(active);
  return order;
}

/** A layer's surface and how it is placed. */
interface Attached {
  readonly surface: LayerSurface;
  readonly place?: PlaceLayer;
  /** The region and pixel ratio it was last placed with. */
  region?: LayerRegion;
  ratio?: number;
  /** What it last drew, for the layers that skip a paint of the same drawing. */
  drawn?: string;
}

export class ChartLayers {
  private readonly surfaces = new Map<LayerName, Attached>();
  private readonly dirty = new Set<LayerName>(LAYER_NAMES);
  private size: Size | undefined;
  private pixelRatio = 1;
  private cancelFrame: (() => void) | undefined;
  private images: ChartImages = {};
  private readonly subscriptions: Array<[Listenable, () => void]> = [];
  private formSubscriptions: RenderedForm[] = [];
  private formsGeometry = '';
  private frameMarkers: ReturnType<TimeMarkersPainter['markers']> | undefined;
  private frameAxisTexts: AxisText[] | undefined;
  private _timeAxisTexts: readonly AxisText[] = [];
  private seenChartType: string;
  private seenTrade: Trade | undefined;
  private seenActive: RenderedForm | undefined;
  /** The price labels' fade, drawn once per size. */
  private priceScaleCache: { key: string; mask: CachedSurface } | undefined;

  constructor(private readonly options: ChartLayersOptions) {
    const { data } = options;
    this.seenChartType = data.chartType;
    this.seenTrade = data.trade;
    this.seenActive = data.activeIndicator;
    this.listen(data.bordersNotifier, () => this.markDirty('prices', 'lastPrice', 'trade'));
    this.listen(data.candleFormsNotifier, () => this.markDirty('markers', 'timeAxis', 'body'));
    this.listen(data.timestampNotifier, () => this.markDirty('timeAxis'));
    this.listen(data.lastPriceNotifier, () => this.markDirty('lastPrice'));
    this.listen(data.indicatorFormsNotifier, () => {
      // The same forms in the same places again are drawn as they stand.
      const forms = data.indicatorFormsNotifier.value;
      const geometry = formsGeometry(forms);
      const same =
        forms.length === this.formSubscriptions.length &&
        forms.every((form, i) => form === this.formSubscriptions[i]) &&
        geometry === this.formsGeometry;
      this.formsGeometry = geometry;
      if (same) return;
      this.followForms();
      this.markDirty('indicators');
    });
    this.listen(data, () => this.onDataChanged());
    // A new language writes every label anew: its date names and its digits.
    this.listen(dateLocalesNotifier, () => this.markDirty(...LAYER_NAMES));
    this.followForms();
    this.formsGeometry = formsGeometry(this.formSubscriptions);
  }

  private listen(source: Listenable, listener: () => void): void {
    source.addListener(listener);
    this.subscriptions.push([source, listener]);
  }

  private readonly onFormChanged = (): void => this.markDirty('indicators');

  private followForms(): void {
    for (const form of this.formSubscriptions) form.removeListener(this.onFormChanged);
    this.formSubscriptions = [...this.options.data.indicatorFormsNotifier.value];
    for (const form of this.formSubscriptions) form.addListener(this.onFormChanged);
  }

  private onDataChanged(): void {
    const { data } = this.options;
    if (data.chartType !== this.seenChartType) {
      this.seenChartType = data.chartType;
      this.markDirty('body');
    }
    if (data.trade !== this.seenTrade) {
      this.seenTrade = data.trade;
      this.markDirty('trade');
    }
    if (data.activeIndicator !== this.seenActive) {
      this.seenActive = data.activeIndicator;
      this.markDirty('indicators');
    }
  }

  /**
   * Gives a layer its surface (or takes it away), with the call that sizes and places it over the
   * part of the chart it draws; the layer repaints on the next frame.
   */
  attach(name: LayerName, surface: LayerSurface | undefined, place?: PlaceLayer): void {
    if (surface) this.surfaces.set(name, { surface, place });
    else this.surfaces.delete(name);
    this.markDirty(name);
  }

  /** The CSS size and device pixel ratio of every surface; a change repaints every layer. */
  resize(size: Size, pixelRatio: number): void {
    this.size = size;
    this.pixelRatio = pixelRatio;
    this.invalidate();
  }

  setImages(images: ChartImages): void {
    this.images = { ...this.images, ...images };
    this.markDirty('trade', 'indicators');
  }

  /** Repaints every layer, as after the fonts load. */
  invalidate(): void {
    for (const attached of this.surfaces.values()) attached.drawn = undefined;
    this.priceScaleCache = undefined;
    this.markDirty(...LAYER_NAMES);
  }

  markDirty(...names: LayerName[]): void {
    for (const name of names) this.dirty.add(name);
    if (!this.cancelFrame && this.size) this.cancelFrame = this.options.schedule(() => this.frame());
  }

  /** Paints the dirty layers that have a surface. */
  frame(): void {
    // A frame asked for and not yet run is not needed any more.
    const cancel = this.cancelFrame;
    this.cancelFrame = undefined;
    cancel?.();
    this.frameMarkers = undefined;
    this.frameAxisTexts = undefined;
    const size = this.size;
    if (!size) return;
    for (const name of LAYER_NAMES) {
      if (!this.dirty.has(name)) continue;
      const attached = this.surfaces.get(name);
      if (!attached) continue;
      this.dirty.delete(name);
      // Marker lines, time labels and an empty trade layer that come out the same are left as they stand.
      const drawing = this.drawingOf(name, attached.surface, size);
      if (drawing !== undefined && drawing === attached.drawn) continue;
      attached.drawn = drawing;
      // A surface that is not placed covers the whole chart.
      const region = attached.place ? this.regionOf(name, size) : { x: 0, y: 0, ...size };
      const { surface } = attached;
      const ratio = this.pixelRatio;
      const last = attached.region;
      const moved =
        !last ||
        attached.ratio !== ratio ||
        last.width !== region.width ||
        last.height !== region.height ||
        last.x !== region.x ||
        last.y !== region.y;
      if (moved) {
        attached.place?.(region, ratio);
        attached.region = region;
        attached.ratio = ratio;
      }
      surface.setTransform(1, 0, 0, 1, 0, 0);
      surface.clearRect(0, 0, Math.ceil(region.width * ratio), Math.ceil(region.height * ratio));
      surface.setTransform(ratio, 0, 0, ratio, -region.x * ratio, -region.y * ratio);
      this.paintLayer(name, surface, size, region);
    }
    this.frameMarkers = undefined;
    this.frameAxisTexts = undefined;
  }

  /** The texts the time axis drew last: its labels and the snapshot time, where they stand. */
  get timeAxisTexts(): readonly AxisText[] {
    return this._timeAxisTexts;
  }

  /** The part of the chart a layer draws on, at the current size. */
  private regionOf(name: LayerName, size: Size): LayerRegion {
    const { data, style } = this.options;
    const ratio = this.pixelRatio;
    switch (name) {
      case 'priceAxis': {
        // The 1 px axis line at the axis's inner edge.
        const line = data.isRTL ? style.priceAxisWidth + 0.5 : size.width - style.priceAxisWidth - 0.5;
        const x = Math.floor((line - 1.5) * ratio) / ratio;
        return { x, y: 0, width: Math.ceil(3 * ratio) / ratio, height: size.height };
      }
      case 'prices': {
        // The column of the labels, as wide as 6 px a character of the upper border and a margin.
        const labels = 6 * toStringAsFixed(data.maxPrice, data.digits).length + 16;
        const width = Math.min(size.width, Math.ceil(labels * ratio) / ratio);
        return { x: data.isRTL ? 0 : size.width - width, y: 0, width, height: size.height };
      }
      case 'timeAxis': {
        const font = Math.max(style.timeTextStyle.fontSize ?? 14, style.timestampTextStyle.fontSize ?? 14);
        const height = Math.min(size.height, Math.ceil((style.paddingTop + 2 * font) * ratio) / ratio);
        return { x: 0, y: 0, width: size.width, height };
      }
      case 'lastPrice':
        // The line and its 16 px tag.
        return strip(data.priceY(data.lastPrice, size.height), 10, size, ratio);
      case 'trade': {
        const painter = this.tradePainter();
        const canvas = this.surfaces.get('trade')?.surface;
        if (!painter || !canvas) return { x: 0, y: 0, width: size.width, height: 1 / ratio };
        // The line, its texts above and below it, its marker and its tag.
        const { y, priceLayout, titleLayout } = painter.lineY(canvas, size.height);
        const half = Math.max(1.5 * Math.max(priceLayout.height, titleLayout.height), 8) + 3;
        return strip(y, half, size, ratio);
      }
      case 'indicators':
        return this.linesInCandlesPart(size) ? this.candlesPart(size) : this.wholeChart(size);
      case 'markers':
      case 'body':
        return this.candlesPart(size);
      default:
        return this.wholeChart(size);
    }
  }

  private wholeChart(size: Size): LayerRegion {
    return { x: 0, y: 0, width: size.width, height: size.height };
  }

  /** The candles' part of the chart, beside the price axis, with room for a selection's dot. */
  private candlesPart(size: Size): LayerRegion {
    const { data, style } = this.options;
    const ratio = this.pixelRatio;
    const width = Math.min(size.width, Math.ceil((size.width - style.priceAxisWidth + 6) * ratio) / ratio);
    return { x: data.isRTL ? size.width - width : 0, y: 0, width, height: size.height };
  }

  /**
   * Whether every trend line lies in the candles' part of the chart and none is being edited (its
   * handles, price tags and info boxes reach the price axis).
   */
  private linesInCandlesPart(size: Size): boolean {
    const { data, style } = this.options;
    const edge = size.width - style.priceAxisWidth + 4;
    return data.indicatorFormsNotifier.value.every((form) => {
      if (!(form instanceof TrendLineForm) || !form.isVisible) return true;
      const { start, center, end } = form.indicator;
      if (form.isActive || start.isSelected || center.isSelected || end.isSelected) return false;
      const reach = form.indicator.settings.lineWidth / 2 + 1;
      const beyond = (x: number) => (data.isRTL ? size.width - x : x) + reach > edge;
      return !beyond(form.start.x) && !beyond(form.end.x);
    });
  }

  /** The painter of the trade line, when there is a trade and its pictures are in. */
  private tradePainter(): TradeLinePainter | undefined {
    const { data, style } = this.options;
    const { tradeUp, tradeDown } = this.images;
    const trade = data.trade;
    if (!trade || !tradeUp || !tradeDown) return undefined;
    return new TradeLinePainter(
      data,
      tradeUp,
      this.options.tradePricePainter(trade),
      tradeDown,
      style,
      trade,
    );
  }

  /** The time markers of the frame being painted, worked out once for both layers that draw them. */
  private markersOfFrame(
    painter = new TimeMarkersPainter(this.options.data, this.options.style),
  ): ReturnType<TimeMarkersPainter['markers']> {
    this.frameMarkers ??= painter.markers();
    return this.frameMarkers;
  }

  /** The texts along the top in the frame being painted, measured once on the time axis's surface. */
  private axisTextsOfFrame(canvas: ChartCanvas, size: Size): AxisText[] {
    const painter = new TimeMarkersPainter(this.options.data, this.options.style);
    this.frameAxisTexts ??= painter.axisTexts(canvas, size.width, this.markersOfFrame(painter));
    return this.frameAxisTexts;
  }

  /** A key of what a layer would draw now, for the layers that skip a paint of the same drawing. */
  private drawingOf(name: LayerName, canvas: ChartCanvas, size: Size): string | undefined {
    const { data, style } = this.options;
    if (name === 'trade') {
      // No trade line, or none before its pictures are in: an empty layer stays empty.
      const { tradeUp, tradeDown } = this.images;
      return data.trade && tradeUp && tradeDown ? undefined : '';
    }
    if (name !== 'markers' && name !== 'timeAxis') return undefined;
    const painter = new TimeMarkersPainter(data, style);
    const markers = this.markersOfFrame(painter);
    if (name === 'markers') return `${size.height} ${markers.map((marker) => marker.x).join(' ')}`;
    const texts = this.axisTextsOfFrame(canvas, size).map(({ layout, x }) => `${x} ${layout.text}`);
    return `${data.isRTL} ${texts.join('|')}`;
  }

  private paintLayer(name: LayerName, canvas: LayerSurface, size: Size, region: LayerRegion): void {
    const { data, style, pricePainter } = this.options;
    const painters: ChartPainter[] = [];
    switch (name) {
      case 'priceAxis': {
        // Faded as the labels are; it depends on the size and the direction only.
        new PricesPainter(data, style).paintAxisLine(canvas, size);
        paintPriceScaleMask(canvas, size, style);
        return;
      }
      case 'prices':
        this.paintPriceScale(canvas, size, region);
        return;
      case 'markers':
        new TimeMarkersPainter(data, style).paintLines(canvas, size, this.markersOfFrame());
        return;
      case 'timeAxis': {
        const texts = this.axisTextsOfFrame(canvas, size);
        new TimeMarkersPainter(data, style).paintLabels(texts);
        this._timeAxisTexts = texts;
        return;
      }
      case 'body':
        painters.push(
          data.chartType === LINE_CHART ? new LineChartPainter(data, style) : new CandlesPainter(data, style),
        );
        break;
      case 'lastPrice':
        painters.push(new LastPricePainter(data, pricePainter, style));
        break;
      case 'trade': {
        const painter = this.tradePainter();
        if (painter) painters.push(painter);
        break;
      }
      case 'indicators': {
        const { trendUp, trendDown } = this.images;
        if (!trendUp || !trendDown) break;
        for (const form of indicatorDrawOrder(data.indicatorFormsNotifier.value)) {
          if (form instanceof TrendLineForm) {
            painters.push(
              new TrendLinePainter(data, form, this.options.trendLinePricePainter, style, trendDown, trendUp),
            );
          }
        }
        break;
      }
    }
    for (const painter of painters) painter.paint(canvas, size);
  }

  /** The price labels faded towards the top and the bottom, through a fade drawn once per size. */
  private paintPriceScale(canvas: LayerSurface, size: Size, region: LayerRegion): void {
    const { data, style } = this.options;
    new PricesPainter(data, style).paintLabels(canvas, size);
    const mask = this.priceScaleMask(size, region);
    if (!mask) {
      paintPriceScaleMask(canvas, size, style);
      return;
    }
    canvas.save();
    canvas.globalCompositeOperation = 'destination-in';
    canvas.drawImage(mask, region.x, region.y, region.width, region.height);
    canvas.restore();
  }

  /** The fade over a region, of which only the opacity counts; made again when the region changes. */
  private priceScaleMask(size: Size, region: LayerRegion): ChartImage | undefined {
    const { style, offscreen } = this.options;
    if (!offscreen) return undefined;
    const ratio = this.pixelRatio;
    const key = `${size.width} ${size.height} ${ratio} ${region.x} ${region.width}`;
    if (this.priceScaleCache?.key === key) return this.priceScaleCache.mask.image;
    const width = Math.round(region.width * ratio);
    const height = Math.round(region.height * ratio);
    if (width === 0 || height === 0) return undefined;
    const mask = offscreen(width, height);
    if (!mask) return undefined;
    mask.surface.setTransform(ratio, 0, 0, ratio, -region.x * ratio, -region.y * ratio);
    mask.surface.fillStyle = '#000';
    mask.surface.fillRect(region.x, region.y, region.width, region.height);
    paintPriceScaleMask(mask.surface, size, style);
    this.priceScaleCache = { key, mask };
    return mask.image;
  }

  dispose(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    for (const [source, listener] of this.subscriptions) source.removeListener(listener);
    for (const form of this.formSubscriptions) form.removeListener(this.onFormChanged);
    this.formSubscriptions = [];
    this.surfaces.clear();
    this.priceScaleCache = undefined;
  }
}
