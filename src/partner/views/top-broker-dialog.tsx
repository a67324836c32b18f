// The bottom dialog that names a broker as the source of a pair's real-time prices, with the pair's
// daily chart and a button that opens the broker's link.
import type { ReactNode } from 'react';
import type { Broker } from '../../model/broker.ts';
import type { Pair } from '../../model/pair.ts';
import { ExpandableAnimatedChartWidget } from '../../chart/views/expandable-animated-chart-widget.tsx';
import { Strings } from '../../shell/l10n/strings.ts';
import { PartnerProcessIndicator } from '../../shell/partner-links/views/partner-process-indicator.tsx';
import { BottomDialog } from '../../shell/screens/bottom-dialog.tsx';
import { colorToCss, white, withOpacity } from '../../shell/theme/color.ts';
import { bySizeClass } from '../../shell/theme/size-class.ts';
import { useDesignScale } from '../../shell/screens/screen-frame.tsx';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';
import { PartnerActionButton } from '../../shell/widgets/action-button.tsx';
import { AutoSizeText } from '../../shell/widgets/auto-size-text.tsx';
import { CONTENT_DIRECTION } from '../../shell/widgets/content-html.tsx';
import { useBoxConstraints } from '../../shell/widgets/use-box-constraints.ts';
import { DynamicImageEx } from '../../storage/views/dynamic-image-ex.tsx';
import { openMarkerBroker } from '../top-brokers-actions.ts';
import { plainText } from './broker-lists.tsx';
import type { PartnerServices } from './partner-services.ts';

/**
 * Lays out a bottom dialog as one column: the broker's picture or name, two texts around a chart,
 * the action button, an optional CFD notice and a progress indicator. Header, button and spacers
 * have set heights, and the texts and the chart divide what is left by their flex values. The
 * button and the indicator receive the same gate from the services. Opening the broker and leaving
 * the dialog are separate callbacks of the button.
 */
export interface TopBrokerDialogProps {
  readonly pair: Pair;
  readonly broker: Broker;
  readonly services: PartnerServices;
}

/**
 * Takes a part of the column's free height. The zero minimum lets it become smaller than its text,
 * so a long translation cannot push the other parts out. With 420 px free, the shares 1, 4, 1 and
 * 1 give the chart 240 px; without the CFD notice the shares total 6 and it gets 280 px. An
 * omitted `dir` leaves the direction inherited.
 */
function Share({ flex, dir, children }: { flex: number; dir?: string; children: ReactNode }) {
  return (
    <div
      dir={dir}
      style={{
        flex,
        minHeight: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        width: '100%',
      }}
    >
      {children}
    </div>
  );
}

/** The chart sized to the box it gets. */
function Chart({ pair }: { pair: Pair }) {
  // `box` is empty until the element has been measured, so the outer div is drawn in every case to
  // carry the ref, and the chart joins once its pixel size is known.
  const [ref, box] = useBoxConstraints<HTMLDivElement>();
  return (
    <div
      ref={ref}
      style={{
        flex: 4,
        minHeight: 0,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {box ? (
        <ExpandableAnimatedChartWidget pair={pair} size={{ width: box.maxWidth, height: box.maxHeight }} />
      ) : null}
    </div>
  );
}

export default function TopBrokerDialog({ pair, broker, services }: TopBrokerDialogProps) {
  const { width } = useDisplayMetrics();
  const scale = useDesignScale();
  // Arguments run from large to small and are turned round for `bySizeClass`, which expects the
  // small value first.
  const size = (large: number, medium: number, small: number) => bySizeClass(width, small, medium, large);
  // `max` is the starting font size and `min` the lower bound for shrinking, so `max` must not be
  // below `min`. The colour stays a number here, whereas the plain span below needs `colorToCss`.
  const text = (value: string, max: number, min: number, color = white) => (
    <AutoSizeText
      text={value}
      style={{ color, fontSize: max, fontFamily: 'Roboto' }}
      minFontSize={min}
      maxLines={2}
      textAlign="center"
    />
  );
  // Shown when the broker has no title picture, and handed to the picture as its placeholder
  // otherwise.
  const name = (
    <span
      style={{
        color: colorToCss(withOpacity(white, 0.7)),
        fontWeight: 700,
        fontSize: size(30, 26, 22),
        fontFamily: 'Roboto, sans-serif',
      }}
    >
      {broker.name}
    </span>
  );
  // A failed opening ends in the console, and the dialog is not closed here. Leaving belongs to
  // the button's `onRedirect`, which calls `services.back` with `silent` set.
  const open = () =>
    void openMarkerBroker(services, broker).catch((error: unknown) =>
      console.log(`Top broker: open error - ${String(error)}`),
    );
  // The content box derives its height from its width by the ratio 360 to 540, up to 80% of the
  // viewport height. At 390 px wide the ratio asks for 585 px; in a 700 px high viewport the limit
  // cuts that to 560, and the flexible parts absorb the loss. The CFD block is left out for an
  // empty text as well as for a missing one, so no lone asterisk appears.
  return (
    <BottomDialog
      buildTitleDivider={() => null}
      buildContent={() => (
        <div
          data-top-broker-dialog={broker.id}
          style={{
            width: '100%',
            aspectRatio: '360 / 540',
            maxHeight: '80vh',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
          }}
        >
          <div style={{ height: scale.h(18) }} />
          <div
            data-dialog-header=""
            style={{
              height: scale.h(40),
              width: '100%',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {broker.titleImage ? (
              <DynamicImageEx
                path={broker.titleImage}
                color={colorToCss(white)}
                height={scale.h(40)}
                alignment="center"
                placeholder={name}
              />
            ) : (
              name
            )}
          </div>
          <Share flex={1}>{text(Strings.top_broker_title, size(24, 20, 16), size(14, 10, 6))}</Share>
          <Chart pair={pair} />
          <Share flex={1}>
            {text(Strings.top_broker_text([broker.name]), size(24, 20, 16), size(8, 6, 4))}
          </Share>
          <PartnerActionButton
            opener={services.gate}
            text={Strings.top_broker_start_trading([broker.name])}
            radius={12}
            size={{ width: scale.w(300), height: scale.h(60) }}
            onTap={open}
            onRedirect={() => services.back({ silent: true })}
          />
          <div style={{ height: 18 }} />
          {broker.cfd ? (
            <Share flex={1} dir={CONTENT_DIRECTION}>
              {text(
                `* ${plainText(broker.cfd)}`,
                size(24, 20, 16),
                size(12, 8, 5),
                withOpacity(white, 150 / 255),
              )}
            </Share>
          ) : null}
          <div style={{ width: '100%' }}>
            <PartnerProcessIndicator opener={services.gate} />
          </div>
        </div>
      )}
    />
  );
}
