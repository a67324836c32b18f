// The start bundle: the JavaScript that a first start of the built app fetches before the balance is
// on screen (the database worker and its wasm apart), gzipped, as the page asked for it. Printed at
// the end with the largest files; the bench's own rate is that of gzipping them.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { afterAll, bench, describe } from 'vitest';
import { launchChromium, PHONE_VIEWPORT } from '../e2e/helpers/chromium.ts';
import { createBackend } from '../local-backend/backend.ts';
import { buildIfNeeded, DIST, WATCH_BALANCE, weekdayOffset } from './built-app.ts';

buildIfNeeded();
const backend = await createBackend({ port: 0, distDir: DIST });
backend.clock.shift(weekdayOffset());
const browser = await launchChromium();

/** The paths of the scripts the page fetched before the balance showed. */
async function startScripts(): Promise<string[]> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true, hasTouch: true });
  try {
    await context.addInitScript(WATCH_BALANCE);
    const page = await context.newPage();
    await page.goto(`${backend.url}/`);
    await page.waitForFunction(() => (globalThis as { __balanceAt?: number }).__balanceAt, null, {
      timeout: 60_000,
    });
    return await page.evaluate(() => {
      const balanceAt = (globalThis as { __balanceAt?: number }).__balanceAt ?? 0;
      return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter((entry) => entry.startTime <= balanceAt)
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.js') && !/\/web-sql\.worker-/.test(path));
    });
  } finally {
    await context.close();
  }
}

const scripts = [...new Set(await startScripts())];
const files = scripts.map((path) => ({ path, bytes: readFileSync(join(DIST, path)) }));
const gzipped = (bytes: Buffer) => gzipSync(bytes, { level: 9 }).length;

describe('start bundle', () => {
  bench('gzip the start bundle', () => {
    for (const file of files) gzipped(file.bytes);
  });
});

afterAll(async () => {
  const sizes = files.map((file) => ({ path: file.path, raw: file.bytes.length, gzip: gzipped(file.bytes) }));
  sizes.sort((a, b) => b.gzip - a.gzip);
  const kB = (bytes: number) => `${(bytes / 1000).toFixed(1)} kB`;
  const total = sizes.reduce((sum, size) => sum + size.gzip, 0);
  const raw = sizes.reduce((sum, size) => sum + size.raw, 0);
  const rows = sizes.slice(0, 8).map((size) => `  ${kB(size.gzip).padStart(9)} gzip  ${size.path}`);
  process.stdout.write(
    `\nStart bundle: ${kB(total)} gzip (${kB(raw)} raw) in ${sizes.length} scripts before the balance\n${rows.join('\n')}\n`,
  );
  await browser.close();
  await backend.close();
});
