// Writes the install-partner offers' animations of the storage mirror, one small scene each, into
// the app bucket's "assets" folder.  npx tsx scripts/mirror/make-partner-animations.ts
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The bucket's name is a folder name here, so the path goes up from this script and down into that
 * bucket's fixtures.
 */
const assets = join(
  import.meta.dirname,
  '../../local-backend/fixtures/storage/pelinor-trader.appspot.com/assets',
);
const size = 300;
/**
 * Length of a scene: 90 frames at 30 a second make 3 seconds. `loop` spreads its keyframes over
 * the same number, so its last key falls on the scene's end.
 */
const frames = 90;

type Rgb = readonly [number, number, number];
/**
 * Splits a 24-bit colour into the 0 to 1 channels that Lottie expects: 0xf2d210 gives 242, 210 and
 * 16, so about 0.95, 0.82 and 0.06.
 */
const rgb = (hex: number): Rgb => [((hex >> 16) & 255) / 255, ((hex >> 8) & 255) / 255, (hex & 255) / 255];
/**
 * Wraps a constant as a Lottie property; `a: 0` marks it as not animated.
 */
const still = (k: unknown) => ({ a: 0, k });
const ease = { o: { x: [0.4], y: [0] }, i: { x: [0.6], y: [1] } };
/** Values at evenly spaced frames, the last one back at the first. */
const loop = (...values: number[][]) => ({
  a: 1,
  k: [...values, values[0]].map((s, index, all) => ({ t: (index * frames) / (all.length - 1), s, ...ease })),
});

interface Shape {
  readonly kind: 'rect' | 'ellipse';
  /**
   * Centre of the shape, measured from the layer's origin and not from the scene's corner, so
   * negative values lie left of or above that origin.
   */
  readonly at: readonly [number, number];
  readonly size: readonly [number, number];
  readonly color: number;
  /**
   * Corner radius of a rectangle, 0 if left out; an ellipse ignores it.
   */
  readonly radius?: number;
}

interface Layer {
  readonly name: string;
  readonly shapes: readonly Shape[];
  /** Centre of the layer in the scene. */
  readonly at: readonly [number, number];
  /**
   * Finished Lottie properties, as `still` or `loop` return them. `scene` puts them in unchanged,
   * and uses a still default for one left out.
   */
  readonly rotate?: unknown;
  readonly scale?: unknown;
  /**
   * Replaces `at` completely instead of adding to it, so a moving layer has to repeat its own
   * centre, as `bob(150, 230)` does beside `at: [150, 230]`.
   */
  readonly move?: unknown;
}

/**
 * Turns one shape into a Lottie group. The fill follows the geometry it paints, and the group's
 * transform comes last and changes nothing, since the position is already in the geometry.
 */
function shape(item: Shape) {
  const geometry =
    item.kind === 'rect'
      ? { ty: 'rc', p: still(item.at), s: still(item.size), r: still(item.radius ?? 0) }
      : { ty: 'el', p: still(item.at), s: still(item.size) };
  return {
    ty: 'gr',
    it: [
      geometry,
      { ty: 'fl', c: still([...rgb(item.color), 1]), o: still(100), r: 1 },
      { ty: 'tr', p: still([0, 0]), a: still([0, 0]), s: still([100, 100]), r: still(0), o: still(100) },
    ],
  };
}

/**
 * Builds one complete document. The anchor stays at zero, so rotation and scale work about the
 * layer's `at`: the hat sways around (150, 110), not around the scene's corner.
 */
function scene(name: string, layers: readonly Layer[]) {
  return {
    v: '5.7.4',
    fr: 30,
    ip: 0,
    op: frames,
    w: size,
    h: size,
    nm: name,
    ddd: 0,
    assets: [],
    // Lottie draws the first layer on top.
    layers: layers.map((layer, index) => ({
      ddd: 0,
      ind: index + 1,
      ty: 4,
      nm: layer.name,
      ks: {
        o: still(100),
        r: layer.rotate ?? still(0),
        p: layer.move ?? still([...layer.at, 0]),
        a: still([0, 0, 0]),
        s: layer.scale ?? still([100, 100, 100]),
      },
      shapes: layer.shapes.map(shape),
      ip: 0,
      op: frames,
      st: 0,
      bm: 0,
    })),
  };
}

/**
 * Grows to 112 percent at frame 45 and is back at 100 at frame 90, because `loop` appends the
 * first value.
 */
const pulse = loop([100, 100, 100], [112, 112, 100]);
/**
 * Rises 14 units and sinks back; y grows downwards, so `bob(150, 230)` goes from 230 to 216 and
 * returns.
 */
const bob = (x: number, y: number) => loop([x, y, 0], [x, y - 14, 0]);
/**
 * Degrees: tilts from -8 to 8 and back within one scene.
 */
const sway = loop([-8], [8]);
const coin = (x: number, y: number, d = 34): Shape => ({
  kind: 'ellipse',
  at: [x, y],
  size: [d, d],
  color: 0xf2d210,
});

