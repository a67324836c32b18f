// The start in Chromium at a phone's size, against the built app and the stand-in: from navigation to
// the balance on screen, beside two pages on the same server: one that only loads the app's start-up
// JavaScript as module preloads, and the bare database page, which starts the SQLite worker from its
// inline script, opens the app's file as the app opens it (a new file gets its schema in the same
// request) and runs one statement. First start (empty storage and cache) and later start (the same
// browser profile, opened again), the three pages interleaved, medians of seven, printed with their
// ratios; the last line gives the app's own share beyond its database.
//   npm run bench:launch            builds the app into dist-bench/ when it is missing or older than the sources
import { readdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium, PHONE_VIEWPORT } from '../e2e/helpers/chromium.ts';
import { createBackend } from '../local-backend/backend.ts';
import { earlyOpenCall } from '../src/storage/db-provider.ts';
import { TradeMetaData } from '../src/storage/entities/trade-meta-data.ts';
import { buildIfNeeded, builtIndex, DIST, WATCH_BALANCE, weekdayOffset } from './built-app.ts';

const REFERENCE = 'launch-reference.html';
const BARE_DATABASE = 'launch-bare-database.html';
const RUNS = 7;

type Mark = '__balanceAt' | '__loadedAt' | '__readyAt';

/** A page that loads, as module preloads, the scripts the app's page starts with, and notes when all have come. */
function writeReference(): void {
  const index = builtIndex();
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

/** The database worker's script in the build. */
function workerFile(): string {
  const name = readdirSync(join(DIST, '_app')).find((file) => /^web-sql\.worker-[\w-]+\.js$/.test(file));
  if (!name) throw new Error('The build holds no database worker');
  return `/_app/${name}`;
}

/**
 * The bare database page: the worker from the inline script, the app's file opened with the schema a
 * new file gets, then one statement; it notes the time of the statement's answer. The messages are
 * the worker's own protocol.
 */
function writeBareDatabase(): void {
  const open = { id: 1, op: 'open', ...earlyOpenCall() };
  const statement = {
    kind: 'query',
    sql: `SELECT count(*) FROM ${TradeMetaData.TABLE}`,
    args: [],
    reals: false,
  };
  writeFileSync(
    join(DIST, BARE_DATABASE),
    `<!doctype html>
<html><head><meta charset="utf-8"><title>The database alone</title>
<script>
  const worker = new Worker(${JSON.stringify(workerFile())}, { type: 'module', name: 'sql' });
  worker.onmessage = ({ data }) => {
    if (!data.ok) throw new Error(data.error.message);
    if (data.id === 1) worker.postMessage({ id: 2, op: 'run', handle: data.value.handle, request: ${JSON.stringify(statement)} });
    else globalThis.__readyAt = performance.now();
  };
  worker.postMessage(${JSON.stringify(open)});
</script>
</head><body></body></html>
`,
  );
}

async function measure(page: Page, url: string, mark: Mark): Promise<number> {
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
async function starts(browser: Browser, url: string, mark: Mark): Promise<Times> {
  const context = await newContext(browser);
  const page = await context.newPage();
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  const first = await measure(page, url, mark);
  // Lets the first start finish its writes, then leaves the page as a closed tab would.
  await page.waitForTimeout(1500);
  await page.goto('about:blank');
  await page.waitForTimeout(300);
  const later = await measure(page, url, mark);
  await context.close();
  if (lines.some((line) => line.includes('keeps its data in memory'))) {
    console.warn('warning: a start could not open the database files and kept its data in memory');
  }
  return { first, later };
}

interface Times {
  first: number;
  later: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

const show = (times: Times) => `${times.first.toFixed(0)} / ${times.later.toFixed(0)} ms`;

async function main(): Promise<void> {
  buildIfNeeded();
  writeReference();
  writeBareDatabase();
  const backend = await createBackend({ port: 0, distDir: DIST });
  backend.clock.shift(weekdayOffset());
  const browser = await launchChromium();
  const pages = {
    app: { url: `${backend.url}/`, mark: '__balanceAt' as const, runs: [] as Times[] },
    scripts: { url: `${backend.url}/${REFERENCE}`, mark: '__loadedAt' as const, runs: [] as Times[] },
    database: { url: `${backend.url}/${BARE_DATABASE}`, mark: '__readyAt' as const, runs: [] as Times[] },
  };
  try {
    for (let run = 0; run < RUNS; run++) {
      // Each round starts with another page, so none always runs on the heels of the same one.
      const order = (['scripts', 'database', 'app'] as const).map(
        (_, i, all) => all[(i + run) % all.length]!,
      );
      for (const name of order) {
        const page = pages[name];
        page.runs.push(await starts(browser, page.url, page.mark));
      }
      console.log(
        `run ${run + 1} (first / later): app ${show(pages.app.runs[run]!)}, bare database ${show(pages.database.runs[run]!)}, scripts only ${show(pages.scripts.runs[run]!)}`,
      );
    }
  } finally {
    await browser.close();
    await backend.close();
  }
  const medians = (runs: Times[]): Times => ({
    first: median(runs.map((times) => times.first)),
    later: median(runs.map((times) => times.later)),
  });
  const app = medians(pages.app.runs);
  const scripts = medians(pages.scripts.runs);
  const database = medians(pages.database.runs);
  for (const kind of ['first', 'later'] as const) {
    console.log(
      `${kind} start: ${app[kind].toFixed(0)} ms to the balance, ${database[kind].toFixed(0)} ms for the bare database, ` +
        `${scripts[kind].toFixed(0)} ms for the scripts alone: ${(app[kind] / scripts[kind]).toFixed(2)} times the scripts`,
    );
  }
  const share = (kind: keyof Times) => {
    const extra = app[kind] - database[kind];
    return {
      extra: `${extra >= 0 ? '+' : ''}${extra.toFixed(0)}`,
      ratio: (app[kind] / database[kind]).toFixed(2),
    };
  };
  const later = share('later');
  const first = share('first');
  console.log(
    `launch: later ${later.extra} ms over the bare database (ratio ${later.ratio}), first ${first.extra} ms (ratio ${first.ratio})`,
  );
}

await main();
