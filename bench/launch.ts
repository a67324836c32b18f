// The start in Chromium at a phone's size, against the built app and the stand-in: from navigation to
// the balance on screen, beside a page on the same server that only loads the app's start-up
// JavaScript as module preloads. First start (empty storage and cache) and later start (the same
// browser profile, opened again), medians of seven, printed with their ratios.
//   npm run bench:launch            builds the app into dist-bench/ when it is missing or older than the sources
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium, PHONE_VIEWPORT } from '../e2e/helpers/chromium.ts';
import { createBackend } from '../local-backend/backend.ts';

const ROOT = resolve(import.meta.dirname, '..');
const DIST = join(ROOT, 'dist-bench');
const REFERENCE = 'launch-reference.html';
const RUNS = 7;
const DAY_MS = 86_400_000;

/** The newest modification time under the given paths. */
function newest(paths: string[]): number {
  let time = 0;
  for (const path of paths) {
    if (!existsSync(path)) continue;
    const stat = statSync(path);
    if (stat.isDirectory()) {
      time = Math.max(time, newest(readdirSync(path).map((name) => join(path, name))));
    } else time = Math.max(time, stat.mtimeMs);
  }
  return time;
}

function buildIfNeeded(): void {
  const index = join(DIST, 'index.html');
  const sources = ['src', 'public', 'index.html', 'vite.config.ts', 'settings', 'package-lock.json'];
  if (existsSync(index) && statSync(index).mtimeMs >= newest(sources.map((path) => join(ROOT, path)))) return;
  console.log('Building the app into dist-bench/ ...');
  execFileSync(
    process.execPath,
    [
      join(ROOT, 'node_modules/vite/bin/vite.js'),
      'build',
      '--outDir',
      DIST,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { cwd: ROOT, stdio: 'inherit' },
  );
}

/** A page that loads, as module preloads, the scripts the app's page starts with, and notes when all have come. */
function writeReference(): void {
  const index = readFileSync(join(DIST, 'index.html'), 'utf8');
  const scripts = [
    ...index.matchAll(/<script[^>]*type="module"[^>]*src="([^"]+)"/g),
    ...index.matchAll(/<link[^>]*rel="modulepreload"[^>]*href="([^"]+)"/g),
  ].map((match) => match[1]!);
  const unique = [...new Set(scripts)];
  if (unique.length === 0) throw new Error('The built page names no module script');
  const links = unique.map((src) => `<link rel="modulepreload" crossorigin href="${src}">`).join('\n');
  writeFileSync(
    join(DIST, REFERENCE),
    `<!doctype html>
<html><head><meta charset="utf-8"><title>Start-up scripts only</title>
<script>
  // Counts the preloads below as they arrive; the last one notes the time.
  let left = ${unique.length};
  document.addEventListener('load', (event) => {
    if (event.target instanceof HTMLLinkElement && --left === 0) globalThis.__loadedAt = performance.now();
  }, true);
</script>
${links}
</head><body></body></html>
`,
  );
}

/**
 * Notes the time at which the balance is first on screen (a text: functions would carry the runner's
 * helpers): the start of the frame after it is in the page and visible. The page's own work that
 * runs before that frame (more of the screen built in the same turn, its first paint) delays it.
 */
const WATCH_BALANCE = `
  new MutationObserver((_, observer) => {
    const element = document.querySelector('[data-balance]');
    if (!element || !element.checkVisibility()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      globalThis.__balanceAt = performance.now();
    });
  }).observe(document, { childList: true, subtree: true, attributes: true });
`;

async function measure(page: Page, url: string, mark: '__balanceAt' | '__loadedAt'): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction((name) => (globalThis as Record<string, unknown>)[name], mark, {
    timeout: 60_000,
    polling: 50,
  });
  return Number(await handle.jsonValue());
}

async function newContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: PHONE_VIEWPORT,
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(WATCH_BALANCE);
  return context;
}

/** One first start in a fresh profile, then a later start in the same one. */
async function starts(
  browser: Browser,
  url: string,
  mark: '__balanceAt' | '__loadedAt',
): Promise<[number, number]> {
  const context = await newContext(browser);
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const first = await measure(page, url, mark);
  // Lets the first start finish its writes, then leaves the app as a closed tab would.
  await page.waitForTimeout(1500);
  await page.goto('about:blank');
  await page.waitForTimeout(300);
  const later = await measure(page, url, mark);
  await context.close();
  if (lines.some((line) => line.includes('keeps its data in memory'))) {
    console.warn('warning: a start could not open the database files and kept its data in memory');
  }
  return [first, later];
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

/** A Wednesday at noon UTC, the latest before now: the market is open and prices move. */
function weekdayOffset(now = Date.now()): number {
  const date = new Date(now);
  date.setUTCHours(12, 0, 0, 0);
  const back = (date.getUTCDay() - 3 + 7) % 7;
  return date.getTime() - back * DAY_MS - now;
}

async function main(): Promise<void> {
  buildIfNeeded();
  writeReference();
  const backend = await createBackend({ port: 0, distDir: DIST });
  backend.clock.shift(weekdayOffset());
  const browser = await launchChromium();
  const app = { first: [] as number[], later: [] as number[] };
  const reference = { first: [] as number[], later: [] as number[] };
  try {
    for (let run = 0; run < RUNS; run++) {
      const [refFirst, refLater] = await starts(browser, `${backend.url}/${REFERENCE}`, '__loadedAt');
      const [appFirst, appLater] = await starts(browser, `${backend.url}/`, '__balanceAt');
      reference.first.push(refFirst);
      reference.later.push(refLater);
      app.first.push(appFirst);
      app.later.push(appLater);
      console.log(
        `run ${run + 1}: app ${appFirst.toFixed(0)} / ${appLater.toFixed(0)} ms, scripts only ${refFirst.toFixed(0)} / ${refLater.toFixed(0)} ms`,
      );
    }
  } finally {
    await browser.close();
    await backend.close();
  }
  for (const kind of ['first', 'later'] as const) {
    const a = median(app[kind]);
    const r = median(reference[kind]);
    console.log(
      `${kind} start: ${a.toFixed(0)} ms to the balance, ${r.toFixed(0)} ms for the scripts alone: ${(a / r).toFixed(2)} times`,
    );
  }
}

await main();
