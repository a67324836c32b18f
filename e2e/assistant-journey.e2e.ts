// The assistant after a first trade: its button animates, its sheet lists the top-broker and FAQ
// cards before the configured ones, and its chat-bot card plays a script step by step, with the
// app's name filled in, until the conversation ends and the sheet shows again. The stand-in's
// market and the page's clock run from Wednesday 15 January 2025 12:00 UTC.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from '../local-backend/backend.ts';
import { holdClock, usePhonePages } from './helpers/phone-page.ts';
import { expectSharpPictures } from './helpers/sharp-pictures.ts';
import { screenshot, standIn } from './helpers/stand-in.ts';
import { tradeOnce } from './helpers/trade.ts';

const MARKET_TIME = new Date('2025-01-15T12:00:00Z');
/**
 * The page-clock time between two steps of the chat script; the test moves the held clock in
 * multiples of it and checks the recorded gaps against it.
 */
const STEP_MS = 600;

let backend: Backend;

beforeAll(async () => {
  backend = await standIn(MARKET_TIME);
});

afterAll(async () => {
  // The backend is still undefined when the setup failed; the optional call keeps the teardown
  // from adding a second error to that one.
  await backend?.close();
});

/** Opens an up trade on the first slot and closes it with a profit or a loss that counts. */
async function closeOneTrade(page: Page): Promise<void> {
  expect(await tradeOnce(page.locator('[data-page="0"]'))).toBe(true);
}

/**
 * The texts of the bot messages marked visible, in document order. Earlier messages stay in the
 * list, so its length is the number shown so far and the newest is last.
 */
const shownBotTexts = (page: Page) =>
  page
    .locator('[data-chat-item="bot"][data-visible="true"]')
    .evaluateAll((items) => items.map((item) => (item.textContent ?? '').trim()));

