// The bottom dialog before a slot with an open trade changes its pair: take the profit first.
import { useRef } from 'react';
import { services } from '../../foundation/service-registry.ts';
import { Strings } from '../../shell/l10n/strings.ts';
import { Navigation } from '../../shell/navigation/navigation.ts';
import { BottomDialog } from '../../shell/screens/bottom-dialog.tsx';
import { colorToCss, white, withOpacity } from '../../shell/theme/color.ts';
import { bySizeClass } from '../../shell/theme/size-class.ts';
import { ActionButton } from '../../shell/widgets/action-button.tsx';
import { AutoSizeText } from '../../shell/widgets/auto-size-text.tsx';
import { confirmationProfit } from '../trade-history-texts.ts';
import { useHistoryTheme } from './use-trading-themes.ts';

/**
 * The button's fill is the accent colour at a fifth of full opacity, so what lies behind it shows
 * through.
 */
const BUTTON = withOpacity(0xff00c0e7, 0.2);

/**
 * Takes the profit only to show it: a press closes no trade here but hands `confirmed: true` back
 * through the navigation, and acting on it is left to whoever opened the dialog. A profit of
 * exactly 0 takes the loss colour, because the test is `profit > 0`.
 */
export function CloseTradeConfirmationDialog({ profit }: { profit: number }) {
  const theme = useHistoryTheme();
  // A ref changes at once and without a render, so a second click arriving before React renders
  // again already sees it.
  const confirmed = useRef(false);
  const confirm = () => {
    if (confirmed.current) return;
    // Set before going back; otherwise a quick second press would call `back` again and answer
    // twice.
    confirmed.current = true;
    services.get(Navigation).back({ args: { confirmed: true } });
  };
  return (
    <BottomDialog
      buildContent={({ width, textScale }) => {
        // Picks one of three sizes by the width the dialog gets, so the paddings and the font size
        // step together.
        const by = (small: number, medium: number, large: number) => bySizeClass(width, small, medium, large);
        // The profit line below is fixed left to right, so in a right-to-left language its sign
        // and currency keep their place before the digits.
        return (
          <div data-close-trade-confirmation="" style={{ display: 'flex', flexDirection: 'column' }}>
            <div style={{ padding: `${by(20, 26, 32)}px ${by(32, 44, 56)}px` }}>
              <AutoSizeText
                text={Strings.close_trade_confirmation_text}
                style={theme.defaultStyle({ textScale }, { color: white, fontSize: by(18, 22, 26) })}
                minFontSize={8}
                maxLines={2}
                textAlign="center"
              />
            </div>
            <div
              data-profit=""
              dir="ltr"
              style={{
                margin: '6px 0',
                textAlign: 'center',
                fontSize: 18 * textScale,
                fontFamily: 'Roboto, sans-serif',
                color: colorToCss(profit > 0 ? theme.historyWinTextColor : theme.historyLossTextColor),
              }}
            >
              {confirmationProfit(profit)}
            </div>
            <div
              style={{
                padding: `${by(24, 32, 40)}px ${by(40, 56, 72)}px ${by(32, 40, 48)}px`,
                display: 'flex',
                justifyContent: 'center',
              }}
            >
              <div style={{ width: '100%', maxWidth: 450, aspectRatio: '5' }}>
                <ActionButton
                  text={Strings.close_trade_confirmation_action}
                  color={BUTTON}
                  radius={12}
                  onTap={confirm}
                />
              </div>
            </div>
          </div>
        );
      }}
    />
  );
}
