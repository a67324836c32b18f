// The controls beside a slot's chart: the interval selector, the chart-type button and the indicators
// button, each shown and enabled by the player's level and the pair's trading state.
import { useRef } from 'react';
import { useSidewaysEdges } from '../../foundation/views/sideways-edges.ts';
import { useValue, useListenable } from '../../foundation/views/use-listenable.ts';
import { services } from '../../foundation/service-registry.ts';
import { MainProvider } from '../../game/main-provider.ts';
import { CANDLESTICK_CHART, LINE_CHART, type Slot } from '../../game/slot.ts';
import { ChartIndicatorSettings } from '../../model/chart-indicator-settings.ts';
import type { WidgetBehaviorBase } from '../../model/config/widget-behavior.ts';
import type { IntervalModel } from '../../model/interval-model.ts';
import { AssetFinder } from '../../shell/assets/asset-finder.ts';
import { checkNumbersFormat } from '../../shell/l10n/translate.ts';
import { Navigation } from '../../shell/navigation/navigation.ts';
import { useConfig } from '../../shell/screens/screen-frame.tsx';
import { white } from '../../shell/theme/color.ts';
import { bySizeClass } from '../../shell/theme/size-class.ts';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';
import { decorationCss } from '../../shell/theme/views/text-style-css.ts';
import { AutoSizeText } from '../../shell/widgets/auto-size-text.tsx';
import type { IndicatorCatalogue } from '../../game/game-services.ts';
import { defaultInterval, intervals } from '../interval-list.ts';
import { resultMap } from './indicator-dialog-services.ts';
import { TintedImage } from './tinted-image.tsx';
import { usePlayerLevel } from './slot-level.ts';
import { useChartTheme } from './use-chart-theme.ts';

/** Whether a control is shown and whether it is enabled, by level, behaviours and trading state. */
export function controlState(
  level: number,
  area: WidgetBehaviorBase,
  own: WidgetBehaviorBase | undefined,
  traded: boolean,
): { visible: boolean; enabled: boolean } {
  // The bar's own level and the control's level must both be reached. With an area level of 1 and
  // an own level of 5, a player at level 3 does not see the control; without own behaviour the
  // area alone decides.
  const visible = level >= area.visibleLvl && (own === undefined || level >= own.visibleLvl);
  // Worked out separately from visibility, so a result can be enabled yet not visible; callers
  // have to check visible before drawing. A pair that is not traded disables the control at every
  // level.
  const enabled = traded && level >= area.enableLvl && (own === undefined || level >= own.enableLvl);
  return { visible, enabled };
}

/**
 * Gathers the live inputs of controlState. Subscribing to the slot is what lets a change of
 * trading state reach the control, since tradingState is read as a plain property.
 */
function useControlState(slot: Slot, behavior: 'interval' | 'chart' | undefined) {
  useListenable(slot);
  const level = usePlayerLevel();
  const area = useConfig().behaviors.mainScreen.slotsBar;
  return controlState(level, area, behavior ? area[behavior] : undefined, slot.tradingState.isTraded);
}

/** Sets the slot's interval unless it already has that id. */
export function setSlotInterval(slot: Slot, interval: IntervalModel): void {
  // A slot without an interval compares undefined with the id and so takes the new one. Comparing
  // ids rather than objects means that another object for the same interval causes no assignment.
  if (slot.interval?.id === interval.id) return;
  slot.interval = interval;
}

/**
 * A sideways-scrolling strip with one button for each interval. A tap writes to the slot through
 * setSlotInterval, and the highlight then follows from the slot's interval notifier, not from
 * local state.
 */
export function IntervalSelector({ slot }: { slot: Slot }) {
  const theme = useChartTheme();
  const metrics = useDisplayMetrics();
  const { visible, enabled } = useControlState(slot, 'interval');
  // The value is not used; the call is there so that a change of pair renders the strip again.
  useValue(slot.pairNotifier);
  // The notifier's value comes first, then the slot's own interval, then the default, so there is
  // an interval to compare the buttons with even before the slot has one.
  const interval = useValue(slot.intervalNotifier) ?? slot.interval ?? defaultInterval();
  const bar = useRef<HTMLDivElement | null>(null);
  // Told whether the strip is visible because its element exists only then. The early return must
  // stay below this line: React needs the same hooks in the same order on each render.
  useSidewaysEdges(bar, visible);
  if (!visible) return null;
  const height = metrics.height * 0.04;
  // A cell takes a share of the screen width by size class: a width of 400 in the first class
  // gives 400 * 0.12 = 48, plus 4 of margin on either side.
  const width = metrics.width * bySizeClass(metrics.width, 0.12, 0.06, 0.04);
  const cell = { flex: 'none', width, height, margin: '0 4px', boxSizing: 'border-box' } as const;
  return (
    <div
      ref={bar}
      data-interval-selector=""
      style={{ display: 'flex', overflowX: 'auto', overscrollBehaviorX: 'contain', scrollbarWidth: 'none' }}
    >
      {intervals().map((item) => {
        const active = item.id === interval.id;
        // Four looks from two flags. The current interval stays marked while the strip is
        // disabled, so the player can still see which one the chart uses.
        const look = active
          ? enabled
            ? theme.intervalSelectorActiveEnabled
            : theme.intervalSelectorActiveDisabled
          : enabled
            ? theme.intervalSelectorEnabled
            : theme.intervalSelectorDisabled;
        return (
          <button
            type="button"
            key={item.id}
            data-interval={item.id}
            aria-pressed={active}
            disabled={!enabled}
            onClick={() => {
              if (enabled && !active) setSlotInterval(slot, item);
            }}
            style={{
              ...cell,
              border: 0,
              backgroundColor: 'transparent',
              ...decorationCss(look),
              padding: '0 4px',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: enabled && !active ? 'pointer' : 'default',
            }}
          >
            <AutoSizeText
              text={checkNumbersFormat(item.title)}
              style={theme.defaultStyle(metrics, {
                fontSize: 12,
                color: enabled ? white : theme.intervalSelectorTextDisabled,
              })}
              minFontSize={6}
              maxLines={1}
              textAlign="center"
            />
          </button>
        );
      })}
      <div style={cell} />
    </div>
  );
}

