// The bar over a chart selection: the price change with its direction, and the time span it covers.
import { services } from '../../foundation/service-registry.ts';
import type { CandleEx } from '../../model/candle-ex.ts';
import { ImageAssets } from '../../shell/assets/image-assets.ts';
import { LocaleHelper } from '../../shell/l10n/locale-helper.ts';
import { white } from '../../shell/theme/color.ts';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';
import { AutoSizeText } from '../../shell/widgets/auto-size-text.tsx';
import { RangeInfoBarBase, type Trend } from '../../trading/range-info-bar-base.ts';
import type { ThemeApp } from '../theme-app.ts';

const PERIOD = 0xffa0a6ad;

/**
 * No change is white, whatever the theme; only a rise or a fall takes a theme colour.
 */
function trendColor(theme: ThemeApp, trend: Trend): number {
  if (trend === 0) return white;
  return trend > 0 ? theme.rangeInfoBarTrendUpColor : theme.rangeInfoBarTrendDownColor;
}

/**
 * Leaves the arithmetic and the texts to RangeInfoBarBase and only lays them out: the price change
 * on the left, pushed toward the middle, and the two lines of the period on the right.
 */
export function RangeInfoBar({
  theme,
  chartType,
  decimals,
  candles,
}: {
  theme: ThemeApp;
  chartType: string;
  decimals: number;
  candles: readonly CandleEx[];
}) {
  const { width } = useDisplayMetrics();
  // The registration check lets the bar draw without a LocaleHelper; in that case an empty locale
  // code is passed on.
  const localeCode = services.isRegistered(LocaleHelper) ? services.get(LocaleHelper).localeCode : '';
  // Built anew at each render, so a changed selection, chart type or number of decimals needs no
  // separate update.
  const bar = new RangeInfoBarBase(candles, chartType, decimals, localeCode);
  // One value drives the data attribute, the arrow and the price colour, which keeps them in step.
  // At 0 there is no arrow.
  const trend = bar.trend;
  const [first, second] = bar.periodInfo;
  // Both period lines use this, so they share colour and size; each shrinks on its own, down to 6,
  // when its text is too long.
  const period = (text: string) => (
    <AutoSizeText text={text} style={{ color: PERIOD, fontSize: 10, fontFamily: 'Roboto' }} minFontSize={6} />
  );
  // The columns of 0.42 and 0.3 and the gap of 0.02 add up to the row's limit of 0.74. At a width
  // of 400 that is 168 + 120 + 8 = 296, so changing one share means changing the limit too.
  return (
    <div
      data-range-info-bar=""
      data-trend={trend}
      style={{
        height: '100%',
        display: 'flex',
        justifyContent: 'center',
        padding: '4px 0',
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'stretch', maxWidth: width * 0.74, width: '100%' }}>
        <div
          style={{
            width: width * 0.42,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'flex-end',
            minWidth: 0,
          }}
        >
          {trend !== 0 ? (
            <img
              data-trend-icon={trend > 0 ? 'up' : 'down'}
              src={trend > 0 ? ImageAssets.range_trend_up : ImageAssets.range_trend_down}
              alt=""
              style={{ margin: '4px 0', height: '60%' }}
            />
          ) : null}
          <div
            data-price-info=""
            style={{ width: '90%', padding: '0 8px', minWidth: 0, boxSizing: 'border-box' }}
          >
            <AutoSizeText
              text={bar.priceInfo}
              style={{ color: trendColor(theme, trend), fontSize: 20, fontFamily: 'Roboto' }}
              minFontSize={8}
            />
          </div>
        </div>
        <div style={{ width: width * 0.02, flexShrink: 0 }} />
        <div
          data-period-info=""
          style={{ width: width * 0.3, display: 'flex', flexDirection: 'column', minWidth: 0 }}
        >
          <div style={{ flex: 1, display: 'flex', alignItems: 'flex-end', minHeight: 0 }}>
            {period(first)}
          </div>
          <div style={{ height: 4, flexShrink: 0 }} />
          <div style={{ flex: 1, display: 'flex', alignItems: 'flex-start', minHeight: 0 }}>
            {period(second)}
          </div>
        </div>
      </div>
    </div>
  );
}

export default RangeInfoBar;
