import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from '../local-backend/backend.ts';
import { usePhonePages } from './helpers/phone-page.ts';
import { screenshot, standIn } from './helpers/stand-in.ts';

const SATURDAY = Date.parse('2025-01-11T10:00:00Z');
/**
 * 37 hours after SATURDAY; the reminder's due time and the target of the clock's jump.
 */
const SUNDAY_OPENING = Date.parse('2025-01-12T23:00:00Z');
const SCHEDULE_KEY = 'web_host.scheduled_notifications';

/** Records every notification the page shows, keeping the browser's permission. */
function recordNotifications(): void {
  // Playwright sends this function to the page as source, so it can use nothing from the module
  // around it. It runs again on each load, which starts an empty list.
  const Real = window.Notification;
  const shown: Array<{ title: string; body: string; onclick: (() => void) | null }> = [];
  (window as unknown as { __shown: typeof shown }).__shown = shown;
  class Recorded {
    static get permission() {
      return Real.permission;
    }
    static requestPermission() {
      return Real.requestPermission();
    }
    onclick: (() => void) | null = null;
    constructor(
      readonly title: string,
      options: { body?: string } = {},
    ) {
      // Object.assign returns this same instance, so a click handler the page sets after
      // construction is visible through the list.
      shown.push(Object.assign(this, { body: options.body ?? '' }) as never);
    }
    close() {}
  }
  Object.defineProperty(window, 'Notification', { value: Recorded, configurable: true });
}

async function shownNotifications(page: Page): Promise<Array<{ title: string; body: string }>> {
  // Only title and body are copied out, because a function such as onclick cannot be carried from
  // the page to the test.
  return page.evaluate(() =>
    (window as unknown as { __shown: Array<{ title: string; body: string }> }).__shown.map(
      ({ title, body }) => ({
        title,
        body,
      }),
    ),
  );
}

/** The host's scheduled notifications, due to the second (scheduling takes a moment of the clock). */
async function pending(page: Page): Promise<Array<{ id: number; due: number }>> {
  const text = await page.evaluate((key) => localStorage.getItem(key), SCHEDULE_KEY);
  // A missing key counts as an empty list. Rounding to the nearest second lets a due time a few
  // milliseconds past 23:00:00 equal SUNDAY_OPENING exactly.
  return (JSON.parse(text ?? '[]') as Array<{ id: number; due: number }>).map(({ id, due }) => ({
    id,
    due: Math.round(due / 1000) * 1000,
  }));
}

/** What the check below reaches of the game's provider, whose services are its own. */
interface ProviderOfPage {
  readonly services: {
    content(): {
      contentCache(): { isAlive(url: string): Promise<boolean> };
    };
  };
}

/** The storage link of a file the page fetched from the storage mirror ("/storage/<bucket>/<path>"). */
function storageLink(path: string): string {
  return `gs://${path.slice(path.indexOf('/storage/') + '/storage/'.length)}`;
}

/** Whether the page's content cache holds the file of `link`. */
function faqKept(page: Page, link: string): Promise<boolean> {
  return page.evaluate(async (url) => {
    // Until the provider exists after a load the answer is false, so a poll simply tries again.
    const content = (globalThis as { __mainProvider?: ProviderOfPage }).__mainProvider?.services.content();
    return content ? content.contentCache().isAlive(url) : false;
  }, link);
}

async function home(page: Page): Promise<void> {
  await page.locator('[data-home]:visible').waitFor({ state: 'visible', timeout: 30_000 });
}

async function openSettings(page: Page): Promise<void> {
  await page.click('[data-menu-button]:visible');
  await page.click('[data-drawer-item="settings"]:visible');
  // switches() reads the rows without waiting, so the first row has to be there before this
  // returns.
  await page.locator('[data-settings]:visible [data-preference-switch]').first().waitFor({ timeout: 10_000 });
}

async function switches(page: Page): Promise<Record<string, string | null>> {
  const rows = page.locator('[data-settings]:visible [data-preference-switch]');
  const found: Record<string, string | null> = {};
  for (const row of await rows.all()) {
    found[(await row.getAttribute('data-preference-switch')) ?? ''] = await row
      .locator('[role="switch"]')
      .getAttribute('aria-checked');
  }
  return found;
}

