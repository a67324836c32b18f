// Writes the SVG sources of every picture and rasterises them with Chromium into the shipped asset paths,
// with the chart's resolution variants, the story pictures of the storage mirror, the one PNG, the GIF,
// the chart's pulsing point and the animation documents.
// Run: npx tsx scripts/pictures/render-pictures.ts   (Chromium from CHROMIUM_PATH or PATH)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium, type Page } from 'playwright-core';
import { imageAssetEntries } from '../asset-names.ts';
import { assistantUnread, loadingHolder } from './animations.ts';
import {
  type Design,
  designGroups,
  mirrored,
  storyBackground,
  svgText,
  topBrokersPictures,
} from './designs.ts';
import { encodeGif } from './gif-encoder.ts';
import { chromiumPath, drawn, raster, write } from './raster.ts';
import { encodeAnimatedWebp } from './webp-animation.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const svgFolder = join(root, 'scripts/pictures/svg');

/** The pictures that the chart loads at the device's resolution, each 16 logical pixels square. */
const chartPictures = ['pair_trend_up', 'pair_trend_down', 'long_chart_indicator', 'short_chart_indicator'];
const variants: [folder: string, ratio: number][] = [
  ['1.5x', 1.5],
  ['2.0x', 2.0],
  ['3.0x', 3.0],
];

/**
 * Pictures shown wide, rastered this many pixels across so that they stay sharp at a device pixel
 * ratio of 3 on a 390-wide phone: the ad dialogs' pictures, and the story pages' pictures of the
 * storage mirror (file name there: design name).
 */
const wideAssets: Readonly<Record<string, number>> = { box: 1080, bg_ads_bonus: 1080 };
const storyMediaFolder = 'local-backend/fixtures/storage/pelinor-trader.appspot.com/story_media';
const storyMedia: Readonly<Record<string, string | Design>> = {
  award: 'ic_award',
  bonus: 'img_ads_bonus',
  // Stretched over the whole page, so drawn page-shaped.
  bonus_bg: storyBackground,
  box: 'box',
  clock: 'ic_clock_to_weekend',
  dollar: 'yellow_dollar',
  investor: 'trader_investor',
};
const STORY_MEDIA_WIDTH = 1170;

/** The design's size scaled to `width` pixels across. */
function across(design: Design, width: number): [number, number] {
  return [width, Math.round((width * design.height) / design.width)];
}

function groupOf(path: string): keyof typeof designGroups {
  if (path.startsWith('packages/stories/')) return 'stories';
  if (path.startsWith('packages/rating_bar/')) return 'rating_bar';
  return 'base';
}

/** The pictures drawn as animations, by name: the chart's last-price glow pulses. */
const pulsing = new Set(['glow_point']);

/**
 * The glow pulsing from its full size to 0.7 of it and back, evenly, every 1120 ms, in 28 ms frames.
 * The picture animates itself, so that the chart's frames do no work for it.
 */
async function pulse(page: Page, design: Design): Promise<Uint8Array> {
  const frames: Uint8Array[] = [];
  const steps = 20;
  for (let i = 0; i < 2 * steps; i++) {
    const scale = 1 - 0.3 * (i <= steps ? i / steps : 2 - i / steps);
    const [, , w, h] = design.viewBox.split(' ').map(Number);
    const body = `<g transform="translate(${(w! / 2).toFixed(3)} ${(h! / 2).toFixed(3)}) scale(${scale.toFixed(5)}) translate(${(-w! / 2).toFixed(3)} ${(-h! / 2).toFixed(3)})">${design.body}</g>`;
    frames.push(await raster(page, { ...design, body }, 'image/webp'));
  }
  return encodeAnimatedWebp(
    design.width,
    design.height,
    frames.map((webp) => ({ webp, duration: 28 })),
  );
}

/** Frames of the design bobbing and tilting a little, as RGBA pixels. */
async function rgbaFrames(page: Page, design: Design, count: number): Promise<Uint8ClampedArray[]> {
  const frames: Uint8ClampedArray[] = [];
  const [, , w, h] = design.viewBox.split(' ').map(Number);
  for (let i = 0; i < count; i++) {
    const lift = Math.sin((i / count) * 2 * Math.PI) * 4;
    const body = `<g transform="translate(0 ${lift.toFixed(2)}) rotate(${(lift * 1.5).toFixed(2)} ${w! / 2} ${h! / 2})">${design.body}</g>`;
    const pixels = (await drawn(page, svgText({ ...design, body }), design.width, design.height, {
      kind: 'pixels',
    })) as number[];
    frames.push(new Uint8ClampedArray(pixels));
  }
  return frames;
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  const page = await browser.newPage();
  const { defaults, rtl } = imageAssetEntries();
  let count = 0;
  for (const [entries, mirror] of [
    [defaults, false],
    [rtl, true],
  ] as const) {
    for (const [name, path] of entries) {
      const group = groupOf(path);
      const design = designGroups[group][name];
      if (!design) throw new Error(`No design for ${name}`);
      const drawn = mirror ? mirrored(design) : design;
      write(
        join(svgFolder, `${group}${mirror ? '-rtl' : ''}`, `${name}.svg`),
        svgText(drawn, name.replaceAll('_', ' ')),
      );
      const mime = path.endsWith('.png') ? 'image/png' : 'image/webp';
      const wide = wideAssets[name];
      write(
        join(root, 'public', path),
        pulsing.has(name)
          ? await pulse(page, drawn)
          : await raster(page, drawn, mime, wide === undefined ? undefined : across(drawn, wide)),
      );
      count++;
    }
  }
  for (const [file, name] of Object.entries(storyMedia)) {
    const design = typeof name === 'string' ? designGroups.base[name]! : name;
    const size = across(design, STORY_MEDIA_WIDTH);
    write(join(root, storyMediaFolder, `${file}.webp`), await raster(page, design, 'image/webp', size));
    count++;
  }
  for (const name of chartPictures) {
    const design = designGroups.base[name]!;
    for (const [folder, ratio] of variants) {
      const side = Math.round(16 * ratio);
      const path = `packages/base/assets/images/default/${folder}/${name}.webp`;
      write(join(root, 'public', path), await raster(page, design, 'image/webp', [side, side]));
      count++;
    }
  }
  for (const [path, design] of Object.entries(topBrokersPictures)) {
    const name = path.slice(path.lastIndexOf('/') + 1, -'.webp'.length);
    write(join(svgFolder, 'top_brokers', `${name}.svg`), svgText(design, name.replaceAll('_', ' ')));
    write(join(root, 'public', path), await raster(page, design, 'image/webp'));
    count++;
  }
  const bonus = designGroups.base.img_ads_bonus!;
  const frames = await rgbaFrames(page, bonus, 8);
  write(
    join(root, 'public/assets/lottie/default/img_ads_bonus.gif'),
    encodeGif(
      bonus.width,
      bonus.height,
      frames.map((rgba) => ({ rgba, delay: 8 })),
    ),
  );
  await browser.close();

  const json = (value: unknown) => `${JSON.stringify(value)}\n`;
  write(join(root, 'public/assets/lottie/default/assistant_unread.json'), json(assistantUnread()));
  write(
    join(root, 'public/assets/lottie/default/blank_loading_holder.json'),
    json(loadingHolder('blank_loading_holder', '#2a3a4c')),
  );
  write(
    join(root, 'public/packages/creative_links/assets/lottie/default/cb_blank_loading_holder.json'),
    json(loadingHolder('cb_blank_loading_holder', '#3a4b5e')),
  );
  console.log(`${count} pictures, 1 GIF and 3 animations written`);
}

await main();