describe('the assistant', () => {
  const phone = usePhonePages();

  it('lists its cards after a trade and plays the chat bot to its end', async () => {
    const page = await phone.open('/', {
      appUrl: backend.url,
      clockAt: MARKET_TIME,
    });
    await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 30_000 });
    await closeOneTrade(page);

    const button = page.locator('[data-assistant-button="unread"]');
    await button.waitFor({ state: 'visible', timeout: 15_000 });
    await screenshot(page, 'assistant-button.png');
    await button.click();

    const entries = page.locator('[data-card-entry]');
    // Polled because the list may still be filling. The comparison is exact, so a missing, extra
    // or reordered card fails it.
    await expect
      .poll(() => entries.evaluateAll((items) => items.map((item) => item.getAttribute('data-card-entry'))))
      .toEqual([
        'tb_top_brokers',
        'fa_faq',
        'cb_first_steps',
        'ca_what_is_forex_v2',
        'ca_stock_time_hands_clock',
        'lg_forex_basics',
        'cl_external_calendar',
        'cl_partner_alpha',
      ]);
    await page.locator('[data-layout="16"]').first().getByText('Trusted Brokers').waitFor();
    const chatCard = page.locator('[data-creative-link="cb_first_steps"]');
    await chatCard.getByText('Ask the assistant').waitFor();
    await expectSharpPictures(page, "the assistant's sheet");
    await screenshot(page, 'assistant-sheet.png');

    // The page notes the fake time at which each bot message and the answers show.
    await page.evaluate(() => {
      const times: Array<[string, number]> = [];
      (globalThis as { __chatTimes?: unknown }).__chatTimes = times;
      // Attribute changes anywhere in the body call the observer too, so a time is noted only when
      // the pair "shown messages/answers" differs from the last one. It has to be in place before
      // the chat card is clicked, or the first message, "1/0", would go unrecorded.
      let seen = '';
      new MutationObserver(() => {
        const shown = document.querySelectorAll('[data-chat-item="bot"][data-visible="true"]').length;
        const answers = document.querySelectorAll('[data-answer]').length;
        const state = `${shown}/${answers}`;
        if (state === seen) return;
        seen = state;
        times.push([state, Date.now()]);
      }).observe(document.body, { subtree: true, childList: true, attributes: true });
    });
    const chatTimes = () =>
      page.evaluate(() => (globalThis as { __chatTimes?: Array<[string, number]> }).__chatTimes ?? []);
    await chatCard.click();
    await page.locator('[data-chat-title]').getByText('First steps').waitFor({ timeout: 15_000 });
    // This wait needs the running clock, since a timer brings the messages. It must also catch the
    // moment when exactly one is shown: messages are not taken away, so once a second is there the
    // length never returns to 1.
    await expect.poll(() => shownBotTexts(page)).toHaveLength(1);
    // From here the page's timers move only as the test says.
    await holdClock(page);
    expect((await shownBotTexts(page))[0]).toBe('Hi! I am the assistant of Pelinor Trader.');
    await page.locator('[data-typing]').waitFor();
    await screenshot(page, 'chat-bot-typing.png');
    // Three steps lead from the first message to the answers: "2/0", "3/0", then "3/2".
    await page.clock.runFor(3 * STEP_MS);
    const yes = page.locator('[data-answer="Yes, show me"]');
    await yes.waitFor();
    expect(await page.locator('[data-answer]').count()).toBe(2);
    // Drops passing states such as "0/0" before the first message. A listed state that came twice
    // would stay in and fail the next check.
    const times = (await chatTimes()).filter(([state]) => ['1/0', '2/0', '3/0', '3/2'].includes(state));
    expect(times.map(([state]) => state)).toEqual(['1/0', '2/0', '3/0', '3/2']);
    // The slice shifts the indexes by one, so times[index] is the entry before the current one.
    // Times of 0, 550, 1150 and 1750 give gaps of 550, 600 and 600, of which the next check leaves
    // out the first.
    const gaps = times.slice(1).map(([, time], index) => time - (times[index]?.[1] ?? 0));
    // The first message showed while the clock still ran; the later steps are exact.
    expect(gaps.slice(1)).toEqual([STEP_MS, STEP_MS]);
    await screenshot(page, 'chat-bot-answers.png');

    await yes.click();
    await page.locator('[data-bubble="user"]').getByText('Yes, show me').waitFor();
    await page.locator('[data-typing]').waitFor();
    await page.clock.runFor(STEP_MS);
    // The three messages from before the answer plus the first reply, which is therefore at index
    // 3.
    await expect.poll(() => shownBotTexts(page)).toHaveLength(4);
    expect((await shownBotTexts(page))[3]).toBe(
      'A trade follows the price: Up wins when it rises, Down when it falls.',
    );
    // The clock is still held, so the next answers appear only because these steps are run;
    // without them the click below would wait until it timed out.
    await page.clock.runFor(3 * STEP_MS);
    await page.locator('[data-answer="Teach me more"]').click();
    await page.clock.runFor(5 * STEP_MS);
    await page.locator('[data-chat-card="ca_what_is_forex_v2"] [data-layout="15"]').waitFor();
    await expectSharpPictures(page, 'the chat bot');
    await screenshot(page, 'chat-bot-lesson.png');
    await page.locator('[data-answer="Thanks, bye!"]').click();
    await page.clock.runFor(STEP_MS);

    // Waits for the chat to leave the document, not merely to be hidden, before looking for the
    // sheet again.
    await page.locator('[data-chat]').waitFor({ state: 'detached' });
    await page.locator('[data-creative-links-list]').waitFor({ state: 'visible' });
    // Lets the page's timers run by themselves again before the last picture.
    await page.clock.resume();
    await screenshot(page, 'assistant-after-chat.png');
  });

  // This run never holds the clock: the chat plays at its own pace, and the waits only need to
  // outlast it.
  it('lays the sheet and the chat out right to left in Arabic', async () => {
    const page = await phone.open('/', {
      appUrl: backend.url,
      locale: 'ar',
      clockAt: MARKET_TIME,
    });
    await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 30_000 });
    await closeOneTrade(page);
    const button = page.locator('[data-assistant-button="unread"]');
    await button.waitFor({ state: 'visible', timeout: 15_000 });
    await button.click();
    const chatCard = page.locator('[data-creative-link="cb_first_steps"]');
    await page.locator('[data-layout="16"]').first().waitFor({ state: 'visible' });
    // A card that fell back to its error layout would be visible as well, so the selector accepts
    // any layout but that one.
    await chatCard.locator('[data-layout]:not([data-layout="error"])').waitFor({ state: 'visible' });
    // The sheet stands 8 from both edges.
    const sheet = await page.locator('[data-creative-links-list]').boundingBox();
    // With a page width of 390 the sheet must be wider than 390 - 16 - 40 = 334. A missing box
    // gives null, which is not true, so that fails as well.
    expect(sheet && sheet.width > 390 - 2 * 8 - 40).toBe(true);
    await page.waitForTimeout(400);
    await screenshot(page, 'assistant-sheet-rtl.png');
    await chatCard.click();
    await page.locator('[data-chat-title]').waitFor({ timeout: 15_000 });
    // The first answer shows up after the opening messages, so the picture has both bubbles and
    // answers in it.
    await page.locator('[data-answer]').first().waitFor({ timeout: 15_000 });
    await screenshot(page, 'chat-bot-rtl.png');
  });
});
