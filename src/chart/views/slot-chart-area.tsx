// A slot's chart area: a spinner until the slot has candles and the chart's code has come, then the
// slot's chart. The first home frame has no candles yet, so the chart's code is fetched once the
// first screen is up; a tap on the spinner tries a failed fetch again at once.
import { useValue } from '../../foundation/views/use-listenable.ts';
import { CodePlaceholder, useModule } from '../../foundation/on-demand/views/on-demand-boundary.tsx';
import { OnDemandModule } from '../../foundation/on-demand/on-demand-module.ts';
import type { Slot } from '../../game/slot.ts';
import { ThemedInfiniteCircularProgress } from '../../shell/widgets/infinite-circular-progress.tsx';

const slotChart = new OnDemandModule(() => import('./slot-chart.tsx'), { name: 'The chart', preload: false });

export function SlotChartArea({ slot }: { slot: Slot }) {
  const filled = useValue(slot.filledNotifier);
  const chart = useModule(slotChart);
  if (!filled || !chart) {
    return (
      <CodePlaceholder>
        <div data-slot-chart-area="loading" style={{ width: '100%', height: '100%' }}>
          <ThemedInfiniteCircularProgress />
        </div>
      </CodePlaceholder>
    );
  }
  return <chart.SlotChart slot={slot} />;
}
