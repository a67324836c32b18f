// The chart of a trading slot, bound to the slot's live notifiers: touches go through the chart's
// gesture recogniser to its chart data, and a candle selected by a long press gets its price box.
import { type PointerEvent as ReactPointerEvent, useEffect, useRef, useState } from 'react';
import { Vibrator } from '../../device/vibrator.ts';
import { services } from '../../foundation/service-registry.ts';
import type { CandleEx } from '../../model/candle-ex.ts';
import type { CandlesSnapshot } from '../../model/candles-snapshot.ts';
import type { ChartIndicator } from '../../model/chart-indicator.ts';
import type { IntervalModel } from '../../model/interval-model.ts';
import type { Trade } from '../../model/trade.ts';
import type { CandleForm } from '../candle-form.ts';
import { CANDLESTICK_CHART, type ValueListenable } from '../chart-data.ts';
import { ChartGestureRecognizer, type PointerKind, type PointerRecord } from '../chart-gesture-recognizer.ts';
import type { ChartStyle } from '../chart-style.ts';
import { type Haptics, InteractiveChartData } from '../interactive-chart-data.ts';
import type { PricePainter } from '../price-painter.ts';
import { BaseChartWidget } from './base-chart-widget.tsx';
import { CandleInfo } from './candle-info.tsx';

export interface InteractiveChartProps {
  readonly candlesNotifier: ValueListenable<CandlesSnapshot | undefined>;
  readonly chartTypeNotifier: ValueListenable<string | undefined>;
  readonly digits: number;
  readonly indicatorsNotifier: ValueListenable<readonly ChartIndicator[] | undefined>;
  readonly intervalNotifier: ValueListenable<IntervalModel | undefined>;
  /** Called with the candles of every selection change. */
  readonly onCandlesSelected?: (candles: readonly CandleEx[]) => void;
  /** Keep it the same object between renders. */
  readonly pricePainter: PricePainter;
  /** Keep it the same object between renders. */
  readonly style: ChartStyle;
  readonly tradeNotifier: ValueListenable<Trade | undefined>;
}

const still: Haptics = { vibrate: async () => {} };

function haptics(): Haptics {
  return services.isRegistered(Vibrator) ? services.get(Vibrator) : still;
}

/**
 * Keeps the browser's own pan (the slots pager's horizontal scroll) from a touch the chart claimed:
 * until the chart claims a pointer, a sideways move pans the pager, which cancels the pointer here.
 */
function useClaimedTouches(
  element: React.RefObject<HTMLDivElement | null>,
  claimed: Set<number>,
  ready: boolean,
) {
  useEffect(() => {
    const box = element.current;
    if (!ready || !box) return;
    const hold = (event: TouchEvent) => {
      if (claimed.size > 0 && event.cancelable) event.preventDefault();
    };
    box.addEventListener('touchmove', hold, { passive: false });
    return () => box.removeEventListener('touchmove', hold);
  }, [element, claimed, ready]);
}

/** Routes the pointers of an element to a recogniser; claimed pointers are captured and go no further. */
function usePointerRouting(
  element: React.RefObject<HTMLDivElement | null>,
  data: InteractiveChartData | undefined,
) {
  const recognizer = useRef<ChartGestureRecognizer | undefined>(undefined);
  const claimed = useRef(new Set<number>());
  useEffect(() => {
    if (!data) return;
    const made = new ChartGestureRecognizer({
      accept: (pointer) => {
        claimed.current.add(pointer);
        try {
          element.current?.setPointerCapture(pointer);
        } catch {
          // The pointer is already gone.
        }
      },
      reject: (pointer) => {
        claimed.current.delete(pointer);
      },
    });
    made.onGesture = (gesture) => data.onGesture(gesture);
    recognizer.current = made;
    return () => {
      made.dispose();
      recognizer.current = undefined;
      claimed.current.clear();
    };
  }, [data, element]);
  useClaimedTouches(element, claimed.current, data !== undefined);

  const route = (kind: PointerKind) => (event: ReactPointerEvent<HTMLDivElement>) => {
    const target = recognizer.current;
    const box = element.current;
    if (!target || !box) return;
    if (kind === 'down' && event.pointerType === 'mouse' && event.button !== 0) return;
    const rect = box.getBoundingClientRect();
    const record: PointerRecord = {
      pointer: event.pointerId,
      kind,
      position: { x: event.clientX, y: event.clientY },
      localPosition: { x: event.clientX - rect.left, y: event.clientY - rect.top },
    };
    if (kind === 'down') target.addAllowedPointer(record);
    else target.handleEvent(record);
    if (claimed.current.has(event.pointerId)) event.stopPropagation();
    if (kind === 'up' || kind === 'cancel') claimed.current.delete(event.pointerId);
  };
  return {
    onPointerDown: route('down'),
    onPointerMove: route('move'),
    onPointerUp: route('up'),
    onPointerCancel: route('cancel'),
  };
}

function DynamicChartWidget(props: InteractiveChartProps) {
  const { candlesNotifier, chartTypeNotifier, digits, indicatorsNotifier, intervalNotifier, tradeNotifier } =
    props;
  const axis = props.style.priceAxisWidth;
  const [data, setData] = useState<InteractiveChartData | undefined>(undefined);
  const [selected, setSelected] = useState<CandleForm | undefined>(undefined);
  const onSelected = useRef(props.onCandlesSelected);
  onSelected.current = props.onCandlesSelected;
  const area = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const made = InteractiveChartData.dynamic(
      axis,
      digits,
      {
        candles: candlesNotifier,
        chartType: chartTypeNotifier,
        indicators: indicatorsNotifier,
        interval: intervalNotifier,
        trade: tradeNotifier,
      },
      haptics(),
    );
    const onCandlesSelected = (forms: readonly CandleForm[]) => {
      // A box only on a candle chart; an empty selection without a box changes nothing.
      const form = made.chartType === CANDLESTICK_CHART ? forms[0] : undefined;
      setSelected(form);
      onSelected.current?.(forms.map((f) => f.candle as CandleEx));
    };
    made.addSelectionListener(onCandlesSelected);
    setData(made);
    setSelected(undefined);
    return () => {
      made.removeSelectionListener(onCandlesSelected);
      made.dispose();
    };
  }, [axis, digits, candlesNotifier, chartTypeNotifier, indicatorsNotifier, intervalNotifier, tradeNotifier]);

  const handlers = usePointerRouting(area, data);
  if (!data) return <div data-chart="" style={{ width: '100%', height: '100%' }} />;
  return (
    <div
      ref={area}
      data-chart-touch=""
      role="application"
      aria-label="Price chart"
      style={{
        width: '100%',
        height: '100%',
        // Sideways pans belong to the slots pager; vertical moves scroll nothing; a pinch zooms the page.
        touchAction: 'pan-x pinch-zoom',
        userSelect: 'none',
        WebkitTouchCallout: 'none',
      }}
      onContextMenu={(event) => event.preventDefault()}
      {...handlers}
    >
      <BaseChartWidget data={data} style={props.style} pricePainter={props.pricePainter}>
        {selected ? <CandleInfo form={selected} style={props.style} digits={data.digits} /> : null}
      </BaseChartWidget>
    </div>
  );
}

/** `<InteractiveChartWidget.dynamic …slot notifiers>`: a slot's chart. */
export const InteractiveChartWidget = { dynamic: DynamicChartWidget };
