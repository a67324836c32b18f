// The flight of a profit label: one quadratic curve from the side at the start height to the top
// centre, walked by its length.

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface FlyPath {
  readonly start: Point;
  readonly control: Point;
  readonly end: Point;
}

const SAMPLES = 64;

/** From (0, y), or (width, y) right to left, through the control (width / 2, y) to (width / 2, 0). */
export function drawPath(width: number, startHeight: number, rtl: boolean): FlyPath {
  return {
    start: { x: rtl ? width : 0, y: startHeight },
    control: { x: width / 2, y: startHeight },
    end: { x: width / 2, y: 0 },
  };
}

function at(path: FlyPath, t: number): Point {
  const u = 1 - t;
  return {
    x: u * u * path.start.x + 2 * u * t * path.control.x + t * t * path.end.x,
    y: u * u * path.start.y + 2 * u * t * path.control.y + t * t * path.end.y,
  };
}

/** The point at `fraction` (0 to 1) of the path's length. */
export function calculate(path: FlyPath, fraction: number): Point {
  const lengths = [0];
  let previous = path.start;
  for (let i = 1; i <= SAMPLES; i++) {
    const point = at(path, i / SAMPLES);
    lengths.push((lengths[i - 1] ?? 0) + Math.hypot(point.x - previous.x, point.y - previous.y));
    previous = point;
  }
  const total = lengths[SAMPLES] ?? 0;
  if (total === 0) return path.start;
  const target = Math.min(Math.max(fraction, 0), 1) * total;
  let i = 1;
  while (i < SAMPLES && (lengths[i] ?? 0) < target) i++;
  const before = lengths[i - 1] ?? 0;
  const span = (lengths[i] ?? before) - before;
  const t = (i - 1 + (span === 0 ? 0 : (target - before) / span)) / SAMPLES;
  return at(path, t);
}

/** The SVG form of the path. */
export function pathData(path: FlyPath): string {
  const { start, control, end } = path;
  return `M ${start.x} ${start.y} Q ${control.x} ${control.y} ${end.x} ${end.y}`;
}
