// The two trade buttons of a slot without an open trade: Down at the start side, Up at the end side.
import type { Slot } from '../../game/slot.ts';
import { TRADE_DOWN, TRADE_UP } from '../../model/trade.ts';
import { white, withOpacity } from '../../shell/theme/color.ts';
import { ImageAssets } from '../../shell/assets/image-assets.ts';
import { Strings } from '../../shell/l10n/strings.ts';
import { useThemeApp } from './theme.ts';
import { TradeButton } from './trade-button.tsx';

/**
 * The play area takes the same props, so whoever shows a slot can swap the two views by whether a
 * trade is open and pass both the same values.
 */
export interface SlotTradeAreaProps {
  readonly slot: Slot;
  readonly enabled: boolean;
}

/**
 * Opening a trade is asynchronous and the button does not wait for it. A rejection ends here in
 * the log, so it does not become an unhandled one.
 */
function report(error: unknown): void {
  console.log(`Slot: trade error - ${error}`);
}

/**
 * Both buttons get the same enabled flag and differ in icon, text, gradient and the trade type
 * they open. The margins are 8 outside and 4 + 4 between the buttons, so the three gaps are equal.
 * They are set by start and end, so the layout mirrors in right-to-left languages.
 */
export function SlotUpDownWidget({ slot, enabled }: SlotTradeAreaProps) {
  const theme = useThemeApp();
  const textColor = enabled ? theme.tradeButtonTextColor : withOpacity(white, 0.75);
  const disabledColor = withOpacity(white, 0.2);
  return (
    <div
      data-trade-buttons=""
      style={{ display: 'flex', height: '100%', padding: '14px 0', boxSizing: 'border-box' }}
    >
      <div style={{ flex: 1, minWidth: 0, marginInlineStart: 8, marginInlineEnd: 4 }}>
        <TradeButton
          icon={ImageAssets.ic_start_trade_down}
          text={Strings.down}
          textColor={textColor}
          gradient={{
            start: theme.tradeButtonDownGradientStartColor,
            end: theme.tradeButtonDownGradientEndColor,
          }}
          disabledColor={disabledColor}
          enabled={enabled}
          callback={() => slot.openTrade(TRADE_DOWN).catch(report)}
        />
      </div>
      <div style={{ flex: 1, minWidth: 0, marginInlineStart: 4, marginInlineEnd: 8 }}>
        <TradeButton
          icon={ImageAssets.ic_start_trade_up}
          text={Strings.up}
          textColor={textColor}
          gradient={{
            start: theme.tradeButtonUpGradientStartColor,
            end: theme.tradeButtonUpGradientEndColor,
          }}
          disabledColor={disabledColor}
          enabled={enabled}
          callback={() => slot.openTrade(TRADE_UP).catch(report)}
        />
      </div>
    </div>
  );
}
