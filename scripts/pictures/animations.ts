// The app's animations as small shape-layer animation documents (no expressions, no images).

type Keyframes = {
  a: 1;
  k: { t: number; s: number[]; i?: { x: number[]; y: number[] }; o?: { x: number[]; y: number[] } }[];
};
type Value = { a: 0; k: number | number[] } | Keyframes;

/**
 * Handles of the curve between two keyframes, which make a change start and end slowly.
 */
const ease = { i: { x: [0.4], y: [1] }, o: { x: [0.6], y: [0] } };

function still(k: number | number[]): Value {
  return { a: 0, k };
}

/**
 * Takes pairs of frame and values, which must be in rising frame order. The same easing goes on
 * each key.
 */
function moving(frames: [number, number[]][]): Value {
  return { a: 1, k: frames.map(([t, s]) => ({ t, s, ...ease })) };
}

/**
 * Needs a # and six digits: '#00c0e7' gives 0, 0.75, 0.91 and the alpha. A three-digit colour
 * would land in the wrong channels.
 */
function rgba(hex: string, alpha = 1): number[] {
  const n = Number.parseInt(hex.slice(1), 16);
  return [((n >> 16) & 0xff) / 255, ((n >> 8) & 0xff) / 255, (n & 0xff) / 255, alpha];
}

interface Shape {
  kind: 'rect' | 'ellipse';
  size: [number, number];
  position: [number, number];
  radius?: number;
  color: string;
}

/**
 * The geometry is drawn around zero and the group's transform moves it into place, so `position`
 * is the shape's centre.
 */
function group(shape: Shape, opacity: Value): unknown {
  const geometry =
    shape.kind === 'rect'
      ? { ty: 'rc', d: 1, s: still(shape.size), p: still([0, 0]), r: still(shape.radius ?? 0) }
      : { ty: 'el', d: 1, s: still(shape.size), p: still([0, 0]) };
  return {
    ty: 'gr',
    it: [
      geometry,
      { ty: 'fl', c: still(rgba(shape.color)), o: still(100), r: 1 },
      {
        ty: 'tr',
        p: still(shape.position),
        a: still([0, 0]),
        s: still([100, 100]),
        r: still(0),
        o: opacity,
      },
    ],
  };
}

function layer(
  index: number,
  shapes: unknown[],
  transform: { scale?: Value; opacity?: Value },
  frames: number,
) {
  return {
    ddd: 0,
    ind: index,
    ty: 4,
    nm: `layer ${index}`,
    sr: 1,
    ks: {
      o: transform.opacity ?? still(100),
      r: still(0),
      p: still([0, 0, 0]),
      a: still([0, 0, 0]),
      s: transform.scale ?? still([100, 100, 100]),
    },
    ao: 0,
    shapes,
    ip: 0,
    op: frames,
    st: 0,
    bm: 0,
  };
}

function document(name: string, width: number, height: number, frames: number, layers: unknown[]) {
  return { v: '5.7.0', fr: 30, ip: 0, op: frames, w: width, h: height, nm: name, ddd: 0, assets: [], layers };
}

/** A dot that pulses: the mark of an unread assistant message. */
export function assistantUnread(): unknown {
  const frames = 45;
  // The halo grows from 24 to 60 units, inside the 64-unit canvas, while it fades to nothing. At a
  // restart it is only a little wider than the 22-unit dot, so the jump hardly shows.
  const halo = layer(
    1,
    [group({ kind: 'ellipse', size: [40, 40], position: [32, 32], color: '#00c0e7' }, still(100))],
    {
      scale: moving([
        [0, [60, 60, 100]],
        [frames, [150, 150, 100]],
      ]),
      opacity: moving([
        [0, [60]],
        [frames, [0]],
      ]),
    },
    frames,
  );
  // Scale about the centre: the shapes sit at the centre, so the layer's anchor is moved there.
  Object.assign((halo as { ks: Record<string, unknown> }).ks, {
    a: still([32, 32, 0]),
    p: still([32, 32, 0]),
  });
  const dot = layer(
    2,
    [group({ kind: 'ellipse', size: [22, 22], position: [32, 32], color: '#ff5a36' }, still(100))],
    {},
    frames,
  );
  // Position in this list decides the stacking, not `ind`: the dot comes first and so lies on top
  // of the halo.
  return document('assistant_unread', 64, 64, frames, [dot, halo]);
}

/** Grey blocks whose light sweeps down them: the stand-in while content loads. */
export function loadingHolder(name: string, tint: string): unknown {
  const frames = 60;
  // Top edge, width and height of each block. The left margin is 20, so the widest one ends at 320
  // of 351.
  const rows: [number, number, number][] = [
    [24, 300, 120],
    [170, 220, 20],
    [204, 260, 14],
    [232, 180, 14],
  ];
  const layers = rows.map(([y, width, height], i) => {
    // Each row starts 6 frames after the one above, which makes the light travel down. The fourth
    // row's last delayed key is at 18 + 40 = 58, just before the closing key at 60; a fifth row
    // would reach 64 and put the keys out of order.
    const delay = i * 6;
    return layer(
      i + 1,
      [
        group(
          {
            kind: 'rect',
            size: [width, height],
            position: [20 + width / 2, y + height / 2],
            radius: 6,
            color: tint,
          },
          still(100),
        ),
      ],
      {
        opacity: moving([
          [delay, [35]],
          [delay + 20, [80]],
          [delay + 40, [35]],
          [frames, [35]],
        ]),
      },
      frames,
    );
  });
  return document(name, 351, 260, frames, layers);
}
