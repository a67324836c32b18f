// The rewarded new-game button: a play picture, then "Start new game" over the rewarded balance.
import { ImageAssets } from '../../shell/assets/image-assets.ts';
import { Strings as BaseStrings } from '../../shell/l10n/strings.ts';
import { useDesignScale } from '../../shell/screens/screen-frame.tsx';
import { bySizeClass } from '../../shell/theme/size-class.ts';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';
import { decorationCss } from '../../shell/theme/views/text-style-css.ts';
import { AutoSizeText } from '../../shell/widgets/auto-size-text.tsx';
import { Strings } from '../strings.ts';
import type { ThemeApp } from '../theme-app.ts';

/**
 * The padding takes an eighth of the screen on each side: at a width of 400 that is 50 and 50,
 * leaving a button 300 wide and, at 5 to 1, 60 high. The theme's decoration is spread first, so
 * the border, padding and shadow written after it win over the same keys in it.
 */
export function NewGameAdsButton({
  theme,
  amount,
  onTap,
}: {
  theme: ThemeApp;
  /**
   * Cut toward zero for display, not rounded: 1500.75 is shown as 1500.
   */
  amount: number;
  onTap: () => void;
}) {
  const metrics = useDisplayMetrics();
  const scale = useDesignScale();
  // The size class picks the base size and the design scale then adapts it; one number serves as
  // both width and height, which keeps the picture square.
  const picture = scale.w(bySizeClass(metrics.width, 32, 40, 48));
  // Title and description share the theme's default style and differ in colour and size; the title
  // adds its weight on top.
  const style = (color: number, fontSize: number) => theme.defaultStyle(metrics, { color, fontSize });
  return (
    <div style={{ padding: `0 ${metrics.width / 8}px` }}>
      <button
        type="button"
        data-new-game-ads=""
        onClick={onTap}
        style={{
          ...decorationCss(theme.buildAdsBonus()),
          width: '100%',
          aspectRatio: '5 / 1',
          border: 0,
          padding: `0 ${scale.w(12)}px`,
          display: 'flex',
          alignItems: 'center',
          gap: scale.w(12),
          cursor: 'pointer',
          boxShadow: '0 4px 12px rgba(0, 0, 0, 0.35)',
        }}
      >
        <img src={ImageAssets.new_game_ads_play} alt="" width={picture} height={picture} />
        <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <AutoSizeText
            text={BaseStrings.game_over_new_game}
            style={{ ...style(theme.newGameAdsButtonTitleColor, 18), fontWeight: 500 }}
            minFontSize={10}
            maxLines={2}
          />
          <AutoSizeText
            text={Strings.new_game_ads_offer_desctiption([String(Math.trunc(amount))])}
            style={style(theme.newGameAdsButtonDescriptionColor, 14)}
            minFontSize={8}
          />
        </span>
      </button>
    </div>
  );
}

export default NewGameAdsButton;
