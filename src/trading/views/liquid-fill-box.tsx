// A box filled from the bottom with a liquid whose wavy surface stands at a level from 0 to 1.
import { type ReactNode, useLayoutEffect, useRef } from 'react';
import { colorToCss } from '../../shell/theme/color.ts';
import { useDisplayMetrics } from '../../shell/theme/views/display-metrics.tsx';

/**
 * Sizes are in CSS pixels; the component scales them to the screen's pixel ratio itself. Colours
 * are 32-bit numbers with the alpha in the top byte.
 */
export interface LiquidFillBoxProps {
  readonly width: number;
  readonly height: number;
  /** 0 empty, 1 full. */
  readonly level: number;
  readonly background: number;
  readonly liquid: number;
  readonly radius: number;
  readonly children?: ReactNode;
}

/** The height of the wave's crests above the level, in pixels. */
const WAVE = 3;

/** Paints the liquid: the background, then the liquid under a sine surface whose phase moves with the level. */
export function paintLiquid(
  context: CanvasRenderingContext2D,
  width: number,
  height: number,
  level: number,
  background: number,
  liquid: number,
  radius: number,
): void {
  context.clearRect(0, 0, width, height);
  // The rounded clip holds until the matching restore. Without that pair it would carry over into
  // the next drawing on the same context.
  context.save();
  context.beginPath();
  context.roundRect(0, 0, width, height, radius);
  context.clip();
  context.fillStyle = colorToCss(background);
  context.fillRect(0, 0, width, height);
  const clamped = Math.min(1, Math.max(0, level));
  // The shift isolates the alpha byte; a fully transparent liquid is skipped, leaving the plain
  // background.
  if (clamped > 0 && liquid >>> 24 !== 0) {
    context.fillStyle = colorToCss(liquid);
    // A full box is painted flat, because the troughs of a wave at the very top would let the
    // background through.
    if (clamped >= 1) {
      context.fillRect(0, 0, width, height);
    } else {
      // Canvas y grows downwards, so a height of 60 at level 0.25 puts the surface at 45, and the
      // wave moves between 42 and 48. The phase makes one full turn as the level goes from 0 to 1,
      // so the surface ripples while it rises or falls.
      const surface = height * (1 - clamped);
      const phase = clamped * Math.PI * 2;
      context.beginPath();
      context.moveTo(0, height);
      // One sine period spans the width, sampled at steps of 2. The path starts at the bottom left
      // and closes by way of the bottom right, so the fill covers everything below the wave.
      for (let x = 0; x <= width; x += 2) {
        context.lineTo(x, surface + Math.sin((x / width) * Math.PI * 2 + phase) * WAVE);
      }
      context.lineTo(width, height);
      context.closePath();
      context.fill();
    }
  }
  context.restore();
}

export function LiquidFillBox({
  width,
  height,
  level,
  background,
  liquid,
  radius,
  children,
}: LiquidFillBoxProps) {
  const canvas = useRef<HTMLCanvasElement | null>(null);
  const { pixelRatio } = useDisplayMetrics();
  // A layout effect draws before the browser paints, so a newly sized canvas is not seen blank.
  useLayoutEffect(() => {
    const element = canvas.current;
    const context = element?.getContext('2d');
    if (!element || !context) return;
    // Setting the width or height clears the canvas and resets its transform, so the scale has to
    // be set afterwards. A box 60 wide at a pixel ratio of 2.5 gets 150 canvas pixels.
    element.width = Math.round(width * pixelRatio);
    element.height = Math.round(height * pixelRatio);
    context.setTransform(pixelRatio, 0, 0, pixelRatio, 0, 0);
    paintLiquid(context, width, height, level, background, liquid, radius);
  }, [width, height, level, background, liquid, radius, pixelRatio]);
  return (
    <div style={{ position: 'relative', width, height, flexShrink: 0 }}>
      <canvas ref={canvas} data-level={level} style={{ position: 'absolute', inset: 0, width, height }} />
      <div
        style={{
          position: 'absolute',
          inset: 10,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {children}
      </div>
    </div>
  );
}
