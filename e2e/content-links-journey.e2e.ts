// A new player taps every card of the assistant and every link of the FAQ: each opens its story,
// chat, screen, in-app browser page or outside page, none shows an error page, and no request of
// the page fails, apart from the locale chain's misses that a later locale of the chain answers.
// The stand-in's market and the page's clock run from Wednesday 15 January 2025 12:00 UTC.
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Backend } from '../local-backend/backend.ts';
import { BUSY_RELEASE_MS } from '../src/progression/gate-partner-processor.ts';
import { LanguageSelector } from '../src/shell/l10n/language-selector.ts';
import { routes } from './helpers/navigation.ts';
import { usePhonePages } from './helpers/phone-page.ts';
import { expectSharpPictures } from './helpers/sharp-pictures.ts';
import { screenshot, standIn } from './helpers/stand-in.ts';

const MARKET_TIME = new Date('2025-01-15T12:00:00Z');
const ERROR_VIEWS =
  '[data-route="/error"], [data-story-error], [data-browser-error], [data-link-group-error]';

let backend: Backend;

beforeAll(async () => {
  backend = await standIn(MARKET_TIME);
});

afterAll(async () => {
  await backend?.close();
});

/** The requests of a context that failed, and those answered, by address. */
function watchRequests(context: BrowserContext) {
  const failed: string[] = [];
  const answered = new Set<string>();
  context.on('response', (response) => {
    const url = response.url();
    if (response.status() < 400) answered.add(url);
    else failed.push(`${response.status()} ${response.request().method()} ${url}`);
  });
  context.on('requestfailed', (request) => {
    // A picture or page dropped while it loads is not a failure of the stand-in.
    if (request.failure()?.errorText !== 'net::ERR_ABORTED') failed.push(`failed ${request.url()}`);
  });
  const selector = new LanguageSelector();
  /** A miss of a content file whose next locale in the chain was answered. */
  const chainMiss = (line: string): boolean => {
    const match = /^404 (?:GET|HEAD) (.*\/)([A-Za-z_]+)\.json$/.exec(line);
    if (!match) return false;
    const next = selector.getNextLocale(match[2] ?? '', true);
    return next !== undefined && answered.has(`${match[1]}${next}.json`);
  };
  return { failures: () => failed.filter((line) => !chainMiss(line)) };
}

type Opened = { kind: 'page'; page: Page } | { kind: 'route'; route: string };

/** Taps a target and tells what it opened: a new page, or a screen over the current ones. */
async function tapAndFollow(page: Page, target: Locator): Promise<Opened> {
  const before = await routes(page);
  const context = page.context();
  const pages = context.pages().length;
  const label = (await target.textContent())?.trim();
  await target.click();
  let opened: Opened | undefined;
  await expect
    .poll(
      async () => {
        const added = context.pages().slice(pages);
        if (added[0]) opened = { kind: 'page', page: added[0] };
        const now = await routes(page);
        if (!opened && now.length > before.length) opened = { kind: 'route', route: now.at(-1) ?? '' };
        return opened !== undefined;
      },
      { timeout: 15_000, message: `what ${label} opens` },
    )
    .toBe(true);
  return opened as Opened;
}

/** Back to the screens there were before. */
async function backTo(page: Page, screens: (string | null)[]): Promise<void> {
  await expect
    .poll(
      async () => {
        const now = await routes(page);
        if (now.length > screens.length) await page.goBack();
        return (await routes(page)).length;
      },
      { timeout: 15_000 },
    )
    .toBe(screens.length);
}

/** An outside page: of the stand-in's own origin, loaded, and not the app. */
async function checkOutsidePage(opened: Page, path: string): Promise<void> {
  await opened.waitForLoadState();
  const address = new URL(opened.url());
  expect(`${address.origin}${address.pathname}`).toBe(`${backend.url}${path}`);
  await opened.locator('h1').waitFor();
  expect(await opened.locator('[data-home]').count()).toBe(0);
  await opened.close();
  // The partner gate takes no other link until shortly after an opening.
  await new Promise((done) => setTimeout(done, BUSY_RELEASE_MS + 300));
}

/** What a screen opened from a card or a link shows once it is ready. */
const READY: Readonly<Record<string, string>> = {
  '/stories': '[data-route="/stories"] [data-pattern]',
  '/chat_bot': '[data-chat-item="bot"][data-visible="true"]',
  '/topBrokers': '[data-broker]',
  '/faq': '[data-question]',
  '/link_group': '[data-link-group] [data-card-entry] [data-layout]',
  '/news': '[data-news-item]',
  '/browser': '[data-browser-title]',
};

async function checkScreen(page: Page, route: string): Promise<void> {
  const ready = READY[route];
  expect(ready, route).toBeDefined();
  await page
    .locator(ready ?? '')
    .first()
    .waitFor({ state: 'visible', timeout: 15_000 });
  if (route === '/browser') {
    await page.frameLocator('[data-route="/browser"] iframe').locator('h1').waitFor({ timeout: 10_000 });
    expect(new URL((await page.locator('[data-browser-title]').textContent()) ?? '').origin).toBe(
      backend.pagesUrl,
    );
  }
  expect(await page.locator(ERROR_VIEWS).count(), route).toBe(0);
}

