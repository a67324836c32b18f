// One frame of a slot chart (50 candles, two trend lines, an open trade, 390 x 300 CSS pixels at a
// device pixel ratio of 2) in Chromium: after a new candle list, after a change of the last close only,
// and an idle frame. Each figure printed at the end is the median main-thread time from the change to
// the end of the frame's callbacks; the bench's own rates include the round trip to the page.
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { afterAll, bench, describe } from 'vitest';
import { createBackend } from '../local-backend/backend.ts';

const ROOT = resolve(import.meta.dirname, '..');
const OUT = resolve(ROOT, 'test-results/chart-bench-dist');

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

execFileSync(
  process.execPath,
  [
    resolve(ROOT, 'node_modules/vite/bin/vite.js'),
    'build',
    '--logLevel',
    'error',
    '--outDir',
    OUT,
    '--emptyOutDir',
  ],
  {
    cwd: ROOT,
    stdio: 'inherit', // A production build: the bench runner sets NODE_ENV to "test".
    env: { ...process.env, NODE_ENV: 'production', CHART_BENCH: 'true' },
  },
);
const backend = await createBackend({ port: 0, distDir: OUT });
const browser = await chromium.launch({
  executablePath: chromiumPath(),
  args: ['--force-device-scale-factor=2', '--window-size=390,844'],
});
const context = await browser.newContext({ viewport: null });
const page: Page = await context.newPage();
await page.goto(`${backend.url}/bench/chart-bench.html`);
await page.waitForFunction(
  () => document.querySelectorAll('#chart canvas').length > 0 && 'chartBench' in window,
);
const ratio = await page.evaluate(() => devicePixelRatio);
if (ratio !== 2) throw new Error(`The bench page runs at a pixel ratio of ${ratio}, not 2`);
// The marker pictures and the fonts are in before the first measured frame.
await page.waitForTimeout(1000);

type Change = 'candles' | 'close' | 'idle';

/** Main-thread milliseconds of one change and the frame that paints it. */
function frame(change: Change): Promise<number> {
  return page.evaluate(
    (change) =>
      new Promise<number>((done) => {
        const bench = window.chartBench;
        let frameStart = 0;
        requestAnimationFrame(() => {
          frameStart = performance.now();
        });
        const t0 = performance.now();
        if (change === 'candles') bench.setCandles(50);
        // Up and down by a point: the borders stay.
        else if (change === 'close')
          bench.updateLastClose(bench.lastClose() + (Math.random() < 0.5 ? 1e-5 : -1e-5));
        const sync = performance.now() - t0;
        requestAnimationFrame(() => done(sync + performance.now() - frameStart));
      }),
    change,
  );
}

const times: Record<Change, number[]> = { candles: [], close: [], idle: [] };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
}

describe('slot chart frame in Chromium, 390 x 300 at 2x', () => {
  bench('after a new candle list', async () => {
    times.candles.push(await frame('candles'));
  });
  bench('after a change of the last close only', async () => {
    times.close.push(await frame('close'));
  });
  bench('idle frame', async () => {
    times.idle.push(await frame('idle'));
  });
});

afterAll(async () => {
  const rows = (Object.keys(times) as Change[]).map(
    (change) =>
      `  ${change.padEnd(8)} median ${median(times[change]).toFixed(3)} ms over ${times[change].length} frames`,
  );
  process.stdout.write(`\nChart frame, main-thread time to the end of the frame:\n${rows.join('\n')}\n`);
  await browser.close();
  await backend.close();
});
