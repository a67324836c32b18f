// The bonus dialog after a good trade: the profit on its picture, the share a video adds, the play
// button and the chances left in the window.
import { CurrencyHelper } from '../../game/profit-format.ts';
import { ImageAssets } from '../../shell/assets/image-assets.ts';
import { Strings } from '../../shell/l10n/strings.ts';
import { checkNumbersFormat } from '../../shell/l10n/translate.ts';
import { BottomDialog } from '../../shell/screens/bottom-dialog.tsx';
import { useDesignScale } from '../../shell/screens/screen-frame.tsx';
import { white } from '../../shell/theme/color.ts';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';
import { textStyleCss } from '../../shell/theme/views/text-style-css.ts';
import { AutoSizeText } from '../../shell/widgets/auto-size-text.tsx';
import type { AdsBonusDialogProps } from '../ads-bonus-offer.ts';
import { isRewardedResult } from '../new-game-award-offer.ts';
import { ButtonShowAds } from './button-show-ads.tsx';
import { useAdsTheme } from './ads-theme-hook.ts';

/**
 * Handed to openAdsScreen to tell it which offer the video is for.
 */
export const CLOSE_TRADE_PLACEMENT = 'close_trade';

export interface AdsBonusOfferDialogProps extends AdsBonusDialogProps {
  /** Opens the ads screen; completes with its result. */
  readonly openAdsScreen: (placementName: string) => Promise<unknown>;
  /** Closes this dialog. */
  readonly back: () => void;
  /** With it the button opens no ad. */
  readonly test?: boolean;
}

/**
 * Fills the height the dialog's other rows leave; the zero minimum height lets it shrink on low
 * screens while the picture is scaled to fit whole. The profit's font size follows the display
 * width, a seventh of it: about 51 px at a width of 360.
 */
function BodyWidget({ profit }: { profit: number }) {
  const metrics = useDisplayMetrics();
  return (
    <div
      data-bonus-body=""
      style={{
        flex: 1,
        minHeight: 0,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        backgroundImage: `url("${ImageAssets.bg_ads_bonus}")`,
        backgroundSize: 'contain',
        backgroundPosition: 'center',
        backgroundRepeat: 'no-repeat',
      }}
    >
      <span
        data-bonus-profit=""
        style={{
          color: '#ffffff',
          fontFamily: 'Roboto, sans-serif',
          fontWeight: 700,
          fontSize: metrics.width / 7,
          textShadow: '0 2px 8px rgba(0, 0, 0, 0.5)',
        }}
      >
        {checkNumbersFormat(CurrencyHelper.defaultIntFormat.format(profit))}
      </span>
    </div>
  );
}

export function AdsBonusOfferDialog(props: AdsBonusOfferDialogProps) {
  const theme = useAdsTheme();
  const metrics = useDisplayMetrics();
  const scale = useDesignScale();
  const text = (fontSize: number) =>
    textStyleCss(theme.defaultStyle(metrics, { color: white, fontSize }), metrics.textScale);
  // Runs the whole path of the button: open the ads screen, pay if the video earned it, then
  // close. In test mode it returns before anything opens, so the dialog stays.
  const showAds = () => {
    if (props.test) return;
    props.openAdsScreen(CLOSE_TRADE_PLACEMENT).then(
      async (result) => {
        // The reward is awaited before the dialog closes. A result that is not a rewarded one,
        // such as a video left early, pays nothing and just closes.
        if (isRewardedResult(result)) await props.onReward();
        props.back();
      },
      (error: unknown) => {
        console.log(`Ads bonus: ads screen error - ${String(error)}`);
        // A failed ads screen also closes the dialog, without a reward, so the player is not left
        // on an offer that could not run.
        props.back();
      },
    );
  };
  // The content keeps a 360 to 520 shape but takes at most 85% of the display height: at a width
  // of 360 it wants 520 px, and on a display 600 px high it gets 510. The picture area gives up
  // the difference, since the head has a fixed height. The percentage is cut, not rounded, before
  // it enters the text: 12.9 is shown as 12.
  return (
    <BottomDialog
      decoration={theme.buildAdsDialogDecoration()}
      buildContent={() => (
        <div
          data-ads-bonus-dialog=""
          style={{
            width: '100%',
            aspectRatio: '360 / 520',
            maxHeight: metrics.height * 0.85,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            padding: `0 ${scale.w(24)}px ${scale.h(20)}px`,
            boxSizing: 'border-box',
            textAlign: 'center',
          }}
        >
          <div style={{ height: theme.dimensions.adsHeadHeight(scale), flexShrink: 0 }} />
          <div style={{ width: '100%' }}>
            <AutoSizeText
              text={`${Strings.ads_congratulation}!`}
              style={theme.adsStyle(metrics)}
              minFontSize={12}
              textAlign="center"
            />
          </div>
          <BodyWidget profit={props.profit} />
          <div style={{ ...text(16), margin: `${scale.h(8)}px 0 ${scale.h(16)}px` }}>
            {Strings.ads_profit_percent([String(Math.trunc(props.percent))])}
          </div>
          <ButtonShowAds text={Strings.ads_show} onTap={showAds} />
          <div
            data-chances=""
            style={{ ...text(14), marginTop: scale.h(12), opacity: 0.7, whiteSpace: 'pre' }}
          >
            {Strings.ads_available_count([String(props.chances), String(props.count)])}
          </div>
        </div>
      )}
    />
  );
}