/**
 * The key becomes both the file's name and the document's name. Layers are listed front to back:
 * in the vault the dial comes before the door and the door before the safe, and the reverse order
 * would hide the dial.
 */
const scenes: Record<string, readonly Layer[]> = {
  pd_vault: [
    {
      name: 'dial',
      at: [150, 150],
      rotate: loop([0], [180]),
      shapes: [
        { kind: 'ellipse', at: [0, 0], size: [70, 70], color: 0xc9d3dd },
        { kind: 'rect', at: [0, -22], size: [10, 26], color: 0x233745, radius: 4 },
      ],
    },
    {
      name: 'door',
      at: [150, 150],
      shapes: [{ kind: 'ellipse', at: [0, 0], size: [150, 150], color: 0x5b6b7a }],
    },
    {
      name: 'safe',
      at: [150, 160],
      scale: pulse,
      shapes: [{ kind: 'rect', at: [0, 0], size: [220, 220], color: 0x2e3d4b, radius: 24 }],
    },
  ],
  pd_leprechaun: [
    { name: 'coins', at: [150, 230], move: bob(150, 230), shapes: [coin(-50, 0), coin(0, 8), coin(50, 0)] },
    {
      name: 'buckle',
      at: [150, 132],
      shapes: [{ kind: 'rect', at: [0, 0], size: [34, 24], color: 0xf2d210, radius: 3 }],
    },
    {
      name: 'hat',
      at: [150, 110],
      rotate: sway,
      shapes: [
        { kind: 'rect', at: [0, -30], size: [100, 110], color: 0x0e6031, radius: 10 },
        { kind: 'rect', at: [0, 30], size: [180, 24], color: 0x0e6031, radius: 12 },
      ],
    },
  ],
  pd_mexico_green: [
    { name: 'coin', at: [150, 230], move: bob(150, 230), shapes: [coin(0, 0, 48)] },
    {
      name: 'sombrero',
      at: [150, 140],
      rotate: sway,
      shapes: [
        { kind: 'ellipse', at: [0, -30], size: [90, 80], color: 0x5abc4a },
        { kind: 'ellipse', at: [0, 10], size: [240, 60], color: 0x2d912d },
      ],
    },
  ],
  pd_mexico_blue: [
    { name: 'coin', at: [150, 230], move: bob(150, 230), shapes: [coin(0, 0, 48)] },
    {
      name: 'sombrero',
      at: [150, 140],
      rotate: sway,
      shapes: [
        { kind: 'ellipse', at: [0, -30], size: [90, 80], color: 0x00c0e7 },
        { kind: 'ellipse', at: [0, 10], size: [240, 60], color: 0x009ab9 },
      ],
    },
  ],
  pd_trader_girl: [
    {
      name: 'chart',
      at: [210, 110],
      scale: pulse,
      shapes: [
        { kind: 'rect', at: [-30, 20], size: [16, 40], color: 0x2d912d, radius: 3 },
        { kind: 'rect', at: [0, 5], size: [16, 70], color: 0x2d912d, radius: 3 },
        { kind: 'rect', at: [30, -10], size: [16, 100], color: 0x2d912d, radius: 3 },
      ],
    },
    {
      name: 'head',
      at: [110, 120],
      move: bob(110, 120),
      shapes: [
        { kind: 'ellipse', at: [0, 0], size: [70, 70], color: 0xf1c7a5 },
        { kind: 'ellipse', at: [0, -20], size: [84, 50], color: 0x6b3b22 },
      ],
    },
    {
      name: 'body',
      at: [110, 220],
      shapes: [{ kind: 'rect', at: [0, 0], size: [110, 120], color: 0x00c0e7, radius: 40 }],
    },
  ],
  pd_cake: [
    {
      name: 'flame',
      at: [150, 70],
      scale: loop([100, 100, 100], [80, 120, 100]),
      shapes: [{ kind: 'ellipse', at: [0, 0], size: [18, 28], color: 0xf2a010 }],
    },
    {
      name: 'candle',
      at: [150, 105],
      shapes: [{ kind: 'rect', at: [0, 0], size: [14, 44], color: 0xffffff, radius: 3 }],
    },
    {
      name: 'cake',
      at: [150, 200],
      scale: pulse,
      shapes: [
        { kind: 'rect', at: [0, -35], size: [160, 60], color: 0xf48fb1, radius: 14 },
        { kind: 'rect', at: [0, 35], size: [220, 80], color: 0xc2185b, radius: 14 },
        coin(-60, 35, 22),
        coin(0, 35, 22),
        coin(60, 35, 22),
      ],
    },
  ],
};

// With `recursive`, a missing parent folder is created and an existing folder is no error, so the
// script can be run again; the writes below then replace the earlier files.
mkdirSync(assets, { recursive: true });
for (const [name, layers] of Object.entries(scenes))
  writeFileSync(join(assets, `${name}.json`), `${JSON.stringify(scene(name, layers))}\n`);
