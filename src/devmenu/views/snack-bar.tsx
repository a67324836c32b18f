// The test menus' snack bar: one text at a time at the bottom of the screen.
import { useEffect } from 'react';
import { ValueNotifier } from '../../foundation/change-notifier.ts';
import { useValue } from '../../foundation/views/use-listenable.ts';
import { colorToCss, white } from '../../shell/theme/color.ts';
import type { SnackHost } from '../test-mode-actions.ts';

const DEFAULT_MS = 4000;

interface Snack {
  readonly text: string;
  readonly durationMs: number;
  /**
   * Tells apart two snacks with the same text, so a timer can check that it is ending its own.
   */
  readonly id: number;
}

/** A snack host whose text one `SnackBar` view shows. */
export class SnackBarController implements SnackHost {
  readonly current = new ValueNotifier<Snack | undefined>(undefined);
  private next = 0;

  show(text: string, durationMs = DEFAULT_MS): void {
    // A new object even for a repeated text, which makes the view's effect run again and the time
    // start over.
    this.current.value = { text, durationMs, id: this.next++ };
  }

  hide(): void {
    this.current.value = undefined;
  }
}

export function SnackBar({ controller }: { controller: SnackBarController }) {
  const snack = useValue(controller.current);
  // Each snack gets one timer, and the cleanup cancels it when another snack takes its place. If a
  // 60 000 ms wait text gives way to a 4000 ms message, the long timer is dropped and the message
  // gets its full four seconds.
  useEffect(() => {
    if (!snack) return;
    const timer = setTimeout(() => {
      // Hides only the snack this timer was started for, never a successor set just before it
      // fired.
      if (controller.current.value?.id === snack.id) controller.hide();
    }, snack.durationMs);
    return () => clearTimeout(timer);
  }, [snack, controller]);
  if (!snack) return null;
  return (
    <div
      role="status"
      data-snack=""
      style={{
        position: 'absolute',
        left: 8,
        right: 8,
        bottom: 8,
        zIndex: 3,
        padding: '14px 16px',
        borderRadius: 4,
        backgroundColor: colorToCss(0xff323232),
        color: colorToCss(white),
        fontSize: 14,
        fontFamily: 'Roboto, sans-serif',
      }}
    >
      {snack.text}
    </div>
  );
}
