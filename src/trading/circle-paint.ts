// The progress ring: a full track circle, then an arc from the top shaded from the start to the end colour.
import { colorToCss } from '../shell/theme/color.ts';

export type RingCanvas = Pick<
  CanvasRenderingContext2D,
  'beginPath' | 'arc' | 'stroke' | 'createConicGradient'
> & {
  strokeStyle: CanvasRenderingContext2D['strokeStyle'];
  lineWidth: number;
  lineCap: CanvasLineCap;
};

export class CirclePaint {
  constructor(
    readonly backgroundColor: number,
    readonly endColor: number,
    readonly startColor: number,
    readonly strokeWidth: number,
    readonly progress = -1.0,
  ) {}

  /** The angle that keeps the round caps inside the sweep. */
  capAngle(height: number): number {
    return (this.strokeWidth * 0.7) / (height / 2);
  }

  sweep(height: number): number {
    const a = this.capAngle(height);
    return this.progress >= 0 ? 2 * Math.PI * this.progress - 2 * a : 2 * Math.PI - 2 * a;
  }

  paint(canvas: RingCanvas, width: number, height: number): void {
    const radius = width / 2;
    canvas.lineWidth = this.strokeWidth;
    canvas.lineCap = 'butt';
    canvas.strokeStyle = colorToCss(this.backgroundColor);
    canvas.beginPath();
    canvas.arc(radius, radius, radius, 0, 2 * Math.PI);
    canvas.stroke();

    const top = (3 * Math.PI) / 2;
    const start = top + this.capAngle(height);
    const gradient = canvas.createConicGradient(top, height / 2, height / 2);
    gradient.addColorStop(0, colorToCss(this.startColor));
    gradient.addColorStop(this.progress >= 0 ? Math.min(1, this.progress) : 1, colorToCss(this.endColor));
    canvas.strokeStyle = gradient;
    canvas.lineCap = 'round';
    canvas.beginPath();
    const sweep = this.sweep(height);
    // A negative sweep runs back from the start, as a drawn arc with a negative sweep does.
    canvas.arc(radius, radius, radius, start, start + sweep, sweep < 0);
    canvas.stroke();
  }

  shouldRepaint(): boolean {
    return true;
  }
}
