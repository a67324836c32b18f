// Every screen a player can reach, in English, German and Arabic, against a stand-in whose market
// runs from Wednesday 15 January 2025 12:00 UTC with the page's clock set to the same instant:
// each text is drawn in the app's font, the page tells its language and direction, and nothing
// stands past the screen's edges, 390 and 360 wide. Then the page's language from the first frame
// of the launch, after a switch in the language dialog and after a reload.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openDialogRoute, openRoute, routes, switchTestModeOn } from './helpers/navigation.ts';
import { usePhonePages } from './helpers/phone-page.ts';
import { screenshot, useStandIn } from './helpers/stand-in.ts';

const MARKET_TIME = new Date('2025-01-15T12:00:00Z');

/** What the checks found on the shown screen. */
interface Findings {
  readonly lang: string;
  readonly dir: string;
  /** Texts drawn in another font than the app's, with the family they got. */
  readonly otherFonts: string[];
  /** Boxes seen past the left or right edge of the screen, or cut off by a clip within the screen. */
  readonly pastEdges: string[];
  /** The page's frame scrolled sideways: the screens no longer stand where the screen is. */
  readonly shifted: string[];
}

/**
 * Reads the shown page: every visible text's font family, the document's language and direction,
 * and every visible box against the viewport. A box is seen through its clipping ancestors (an
 * overflow that hides, clips or scrolls sideways): what stays of it must lie within the screen's
 * width, and a clip that lies within the screen may cut off no part of a box that it lets be seen,
 * as a sideways scroller does whose last tile runs past the screen's edge.
 */
function findings(page: Page): Promise<Findings> {
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    const name = (element: Element) => {
      const data = [...element.attributes]
        .filter((attribute) => attribute.name.startsWith('data-'))
        .map((attribute) => attribute.name)
        .join(',');
      const text = (element.textContent ?? '').trim().slice(0, 40);
      return `${element.tagName.toLowerCase()}[${data}] "${text}"`;
    };
    /** The stories are drawn in their own package's font. */
    const ownFont = (element: Element) =>
      element.closest('[data-route="/stories"] [data-story-slot]') ? 'Acrom' : 'Roboto';
    const clips = (style: CSSStyleDeclaration) => style.overflowX !== 'visible';
    const hidesBelow = (style: CSSStyleDeclaration) =>
      style.overflowY === 'hidden' || style.overflowY === 'clip';
    /** The padding box of a clipping element, inside its borders and scroll bars. */
    const clipBox = (element: Element) => {
      const box = element.getBoundingClientRect();
      const left = box.left + element.clientLeft;
      const top = box.top + element.clientTop;
      return { left, right: left + element.clientWidth, top, bottom: top + element.clientHeight };
    };
    const span = (left: number, right: number) => `${left.toFixed(1)}..${right.toFixed(1)}`;
    const otherFonts: string[] = [];
    const pastEdges: string[] = [];
    for (const element of document.body.querySelectorAll('*')) {
      if (!element.checkVisibility({ visibilityProperty: true })) continue;
      const text = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (text) {
        const family = getComputedStyle(element).fontFamily;
        const first = family
          .split(',')[0]
          ?.trim()
          .replace(/^["']|["']$/g, '');
        if (first !== ownFont(element)) otherFonts.push(`${name(element)} in ${family}`);
      }
      const box = element.getBoundingClientRect();
      if (box.width === 0 || box.height === 0) continue;
      // What its clipping ancestors let be seen of it; what a scroller holds above or below it scrolls into view.
      const seen = { left: box.left, right: box.right, top: box.top, bottom: box.bottom };
      const cutBy: Element[] = [];
      for (
        let parent = element.parentElement;
        parent && parent !== document.body;
        parent = parent.parentElement
      ) {
        const style = getComputedStyle(parent);
        if (!clips(style)) continue;
        const clip = clipBox(parent);
        if (box.left < clip.left - 0.5 || box.right > clip.right + 0.5) cutBy.push(parent);
        seen.left = Math.max(seen.left, clip.left);
        seen.right = Math.min(seen.right, clip.right);
        if (hidesBelow(style)) {
          seen.top = Math.max(seen.top, clip.top);
          seen.bottom = Math.min(seen.bottom, clip.bottom);
        }
      }
      if (seen.right - seen.left < 0.5 || seen.bottom - seen.top < 0.5) continue;
      if (seen.left < -0.5 || seen.right > width + 0.5) {
        pastEdges.push(`${name(element)} ${span(box.left, box.right)}, seen ${span(seen.left, seen.right)}`);
        continue;
      }
      const inside = cutBy.find((parent) => {
        const clip = clipBox(parent);
        return clip.left >= -0.5 && clip.right <= width + 0.5;
      });
      if (inside) {
        const clip = clipBox(inside);
        pastEdges.push(
          `${name(element)} ${span(box.left, box.right)}, cut by ${name(inside)} ${span(clip.left, clip.right)}`,
        );
      }
    }
    const frame = [document.documentElement, document.body, ...document.querySelectorAll('#root, #root *')];
    const shifted = frame
      .filter(
        (element) =>
          element.scrollLeft !== 0 &&
          (element === document.body || !element.closest('[data-route]') || element.matches('[data-route]')),
      )
      .map((element) => `${name(element)} ${element.scrollLeft}`);
    return {
      lang: document.documentElement.lang,
      dir: document.documentElement.dir,
      otherFonts: [...new Set(otherFonts)],
      pastEdges,
      shifted,
    };
  });
}