describe('content, the market reminder and the settings', () => {
  const phone = usePhonePages();
  let backend: Backend;

  beforeAll(async () => {
    backend = await standIn(new Date(SATURDAY), { fixed: true });
  });

  afterAll(() => backend.close());

  it('loads the FAQ by locale, reminds of the opening, and keeps the switches', async () => {
    const storage: string[] = [];
    let englishFaq = '';
    const page = await phone.open('/', {
      appUrl: backend.url,
      timezoneId: 'UTC',
      permissions: ['notifications'],
      beforeLoad: async (loading) => {
        // The clock, the recorder and the listener must be in place before the page's own code
        // runs, or the first requests and the first scheduling would escape them.
        await loading.clock.install({ time: SATURDAY });
        await loading.addInitScript(recordNotifications);
        loading.on('request', (request) => {
          const path = new URL(request.url()).pathname;
          // Keeps the path from "faq/" on, so the expected lists need no bucket or host.
          if (path.includes('/faq/')) storage.push(path.slice(path.indexOf('/faq/') + 1));
          if (path.endsWith('/faq/en.json')) englishFaq = storageLink(path);
        });
      },
    });
    await home(page);
    // The order shows the fallback: the regional file is asked for first, then the plain English
    // one.
    await expect.poll(() => storage, { timeout: 15_000 }).toEqual(['faq/en_us.json', 'faq/en.json']);
    // Asked is not yet kept: the reload waits for the answer to reach the database.
    await expect.poll(() => faqKept(page, englishFaq), { timeout: 15_000 }).toBe(true);

    // Empties the array in place, since the listener keeps pushing to this same one.
    storage.length = 0;
    await page.reload();
    await home(page);
    // en.json is now served from the cache, while en_us.json, which was not kept, is asked for
    // again.
    await expect.poll(() => storage, { timeout: 15_000 }).toEqual(['faq/en_us.json']);
    await expect.poll(() => pending(page), { timeout: 15_000 }).toEqual([{ id: 2, due: SUNDAY_OPENING }]);
    await page.reload();
    await home(page);
    // Another start must leave one reminder, not add a second with the same due time.
    expect(await pending(page)).toEqual([{ id: 2, due: SUNDAY_OPENING }]);

    await openSettings(page);
    expect(await switches(page)).toEqual({
      pref_market_active: 'true',
      pref_vibration: 'true',
      pref_sound: 'true',
    });
    expect(await page.locator('[data-settings]:visible [data-preference-action]').allTextContents()).toEqual([
      'English',
      'Privacy Policy',
    ]);
    await screenshot(page, 'settings.png');
    await page
      .locator('[data-settings]:visible [data-preference-switch="pref_vibration"] [role="switch"]')
      .click();
    // The reload proves that the switch was stored and not merely redrawn.
    await page.reload();
    await home(page);
    await openSettings(page);
    expect(await switches(page)).toEqual({
      pref_market_active: 'true',
      pref_vibration: 'false',
      pref_sound: 'true',
    });

    const reminder = page.locator(
      '[data-settings]:visible [data-preference-switch="pref_market_active"] [role="switch"]',
    );
    await reminder.click();
    // Switching off removes the pending reminder; switching on again must schedule it for the same
    // opening.
    await expect.poll(() => pending(page)).toEqual([]);
    await reminder.click();
    await expect.poll(() => pending(page)).toEqual([{ id: 2, due: SUNDAY_OPENING }]);

    // The clock has run on since SATURDAY, so the jump is the remainder from the page's present
    // time; a full 37 hours would overshoot.
    await page.clock.fastForward(SUNDAY_OPENING - (await page.evaluate(() => Date.now())));
    await expect
      .poll(() => shownNotifications(page))
      .toEqual([
        {
          title: 'Your Market is Waiting - Are You Ready?',
          body: 'Forex Market was opened at 11:00, 12 January 2025',
        },
      ]);
    // The recorder draws nothing to tap, so the handler is called directly; it should leave the
    // settings for home.
    await page.evaluate(() =>
      (window as unknown as { __shown: Array<{ onclick: () => void }> }).__shown[0]?.onclick(),
    );
    await home(page);
    await expect.poll(() => page.locator('[data-settings]:visible').count()).toBe(0);

    storage.length = 0;
    await openSettings(page);
    await page.locator('[data-settings]:visible [data-preference-action]', { hasText: 'English' }).click();
    await page.getByText('РУССКИЙ').click();
    await page.locator('[data-sheet-tap-area]:visible').first().click();
    // Polled until the new language is drawn; the action labels below can then be read once.
    await expect
      .poll(() => page.locator('[data-settings]:visible [data-preference-category]').allTextContents())
      .toEqual(['УВЕДОМЛЕНИЯ', 'ЯЗЫК', 'ДОПОЛНИТЕЛЬНЫЕ НАСТРОЙКИ', 'КОНФИДЕНЦИАЛЬНОСТЬ']);
    expect(await page.locator('[data-settings]:visible [data-preference-action]').allTextContents()).toEqual([
      'Русский',
      'Политика конфиденциальности',
    ]);
    // Cleared before the settings opened, the list can only hold ru.json because of the language
    // change.
    await expect.poll(() => storage, { timeout: 15_000 }).toContain('faq/ru.json');
    await screenshot(page, 'settings-ru.png');
  });
});
