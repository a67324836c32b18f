// The veil over a slot whose pair is not traded now: the opening countdown in a band at the top
// and one button that leads to another pair.
import { services } from '../../foundation/service-registry.ts';
import { useMarket } from '../../market/views/market-provider.tsx';
import type { TradingState } from '../../model/trading-state.ts';
import { Strings } from '../../shell/l10n/strings.ts';
import { Navigation } from '../../shell/navigation/navigation.ts';
import { colorToCss } from '../../shell/theme/color.ts';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';
import { ActionButton } from '../../shell/widgets/action-button.tsx';
import { type OverlaySlot, selectAvailablePair } from '../weekend-overlay-flow.ts';
import { TimerToMarketOpen } from './market-timers.tsx';
import { useSlotBarsTheme } from './use-trading-themes.ts';

export function WeekendOverlay({
  slot,
  tradingState,
  openPairDialog,
}: {
  slot: OverlaySlot;
  tradingState: TradingState;
  openPairDialog: () => void;
}) {
  const theme = useSlotBarsTheme();
  const market = useMarket();
  const { width, height } = useDisplayMetrics();
  const onTap = () => {
    selectAvailablePair(slot, services.get(Navigation), openPairDialog).catch((error: unknown) =>
      console.log(`Weekend overlay: ${error}`),
    );
  };
  const buttonHeight = height * 0.08;
  return (
    <div
      data-weekend-overlay=""
      // The veil takes every touch, so nothing of the slot below can be used.
      onPointerDown={(event) => event.stopPropagation()}
      style={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: colorToCss(theme.slotWeekendOverlay),
        zIndex: 2,
      }}
    >
      <div style={{ height: height * 0.09, flexShrink: 0 }}>
        <TimerToMarketOpen instruction={market.instruction} tradingState={tradingState} />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div
          style={{
            position: 'absolute',
            left: '50%',
            transform: 'translateX(-50%)',
            // 35 % of the way from the centre to the top.
            top: `calc((100% - ${buttonHeight}px) * 0.325)`,
            width: width * 0.8,
            height: buttonHeight,
          }}
        >
          <ActionButton text={Strings.weekend_overlay_btn.toUpperCase()} radius={12} onTap={onTap} />
        </div>
      </div>
    </div>
  );
}
