// The share dialog of a closed trade: its pair, duration, chart and result, and the button that
// shares the profit and logs the opener's event.
import { useEffect, useMemo, useRef, useState } from 'react';
import { ChartWidget } from '../../chart/views/chart-widget.tsx';
import { useChartTheme } from '../../chart/views/use-chart-theme.ts';
import { profitFormat } from '../../game/profit-format.ts';
import { CandlesSnapshot } from '../../model/candles-snapshot.ts';
import type { Candle } from '../../model/candle.ts';
import type { Trade } from '../../model/trade.ts';
import type { ShareResult } from '../../platform/share.ts';
import { ImageAssets } from '../../shell/assets/image-assets.ts';
import { Strings } from '../../shell/l10n/strings.ts';
import { checkNumbersFormat } from '../../shell/l10n/translate.ts';
import type { AppStateObserver } from '../../shell/observers/app-state-observer.ts';
import { BottomDialog, type DialogContext } from '../../shell/screens/bottom-dialog.tsx';
import { colorToCss, white, withOpacity } from '../../shell/theme/color.ts';
import { ActionButton } from '../../shell/widgets/action-button.tsx';
import { CoveringProgress } from '../../shell/widgets/infinite-circular-progress.tsx';
import { durationText, type ShareServices, ShareUtil, shareEventParameters } from '../share-util.ts';

/**
 * Extends the services of the share helper, so one object serves both the dialog and `ShareUtil`.
 * Pass the same object on every render: the effects below depend on its identity, and a new one
 * would load the candles again and register the listener again.
 */
export interface ShareDialogServices extends ShareServices {
  /** The trade's stored candles. */
  tradeValues(id: number): Promise<Candle[]>;
  /**
   * Called after a share has completed, with the opener's event name; a share that fails logs no
   * event.
   */
  logEvent(name: string, parameters: Record<string, unknown>): void;
  appStateObserver(): AppStateObserver;
  /**
   * Compared with "ios" to decide how long the button stays locked after a share.
   */
  readonly platform: string;
}

export interface ShareDialogProps {
  /**
   * Expected to be closed; without an end date the dialog shows a duration of zero.
   */
  readonly trade: Trade;
  readonly event: string;
  readonly services: ShareDialogServices;
}

/**
 * Colours are written as alpha, red, green, blue, with full alpha in front; `colorToCss` turns
 * them into what the style needs.
 */
const WIN = 0xff2d912d;
const LOSS = 0xffde3503;

/**
 * The zero minimum widths let the label shrink below the width of its text, which a flex item
 * refuses by default, so two labels can share a narrow row.
 */
function InfoLabel({ icon, caption, value }: { icon: string; caption: string; value: string }) {
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
      <img src={icon} alt="" width={32} height={32} />
      <div style={{ minWidth: 0 }}>
        <div style={{ fontSize: 12, color: colorToCss(withOpacity(white, 0.6)) }}>{caption}</div>
        <div data-share-label={caption} style={{ fontSize: 16, fontWeight: 500, color: colorToCss(white) }}>
          {value}
        </div>
      </div>
    </div>
  );
}

/**
 * Swaps the progress for the chart once a non-empty list of candles arrives. While loading, after
 * a failed load and for a trade without candles the snapshot stays unset, so all three cases keep
 * showing the progress. The win or loss caption belongs to the chart branch and appears together
 * with it.
 */
function TradeChart({ trade, services }: { trade: Trade; services: ShareDialogServices }) {
  const theme = useChartTheme();
  const style = theme.snapshotChartStyle;
  // Memoised so that a re-render, such as the one after the candles arrive, reuses the painter as
  // long as the theme and style are the same objects.
  const painter = useMemo(() => theme.snapshotChartPricePainter(style), [theme, style]);
  const [snapshot, setSnapshot] = useState<CandlesSnapshot>();
  useEffect(() => {
    // Turned off by the cleanup, so an answer for an earlier trade, or one that comes after the
    // dialog has closed, cannot set the snapshot.
    let current = true;
    // The second callback handles a failed load by logging it; the state is left alone and the
    // progress goes on.
    services.tradeValues(trade.id).then(
      (candles) => current && candles.length > 0 && setSnapshot(new CandlesSnapshot(candles)),
      (error: unknown) => console.log(`Share: trade candles error - ${error}`),
    );
    return () => {
      current = false;
    };
  }, [trade, services]);
  // Turns the price scale into a number of decimals: 100000 gives log10 = 5, so five decimals. The
  // inner maximum treats a scale of 0 as 1, which gives 0 decimals instead of minus infinity, and
  // the rounding absorbs floating-point error in the logarithm.
  const digits = Math.max(0, Math.round(Math.log10(Math.max(1, trade.digits))));
  return (
    <div data-share-chart="" style={{ position: 'relative', width: '100%', aspectRatio: '375 / 217' }}>
      {snapshot ? (
        <>
          <ChartWidget.static
            snapshot={snapshot}
            digits={digits}
            pricePainter={painter}
            style={style}
            trade={trade}
          />
          <div
            style={{
              position: 'absolute',
              bottom: 8,
              left: 0,
              right: 0,
              textAlign: 'center',
              fontSize: 16,
              fontWeight: 500,
              color: colorToCss(white),
            }}
          >
            {trade.isWin ? Strings.history_win : Strings.history_loss}
          </div>
        </>
      ) : (
        <CoveringProgress />
      )}
    </div>
  );
}

