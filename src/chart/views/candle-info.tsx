// The open-high-low-close box beside a selected candle.
import { useState } from 'react';
import { toStringAsFixed } from '../../foundation/numbers.ts';
import { commaSeparator } from '../../model/extensions.ts';
import { LocaleManager } from '../../shell/l10n/locale-manager.ts';
import { Strings } from '../../shell/l10n/strings.ts';
import { checkNumbersFormat } from '../../shell/l10n/translate.ts';
import { colorToCss } from '../../shell/theme/color.ts';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';
import { textStyleCss } from '../../shell/theme/views/text-style-css.ts';
import { domMeasureText } from '../../shell/widgets/dom-measure-text.ts';
import type { CandleForm } from '../candle-form.ts';
import { candleInfoBox, longestValueText } from '../candle-info-layout.ts';
import type { ChartStyle } from '../chart-style.ts';
import { useChartTheme } from './use-chart-theme.ts';

const measure = domMeasureText(1);

/**
 * The price is cut to its digits first, because the two steps after it work on the finished text.
 */
const value = (price: number, digits: number) =>
  commaSeparator(checkNumbersFormat(toStringAsFixed(price, digits)));

/**
 * Lays the box out from measured text: label sizes are taken once, the value width on each render,
 * and candleInfoBox turns both into a position and widths.
 */
export function CandleInfo({ form, style, digits }: { form: CandleForm; style: ChartStyle; digits: number }) {
  const theme = useChartTheme();
  const metrics = useDisplayMetrics();
  const rtl = LocaleManager.instance.rtl;
  const textStyle = theme.defaultStyle(metrics, style.candleInfoStyle.textStyle);
  // The order must match the o, c, h, l list in the markup below, which pairs labels with prices
  // by index. The texts also serve as row keys, so they have to differ.
  const labels = [
    Strings.candle_info_open,
    Strings.candle_info_close,
    Strings.candle_info_high,
    Strings.candle_info_low,
  ];
  // Measured once per appearance of the box.
  const [sizes] = useState(() => {
    // Spacing follows the screen height: at 800 px the gap is 8, the horizontal margin 7.6 and the
    // vertical one 5.6. With labels 16 px high the box is 2 * 5.6 + 4 * 16 = 75.2 px high.
    const gap = metrics.height * 0.01;
    // Keeps the widest label, the earlier one on a tie; its height then stands for all four rows.
    const label = labels
      .map((text) => measure(text, textStyle, metrics.textScale, Number.POSITIVE_INFINITY))
      .reduce((a, b) => (b.width > a.width ? b : a));
    const vertical = 0.7 * gap;
    return { gap, horizontal: 0.95 * gap, vertical, label, height: 2 * vertical + 4 * label.height };
  });
  // Measured again on each render, unlike the labels, since it depends on the form's candle. The
  // unlimited width keeps the text from wrapping while it is measured.
  const valueWidth = measure(
    longestValueText(form),
    textStyle,
    metrics.textScale,
    Number.POSITIVE_INFINITY,
  ).width;
  const box = candleInfoBox(
    form,
    {
      labelWidth: sizes.label.width,
      valueWidth,
      gap: sizes.gap,
      horizontalMargin: sizes.horizontal,
      height: sizes.height,
      screenWidth: metrics.width,
    },
    rtl,
  );
  const { o, c, h, l } = form.candle;
  // Uses the same style and text scale as the measuring above; otherwise the rows would not fit
  // the computed widths.
  const css = textStyleCss(textStyle, metrics.textScale);
  // No height is set: the vertical padding and four rows produce it, and the computed height
  // serves only to place the box. The direction swaps the sides of label and value, while the left
  // offset stays physical.
  return (
    <div
      data-candle-info=""
      dir={rtl ? 'rtl' : 'ltr'}
      style={{
        position: 'absolute',
        left: box.x,
        top: box.y,
        boxSizing: 'border-box',
        width: box.width,
        padding: `${sizes.vertical}px ${sizes.horizontal}px`,
        borderRadius: 6,
        backgroundColor: colorToCss(style.candleInfoStyle.backgroundColor),
        pointerEvents: 'none',
      }}
    >
      {[o, c, h, l].map((price, i) => (
        <div
          key={labels[i]}
          style={{
            ...css,
            display: 'flex',
            justifyContent: 'space-between',
            whiteSpace: 'pre',
            width: box.innerWidth,
          }}
        >
          <span>{labels[i]}</span>
          <span>{value(price, digits)}</span>
        </div>
      ))}
    </div>
  );
}
