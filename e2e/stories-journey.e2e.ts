// A new player reads the weekend instruction story and rates the story it leads to, against a
// stand-in whose market stands at Saturday 11 January 2025 10:00 UTC, with the page's clock set
// to the same instant. The weekend overlay is not on the home screen yet, so the test opens
// "/stories" through the app's navigation with the arguments the overlay's question mark passes.
// A second player follows a story's button into the in-app browser, to an article of a second
// local server, and finds the stories where they stood when they come back.
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from '../local-backend/backend.ts';
import { openRoute } from './helpers/navigation.ts';
import { holdClock, usePhonePages } from './helpers/phone-page.ts';
import { expectSharpPictures } from './helpers/sharp-pictures.ts';
import { screenshot, standIn } from './helpers/stand-in.ts';

const FIXTURES = resolve(import.meta.dirname, '../local-backend/fixtures');
const SATURDAY = new Date('2025-01-11T10:00:00Z');

let backend: Backend;
let articles: Server;
let content: string;

function articleServer(): Promise<Server> {
  const server = createServer((_request, response) => {
    response.writeHead(200, { 'content-type': 'text/html; charset=utf-8' });
    response.end('<!doctype html><html><body><h1>How a trade works</h1></body></html>');
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}

/** A card's story of two pages whose first page's button opens the article in the in-app browser. */
function addBrowserStory(dir: string, articleUrl: string): void {
  const story = {
    key: 'st_read_article',
    pages: [
      {
        key: 'pattern_9_2',
        model: {
          image: 'gs://pelinor-trader.appspot.com/story_media/investor.webp',
          background_color: '#0D202D',
          content: { text: '<b>How does a trade work?</b>' },
          action: { type: 'external', action: articleUrl, title: 'Read the article', color: '#2F80ED' },
        },
      },
      { key: 'pattern_9_3', model: { title: 'Closed for', content: { text: '<b>2 days</b>' } } },
    ],
  };
  const folder = join(dir, 'storage/pelinor-trader.appspot.com/stories/st_read_article');
  cpSync(join(dir, 'storage/pelinor-trader.appspot.com/stories/st_pattern_9_2'), folder, { recursive: true });
  writeFileSync(join(folder, 'en.json'), JSON.stringify(story));
  const card = {
    key: 'cs_read_article',
    type: 8,
    blank_type: 15,
    background_color: '#1E3A5F',
    title: '<b>Read the article</b>',
    text_color: '#FFFFFF',
    param: JSON.stringify({ key: 'st_read_article' }),
  };
  writeFileSync(join(dir, 'creative_link/cs_read_article.json'), JSON.stringify(card));
}

beforeAll(async () => {
  articles = await articleServer();
  const address = articles.address();
  if (address === null || typeof address === 'string') throw new Error('No article server address');
  content = mkdtempSync(join(tmpdir(), 'stories-content-'));
  cpSync(join(FIXTURES, 'storage'), join(content, 'storage'), { recursive: true });
  cpSync(join(FIXTURES, 'creative_link'), join(content, 'creative_link'), { recursive: true });
  addBrowserStory(content, `http://127.0.0.1:${address.port}/trade`);
  backend = await standIn(SATURDAY, {
    storageDir: join(content, 'storage'),
    creativeLinksDir: join(content, 'creative_link'),
  });
});

afterAll(async () => {
  await backend?.close();
  await new Promise((done) => articles?.close(done));
  if (content) rmSync(content, { recursive: true, force: true });
});

/** The top screen's route. */
async function topRoute(page: Page): Promise<string> {
  return page.evaluate(() => {
    const shown = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter(
      (element) => element.style.display !== 'none',
    );
    return shown.at(-1)?.dataset.route ?? '';
  });
}

/** The story on the top screen and the filled share of its bars. */
async function progress(page: Page): Promise<{ story: string; bars: number[] }> {
  return page.evaluate(() => {
    const screens = [...document.querySelectorAll<HTMLElement>('[data-route="/stories"]')].filter(
      (element) => element.style.display !== 'none',
    );
    const story = screens.at(-1)?.querySelector<HTMLElement>('[data-current] [data-story]');
    const bars = [...(story?.querySelectorAll<HTMLElement>('[data-bar]') ?? [])].map((bar) => {
      const filled = bar.querySelector<HTMLElement>('[data-progress]');
      const width = bar.getBoundingClientRect().width;
      if (filled) return Math.round((filled.getBoundingClientRect().width / width) * 10) / 10;
      return bar.style.background.includes('255, 255, 255') ? 1 : 0;
    });
    return { story: story?.dataset.story ?? '', bars };
  });
}

/** The filled share of the first bar, unrounded. */
async function firstBar(page: Page): Promise<number> {
  return page.evaluate(() => {
    const bar = document.querySelector<HTMLElement>('[data-route="/stories"] [data-current] [data-bar="0"]');
    const filled = bar?.querySelector<HTMLElement>('[data-progress]');
    return bar && filled ? filled.getBoundingClientRect().width / bar.getBoundingClientRect().width : 0;
  });
}

/** The story of the last stories screen, shown or not, its page and the filled share of that page's bar. */
async function standing(page: Page): Promise<{ story: string; page: number; fill: number }> {
  return page.evaluate(() => {
    const story = [
      ...document.querySelectorAll<HTMLElement>('[data-route="/stories"] [data-current] [data-story]'),
    ].at(-1);
    const bars = [...(story?.querySelectorAll<HTMLElement>('[data-bar]') ?? [])];
    const index = bars.findIndex((bar) => bar.querySelector('[data-progress]') !== null);
    const bar = bars[index];
    const filled = bar?.querySelector<HTMLElement>('[data-progress]');
    // Style widths, which a hidden screen keeps.
    const fill =
      bar && filled ? Number.parseFloat(filled.style.width) / Number.parseFloat(bar.style.width) : 0;
    return { story: story?.dataset.story ?? '', page: index, fill };
  });
}

/** Moves the paused page clock on in steps until `shown` finds something, 10 s of page time at most. */
async function runUntil(page: Page, shown: () => Promise<number>): Promise<void> {
  for (let step = 0; step < 40 && (await shown()) === 0; step++) await page.clock.runFor(250);
}

const visible = (page: Page, selector: string) =>
  page.locator(`[data-route="/stories"]:visible ${selector}`).last();

describe('stories', () => {
  const phone = usePhonePages();

  it('plays the weekend story and rates the story its last button opens', async () => {
    const page = await phone.open('/', {
      appUrl: backend.url,
      clockAt: SATURDAY,
    });
    await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 30_000 });
    await openRoute(page, '/stories', { stories_keys: ['trade_weekends_holidays'] });
    await visible(page, '[data-pattern="pattern_4_1"]').waitFor({ timeout: 15_000 });
    expect((await progress(page)).story).toBe('trade_weekends_holidays');
    await screenshot(page, 'stories-weekend-first.png');

    // The bars fill over 5 seconds of the page's clock.
    await holdClock(page);
    const start = await firstBar(page);
    await page.clock.runFor(2_500);
    expect((await firstBar(page)) - start).toBeCloseTo(0.5, 1);
    await page.clock.runFor(Math.round((0.5 - start) * 5_000) + 100);
    expect((await progress(page)).bars).toEqual([1, 0, 0]);
    await expectSharpPictures(page, 'a story page');
    await screenshot(page, 'stories-weekend.png');

    // A tap on the right half skips to the last page; a long press holds it.
    await page.mouse.click(330, 500);
    await page.clock.runFor(1_000);
    expect((await progress(page)).bars).toEqual([1, 1, 0.2]);
    await page.mouse.move(100, 500);
    await page.mouse.down();
    await page.clock.runFor(3_000);
    await page.mouse.up();
    expect((await progress(page)).bars).toEqual([1, 1, 0.2]);
    await page.clock.runFor(1_000);
    expect((await progress(page)).bars).toEqual([1, 1, 0.4]);
    await screenshot(page, 'stories-weekend-last.png');
    await page.clock.resume();

    // The last page's button opens its card's story, with the rating bar.
    await visible(page, '[data-story-button="external"]').click();
    await expect.poll(() => page.locator('[data-route="/stories"]').count()).toBe(2);
    const like = visible(page, '[aria-label="Like"]');
    await like.waitFor({ timeout: 15_000 });
    expect((await progress(page)).story).toBe('st_weekend_rating');
    await like.click();
    await expect.poll(() => visible(page, '[data-count="Likes"]').textContent()).toBe('1');
    await screenshot(page, 'stories-rated.png');

    // Back to the first story; the card's story keeps its like when opened again. From here the page's
    // timers move only as the test says: first past the 600 ms in which the first story refuses
    // another action after its button opened this one.
    await holdClock(page);
    await page.clock.runFor(700);
    await page.goBack();
    await expect.poll(() => page.locator('[data-route="/stories"]').count()).toBe(1);
    expect((await progress(page)).story).toBe('trade_weekends_holidays');
    await visible(page, '[data-story-button="external"]').click();
    await runUntil(page, () => visible(page, '[data-count="Likes"]').count());
    await expect
      .poll(() => visible(page, '[data-count="Likes"]').textContent(), { timeout: 15_000 })
      .toBe('1');
    expect(await visible(page, '[aria-label="Like"]').getAttribute('aria-pressed')).toBe('true');

    await page.goBack();
    await expect.poll(() => page.locator('[data-route="/stories"]').count()).toBe(1);
    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/home');
    expect(await page.locator('[data-route="/stories"]').count()).toBe(0);
  });

  it('holds a story while the article its button opened is in the browser, and goes on where it stood', async () => {
    const lines: string[] = [];
    const page = await phone.open('/', { appUrl: backend.url, clockAt: SATURDAY, consoleLines: lines });
    await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 30_000 });
    await openRoute(page, '/stories', { link_keys: ['cs_read_article', 'cs_poll'] });
    const button = visible(page, '[data-current] [data-story-button="external"]');
    await button.waitFor({ timeout: 15_000 });

    // From here the page's clock moves only as the test says.
    await holdClock(page);
    await page.clock.runFor(1_500);
    await button.click();
    await runUntil(page, async () => ((await topRoute(page)) === '/browser' ? 1 : 0));
    await runUntil(page, () => page.frameLocator('iframe').locator('h1').count());
    expect(await page.frameLocator('iframe').locator('h1').textContent()).toBe('How a trade works');
    const left = await standing(page);
    expect(left).toMatchObject({ story: 'st_read_article', page: 0 });
    expect(left.fill).toBeGreaterThan(0.2);
    const away = lines.length;
    await screenshot(page, 'stories-article.png');

    // Twenty seconds in the browser: four pages' time, and the story would have ended long ago.
    for (let second = 0; second < 20; second++) await page.clock.runFor(1_000);
    expect(await standing(page)).toEqual(left);
    const meanwhile = lines.slice(away);
    expect(
      meanwhile.filter((line) =>
        /^Story: (open|complete)|STORIES_SESSION|Creative link: set read/.test(line),
      ),
    ).toEqual([]);

    await page.goBack();
    await expect.poll(() => topRoute(page)).toBe('/stories');
    expect(await standing(page)).toEqual(left);
    expect((await progress(page)).bars).toEqual([Math.round(left.fill * 10) / 10, 0]);
    await screenshot(page, 'stories-back-from-article.png');
    expect(lines.slice(away).filter((line) => /^Story: (open|complete)|STORIES_SESSION/.test(line))).toEqual(
      [],
    );

    // The page goes on from where it stood.
    await page.clock.runFor(1_000);
    // A busy machine may have left it late on its first page, so this second can carry it onto the next.
    const later = await standing(page);
    expect(later.story).toBe(left.story);
    expect(later.page + later.fill - (left.page + left.fill)).toBeCloseTo(0.2, 1);
    await page.clock.resume();
  });
});
