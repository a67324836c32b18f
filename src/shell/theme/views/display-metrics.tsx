// The screen's size, the system text scale, the pixel ratio and the system insets (status bar,
// notch, home indicator), as the views see them.
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

/** The parts of the screen that the system's bars and cut-outs cover, in logical pixels. */
export interface SystemPadding {
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
  readonly left: number;
}

export interface DisplayMetrics {
  readonly width: number;
  readonly height: number;
  readonly textScale: number;
  readonly pixelRatio: number;
  readonly padding: SystemPadding;
}

export const noPadding: SystemPadding = { top: 0, right: 0, bottom: 0, left: 0 };

const fallback: DisplayMetrics = { width: 360, height: 690, textScale: 1, pixelRatio: 1, padding: noPadding };

const DisplayMetricsContext = createContext<DisplayMetrics | undefined>(undefined);

function windowSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return fallback;
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Two boxes sized by the page's safe-area insets: one by the top and left, one by the bottom and right. */
function createInsetProbes(): [HTMLElement, HTMLElement] {
  const probe = (height: string, width: string) => {
    const element = document.createElement('div');
    element.setAttribute('aria-hidden', 'true');
    element.style.cssText = `position:fixed;left:0;top:0;visibility:hidden;pointer-events:none;height:env(${height},0px);width:env(${width},0px)`;
    document.body.appendChild(element);
    return element;
  };
  return [
    probe('safe-area-inset-top', 'safe-area-inset-left'),
    probe('safe-area-inset-bottom', 'safe-area-inset-right'),
  ];
}

function readInsets([topLeft, bottomRight]: readonly [HTMLElement, HTMLElement]): SystemPadding {
  const a = topLeft.getBoundingClientRect();
  const b = bottomRight.getBoundingClientRect();
  return { top: a.height, left: a.width, bottom: b.height, right: b.width };
}

const samePadding = (a: SystemPadding, b: SystemPadding) =>
  a.top === b.top && a.right === b.right && a.bottom === b.bottom && a.left === b.left;

/** The page's safe-area insets (the page asks for `viewport-fit=cover`), followed as they change. */
function usePageInsets(enabled: boolean): SystemPadding {
  const [padding, setPadding] = useState<SystemPadding>(noPadding);
  useEffect(() => {
    if (!enabled || typeof document === 'undefined' || typeof ResizeObserver === 'undefined') return;
    const probes = createInsetProbes();
    const update = () => {
      const read = readInsets(probes);
      setPadding((current) => (samePadding(current, read) ? current : read));
    };
    update();
    // The probes change size whenever an inset changes (rotation, an emulated device).
    const observer = new ResizeObserver(update);
    for (const probe of probes) observer.observe(probe);
    return () => {
      observer.disconnect();
      for (const probe of probes) probe.remove();
    };
  }, [enabled]);
  return padding;
}

/** Provides the metrics below it, following the window's size and the page's insets. */
export function DisplayMetricsProvider(props: {
  textScale: number;
  pixelRatio?: number;
  /** A fixed screen size, for tests; the window's otherwise. */
  size?: { width: number; height: number };
  /** Fixed system insets, for tests; the page's safe-area insets otherwise. */
  padding?: SystemPadding;
  children: ReactNode;
}) {
  const [size, setSize] = useState(() => props.size ?? windowSize());
  const pageInsets = usePageInsets(props.padding === undefined);
  useEffect(() => {
    if (props.size) {
      setSize(props.size);
      return;
    }
    const onResize = () => setSize(windowSize());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [props.size]);
  const metrics: DisplayMetrics = {
    width: size.width,
    height: size.height,
    textScale: props.textScale,
    pixelRatio: props.pixelRatio ?? (typeof window === 'undefined' ? 1 : window.devicePixelRatio || 1),
    padding: props.padding ?? pageInsets,
  };
  return <DisplayMetricsContext.Provider value={metrics}>{props.children}</DisplayMetricsContext.Provider>;
}

export function useDisplayMetrics(): DisplayMetrics {
  return useContext(DisplayMetricsContext) ?? { ...fallback, ...windowSize() };
}

/** The system insets of the screen: the status bar above, the home indicator below. */
export function useSystemPadding(): SystemPadding {
  return useDisplayMetrics().padding;
}