/** Opens every question of the FAQ and follows each block's link and each link in a block's text. */
async function followFaqLinks(page: Page): Promise<string[]> {
  const followed: string[] = [];
  const base = await routes(page);
  const closed = page.locator('[data-question="closed"] > button');
  const expand = async () => {
    while ((await closed.count()) > 0) await closed.first().click();
  };
  await expand();
  const count = async () =>
    page.locator('[data-answer-block][tabindex="0"], [data-answer-block] a[href]').count();
  const total = await count();
  expect(total).toBeGreaterThanOrEqual(5);
  for (let index = 0; index < total; index++) {
    await expand();
    const target = page.locator('[data-answer-block][tabindex="0"], [data-answer-block] a[href]').nth(index);
    const text = ((await target.textContent()) ?? '').trim();
    const opened = await tapAndFollow(page, target);
    if (opened.kind === 'page') {
      await checkOutsidePage(opened.page, '/partner/landing');
      followed.push(`${text} -> new page`);
    } else {
      await checkScreen(page, opened.route);
      if (opened.route === '/browser') await screenshot(page, 'faq-link-browser.png');
      followed.push(`${text} -> ${opened.route}`);
      await backTo(page, base);
    }
  }
  return followed;
}

describe('the links of the assistant and the FAQ', () => {
  const phone = usePhonePages();

  it('open their stories, screens and pages, and every request is answered', async () => {
    const page = await phone.open('/', { appUrl: backend.url, clockAt: MARKET_TIME });
    const requests = watchRequests(page.context());
    await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 30_000 });
    // The configuration names a news feed: the widget bar shows its tile.
    await page.locator('[data-widget-tile="news"]').waitFor({ state: 'visible', timeout: 15_000 });

    const home = await routes(page);
    await page.locator('[data-assistant-button]').click();
    const entries = page.locator('[data-card-entry]');
    await entries.first().waitFor({ timeout: 15_000 });
    const keys = await entries.evaluateAll((items) =>
      items.map((item) => item.getAttribute('data-card-entry')),
    );
    expect(keys.length).toBeGreaterThanOrEqual(8);
    const sheet = await routes(page);
    const seen: Record<string, string> = {};
    for (const key of keys) {
      const card = page.locator(`[data-card-entry="${key}"] [data-layout]`);
      await card.waitFor({ state: 'visible', timeout: 15_000 });
      await card.scrollIntoViewIfNeeded();
      const opened = await tapAndFollow(page, card);
      if (opened.kind === 'page') {
        await opened.page.waitForURL(/\/(partner\/landing|calendar\.html)\?/, { timeout: 15_000 });
        const path = new URL(opened.page.url()).pathname;
        await checkOutsidePage(opened.page, path);
        seen[key ?? ''] = `new page ${path}`;
        continue;
      }
      seen[key ?? ''] = opened.route;
      await checkScreen(page, opened.route);
      await expectSharpPictures(page, `the screen of the card ${key}`);
      await screenshot(page, `card-${key}.png`);
      if (opened.route === '/topBrokers') {
        const broker = await tapAndFollow(page, page.locator('[data-broker]').first());
        expect(broker.kind).toBe('page');
        if (broker.kind === 'page') await checkOutsidePage(broker.page, '/partner/landing');
      }
      if (opened.route === '/faq') {
        const links = await followFaqLinks(page);
        expect(links.some((link) => link.endsWith('/browser'))).toBe(true);
        expect(links.some((link) => link.endsWith('/news'))).toBe(true);
        expect(links.some((link) => link.endsWith('new page'))).toBe(true);
      }
      await backTo(page, sheet);
    }
    expect(seen).toMatchObject({
      tb_top_brokers: '/topBrokers',
      fa_faq: '/faq',
      cb_first_steps: '/chat_bot',
      ca_what_is_forex_v2: '/stories',
      ca_stock_time_hands_clock: '/stories',
      lg_forex_basics: '/link_group',
    });
    expect(seen).toMatchObject({
      cl_external_calendar: 'new page /calendar.html',
      cl_partner_alpha: 'new page /partner/landing',
    });

    // The news tile's feed: an article opens in the in-app browser from the other site.
    await backTo(page, home);
    const news = await tapAndFollow(page, page.locator('[data-widget-tile="news"]'));
    expect(news).toEqual({ kind: 'route', route: '/news' });
    await checkScreen(page, '/news');
    await expect.poll(() => page.locator('[data-news-item] img').count()).toBeGreaterThan(0);
    await expectSharpPictures(page, 'the news');
    const article = await tapAndFollow(page, page.locator('[data-news-item]').first());
    expect(article).toEqual({ kind: 'route', route: '/browser' });
    await checkScreen(page, '/browser');
    await screenshot(page, 'news-article-browser.png');
    expect(requests.failures()).toEqual([]);
  });
});
