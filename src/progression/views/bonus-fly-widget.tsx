// The bonus fly layer: a view inside the wrapped content sends a profit notification, and the
// profit flies as a money label from the side up to the top centre in 1.2 seconds.
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';
import { ValueNotifier } from '../../foundation/change-notifier.ts';
import { useValue } from '../../foundation/views/use-listenable.ts';
import { profitFormat } from '../../game/profit-format.ts';
import { LocaleManager } from '../../shell/l10n/locale-manager.ts';
import { checkNumbersFormat } from '../../shell/l10n/translate.ts';
import { useDesignScale } from '../../shell/screens/screen-frame.tsx';
import { colorToCss } from '../../shell/theme/color.ts';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';
import { AutoSizeText } from '../../shell/widgets/auto-size-text.tsx';
import { calculate, drawPath, pathData } from '../bonus-fly-path.ts';
import { AnimationController } from './animation-controller.ts';

/**
 * Length of one flight in milliseconds, handed to the controller that runs the value from 0 to 1.
 */
export const FLY_MS = 1200;
const GAIN = 0xff4caf50;
const LOSS = 0xfff44336;

/** A request to fly a profit label, from `startHeight` in the fly layer's box. */
export class ProfitNotification {
  constructor(
    readonly profit: number,
    readonly startHeight: number,
  ) {}
}

type Dispatch = (notification: ProfitNotification) => void;

/**
 * The default does nothing, so a view that sends profits can also be drawn outside a fly layer.
 */
const ProfitNotificationContext = createContext<Dispatch>(() => undefined);

/** Sends a profit notification up to the surrounding fly layer; nothing happens without one. */
export function useProfitNotification(): Dispatch {
  return useContext(ProfitNotificationContext);
}

/**
 * What the layer is showing now. A profit of 0 means no label, which is both the resting state and
 * the state after a flight ends.
 */
interface Flight {
  readonly profit: number;
  readonly startHeight: number;
}

/**
 * Redraws on each frame, since it listens to the controller. Keeping that in its own component
 * spares the wrapped content, which does not render again while a label flies.
 */
function FlyLayer({
  flight,
  controller,
}: {
  flight: ValueNotifier<Flight>;
  controller: AnimationController;
}) {
  const { profit, startHeight } = useValue(flight);
  const value = useValue(controller);
  const metrics = useDisplayMetrics();
  const { width } = metrics;
  const scale = useDesignScale();
  // Worked out anew on each render, so a change of width or text direction during a flight moves
  // the label onto the new path.
  const path = drawPath(width, startHeight, LocaleManager.instance.rtl);
  // A gain follows the path forwards and a loss backwards. With the controller at 0.25, a profit
  // of 40 sits at 0.25 of the path and a profit of -40 at 0.75.
  const fraction = profit > 0 ? value : 1 - value;
  const at = calculate(path, fraction);
  return (
    <>
      <svg
        aria-hidden="true"
        style={{
          position: 'absolute',
          inset: 0,
          width: '100%',
          height: '100%',
          pointerEvents: 'none',
          overflow: 'visible',
        }}
      >
        <path d={pathData(path)} stroke={colorToCss(0x00000000)} strokeWidth={3} fill="none" />
      </svg>
      {profit === 0 ? null : (
        <div
          data-bonus-fly=""
          style={{
            position: 'absolute',
            left: at.x,
            top: at.y,
            width: scale.w(50),
            height: scale.h(40),
            display: 'flex',
            alignItems: 'center',
            pointerEvents: 'none',
          }}
        >
          <AutoSizeText
            text={checkNumbersFormat(profitFormat(profit))}
            style={{
              fontSize: scale.sp(16),
              color: profit > 0 ? GAIN : LOSS,
              fontFamily: 'Roboto, sans-serif',
            }}
            minFontSize={6}
            maxLines={1}
            textAlign="start"
          />
        </div>
      )}
    </>
  );
}

export function BonusFlyWidget({ children }: { children: ReactNode }) {
  // Built once per mount, so `dispatch` stays the same function and the views that read it from
  // the context are not redrawn because of it.
  const [state] = useState(() => {
    const flight = new ValueNotifier<Flight>({ profit: 0, startHeight: 0 });
    // Clears the profit when the value reaches 1; otherwise the label would stay at the end of its
    // path. The start height is kept.
    const controller = new AnimationController(FLY_MS, () => {
      flight.value = { ...flight.value, profit: 0 };
    });
    const dispatch: Dispatch = (notification) => {
      // A new notification replaces a flight still in the air. `forward` cancels the pending frame
      // and starts again from 0, so the earlier flight never reaches its completion and cannot
      // clear the new label.
      flight.value = { profit: notification.profit, startHeight: notification.startHeight };
      controller.forward();
    };
    return { flight, controller, dispatch };
  });
  // Cancels the pending frame on unmount, so no tick runs for a layer that is gone. Stopping,
  // unlike disposing, leaves the controller usable if the effect runs again.
  useEffect(() => () => state.controller.stop(), [state]);
  return (
    <ProfitNotificationContext.Provider value={state.dispatch}>
      <div data-bonus-fly-layer="" style={{ position: 'relative', width: '100%', height: '100%' }}>
        {children}
        <FlyLayer flight={state.flight} controller={state.controller} />
      </div>
    </ProfitNotificationContext.Provider>
  );
}