/** One screen or sheet to visit: how to open it, and what shows once it is ready. */
interface Visit {
  readonly name: string;
  readonly open: (page: Page, pagesUrl: string) => Promise<unknown>;
  readonly ready: string;
}

const route = (path: string, ready: string, args?: unknown): Visit => ({
  name: path.slice(1).replaceAll('/', '-'),
  open: (page) => openRoute(page, path, args),
  ready: `[data-route="${path}"] ${ready}`.trim(),
});

const sheet = (path: string, ready: string): Visit => ({
  name: path.slice(1),
  open: (page) => openDialogRoute(page, path),
  ready: `[data-route="sheet"] ${ready}`.trim(),
});

/** A card of the assistant's sheet, and the screen it opens. */
const card = (key: string, path: string, ready: string): Visit => ({
  name: `${path.slice(1)}-${key}`,
  open: async (page) => {
    await openDialogRoute(page, '/assistant');
    const tile = page.locator(`[data-card-entry="${key}"] [data-layout]`);
    await tile.waitFor({ state: 'visible', timeout: 15_000 });
    await tile.scrollIntoViewIfNeeded();
    await tile.click();
  },
  ready: `[data-route="${path}"] ${ready}`.trim(),
});

const VISITS: readonly Visit[] = [
  {
    name: 'drawer',
    open: (page) => page.locator('[data-menu-button]').click(),
    ready: '[data-drawer]',
  },
  route('/history', ''),
  route('/favorite', ''),
  route('/profile', '[data-empty-profile]'),
  route('/settings', '[data-preference-switch]'),
  route('/news', '[data-news-item]'),
  {
    ...route('/faq', '[data-question]'),
    // Every question open, its answer's texts shown too.
    open: async (page) => {
      await openRoute(page, '/faq');
      const closed = page.locator('[data-question="closed"] > button');
      await closed.first().waitFor({ state: 'visible', timeout: 15_000 });
      while ((await closed.count()) > 0) await closed.first().click();
    },
  },
  route('/topBrokers', '[data-broker]'),
  route('/stories', '[data-pattern]', { stories_keys: ['trade_weekends_holidays'] }),
  card('cb_first_steps', '/chat_bot', '[data-chat-item="bot"][data-visible="true"]'),
  card('lg_forex_basics', '/link_group', '[data-card-entry] [data-layout]'),
  {
    ...route('/browser', '[data-browser-title]'),
    open: (page, pagesUrl) => openRoute(page, '/browser', { url: `${pagesUrl}/articles/spreads.html` }),
  },
  route('/test_mode', '[data-test-item]'),
  route('/test_mode/config', ''),
  route('/test_mode/weekend', '[data-test-item]'),
  route('/test_mode/offers', '[data-test-item]'),
  route('/test_mode/level_flow', ''),
  route('/test_mode/chat_bot', ''),
  sheet('/languages', '[data-language]'),
  {
    name: 'pairs',
    open: (page) => page.locator('[data-page="0"] [data-pair-selector="enabled"]').click(),
    ready: '[data-route="sheet"]',
  },
  sheet('/new_game', 'button'),
  sheet('/assistant', '[data-card-entry]'),
];

async function backHome(page: Page): Promise<void> {
  await expect
    .poll(
      async () => {
        const shown = await routes(page);
        if (shown.length > 1 || (await page.locator('[data-drawer]').count()) > 0) await page.goBack();
        return (await routes(page)).join(' ');
      },
      { timeout: 15_000 },
    )
    .toBe('/home');
}

const frames = (page: Page) =>
  page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));

const LANGUAGES = { en: 'ltr', de: 'ltr', ar: 'rtl' } as const;

