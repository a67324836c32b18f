// A stand-in serving a variant of the remote configuration, its clock starting at a given instant,
// and the journeys' screenshots.
import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { type Backend, createBackend } from '../../local-backend/backend.ts';
import { BackendClock } from '../../local-backend/clock.ts';

const ROOT = resolve(import.meta.dirname, '../..');
const VARIANTS = resolve(ROOT, 'local-backend/fixtures/variants');
const SCREENSHOTS = resolve(ROOT, 'e2e/screenshots');

/** The stand-in with the variant file of that name, its market clock running from `start`. */
export async function variantStandIn(
  variant: string,
  start: Date,
  clock = new BackendClock(),
): Promise<Backend> {
  clock.shift(start.getTime() - Date.now());
  return createBackend({
    port: 0,
    distDir: resolve(ROOT, 'dist'),
    clock,
    remoteConfigOverlayFile: resolve(VARIANTS, variant),
  });
}

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOTS, { recursive: true });
  await page.screenshot({ path: resolve(SCREENSHOTS, name) });
}
