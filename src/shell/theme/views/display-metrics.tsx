// The screen's size, the system text scale and the pixel ratio, as the views see them.
import { createContext, type ReactNode, useContext, useEffect, useState } from 'react';

export interface DisplayMetrics {
  readonly width: number;
  readonly height: number;
  readonly textScale: number;
  readonly pixelRatio: number;
}

const fallback: DisplayMetrics = { width: 360, height: 690, textScale: 1, pixelRatio: 1 };

const DisplayMetricsContext = createContext<DisplayMetrics | undefined>(undefined);

function windowSize(): { width: number; height: number } {
  if (typeof window === 'undefined') return fallback;
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Provides the metrics below it, following the window's size. */
export function DisplayMetricsProvider(props: {
  textScale: number;
  pixelRatio?: number;
  /** A fixed screen size, for tests; the window's otherwise. */
  size?: { width: number; height: number };
  children: ReactNode;
}) {
  const [size, setSize] = useState(() => props.size ?? windowSize());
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
  };
  return <DisplayMetricsContext.Provider value={metrics}>{props.children}</DisplayMetricsContext.Provider>;
}

export function useDisplayMetrics(): DisplayMetrics {
  return useContext(DisplayMetricsContext) ?? { ...fallback, ...windowSize() };
}