/**
 * A square icon button sized from the screen height: 800 gives 800 * 0.045 = 36, with an icon of
 * 25.2. The enabled flag only changes the look and a data attribute; taps still reach onTap, so a
 * caller that wants to block them must do so itself.
 */
function ControlButton({
  name,
  image,
  enabled,
  onTap,
}: {
  name: string;
  image: string;
  enabled: boolean;
  onTap: () => void;
}) {
  const theme = useChartTheme();
  const { height } = useDisplayMetrics();
  const size = height * 0.045;
  return (
    <button
      type="button"
      data-chart-control={name}
      data-enabled={enabled}
      aria-label={name}
      onClick={onTap}
      style={{
        border: 0,
        backgroundColor: 'transparent',
        ...decorationCss(enabled ? theme.slotControlEnabled : theme.slotControlDisabled),
        boxSizing: 'border-box',
        width: size,
        height: size,
        padding: 0,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
      }}
    >
      <TintedImage
        src={AssetFinder.findImageAsset(image)}
        color={enabled ? theme.slotIconsColorEnabled : theme.slotIconsColorDisabled}
        size={size * 0.7}
      />
    </button>
  );
}

/**
 * The two things the controller needs from outside, kept narrow so that a caller can pass its own
 * in place of the registry.
 */
export interface ChartControllerServices {
  openDialog(route: string, args: Record<string, unknown>): Promise<unknown>;
  catalogue(): Pick<IndicatorCatalogue, 'buildIndicator'>;
}

/**
 * Both lookups happen inside the functions, at the time of the call, so loading this module does
 * not require the services to be registered yet.
 */
const registryControllerServices: ChartControllerServices = {
  openDialog: (route, args) => services.get(Navigation).openDialog(route, args),
  catalogue: () => services.get(MainProvider).indicatorsProvider,
};

/** Opens the indicators dialog and adds the indicator it returns to the slot's pair. */
export async function addIndicatorFromDialog(slot: Slot, dialogs: ChartControllerServices): Promise<void> {
  // Held before the wait, so the indicator goes to the pair the dialog was opened for even if the
  // slot has moved to another by then. The slot's interval is read only after the dialog closes.
  const pair = slot.pair;
  const result = resultMap(await dialogs.openDialog('/indicators', { pair }));
  const key = result?.key;
  const settings = result?.settings;
  // Dismissing the dialog yields no key or settings, and the pair stays as it was.
  if (typeof key !== 'string' || !(settings instanceof ChartIndicatorSettings)) return;
  const indicator = dialogs.catalogue().buildIndicator(key, settings, slot.interval, pair.lastPrice);
  // The catalogue may return nothing for a key, in which case no indicator is added.
  if (indicator) pair.addIndicator(indicator);
}

/**
 * Stacks the chart-type button, which can be hidden by level, above the indicators button, which
 * is drawn at every level and takes its look from the trading state alone.
 */
export function ChartController({
  slot,
  dialogs = registryControllerServices,
}: {
  slot: Slot;
  dialogs?: ChartControllerServices;
}) {
  const chart = useControlState(slot, 'chart');
  const chartType = useValue(slot.chartTypeNotifier);
  const traded = slot.tradingState.isTraded;
  return (
    <div data-chart-controller="" style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {chart.visible ? (
        <ControlButton
          name="chart-type"
          image={chartType === CANDLESTICK_CHART ? 'ic_chart_line' : 'ic_chart_candle'}
          enabled={chart.enabled}
          onTap={() => {
            // The button still receives taps while it looks disabled, so the handler has to stop
            // them here. Past this check the type toggles: a candlestick chart becomes a line, and
            // any other value, including none, becomes candlestick. The icon shows the type a tap
            // would switch to.
            if (!chart.enabled) return;
            slot.chartType = slot.chartType === CANDLESTICK_CHART ? LINE_CHART : CANDLESTICK_CHART;
          }}
        />
      ) : null}
      <ControlButton
        name="indicators"
        image="ic_indicators"
        enabled={traded}
        onTap={() => {
          // The tap handler does not wait for the promise, so a failure in the dialog or in
          // building the indicator is caught and logged here instead of surfacing as an unhandled
          // rejection.
          addIndicatorFromDialog(slot, dialogs).catch((error: unknown) =>
            console.log(`Chart: indicator not added - ${String(error)}`),
          );
        }}
      />
    </div>
  );
}
