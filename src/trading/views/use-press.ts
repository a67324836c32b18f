// Tap and long-press handlers for one element.
import { type PointerEvent, useRef } from 'react';

const LONG_PRESS_MS = 500;

/** A tap, or a press held for half a second; one pointer at a time. */
export function usePress(onTap: () => void, onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout>>(undefined);
  const pressed = useRef(false);
  const cancel = () => {
    clearTimeout(timer.current);
    timer.current = undefined;
    pressed.current = false;
  };
  return {
    onPointerDown(event: PointerEvent) {
      if (event.button !== 0) return;
      cancel();
      pressed.current = true;
      timer.current = setTimeout(() => {
        timer.current = undefined;
        pressed.current = false;
        onLongPress();
      }, LONG_PRESS_MS);
    },
    onPointerUp() {
      const tap = pressed.current && timer.current !== undefined;
      cancel();
      if (tap) onTap();
    },
    onPointerLeave: cancel,
    onPointerCancel: cancel,
    onContextMenu(event: { preventDefault(): void }) {
      event.preventDefault();
    },
  };
}
