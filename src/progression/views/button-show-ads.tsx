// The play button of the two ad dialogs: a play arrow in a white circle, then the text.
import { colorToCss, white } from '../../shell/theme/color.ts';
import { useDesignScale } from '../../shell/screens/screen-frame.tsx';
import { decorationCss } from '../../shell/theme/views/text-style-css.ts';
import { AutoSizeText } from '../../shell/widgets/auto-size-text.tsx';
import { useAdsTheme } from './ads-theme-hook.ts';

export function ButtonShowAds({ text, onTap }: { text: string; onTap?: () => void }) {
  const theme = useAdsTheme();
  const scale = useDesignScale();
  const height = scale.h(52);
  const circle = height / 2;
  return (
    <button
      type="button"
      data-show-ads=""
      onClick={() => onTap?.()}
      style={{
        ...decorationCss(theme.buildAdsBonus()),
        width: '100%',
        height,
        border: 0,
        padding: `0 ${scale.w(16)}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: scale.w(12),
        cursor: 'pointer',
        boxShadow: '0 4px 12px rgba(0, 0, 0, 0.35)',
      }}
    >
      <span
        style={{
          width: circle,
          height: circle,
          flexShrink: 0,
          borderRadius: '50%',
          backgroundColor: colorToCss(white),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <svg viewBox="0 0 24 24" width={circle * 0.7} height={circle * 0.7} aria-hidden="true">
          <path d="M8 5v14l11-7z" fill={colorToCss(theme.adsArrowColor)} />
        </svg>
      </span>
      {/* The text fits the width the circle leaves, centred on the button by a blank as wide as
          the circle at the other end: a box that took its width from the text would shrink it. */}
      <span style={{ flex: '1 1 0', minWidth: 0 }}>
        <AutoSizeText
          text={text}
          style={theme.defaultStyle({ textScale: 1 }, { color: white, fontSize: 18, fontWeight: 500 })}
          minFontSize={10}
          textAlign="center"
        />
      </span>
      <span aria-hidden="true" style={{ width: circle, flexShrink: 0 }} />
    </button>
  );
}
