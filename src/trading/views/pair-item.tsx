// One row of the pair dialog: icon and name, the live last price, and the change or a "closed" label.
import { useSelector } from '../../foundation/views/use-listenable.ts';
import type { PricedPair } from '../../model/priced-pair.ts';
import { colorToCss, white } from '../../shell/theme/color.ts';
import { ImageAssets } from '../../shell/assets/image-assets.ts';
import { bySizeClass } from '../../shell/theme/size-class.ts';
import { Strings } from '../../shell/l10n/strings.ts';
import { AutoSizeText } from '../../shell/widgets/auto-size-text.tsx';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';
import { domMeasureText } from '../../shell/widgets/dom-measure-text.ts';
import { useWebFontLoads } from '../../shell/widgets/use-web-font-loads.ts';
import { DynamicImageEx } from '../../storage/views/dynamic-image-ex.tsx';
import { pairTitleLines, percentText, priceText } from '../trading-texts.ts';
import { useThemeApp } from './theme.ts';

const SELECTED = 0xff223441;
/**
 * Made once and shared by the rows; it measures a title as a single line.
 */
const measureOneLine = domMeasureText(1);

/**
 * Kept apart from the row so that a new price re-renders this text alone. The selector watches
 * lastPrice, so a change to another field of the pair does not redraw it.
 */
function PriceText({ pair }: { pair: PricedPair }) {
  const price = useSelector(pair, () => pair.lastPrice);
  return (
    <div data-price={price}>
      <AutoSizeText
        text={priceText(price, pair.digits)}
        style={{ color: white, fontWeight: 300, fontSize: 16, fontFamily: 'Roboto' }}
        minFontSize={6}
      />
    </div>
  );
}

/**
 * Subscribes to the percentage in the same way as PriceText does to the price. The text carries no
 * minus sign, so the arrow and the colour are what tell a fall from a rise.
 */
function PercentText({ pair }: { pair: PricedPair }) {
  const theme = useThemeApp();
  const percent = useSelector(pair, () => pair.percent);
  // There is no flat state here: a change of exactly 0 gets the down arrow and the down colour.
  const up = percent > 0;
  return (
    <div
      data-percent={percent}
      data-trend={up ? 'up' : 'down'}
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-end', gap: 4 }}
    >
      <img
        src={up ? ImageAssets.ic_arrow_pair : ImageAssets.ic_arrow_pair_down}
        alt=""
        style={{ width: 10, flexShrink: 0 }}
      />
      <div style={{ minWidth: 0 }}>
        <AutoSizeText
          text={percentText(percent)}
          style={{
            color: up ? theme.pairsDialogPercentUpColor : theme.pairsDialogPercentDownColor,
            fontSize: 16,
            fontFamily: 'Roboto',
          }}
          minFontSize={6}
          textAlign="end"
        />
      </div>
    </div>
  );
}

/**
 * Takes the place of the percentage while the pair is not trading. It depends on the display width
 * alone, so price updates leave it untouched.
 */
function WeekendLabel() {
  const { width } = useDisplayMetrics();
  return (
    <div
      data-closed=""
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: 4,
        padding: 8,
        borderRadius: 4,
        backgroundColor: colorToCss(0xff979da0),
        minWidth: 0,
      }}
    >
      <img src={ImageAssets.ic_pair_weekend} alt="" style={{ width: 12, flexShrink: 0 }} />
      <div style={{ minWidth: 0, flex: 1 }}>
        <AutoSizeText
          text={Strings.closed_trades_warning}
          style={{ color: white, fontSize: bySizeClass(width, 9, 11, 14), fontFamily: 'Roboto' }}
          minFontSize={6}
        />
      </div>
    </div>
  );
}

export interface PairItemProps {
  readonly pair: PricedPair;
  readonly selected: boolean;
  /**
   * Receives the pair itself, which lets the dialog use one handler for the whole list.
   */
  readonly onTap: (pair: PricedPair) => void;
}

/**
 * Does not subscribe to the pair, which keeps price ticks out of the title measuring and the icon.
 * The price is therefore left to the two small text components. In return, the closed label and
 * the hot mark show the state at the last render: a market that closes while the dialog is open
 * changes its row when the list next re-renders.
 */
export function PairItem({ pair, selected, onTap }: PairItemProps) {
  const { width, textScale } = useDisplayMetrics();
  // Called for its effect, with no result used: the title width measured below depends on the font
  // that is loaded.
  useWebFontLoads();
  // One object serves both measuring and drawing. If the two differed, the line split would be
  // worked out for a text of another size.
  const titleStyle = {
    color: white,
    fontWeight: 500,
    fontSize: bySizeClass(width, 16, 20, 24),
    fontFamily: 'Roboto',
  };
  // Used for the frame and for the image inside it, so the picture fills its rounded box: 24, 32
  // or 36 px depending on the size class.
  const icon = bySizeClass(width, 24, 32, 36);
  // Measured when the row is built; price ticks do not rebuild it.
  const measured = measureOneLine(pair.title, titleStyle, textScale, Number.POSITIVE_INFINITY).width;
  const title = pairTitleLines(pair.title, measured, width);
  // Asked once per render, so the hot mark and the closed label cannot disagree within a row.
  const traded = pair.isTraded();
  // The rate has to be exactly 1, so 0.9 gives no mark, and a closed pair loses the mark whatever
  // its rate.
  const hot = pair.activityRate === 1 && traded;
  return (
    <button
      type="button"
      data-pair-item={pair.uri}
      data-selected={selected}
      onClick={() => onTap(pair)}
      style={{
        display: 'flex',
        alignItems: 'center',
        width: '100%',
        padding: '12px 24px',
        border: 0,
        backgroundColor: selected ? colorToCss(SELECTED) : 'transparent',
        cursor: 'pointer',
        textAlign: 'start',
        boxSizing: 'border-box',
      }}
    >
      <div
        style={{
          width: icon,
          height: icon,
          borderRadius: bySizeClass(width, 8, 10, 12),
          overflow: 'hidden',
          flexShrink: 0,
        }}
      >
        <DynamicImageEx
          path={pair.icon ?? ''}
          width={icon}
          height={icon}
          fit="cover"
          placeholder={<img src={ImageAssets.ic_plh_pair} alt="" style={{ width: '100%', height: '100%' }} />}
        />
      </div>
      <div style={{ width: 16, flexShrink: 0 }} />
      <div style={{ flex: 7, minWidth: 0, display: 'flex', alignItems: 'flex-start' }}>
        <div style={{ minWidth: 0, whiteSpace: 'pre-line' }}>
          <AutoSizeText text={title} style={titleStyle} minFontSize={8} maxLines={2} />
        </div>
        {hot ? (
          <img
            src={ImageAssets.ic_hot}
            alt=""
            data-hot=""
            style={{
              marginInlineStart: 4,
              height: titleStyle.fontSize * 1.2,
              flexShrink: 0,
              objectFit: 'contain',
              objectPosition: 'top',
            }}
          />
        ) : null}
      </div>
      <div style={{ flex: 4, minWidth: 0 }}>
        <PriceText pair={pair} />
      </div>
      <div style={{ flex: 4, minWidth: 0, display: 'flex', justifyContent: 'flex-end' }}>
        {traded ? <PercentText pair={pair} /> : <WeekendLabel />}
      </div>
    </button>
  );
}
