// The default install-partner dialog: the trade's result, pair, duration and chart over the
// real-money button.
import { services } from '../../foundation/service-registry.ts';
import { profitFormat } from '../../game/profit-format.ts';
import type { Trade } from '../../model/trade.ts';
import { getDuration, printDuration } from '../../progression/install-partner-duration.ts';
import {
  InstallPartnerChart,
  PartnerBusyLine,
  RealMoneyButton,
} from '../../progression/views/install-partner-offer-v1.tsx';
import { ImageAssets } from '../../shell/assets/image-assets.ts';
import { Strings as BaseStrings } from '../../shell/l10n/strings.ts';
import { checkNumbersFormat } from '../../shell/l10n/translate.ts';
import { Navigation } from '../../shell/navigation/navigation.ts';
import { BottomDialog, type DialogContext } from '../../shell/screens/bottom-dialog.tsx';
import { colorToCss, white } from '../../shell/theme/color.ts';
import { bySizeClass } from '../../shell/theme/size-class.ts';
import { AutoSizeText } from '../../shell/widgets/auto-size-text.tsx';
import type { TradesStorage } from '../../storage/trades-storage.ts';
import { Strings } from '../strings.ts';
import type { ThemeApp } from '../theme-app.ts';

/**
 * Colours are numbers in ARGB order, with the opaque alpha ff first; this one is rgb(45, 145, 45).
 */
export const WIN_COLOR = 0xff2d912d;
export const LOSS_COLOR = 0xffde3503;
const ACTION_COLOR = 0xff00c0e7;

/** "+ $12.50" for a won trade, "- $3.00" for a lost one; a negative amount never gets a "+". */
export function signedProfitText(trade: Trade): string {
  // The formatted money carries its own minus, so the loss branch only puts a space after it: -3
  // gives "-$3.00" and then "- $3.00". A win needs both the flag and an amount of zero or more to
  // get "+ "; a lost trade whose text has no minus stays without a sign.
  const money = profitFormat(trade.profit);
  return trade.isWin && trade.profit >= 0 ? `+ ${money}` : money.replaceAll('-', '- ');
}

/**
 * The colour follows isWin alone, while the sign in the text also depends on the amount. The
 * finished text goes through checkNumbersFormat last, after the sign has been set.
 */
function Title({ trade, context }: { trade: Trade; context: DialogContext }) {
  const { width, theme } = context;
  const fontSize = bySizeClass(width, 22, 30, 40);
  return (
    <div
      data-install-title=""
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'baseline',
        gap: 16,
        padding: '4px 24px 12px',
      }}
    >
      <span style={{ ...textCss(theme, context, fontSize, white), fontWeight: 500 }}>{Strings.you_won}</span>
      <span
        data-install-profit=""
        style={{
          ...textCss(theme, context, fontSize, trade.isWin ? WIN_COLOR : LOSS_COLOR),
          fontWeight: 700,
        }}
      >
        {checkNumbersFormat(signedProfitText(trade))}
      </span>
    </div>
  );
}

/**
 * Size and font family are read back from the theme's style, so what the theme decides there wins
 * over the size passed in. The colour is used as given. No wrapping keeps a sign and its amount on
 * one line.
 */
function textCss(theme: DialogContext['theme'], context: DialogContext, fontSize: number, color: number) {
  const style = theme.defaultStyle(context, { fontSize, color });
  return {
    fontSize: style.fontSize,
    fontFamily: style.fontFamily,
    color: colorToCss(color),
    whiteSpace: 'nowrap' as const,
  };
}

/**
 * The minWidth of 0 on both flex boxes lets them become narrower than their text, which flex items
 * do not do by default. The icon has an empty alt because the label beside it already says what it
 * shows.
 */
