// The built app the start benchmarks load: dist-bench/, built again when it is missing or older
// than the sources.
import { execFileSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';

export const ROOT = resolve(import.meta.dirname, '..');
export const DIST = join(ROOT, 'dist-bench');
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

export function buildIfNeeded(): void {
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
    // A production build whoever runs this: the bench runner sets NODE_ENV to "test".
    { cwd: ROOT, stdio: 'inherit', env: { ...process.env, NODE_ENV: 'production' } },
  );
}

/** The built page's text. */
export function builtIndex(): string {
  return readFileSync(join(DIST, 'index.html'), 'utf8');
}

/** A Wednesday at noon UTC, the latest before now, as an offset from now: the market is open and prices move. */
export function weekdayOffset(now = Date.now()): number {
  const date = new Date(now);
  date.setUTCHours(12, 0, 0, 0);
  const back = (date.getUTCDay() - 3 + 7) % 7;
  return date.getTime() - back * DAY_MS - now;
}

/**
 * Notes the time at which the balance is first on screen (a text: functions would carry the runner's
 * helpers): the start of the frame after it is in the page and visible. The page's own work that
 * runs before that frame (more of the screen built in the same turn, its first paint) delays it.
 */
export const WATCH_BALANCE = `
  new MutationObserver((_, observer) => {
    const element = document.querySelector('[data-balance]');
    if (!element || !element.checkVisibility()) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      globalThis.__balanceAt = performance.now();
    });
  }).observe(document, { childList: true, subtree: true, attributes: true });
`;
