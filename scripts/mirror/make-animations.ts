// Writes the shared animations of the storage mirror: a plain one as JSON, and one zipped with
// the picture it shows.  npx tsx scripts/mirror/make-animations.ts
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { strToU8, zipSync } from 'fflate';

/**
 * The folder has to exist already and hold bonus_box.webp: the script reads that picture from it
 * and never creates the folder, so a missing one stops the run at the read below.
 */
const assets = join(import.meta.dirname, '../../local-backend/fixtures/storage/pelinor-shared-assets/assets');
const picture = readFileSync(join(assets, 'bonus_box.webp'));

const size = 120;
/**
 * Puts the layer's origin at the centre of the canvas, (60, 60). The rotation goes in as a
 * finished property, so it can be still or keyframed.
 */
const transform = (rotation: unknown) => ({
  o: { a: 0, k: 100 },
  r: rotation,
  p: { a: 0, k: [size / 2, size / 2, 0] },
  a: { a: 0, k: [0, 0, 0] },
  s: { a: 0, k: [100, 100, 100] },
});
/**
 * One full turn over the 60 frames, 2 seconds at 30 a second. 360 degrees looks the same as 0, so
 * a repeat shows no jump.
 */
const spin = {
  a: 1,
  k: [
    { t: 0, s: [0], o: { x: [0.4], y: [0] }, i: { x: [0.6], y: [1] } },
    { t: 60, s: [360] },
  ],
};
const animation = (layers: unknown[], images: unknown[] = []) => ({
  v: '5.7.4',
  fr: 30,
  ip: 0,
  op: 60,
  w: size,
  h: size,
  nm: 'shared',
  ddd: 0,
  assets: images,
  layers,
});

/**
 * The trim keeps 70 percent of the circle's outline. Without that gap the rotation could not be
 * seen.
 */
const ring = animation([
  {
    ddd: 0,
    ind: 1,
    ty: 4,
    nm: 'ring',
    ks: transform(spin),
    shapes: [
      { ty: 'el', p: { a: 0, k: [0, 0] }, s: { a: 0, k: [80, 80] } },
      { ty: 'st', c: { a: 0, k: [0, 0.75, 0.9, 1] }, o: { a: 0, k: 100 }, w: { a: 0, k: 10 }, lc: 2, lj: 2 },
      { ty: 'tm', s: { a: 0, k: 0 }, e: { a: 0, k: 70 }, o: { a: 0, k: 0 }, m: 1 },
    ],
    ip: 0,
    op: 60,
    st: 0,
    bm: 0,
  },
]);
writeFileSync(join(assets, 'loading_ring.json'), `${JSON.stringify(ring)}\n`);

const box = animation(
  [
    {
      ddd: 0,
      ind: 1,
      ty: 2,
      nm: 'box',
      refId: 'image_0',
      ks: { ...transform(spin), a: { a: 0, k: [48, 48, 0] } },
      ip: 0,
      op: 60,
      st: 0,
      bm: 0,
    },
  ],
  [{ id: 'image_0', w: 96, h: 96, u: 'images/', p: 'box.webp', e: 0 }],
);
/**
 * The picture's path in the archive must equal the asset's `u` plus `p`, here images/ and
 * box.webp.
 */
const archive = zipSync({ 'data.json': strToU8(JSON.stringify(box)), 'images/box.webp': picture });
writeFileSync(join(assets, 'spinning_box.zip'), archive);
