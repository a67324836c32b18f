// A small chart of a pair's daily candles: it asks for them once and grows from nothing to its size.
import { useEffect, useMemo, useRef, useState } from 'react';
import { services } from '../../foundation/service-registry.ts';
import { InstrumentsDataService } from '../../market/instruments-data-service.ts';
import type { InstrumentsDataResponse } from '../../market/instruments-data-response.ts';
import { Server } from '../../market/server.ts';
import type { Candle } from '../../model/candle.ts';
import { CandlesSnapshot } from '../../model/candles-snapshot.ts';
import { toFractionalDigits } from '../../model/extensions.ts';
import { Instrument } from '../../model/instrument.ts';
import type { Pair } from '../../model/pair.ts';
import { dailyInterval } from '../interval-list.ts';
import { ChartWidget } from './chart-widget.tsx';
import { useChartTheme } from './use-chart-theme.ts';

export interface ExpandableAnimatedChartProps {
  readonly pair: Pair;
  readonly size: { readonly width: number; readonly height: number };
  /** Its own candle feed; one over the registry's quotes-server client when not given. */
  readonly feed?: Pick<InstrumentsDataService, 'requestValues'>;
}

/**
 * Shows an empty placeholder until the feed replies with candles, then mounts the static chart in
 * a box that grows to the given size.
 */
export function ExpandableAnimatedChartWidget({ pair, size, feed }: ExpandableAnimatedChartProps) {
  const theme = useChartTheme();
  const [candles, setCandles] = useState<readonly Candle[] | undefined>(undefined);
  const box = useRef<HTMLDivElement>(null);
  // The style and painter are kept between renders because the static chart repaints whole when it
  // gets new ones.
  const style = useMemo(() => theme.snapshotChartStyle, [theme]);
  const painter = useMemo(() => theme.snapshotChartPricePainter(style), [theme, style]);

  // Asks on mount and again when the pair or feed is a different object, so a caller should pass
  // the same ones between renders.
  useEffect(() => {
    // The request itself is not cancelled; a reply that comes after unmounting or a change of pair
    // finds this false and is dropped.
    let live = true;
    const service = feed ?? new InstrumentsDataService({ server: () => services.getAsync(Server) });
    const processData = (response: InstrumentsDataResponse) => {
      try {
        // One instrument is asked for, so only the first value matters. An empty reply sets
        // nothing and the placeholder stays.
        const first = response.values[0];
        if (!live || !first) return;
        setCandles(first.values);
      } catch (error) {
        console.log(`ChartAnimationWidget: ${String(error)}`);
      }
    };
    void service.requestValues([new Instrument(pair, dailyInterval())], processData);
    return () => {
      live = false;
    };
  }, [pair, feed]);

  // Grows over 400 ms on the fast-out-slow-in curve; a later reply keeps the full size.
  useEffect(() => {
    // The box is mounted only once there are candles, so this effect does nothing on the first
    // render and starts the growth after the render that brings them.
    const element = box.current;
    if (!candles || !element) return;
    const growth = element.animate(
      [
        { width: '0px', height: '0px' },
        { width: `${size.width}px`, height: `${size.height}px` },
      ],
      { duration: 400, easing: 'cubic-bezier(0.4, 0, 0.2, 1)', fill: 'forwards' },
    );
    // Cancelling also lifts the held last frame, which leaves the box at the size in its inline
    // style.
    return () => growth.cancel();
  }, [candles, size.width, size.height]);

  // A new snapshot makes the static chart build new chart data, so it is made again only when the
  // candles change.
  const snapshot = useMemo(() => (candles ? new CandlesSnapshot(candles) : undefined), [candles]);
  if (!snapshot) return <div data-expandable-chart="empty" />;
  return (
    <div
      ref={box}
      data-expandable-chart=""
      style={{ width: size.width, height: size.height, overflow: 'hidden' }}
    >
      <div style={{ width: '100%', height: '100%' }}>
        <ChartWidget.static
          snapshot={snapshot}
          digits={toFractionalDigits(pair.digits)}
          pricePainter={painter}
          style={style}
        />
      </div>
    </div>
  );
}
