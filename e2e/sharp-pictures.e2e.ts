// The sharp-pictures check over a page of its own: a picture that arrives late is measured once it
// has come, and one that fails or never arrives is a finding.
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { launchChromium, PHONE_VIEWPORT } from './helpers/chromium.ts';
import { blurredPictures } from './helpers/sharp-pictures.ts';

/** A picture of 880 by 240 pixels. */
const PICTURE = readFileSync(
  resolve(import.meta.dirname, '../public/packages/base/assets/images/default/ic_quotes.webp'),
);
/**
 * No server has to listen here, since the route handler in the test takes every request to this
 * origin.
 */
const ORIGIN = 'http://127.0.0.1:9';
/**
 * At a device scale of 2, the first picture's 440 by 120 box needs 880 by 240 pixels, just what
 * the file has; the late one's 880 by 240 box needs 1760 by 480, so it must be reported.
 */
const PAGE = `<!doctype html><body style="margin:0">
  <img src="/sharp.webp" style="display:block;width:440px;height:120px">
  <img src="/late.webp" style="display:block;width:880px;height:240px">
  <img src="/missing.webp" style="display:block;width:40px;height:40px">
  <img src="/never.webp" style="display:block;width:40px;height:40px">
  <div style="width:40px;height:40px;background-image:url(/never-background.webp)"></div>
</body>`;

describe('the sharp-pictures check', () => {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    // The browser is still undefined here if the launch failed.
    await browser?.close();
  });

  it('measures a late picture once it has come, and names one that fails or never comes', async () => {
    const context = await browser!.newContext({ viewport: PHONE_VIEWPORT, deviceScaleFactor: 2 });
    try {
      // Set before the page opens, so that its first request is already answered from here.
      await context.route(`${ORIGIN}/**`, async (route) => {
        const path = new URL(route.request().url()).pathname;
        if (path === '/') return route.fulfill({ contentType: 'text/html', body: PAGE });
        if (path === '/sharp.webp') return route.fulfill({ contentType: 'image/webp', body: PICTURE });
        if (path === '/late.webp') {
          await new Promise((done) => setTimeout(done, 1_500));
          return route.fulfill({ contentType: 'image/webp', body: PICTURE });
        }
        if (path === '/missing.webp') return route.fulfill({ status: 404 });
        // The others never answer.
      });
      const page = await context.newPage();
      // The load event waits for pictures, and two of them never answer, so waiting for it would
      // time out.
      await page.goto(`${ORIGIN}/`, { waitUntil: 'domcontentloaded' });
      // The order counts too: the background comes before never.webp, though it stands after it in
      // the page. The sharp picture must be absent.
      expect(await blurredPictures(page)).toEqual([
        'late.webp: natural 880x240, drawn 880x240',
        'missing.webp: failed to load',
        'never-background.webp (background): never loaded',
        'never.webp: never loaded',
      ]);
    } finally {
      // Runs after a failed expectation as well, and ends the page while its unanswered requests
      // are still pending.
      await context.close();
    }
  });
});