/**
 * The sign, the icon and the colour all follow `isWin`, not the sign of the number.
 */
function ProfitText({ trade }: { trade: Trade }) {
  const text = profitFormat(trade.profit);
  // A win gets a "+ " in front. A loss relies on the minus that the formatter wrote and only
  // spaces it out, so "-25" would become "- 25"; a text without a minus stays unsigned.
  const shown = trade.isWin ? `+ ${text}` : text.replaceAll('-', '- ');
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
      <img
        src={trade.isWin ? ImageAssets.ic_trade_up : ImageAssets.ic_trade_down}
        alt=""
        width={24}
        height={24}
      />
      <span
        data-share-profit=""
        style={{ fontSize: 28, fontWeight: 500, color: colorToCss(trade.isWin ? WIN : LOSS) }}
      >
        {checkNumbersFormat(shown)}
      </span>
    </div>
  );
}

/** Shares once at a time; the busy flag clears when the share ends or the app comes back. */
function ShareButton({ trade, event, services }: ShareDialogProps) {
  // A ref, not state, because a second tap may come before React renders again; the ref already
  // reads true at that moment, and changing it causes no render.
  const busy = useRef(false);
  // The lazy initialiser fixes the time at mount. It goes into the event's parameters together
  // with the time the share completed.
  const [createdAt] = useState(() => Date.now());
  // Nothing sets it back to false, so the confirmation stays until the button unmounts, even if a
  // later share ends in another way.
  const [copied, setCopied] = useState(false);
  useEffect(() => {
    const observer = services.appStateObserver();
    // Kept in a constant because the cleanup finds it by identity.
    const listener = {
      onAppStateChanged: () => {
        // Frees the button when the app returns to the foreground, so a share whose promise has
        // not settled by then does not keep it locked.
        if (observer.state === 'resumed') busy.current = false;
      },
    };
    observer.listeners.push(listener);
    return () => {
      const index = observer.listeners.indexOf(listener);
      // The index check matters: `splice(-1, 1)` would remove the last listener, which belongs to
      // someone else.
      if (index >= 0) observer.listeners.splice(index, 1);
    };
  }, [services]);
  // Takes the lock before starting the share, so any tap until it is released returns at once.
  // Success logs the event, and failure goes to the console; both then pass through the `finally`
  // step that unlocks the button.
  const share = () => {
    if (busy.current) return;
    busy.current = true;
    ShareUtil.shareProfit(trade.profit, services)
      .then((result: ShareResult) => {
        // Logged for each result the share resolves with, not just for a copy.
        services.logEvent(event, shareEventParameters(trade.profit, createdAt, Date.now()));
        if (result === 'copied') setCopied(true);
      })
      .catch((error: unknown) => console.log(`Share: ${error}`))
      .finally(() => {
        // On iOS the lock outlasts the promise by one second, after failures too; the app-state
        // listener may still release it earlier.
        if (services.platform === 'ios') setTimeout(() => (busy.current = false), 1000);
        else busy.current = false;
      });
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
      <div style={{ width: '100%', maxWidth: 500, aspectRatio: '5 / 1' }}>
        <ActionButton text={Strings.share} radius={8} onTap={share} />
      </div>
      {copied ? (
        <div
          data-share-copied=""
          role="status"
          style={{ fontSize: 14, color: colorToCss(withOpacity(white, 0.7)) }}
        >
          {Strings.share_copied}
        </div>
      ) : null}
    </div>
  );
}

/**
 * Works out the trade's duration in milliseconds and lays out the parts in a bottom dialog. A
 * trade closed 3,930,000 ms after its start reads "1 h 5 m 30 s".
 */
export function ShareDialog(props: ShareDialogProps) {
  const { trade } = props;
  const end = trade.endDate?.getTime();
  const duration = end === undefined ? 0 : end - trade.startDate.getTime();
  return (
    <BottomDialog
      buildTitle={() => (
        <div
          style={{
            padding: '0 24px 12px',
            textAlign: 'center',
            fontFamily: 'Roboto, sans-serif',
            fontSize: 24,
            color: colorToCss(white),
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {Strings.history_title}
        </div>
      )}
      buildContent={(_context: DialogContext) => (
        <div
          data-share-dialog=""
          style={{
            display: 'flex',
            flexDirection: 'column',
            gap: 16,
            padding: '16px 24px 24px',
            fontFamily: 'Roboto, sans-serif',
          }}
        >
          <div style={{ display: 'flex', justifyContent: 'space-between', gap: 16 }}>
            <InfoLabel
              icon={ImageAssets.ic_history_trade}
              caption={Strings.trade_pair}
              value={trade.instrumentTitle}
            />
            <InfoLabel
              icon={ImageAssets.ic_history_clock}
              caption={Strings.time}
              value={checkNumbersFormat(durationText(duration))}
            />
          </div>
          <TradeChart trade={trade} services={props.services} />
          <ProfitText trade={trade} />
          <ShareButton {...props} />
        </div>
      )}
    />
  );
}

export default ShareDialog;
