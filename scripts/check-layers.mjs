// Checks that every import in src/ goes down or sideways in the layer order, never up, and names
// each one that does not. Tests and test fixtures may import from any layer.
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';

const root = join(import.meta.dirname, '..');

// Lowest first; a file may import its own layer and the ones before it.
const layers = [
  { name: 'foundation', folders: ['src/foundation/'] },
  { name: 'platform', folders: ['src/platform/'] },
  { name: 'records', folders: ['src/model/'] },
  { name: 'shell', folders: ['src/shell/'] },
  {
    name: 'subsystems',
    folders: [
      'src/device/',
      'src/storage/',
      'src/market/',
      'src/game/',
      'src/chart/',
      'src/trading/',
      'src/progression/',
      'src/stories/',
      'src/partner/',
      'src/devmenu/',
    ],
  },
  { name: 'app', folders: ['src/app/'] },
  { name: 'wiring', folders: ['src/app/wiring/'] },
  { name: 'entry point', folders: ['src/app/main.tsx'] },
];

/** Outside src, what the app's own files may import. */
const allowedOutside = ['settings/'];

const testFile = /\.(test|browser\.test)\.tsx?$|\.fixture\.tsx?$|\.contract\.ts$|-fixtures\.ts$/;
const specifier =
  /(?:\bfrom\s*|\bimport\s*\(?\s*|\bvi\.(?:mock|importActual)\(\s*)['"](\.{1,2}\/[^'"\n]+)['"]/g;

/** The layer index of a path under src, by its longest matching folder. */
function layerOf(path) {
  let found = -1;
  let length = 0;
  layers.forEach((layer, index) => {
    for (const folder of layer.folders) {
      if (path.startsWith(folder) && folder.length > length) {
        found = index;
        length = folder.length;
      }
    }
  });
  return found;
}

function sourceFiles(dir) {
  return readdirSync(join(root, dir), { withFileTypes: true }).flatMap((entry) => {
    const path = `${dir}/${entry.name}`;
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.(ts|tsx)$/.test(entry.name) ? [path] : [];
  });
}

const problems = [];
for (const file of sourceFiles('src')) {
  const own = layerOf(file);
  if (own < 0) {
    problems.push(`${file}: in no layer; give its folder a place in scripts/check-layers.mjs`);
    continue;
  }
  if (testFile.test(file)) continue;
  for (const match of readFileSync(join(root, file), 'utf8').matchAll(specifier)) {
    const spec = match[1];
    const target = relative(root, normalize(join(root, dirname(file), spec))).replaceAll('\\', '/');
    if (!target.startsWith('src/')) {
      if (!allowedOutside.some((folder) => target.startsWith(folder))) {
        problems.push(`${file}: imports '${spec}', outside the app's source`);
      }
      continue;
    }
    const other = layerOf(target);
    if (other > own) {
      problems.push(
        `${file}: imports '${spec}' (${layers[other].name}), above its own layer (${layers[own].name})`,
      );
    }
  }
}

if (problems.length > 0) {
  console.error(`Layer order broken:\n  ${problems.join('\n  ')}`);
  process.exit(1);
}