describe('every screen', () => {
  const phone = usePhonePages();
  const backend = useStandIn(MARKET_TIME);

  it.each(Object.keys(LANGUAGES) as (keyof typeof LANGUAGES)[])(
    'draws its texts in the app font, tells the page language and stays within 390 and 360 wide (%s)',
    async (language) => {
      const page = await phone.open('/', { appUrl: backend().url, clockAt: MARKET_TIME, locale: language });
      await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 30_000 });
      await page.locator('[data-widget-bar]').waitFor({ state: 'visible' });
      await switchTestModeOn(page);
      const found: Record<string, Findings> = {};
      const look = async (name: string) => {
        await page.waitForTimeout(700);
        const at390 = await findings(page);
        if (language !== 'de') await screenshot(page, `look-${name}-${language}.png`);
        await page.setViewportSize({ width: 360, height: 740 });
        await frames(page);
        await page.waitForTimeout(300);
        const at360 = await findings(page);
        await page.setViewportSize({ width: 390, height: 844 });
        await frames(page);
        found[name] = {
          ...at390,
          pastEdges: [...at390.pastEdges, ...at360.pastEdges.map((box) => `360: ${box}`)],
          shifted: [...new Set([...at390.shifted, ...at360.shifted])],
        };
      };
      await look('home');
      for (const visit of VISITS) {
        try {
          await visit.open(page, backend().pagesUrl);
          await page.locator(visit.ready).first().waitFor({ state: 'visible', timeout: 15_000 });
        } catch (error) {
          await screenshot(page, `look-failed-${visit.name}-${language}.png`);
          throw error;
        }
        await look(visit.name);
        await backHome(page);
      }
      const expected = Object.fromEntries(
        Object.keys(found).map((name) => [
          name,
          { lang: language, dir: LANGUAGES[language], otherFonts: [], pastEdges: [], shifted: [] },
        ]),
      );
      expect(found).toEqual(expected);
    },
    300_000,
  );
});

/** Notes the document's language and direction when the launch's splash screen first shows. */
const WATCH_SPLASH = `
  new MutationObserver((_, observer) => {
    if (!document.querySelector('[data-route="/"]')) return;
    observer.disconnect();
    const root = document.documentElement;
    globalThis.__splashLanguage = { lang: root.lang, dir: root.dir };
  }).observe(document, { childList: true, subtree: true });
`;

type SplashGlobals = typeof globalThis & { __splashLanguage?: { lang: string; dir: string } };

const splashLanguage = (page: Page) => page.evaluate(() => (globalThis as SplashGlobals).__splashLanguage);
const pageLanguage = (page: Page) =>
  page.evaluate(() => ({ lang: document.documentElement.lang, dir: document.documentElement.dir }));

async function chooseLanguage(page: Page, title: string): Promise<void> {
  await openDialogRoute(page, '/languages');
  await page.locator(`[data-language="${title}"]`).click();
}

async function closeLanguages(page: Page): Promise<void> {
  // The dialog closes by a tap above it.
  await page.mouse.click(195, 40);
  await page.locator('[data-language]').first().waitFor({ state: 'detached' });
}

describe("the page's language", () => {
  const phone = usePhonePages();
  const backend = useStandIn(MARKET_TIME);

  it('is Arabic, right to left, from the launch on in a browser whose language is Arabic', async () => {
    const page = await phone.open('/', {
      appUrl: backend().url,
      clockAt: MARKET_TIME,
      locale: 'ar',
      beforeLoad: (loading) => loading.addInitScript(WATCH_SPLASH),
    });
    await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 30_000 });
    expect(await splashLanguage(page)).toEqual({ lang: 'ar', dir: 'rtl' });
    expect(await pageLanguage(page)).toEqual({ lang: 'ar', dir: 'rtl' });
  });

  it('follows the language dialog at once, stays after a reload from the launch on, and goes back', async () => {
    const page = await phone.open('/', {
      appUrl: backend().url,
      clockAt: MARKET_TIME,
      locale: 'en-US',
      beforeLoad: (loading) => loading.addInitScript(WATCH_SPLASH),
    });
    await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 30_000 });
    expect(await splashLanguage(page)).toEqual({ lang: 'en', dir: 'ltr' });

    // With the dialog still open, the page already reads Arabic.
    await chooseLanguage(page, 'العربية');
    await expect.poll(() => pageLanguage(page)).toEqual({ lang: 'ar', dir: 'rtl' });
    await closeLanguages(page);

    await page.reload();
    await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 30_000 });
    expect(await splashLanguage(page)).toEqual({ lang: 'ar', dir: 'rtl' });
    expect(await pageLanguage(page)).toEqual({ lang: 'ar', dir: 'rtl' });

    await chooseLanguage(page, 'Deutsch');
    await expect.poll(() => pageLanguage(page)).toEqual({ lang: 'de', dir: 'ltr' });
    await closeLanguages(page);
  });
});
