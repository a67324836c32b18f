/*
 * Opens the rate dialog through the real navigator in a browser page and checks its texts,
 * pictures, direction and the handling of a tap. Each test loads its language first, since the
 * dialog reads its translations while rendering. The helper then mounts the navigator, opens the
 * route and waits for the picture and fonts. The host element it stores is what the text checks
 * read, and the page is torn down after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { closePhone, loadLanguage, openPhone, showPhone } from './phone-harness.fixture.tsx';
import { RateOfferParams } from '../../model/config/rate-offer-params.ts';

let host: HTMLDivElement | undefined;

/** The app's navigator at a phone's size, with the rate dialog opened over an empty screen. */
async function openRateDialog(params: RateOfferParams, onRate?: (sv: number) => void) {
  const shown = showPhone();
  // Everything up to here runs before the first await, so host is already set when a test calls
  // this function without awaiting it.
  host = shown.host;
  const closed = shown.navigation.openDialog('/rate', { params, onRate });
  // An image that failed to load also reports complete, so the natural width is what proves that
  // the picture was decoded.
  await vi.waitFor(() => {
    const picture = document.querySelector<HTMLImageElement>('[data-rate-picture]');
    expect(picture?.complete && picture.naturalWidth > 0).toBe(true);
  });
  await document.fonts.ready;
  // Returning a promise from an async function chains it: the caller's promise settles only when
  // the dialog closes. Tests that awaited the opening straight away would hang, so they wait for
  // the texts or the button instead.
  return closed;
}

beforeEach(async () => {
  // Registers the image map and the root base address that the picture's path needs; the language
  // is left to each test because it differs.
  await openPhone();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  closePhone();
  vi.restoreAllMocks();
});

/**
 * Reads the page afresh on each call, so it can be polled while the dialog is still appearing.
 */
const text = () => host?.textContent ?? '';

describe('rate dialog', () => {
  it('shows the translated defaults for empty texts and closes before it reports the tap', async () => {
    await loadLanguage('en');
    const order: string[] = [];
    // The callback notes whether the button is still in the document when it is told. Navigation
    // has been asked to go back by then, but the element leaves the page later, hence "dialog
    // open" in the expected entry.
    const closed = openRateDialog(new RateOfferParams({ sv: 2, t: '', c: '', bt: '' }), (sv) =>
      order.push(`rated ${sv}, dialog ${document.querySelector('[data-rate-button]') ? 'open' : 'closed'}`),
    );
    await vi.waitFor(() => expect(text()).toContain('Take my 5 stars'));
    expect(text()).toContain('Did you learn something new today?');
    expect(text()).toContain('Leave us a positive review');
    const picture = document.querySelector<HTMLImageElement>('[data-rate-picture]');
    expect(picture?.getAttribute('src')).toContain('blue_ice_cream');
    await page.screenshot();
    document.querySelector<HTMLButtonElement>('[data-rate-button] button')?.click();
    expect(await closed).toBeUndefined();
    await vi.waitFor(() => expect(document.querySelector('[data-rate-button]')).toBeNull());
    expect(order).toEqual(['rated 2, dialog open']);
  });

  // Versions 4 and -1 share one picture, so the table also covers a negative version; the
  // configured texts are shown for all three.
  it.each([
    [4, 'orange_ice_cream'],
    [5, 'trader_investor'],
    [-1, 'orange_ice_cream'],
  ])('shows the configured texts with the picture of screen version %i', async (sv, picture) => {
    await loadLanguage('en');
    void openRateDialog(
      new RateOfferParams({ sv, t: 'Enjoying the game?', c: 'Tell the store.', bt: 'Rate now' }),
    );
    await vi.waitFor(() => expect(text()).toContain('Rate now'));
    expect(text()).toContain('Enjoying the game?');
    expect(text()).not.toContain('Take my 5 stars');
    expect(document.querySelector('[data-rate-picture]')?.getAttribute('src')).toContain(picture);
  });

  it('lays out right to left in Arabic', async () => {
    await loadLanguage('ar');
    // No texts are given, so the Arabic title checked below has to come from the loaded
    // translations.
    void openRateDialog(new RateOfferParams({ sv: 1 }));
    await vi.waitFor(() => expect(document.querySelector('[data-rate-button]')).not.toBeNull());
    expect(document.querySelector('[dir]')?.getAttribute('dir')).toBe('rtl');
    expect(text()).toContain('هل تعلمت شيئًا جديدًا اليوم؟');
    await page.screenshot();
  });
});
