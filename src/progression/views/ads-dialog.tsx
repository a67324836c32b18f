// The top bar's ads dialog: the next award, a box picture, the play button and the chances left.
import { useValue } from '../../foundation/views/use-listenable.ts';
import type { ValueNotifier } from '../../foundation/change-notifier.ts';
import { ImageAssets } from '../../shell/assets/image-assets.ts';
import { Strings } from '../../shell/l10n/strings.ts';
import { BottomDialog } from '../../shell/screens/bottom-dialog.tsx';
import { useDesignScale } from '../../shell/screens/screen-frame.tsx';
import { white } from '../../shell/theme/color.ts';
import { textStyleCss } from '../../shell/theme/views/text-style-css.ts';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';
import { ButtonShowAds } from './button-show-ads.tsx';
import { useAdsTheme } from './ads-theme-hook.ts';

/**
 * Both values come as notifiers, not plain values, so the texts inside follow changes while the
 * dialog stays open. `adsCounter` holds the chances left and the daily total joined by a colon, as
 * in "2:3".
 */
export interface AdsDialogProps {
  readonly awardAmount: ValueNotifier<number>;
  readonly adsCounter: ValueNotifier<string>;
  /** The play button. */
  readonly showAds: () => void;
}

/**
 * Listens on its own, so a new amount redraws this text and not the whole dialog. The caller
 * passes the wording as a function, which lets the heading and the title share the same number
 * handling.
 */
function AmountText({ amount, text }: { amount: ValueNotifier<number>; text: (whole: string) => string }) {
  const value = useValue(amount);
  // The fraction is cut off, not rounded: 20.5 shows as 20, and 20.9 would too.
  return <>{text(String(Math.trunc(value)))}</>;
}

function CounterText({ counter }: { counter: ValueNotifier<string> }) {
  const value = useValue(counter);
  // "2:3" splits into left "2" and total "3". A default fills in only for a part that is absent,
  // so a value without a colon, such as "2", gives a total of "0".
  const [left = '0', total = '0'] = value.split(':');
  return <>{Strings.ads_available_count([left, total])}</>;
}

export function AdsDialog({ awardAmount, adsCounter, showAds }: AdsDialogProps) {
  // The hooks run here and not inside `buildContent`, which is a plain callback handed to the
  // bottom dialog; it only reads the values captured from this render.
  const theme = useAdsTheme();
  const metrics = useDisplayMetrics();
  const scale = useDesignScale();
  // Builds the CSS for one text size from the theme's default style, in white, with the display's
  // text scale applied. The weight falls back to 400, so only the award heading, at 700, names
  // one.
  const text = (fontSize: number, fontWeight = 400) =>
    textStyleCss(theme.defaultStyle(metrics, { color: white, fontSize, fontWeight }), metrics.textScale);
  return (
    <BottomDialog
      decoration={theme.buildAdsDialogDecoration()}
      buildContent={() => (
        <div
          data-ads-dialog=""
          style={{
            width: '100%',
            height: scale.h(448),
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'space-between',
            padding: `${scale.h(16)}px ${scale.w(24)}px ${scale.h(24)}px`,
            boxSizing: 'border-box',
            textAlign: 'center',
          }}
        >
          <div data-award="" style={text(32, 700)}>
            <AmountText amount={awardAmount} text={(whole) => Strings.get_money_format([whole])} />
          </div>
          <div
            style={{
              flex: 1,
              minHeight: 0,
              width: '90%',
              overflow: 'hidden',
              display: 'flex',
              alignItems: 'center',
            }}
          >
            <img src={ImageAssets.box} alt="" style={{ width: '100%', height: '70%', objectFit: 'cover' }} />
          </div>
          <div style={{ ...text(16), marginBottom: scale.h(16) }}>
            <AmountText amount={awardAmount} text={(whole) => Strings.ads_title([whole])} />
          </div>
          <ButtonShowAds text={Strings.ads_show} onTap={showAds} />
          <div
            data-chances=""
            style={{ ...text(14), marginTop: scale.h(12), opacity: 0.7, whiteSpace: 'pre' }}
          >
            <CounterText counter={adsCounter} />
          </div>
        </div>
      )}
    />
  );
}
