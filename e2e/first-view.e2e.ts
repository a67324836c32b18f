/*
 * Smoke test that loads the root path and checks visibility and title, then takes a picture.
 */
import { describe, expect, it } from 'vitest';
import { usePhonePages } from './helpers/phone-page.ts';
import { screenshot } from './helpers/stand-in.ts';

describe('first view', () => {
  // Registers hooks here, so an uncaught page error also fails the test.
  const phone = usePhonePages();

  it('opens the app at a phone viewport', async () => {
    const page = await phone.open('/');
    await page.locator('#root').first().waitFor({ state: 'visible' });
    expect(await page.title()).toMatch(/^Pelinor/);
    await screenshot(page, 'first-view.png');
  });
});
