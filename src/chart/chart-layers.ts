// The drawing layers of one chart. Each layer has its own surface and is marked dirty only by the
// notifiers it draws; one animation frame paints the dirty layers and nothing else.
import type { Listenable } from '../foundation/change-notifier.ts';
import type { Trade } from '../model/trade.ts';
import { dateLocalesNotifier } from '../shell/l10n/date-format.ts';
import { CandlesPainter, LineChartPainter } from './body-painters.ts';
import type { ChartCanvas, ChartImage, ChartPainter } from './chart-canvas.ts';
import { type ChartData, LINE_CHART } from './chart-data.ts';
import type { ChartStyle } from './chart-style.ts';
import { LastPricePainter, TradeLinePainter } from './price-line-painters.ts';
import type { PricePainter } from './price-painter.ts';
import type { RenderedForm, Size } from './rendered-form.ts';
import { paintPriceScaleMask, PricesPainter, TimeMarkersPainter } from './scale-painters.ts';
import { TrendLineForm } from './trend-line-form.ts';
import { TrendLinePainter } from './trend-line-painter.ts';

export const LAYER_NAMES = ['prices', 'markers', 'body', 'lastPrice', 'trade', 'indicators'] as const;
export type LayerName = (typeof LAYER_NAMES)[number];

/** A layer's drawing target: a canvas context that can be cleared and scaled. */
export type LayerSurface = ChartCanvas & Pick<CanvasRenderingContext2D, 'setTransform' | 'clearRect'>;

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
}

/** The indicator forms in drawing order: the inactive ones, then the last active one on top. */
export function indicatorDrawOrder(forms: readonly RenderedForm[]): RenderedForm[] {
  const active = [...forms].reverse().find((form) => 'isActive' in form && (form as TrendLineForm).isActive);
  const order = forms.filter((form) => form !== active);
  if (active) order.push(active);
  return order;
}

export class ChartLayers {
  private readonly surfaces = new Map<LayerName, LayerSurface>();
  private readonly dirty = new Set<LayerName>(LAYER_NAMES);
  private size: Size | undefined;
  private pixelRatio = 1;
  private cancelFrame: (() => void) | undefined;
  private images: ChartImages = {};
  private readonly subscriptions: Array<[Listenable, () => void]> = [];
  private formSubscriptions: RenderedForm[] = [];
  private seenChartType: string;
  private seenTrade: Trade | undefined;
  private seenActive: RenderedForm | undefined;

  constructor(private readonly options: ChartLayersOptions) {
    const { data } = options;
    this.seenChartType = data.chartType;
    this.seenTrade = data.trade;
    this.seenActive = data.activeIndicator;
    this.listen(data.bordersNotifier, () => this.markDirty('prices', 'lastPrice', 'trade'));
    this.listen(data.candleFormsNotifier, () => this.markDirty('markers', 'body'));
    this.listen(data.timestampNotifier, () => this.markDirty('markers'));
    this.listen(data.lastPriceNotifier, () => this.markDirty('lastPrice'));
    this.listen(data.indicatorFormsNotifier, () => {
      this.followForms();
      this.markDirty('indicators');
    });
    this.listen(data, () => this.onDataChanged());
    // A new language writes every label anew: its date names and its digits.
    this.listen(dateLocalesNotifier, () => this.markDirty(...LAYER_NAMES));
    this.followForms();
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

  /** Gives a layer its surface (or takes it away); the layer repaints on the next frame. */
  attach(name: LayerName, surface: LayerSurface | undefined): void {
    if (surface) this.surfaces.set(name, surface);
    else this.surfaces.delete(name);
    this.markDirty(name);
  }

  /** The CSS size and device pixel ratio of every surface; a change repaints every layer. */
  resize(size: Size, pixelRatio: number): void {
    this.size = size;
    this.pixelRatio = pixelRatio;
    this.markDirty(...LAYER_NAMES);
  }

  setImages(images: ChartImages): void {
    this.images = { ...this.images, ...images };
    this.markDirty('trade', 'indicators');
  }

  /** Repaints every layer, as after the fonts load. */
  invalidate(): void {
    this.markDirty(...LAYER_NAMES);
  }

  markDirty(...names: LayerName[]): void {
    for (const name of names) this.dirty.add(name);
    if (!this.cancelFrame && this.size) this.cancelFrame = this.options.schedule(() => this.frame());
  }

  /** Paints the dirty layers that have a surface. */
  frame(): void {
    this.cancelFrame = undefined;
    const size = this.size;
    if (!size) return;
    for (const name of LAYER_NAMES) {
      if (!this.dirty.has(name)) continue;
      const surface = this.surfaces.get(name);
      if (!surface) continue;
      this.dirty.delete(name);
      surface.setTransform(this.pixelRatio, 0, 0, this.pixelRatio, 0, 0);
      surface.clearRect(0, 0, size.width, size.height);
      this.paintLayer(name, surface, size);
    }
  }

  private paintLayer(name: LayerName, canvas: LayerSurface, size: Size): void {
    const { data, style, pricePainter } = this.options;
    const painters: ChartPainter[] = [];
    switch (name) {
      case 'prices': {
        new PricesPainter(data, style).paint(canvas, size);
        paintPriceScaleMask(canvas, size, style);
        return;
      }
      case 'markers':
        painters.push(new TimeMarkersPainter(data, style));
        break;
      case 'body':
        painters.push(
          data.chartType === LINE_CHART ? new LineChartPainter(data, style) : new CandlesPainter(data, style),
        );
        break;
      case 'lastPrice':
        painters.push(new LastPricePainter(data, pricePainter, style));
        break;
      case 'trade': {
        const { tradeUp, tradeDown } = this.images;
        const trade = data.trade;
        if (trade && tradeUp && tradeDown) {
          painters.push(
            new TradeLinePainter(
              data,
              tradeUp,
              this.options.tradePricePainter(trade),
              tradeDown,
              style,
              trade,
            ),
          );
        }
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

  dispose(): void {
    this.cancelFrame?.();
    this.cancelFrame = undefined;
    for (const [source, listener] of this.subscriptions) source.removeListener(listener);
    for (const form of this.formSubscriptions) form.removeListener(this.onFormChanged);
    this.formSubscriptions = [];
    this.surfaces.clear();
  }
}
