// The stand-in serving the built app from a given market instant, and the journeys' screenshots.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll } from 'vitest';
import { type Backend, createBackend } from '../../local-backend/backend.ts';
import { BackendClock } from '../../local-backend/clock.ts';

const ROOT = resolve(import.meta.dirname, '../..');
const VARIANTS = resolve(ROOT, 'local-backend/fixtures/variants');
const SCREENSHOTS = resolve(ROOT, 'e2e/screenshots');

export interface StandInOptions {
  /** A variant of the remote configuration: a file name among the variant fixtures, or a path. */
  readonly variant?: string;
  /** The market's clock, for a test that moves it; a new one otherwise. */
  readonly clock?: BackendClock;
  /** The market's clock stands still at the start instead of running from it. */
  readonly fixed?: boolean;
  readonly storageDir?: string;
  /** The folder of the promo cards, one file per card; the fixtures' when not given. */
  readonly creativeLinksDir?: string;
  /** Remote parameters laid over the variant's. */
  readonly parameters?: Readonly<Record<string, unknown>>;
}

/** The variant's file, or a file of its parameters with `parameters` over them, and its clean-up. */
function overlayFile(options: StandInOptions): { file?: string; remove(): void } {
  const variant = options.variant === undefined ? undefined : resolve(VARIANTS, options.variant);
  if (!options.parameters) return { file: variant, remove: () => undefined };
  const dir = mkdtempSync(join(tmpdir(), 'stand-in-variant-'));
  const base = variant === undefined ? {} : JSON.parse(readFileSync(variant, 'utf8'));
  const file = join(dir, 'variant.json');
  writeFileSync(file, JSON.stringify({ ...base, ...options.parameters }));
  return { file, remove: () => rmSync(dir, { recursive: true, force: true }) };
}

/** The stand-in on a free port, its market clock running (or standing) from `start`. */
export async function standIn(start: Date, options: StandInOptions = {}): Promise<Backend> {
  const clock = options.clock ?? new BackendClock();
  if (options.fixed) clock.fix(start);
  else clock.shift(start.getTime() - Date.now());
  const overlay = overlayFile(options);
  const backend = await createBackend({
    port: 0,
    distDir: resolve(ROOT, 'dist'),
    clock,
    storageDir: options.storageDir,
    creativeLinksDir: options.creativeLinksDir,
    remoteConfigOverlayFile: overlay.file,
  }).catch((error) => {
    overlay.remove();
    throw error;
  });
  return {
    ...backend,
    close: async () => {
      await backend.close();
      overlay.remove();
    },
  };
}

/** Hooks for one test file: the stand-in from `start` for the file's tests; the call gives it. */
export function useStandIn(start: Date, options: StandInOptions = {}): () => Backend {
  let backend: Backend | undefined;
  beforeAll(async () => {
    backend = await standIn(start, options);
  });
  afterAll(async () => {
    await backend?.close();
  });
  return () => {
    if (!backend) throw new Error('The stand-in is not running');
    return backend;
  };
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: resolve(SCREENSHOTS, name) });
}

/** A stand-in for one test file, from `start`: up before its tests, closed after them. */
export function standInForFile(start: Date, options: StandInOptions = {}): { readonly url: string } {
  let backend: Backend | undefined;
  beforeAll(async () => {
    backend = await standIn(start, options);
  });
  afterAll(async () => {
    await backend?.close();
  });
  return {
    get url() {
      if (!backend) throw new Error('The stand-in is not up');
      return backend.url;
    },
  };
}
