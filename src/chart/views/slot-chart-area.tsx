// A slot's chart area: a spinner until the slot has candles and the chart's code has come, then the
// slot's chart. The first home frame has no candles yet, so the chart's code is fetched once the
// first screen is up.
import { useValue } from '../../foundation/views/use-listenable.ts';
import { LazyModule, useLoadedModule } from '../../foundation/views/lazy-module.ts';
import type { Slot } from '../../game/slot.ts';
import { ThemedInfiniteCircularProgress } from '../../shell/widgets/infinite-circular-progress.tsx';

const slotChart = new LazyModule(() => import('./slot-chart.tsx'), false);

export function SlotChartArea({ slot }: { slot: Slot }) {
  const filled = useValue(slot.filledNotifier);
  const chart = useLoadedModule(slotChart);
  if (!filled || !chart) {
    return (
      <div data-slot-chart-area="loading" style={{ width: '100%', height: '100%' }}>
        <ThemedInfiniteCircularProgress />
      </div>
    );
  }
  return <chart.SlotChart slot={slot} />;
}
