// The progress ring: a fixed arc for a progress from 0 to 1, or a full arc turning once per
// `duration` for a negative progress.
import { useEffect, useRef } from 'react';
import { CirclePaint } from '../../trading/circle-paint.ts';

export interface CircularGradientProgressProps {
  readonly size: number;
  readonly startColor: number;
  readonly endColor: number;
  readonly backgroundColor: number;
  /** Milliseconds of one turn in the endless form. */
  readonly duration: number;
  readonly strokeWidth: number;
  readonly progress: number;
}

export function CircularGradientProgress(props: CircularGradientProgressProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const { size, startColor, endColor, backgroundColor, strokeWidth, progress, duration } = props;
  const endless = progress < 0;
  useEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    const ratio = globalThis.devicePixelRatio || 1;
    element.width = size * ratio;
    element.height = size * ratio;
    context.setTransform(ratio, 0, 0, ratio, 0, 0);
    // The ring is drawn inside the square, half a stroke in from its edge.
    const inset = strokeWidth / 2;
    context.translate(inset, inset);
    new CirclePaint(backgroundColor, endColor, startColor, strokeWidth, endless ? -1 : progress).paint(
      context,
      size - strokeWidth,
      size - strokeWidth,
    );
  }, [size, startColor, endColor, backgroundColor, strokeWidth, progress, endless]);
  const turning = endless ? { animation: `gradient-progress-turn ${duration}ms linear infinite` } : {};
  return (
    <div
      style={{ width: size, height: size }}
      role="progressbar"
      aria-valuenow={endless ? undefined : progress}
    >
      {endless ? (
        <style>{'@keyframes gradient-progress-turn { to { transform: rotate(360deg); } }'}</style>
      ) : null}
      <canvas ref={canvas} style={{ width: size, height: size, display: 'block', ...turning }} />
    </div>
  );
}
