// Writes the SVG sources of the storage mirror's pictures (shared pictures of the app's folder,
// pairs' and pair filters' icons) and rasterises them with Chromium into the mirror.
// Run: npx tsx scripts/mirror/make-pictures.ts   (Chromium from CHROMIUM_PATH or PATH)
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { readDeploymentSettings } from '../../settings/deployment.ts';
import { svgText } from '../pictures/designs.ts';
import { mirrorPictures } from '../pictures/mirror-designs.ts';
import { chromiumPath, raster, write } from '../pictures/raster.ts';

const root = join(dirname(fileURLToPath(import.meta.url)), '../..');
const mirror = join(root, 'local-backend/fixtures/storage');
const svgFolder = join(root, 'scripts/pictures/svg/mirror');

const settings = readDeploymentSettings({});
const browser = await chromium.launch({ executablePath: chromiumPath() });
const page = await browser.newPage();
const pictures = mirrorPictures(settings.packageName, settings.storageBucket, settings.assetsBucket);
for (const [path, design] of pictures) {
  const name = path.slice(path.lastIndexOf('/') + 1, -'.webp'.length);
  write(join(svgFolder, path.replace(/\.webp$/, '.svg')), svgText(design, name.replaceAll('_', ' ')));
  write(join(mirror, path), await raster(page, design, 'image/webp'));
}
await browser.close();
console.log(`${pictures.length} mirror pictures written`);