function InfoLabel({
  icon,
  label,
  value,
  context,
}: {
  icon: string;
  label: string;
  value: string;
  context: DialogContext;
}) {
  const { width, theme } = context;
  // The three values belong to the width classes, in the same order as in the other calls here.
  const iconSize = bySizeClass(width, 28, 36, 44);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 8, minWidth: 0 }}>
      <img src={icon} alt="" style={{ width: iconSize, height: iconSize }} />
      <div style={{ display: 'flex', flexDirection: 'column', minWidth: 0 }}>
        <span style={{ ...textCss(theme, context, bySizeClass(width, 12, 16, 20), 0xff8a96a8) }}>
          {label}
        </span>
        <span style={{ ...textCss(theme, context, bySizeClass(width, 15, 20, 26), white), fontWeight: 500 }}>
          {value}
        </span>
      </div>
    </div>
  );
}

/**
 * Stacks the trade's facts, the chart, the real-money line and the button. A tap runs onAction,
 * and the button's redirect callback then goes back silently through the registered Navigation, so
 * that service must exist by then. The chart and button boxes take their height from an aspect
 * ratio, so they keep their place while empty: a button 300 pixels wide is 60 high, and at its
 * limit of 500 it is 100 high.
 */
function Content({
  trade,
  onAction,
  tradesStorage,
  context,
}: {
  trade: Trade;
  onAction: () => void;
  /**
   * Used only by the chart, to which it is handed on.
   */
  tradesStorage: TradesStorage;
  context: DialogContext;
}) {
  const { width, theme } = context;
  // One value drives the whole spacing: a pad of 16 gives gaps of 12, and 32 gives 24. The column
  // itself has no bottom padding; the last row, with the busy line, adds it.
  const pad = bySizeClass(width, 16, 24, 32);
  return (
    <div
      style={{ display: 'flex', flexDirection: 'column', gap: pad * 0.75, padding: `${pad}px ${pad}px 0` }}
    >
      <div data-install-info="" style={{ display: 'flex', justifyContent: 'space-between', gap: 12 }}>
        <InfoLabel
          icon={ImageAssets.ic_history_trade}
          label={BaseStrings.trade_pair}
          value={trade.instrumentTitle}
          context={context}
        />
        <InfoLabel
          icon={ImageAssets.ic_history_clock}
          label={BaseStrings.time}
          value={printDuration(getDuration(trade))}
          context={context}
        />
      </div>
      <div data-install-chart="" style={{ width: '100%', aspectRatio: '327 / 217', position: 'relative' }}>
        <InstallPartnerChart trade={trade} tradesStorage={tradesStorage} theme={theme as ThemeApp} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <img src={ImageAssets.ic_real_money_game} alt="" style={{ width: bySizeClass(width, 36, 48, 60) }} />
        <AutoSizeText
          text={Strings.dialog_result_trade_real_money_game}
          style={theme.defaultStyle(context, { fontSize: bySizeClass(width, 16, 22, 28), color: white })}
          minFontSize={10}
          maxLines={2}
        />
      </div>
      <div
        data-real-money=""
        style={{ width: '100%', maxWidth: 500, aspectRatio: '5 / 1', alignSelf: 'center' }}
      >
        <RealMoneyButton
          text={BaseStrings.menu_real_money_game}
          color={ACTION_COLOR}
          radius={12}
          onTap={onAction}
          onRedirect={() => services.get(Navigation).back({ silent: true })}
        />
      </div>
      <div style={{ paddingBottom: pad }}>
        <PartnerBusyLine />
      </div>
    </div>
  );
}

/**
 * BottomDialog calls both builders with its own context, so the title and the content size
 * themselves by the same width and theme. The dialog keeps no state here.
 */
export function InstallPartnerOfferV1pn({
  trade,
  onAction,
  tradesStorage,
}: {
  trade: Trade;
  onAction: () => void;
  tradesStorage: TradesStorage;
}) {
  return (
    <BottomDialog
      buildTitle={(context) => <Title trade={trade} context={context} />}
      buildContent={(context) => (
        <Content trade={trade} onAction={onAction} tradesStorage={tradesStorage} context={context} />
      )}
    />
  );
}
