// The large icon-and-word button from which a trade is opened.
import './trading.css';
import { colorToCss } from '../../shell/theme/color.ts';
import { bySizeClass } from '../../shell/theme/size-class.ts';
import { AutoSizeText } from '../../shell/widgets/auto-size-text.tsx';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';

/** A fill from the bottom-left corner to the top-right one. */
export interface ButtonGradient {
  /**
   * Both ends are numeric colours, turned into CSS only when the enabled fill is built.
   */
  readonly start: number;
  readonly end: number;
}

export interface TradeButtonProps {
  readonly icon: string;
  readonly text: string;
  /**
   * Handed to AutoSizeText as a number, unlike the fill colours, which are converted here.
   */
  readonly textColor: number;
  readonly gradient: ButtonGradient;
  /**
   * A flat fill that replaces the whole gradient while the button is disabled.
   */
  readonly disabledColor: number;
  readonly enabled: boolean;
  readonly callback: () => void;
}

/**
 * The enabled flag decides the fill, the native disabled state, the click handler, the class and
 * the cursor together, so a new visual state has to be carried through all of them.
 */
export function TradeButton({
  icon,
  text,
  textColor,
  gradient,
  disabledColor,
  enabled,
  callback,
}: TradeButtonProps) {
  const { width } = useDisplayMetrics();
  const gap = bySizeClass(width, 20, 32, 40);
  // Taken off the icon's height at top and bottom: with 14, a button 60 high shows a 60 - 28 = 32
  // pixel square. With 24, a button of 48 or less leaves the icon no height.
  const iconMargin = bySizeClass(width, 14, 24, 24);
  const textMargin = bySizeClass(width, 10, 16, 16);
  // Only one of the two background properties is set, and the style object spreads it in, so the
  // gradient never lies over the disabled colour.
  const fill = enabled
    ? {
        backgroundImage: `linear-gradient(to top right, ${colorToCss(gradient.start)}, ${colorToCss(gradient.end)})`,
      }
    : { backgroundColor: colorToCss(disabledColor) };
  return (
    <button
      type="button"
      data-trade-button={enabled ? 'enabled' : 'disabled'}
      disabled={!enabled}
      onClick={enabled ? callback : undefined}
      className={enabled ? 'trade-button' : undefined}
      style={{
        ...fill,
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        height: '100%',
        padding: `0 ${gap}px`,
        border: 0,
        borderRadius: 8,
        cursor: enabled ? 'pointer' : 'default',
        overflow: 'hidden',
        boxSizing: 'border-box',
      }}
    >
      <img
        src={icon}
        alt=""
        style={{
          height: `calc(100% - ${2 * iconMargin}px)`,
          aspectRatio: '1',
          objectFit: 'contain',
          flexShrink: 0,
        }}
      />
      <div style={{ flex: 1, minWidth: 0, maxHeight: 50, margin: `0 ${textMargin}px`, display: 'flex' }}>
        <AutoSizeText
          text={text}
          style={{ color: textColor, fontSize: 22, fontWeight: 400, fontFamily: 'Roboto' }}
          minFontSize={8}
          maxLines={1}
        />
      </div>
    </button>
  );
}
