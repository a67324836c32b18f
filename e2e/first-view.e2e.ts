import { mkdirSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { usePhonePages } from './helpers/phone-page.ts';

const SCREENSHOTS = resolve(import.meta.dirname, 'screenshots');

describe('first view', () => {
  const phone = usePhonePages();

  it('opens the app at a phone viewport', async () => {
    const page = await phone.open('/');
    await page.locator('#root').first().waitFor({ state: 'visible' });
    expect(await page.title()).toMatch(/^Pelinor/);
    mkdirSync(SCREENSHOTS, { recursive: true });
    await page.screenshot({ path: resolve(SCREENSHOTS, 'first-view.png') });
  });
});
