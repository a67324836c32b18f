/*
 * Checks the shipped asset files on disk, without a browser. Paths come from the two asset maps
 * and from the image loader's own variant naming; each file must exist and its bytes must fit its
 * extension. A second suite reads widths straight from WebP headers, for pictures that have to
 * stay sharp across a whole phone.
 */
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { variantPath } from '../shell/assets/image-loader.ts';
import { imageAssetMap, lottieAssetMap } from './asset-maps.ts';

const publicFolder = join(import.meta.dirname, '../../public');
const read = (path: string) => readFileSync(join(publicFolder, path));

const signatures: Record<string, (bytes: Buffer) => boolean> = {
  webp: (b) =>
    b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  png: (b) => b.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])),
  gif: (b) => b.subarray(0, 6).toString('latin1') === 'GIF89a' && b[b.length - 1] === 0x3b,
  json: (b) => {
    const doc = JSON.parse(b.toString('utf8')) as { layers?: unknown[]; w?: number; h?: number };
    return Array.isArray(doc.layers) && doc.layers.length > 0 && (doc.w ?? 0) > 0 && (doc.h ?? 0) > 0;
  },
};

const mapped = [imageAssetMap, lottieAssetMap].flatMap((group) => [
  ...Object.values(group.default ?? {}),
  ...Object.values(group.rtl ?? {}),
]);
/**
 * Four names at three pixel ratios make twelve paths, built by the loader's own function so that
 * the test follows its naming.
 */
const chartVariants = [
  'pair_trend_up',
  'pair_trend_down',
  'long_chart_indicator',
  'short_chart_indicator',
].flatMap((name) =>
  [1.6, 2.1, 3].map((ratio) => variantPath(`packages/base/assets/images/default/${name}.webp`, ratio)),
);

describe('shipped pictures and animations', () => {
  it('has every mapped file and chart variant, each in the format its name gives', () => {
    const paths = [...mapped, ...chartVariants];
    expect(paths.length).toBeGreaterThan(140);
    const bad = paths.filter((path) => {
      // A missing file is listed as bad here, because reading it would throw and hide the
      // remaining results.
      if (!existsSync(join(publicFolder, path))) return true;
      const kind = path.slice(path.lastIndexOf('.') + 1);
      // An extension without a checker gives undefined, which is not `true`, so an unknown format
      // counts as bad as well.
      return signatures[kind]?.(read(path)) !== true;
    });
    expect(bad).toEqual([]);
  });
});

/** A WebP file's width in pixels, from its lossy, lossless or extended header. */
function webpWidth(bytes: Buffer): number {
  const chunk = bytes.subarray(12, 16).toString('latin1');
  // The lossy header keeps the width in the low 14 bits; the mask drops the two scaling bits above
  // them.
  if (chunk === 'VP8 ') return bytes.readUInt16LE(26) & 0x3fff;
  if (chunk === 'VP8L') return (bytes.readUInt32LE(21) & 0x3fff) + 1;
  // The lossless and extended headers store the width less one: a stored 1079 means 1080 pixels.
  return bytes.readUIntLE(24, 3) + 1;
}

describe('pictures shown across a phone', () => {
  const mirror = join(import.meta.dirname, '../../local-backend/fixtures/storage/pelinor-trader.appspot.com');
  // The ad dialogs' pictures span nearly the 360-wide design frame; story pictures the whole page.
  const cases: [string, number][] = [
    [join(publicFolder, 'packages/base/assets/images/default/bg_ads_bonus.webp'), 1080],
    [join(publicFolder, 'packages/base/assets/images/default/box.webp'), 1080],
    [join(publicFolder, 'packages/base/assets/images/rtl/box.webp'), 1080],
    ...['award', 'bonus', 'bonus_bg', 'box', 'clock', 'dollar', 'investor'].map((name): [string, number] => [
      join(mirror, `story_media/${name}.webp`),
      1170,
    ]),
  ];
  it.each(cases)('ships %s at least %i pixels wide, sharp at a pixel ratio of 3', (path, width) => {
    expect(webpWidth(readFileSync(path))).toBeGreaterThanOrEqual(width);
  });
});
