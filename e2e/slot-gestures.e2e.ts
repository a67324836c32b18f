// Fingers on the home screen through the browser's own touch input, at 390×844: swipes that start on
// the chart page the slots in both text directions, and past the first or last slot leave the page
// where it is, while a long press and a trend-line drag keep the chart's touch; a pinch zooms the page
// wherever it starts, the pair sheet's tags included, scrolling or not; and the bottom sheets' drags:
// the pair sheet between its sizes, a list sheet down to close.
import { readFileSync } from 'node:fs';
import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openDialogRoute, routes, shownPage } from './helpers/navigation.ts';
import { PHONE_VIEWPORT, usePhonePages } from './helpers/phone-page.ts';
import { screenshot, useStandIn } from './helpers/stand-in.ts';

const NOON = new Date('2025-01-15T12:00:00Z');

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * Lets the page count the touches that reach it: how many have ended (all fingers up), and where the
 * last one started. Installed before the app, so that it sees every touch first. A finger's events go
 * to the element it started on, even once that has left the page: its end is counted there.
 */
function countTouches(page: Page) {
  return page.addInitScript(() => {
    const seen = globalThis as { __touchEnds?: number; __touchStart?: Element | null };
    seen.__touchEnds = 0;
    let down = 0;
    const lifted = (event: TouchEvent) => {
      down = Math.max(0, down - event.changedTouches.length);
      if (down === 0) seen.__touchEnds = (seen.__touchEnds ?? 0) + 1;
    };
    window.addEventListener(
      'touchstart',
      (event) => {
        if (down === 0) seen.__touchStart = event.target as Element;
        down += event.changedTouches.length;
        for (const type of ['touchend', 'touchcancel'] as const) {
          event.target?.addEventListener(type, lifted as EventListener, { passive: true });
        }
      },
      { capture: true, passive: true },
    );
  });
}

/** Whether the last touch that reached the page started inside `selector`. */
function touchStartedIn(page: Page, selector: string): Promise<boolean> {
  return page.evaluate(
    (inside) => (globalThis as { __touchStart?: Element | null }).__touchStart?.closest(inside) != null,
    selector,
  );
}

/** Resolves after the page has seen the end of a touch (counted after `before`) and drawn a frame. */
async function touchEnded(page: Page, before: number): Promise<void> {
  await page.waitForFunction(
    (count) => ((globalThis as { __touchEnds?: number }).__touchEnds ?? 0) > count,
    before,
    {
      timeout: 10_000,
    },
  );
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
}

const touchEnds = (page: Page) =>
  page.evaluate(() => (globalThis as { __touchEnds?: number }).__touchEnds ?? 0);

/**
 * Fingers through the browser's touch input; every move waits a frame, as a real finger's events do.
 * The gesture ends once the page has seen its end and drawn a frame after it.
 */
function fingers(page: Page, cdp: CDPSession) {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: readonly Point[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p, index) => ({ x: p.x, y: p.y, id: index + 1 })),
    });
  let at: readonly Point[] = [];
  let ends = 0;
  /** Moves every finger in steps of at most `step` px to its point of `to`. */
  const moveAll = async (to: readonly Point[], step: number) => {
    const from = at;
    const far = Math.max(
      ...to.map((p, i) => Math.max(Math.abs(p.x - from[i]!.x), Math.abs(p.y - from[i]!.y))),
    );
    const steps = Math.max(1, Math.ceil(far / step));
    for (let done = 1; done <= steps; done++) {
      at = to.map((p, i) => ({
        x: from[i]!.x + ((p.x - from[i]!.x) * done) / steps,
        y: from[i]!.y + ((p.y - from[i]!.y) * done) / steps,
      }));
      await send('touchMove', at);
      await page.waitForTimeout(16);
    }
  };
  const downAll = async (points: readonly Point[]) => {
    ends = await touchEnds(page);
    at = points;
    await send('touchStart', points);
  };
  const upAll = async () => {
    await send('touchEnd', []);
    await touchEnded(page, ends);
  };
  return {
    down: (p: Point) => downAll([p]),
    moveTo: (to: Point, step = 12) => moveAll([to], step),
    up: upAll,
    /** Two fingers from `from` to `to`, together. */
    pinch: async (from: readonly [Point, Point], to: readonly [Point, Point]) => {
      await downAll(from);
      await moveAll(to, 8);
      await upAll();
    },
  };
}

/** The box of the chart's touch area on a page of the pager. */
async function chartBox(page: Page, index: number) {
  const box = await page.locator(`[data-page="${index}"] [data-chart-touch]`).boundingBox();
  if (!box) throw new Error(`No chart on page ${index}`);
  return box;
}

interface ShownChart {
  readonly left: number;
  readonly top: number;
  readonly candles: Point[];
  readonly selected: number[];
  readonly lines: { center: Point; end: Point; active: boolean }[];
}

/** The geometry the chart on screen draws: candle centres, the selected candles' indexes, trend lines. */
function shownChart(page: Page): Promise<ShownChart | undefined> {
  return page.evaluate(() => {
    // biome-ignore lint/suspicious/noExplicitAny: the charts as the test build lists them
    const charts = ((globalThis as any).__charts ?? []) as { data: any; element: HTMLElement }[];
    const entry = charts.find(({ element }) => {
      const box = element.getBoundingClientRect();
      return element.isConnected && box.width > 0 && Math.abs(box.left) < 2;
    });
    const data = entry?.data;
    if (!entry || !data?.size) return undefined;
    const box = entry.element.getBoundingClientRect();
    // biome-ignore lint/suspicious/noExplicitAny: forms of the chart data
    const forms = data.candleFormsNotifier.value as any[];
    return {
      left: box.left,
      top: box.top,
      candles: forms.map((form) => ({ x: form.center.x, y: form.center.y })),
      selected: forms.flatMap((form, index) => (form.gestures.length > 0 ? [index] : [])),
      // biome-ignore lint/suspicious/noExplicitAny: trend-line forms
      lines: (data.indicatorFormsNotifier.value as any[]).map((form) => ({
        center: form.center,
        end: form.end,
        active: form.indicator.active,
      })),
    };
  });
}

async function waitForChart(page: Page, check: (chart: ShownChart) => boolean): Promise<ShownChart> {
  let found: ShownChart | undefined;
  await expect
    .poll(async () => {
      found = await shownChart(page);
      return found !== undefined && found.candles.length > 0 && check(found);
    })
    .toBe(true);
  return found!;
}

/**
 * Counts the page's back and forward moves from now on; the answer reads the history's length and
 * state, the count and the navigator's routes.
 */
async function watchHistory(page: Page) {
  await page.evaluate(() => {
    const counted = globalThis as { __pops?: number };
    counted.__pops = 0;
    window.addEventListener('popstate', () => {
      counted.__pops = (counted.__pops ?? 0) + 1;
    });
  });
  const at = () =>
    page.evaluate(() => ({
      length: history.length,
      state: history.state as unknown,
      pops: (globalThis as { __pops?: number }).__pops ?? 0,
    }));
  return async () => ({ ...(await at()), routes: await routes(page) });
}

/** The home screen of the app at `url`, with fingers on it. */
async function openHome(phone: ReturnType<typeof usePhonePages>, url: string, locale?: string) {
  const page = await phone.open(`${url}/`, { clockAt: NOON, locale, beforeLoad: countTouches });
  await page.locator('[data-home]').waitFor({ state: 'visible', timeout: 30_000 });
  await waitForChart(page, () => true);
  const cdp = await page.context().newCDPSession(page);
  return { page, touch: fingers(page, cdp) };
}

/** Pinches outwards with both fingers starting on the first `part`; true once the page has zoomed. */
/** The part's box once it stands still (a sheet has ended its slide): the same at two reads apart. */
async function restingBox(page: Page, part: string) {
  const locator = page.locator(part).first();
  type Box = Awaited<ReturnType<typeof locator.boundingBox>>;
  let last: Box = null;
  let box: Box = null;
  await expect
    .poll(
      async () => {
        box = await locator.boundingBox();
        const still = box !== null && last !== null && box.x === last.x && box.y === last.y;
        last = box;
        return still;
      },
      { interval: 100 },
    )
    .toBe(true);
  return box!;
}

async function pinchZooms(page: Page, touch: ReturnType<typeof fingers>, part: string): Promise<boolean> {
  const scale = () => page.evaluate(() => window.visualViewport?.scale ?? 1);
  expect(await scale()).toBe(1);
  const box = await restingBox(page, part);
  const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  // A little apart across the part; then far apart.
  const near = Math.min(box.width / 4, 40);
  await touch.pinch(
    [
      { x: middle.x - near, y: middle.y },
      { x: middle.x + near, y: middle.y },
    ],
    [
      { x: middle.x - near - 110, y: middle.y - 60 },
      { x: middle.x + near + 110, y: middle.y + 60 },
    ],
  );
  expect(await touchStartedIn(page, part)).toBe(true);
  try {
    await expect.poll(scale, { timeout: 3000 }).toBeGreaterThan(1.2);
    return true;
  } catch {
    return false;
  }
}

describe('gestures on the home screen', () => {
  const phone = usePhonePages();
  const backend = useStandIn(NOON, { fixed: true });
  const open = (locale?: string) => openHome(phone, backend().url, locale);

  it.each([
    ['en', 'left to right', -1],
    ['ar', 'right to left', 1],
  ] as const)(
    'pages the slots with a swipe that starts in the middle of the chart (%s, %s)',
    async (locale, _, next) => {
      const { page, touch } = await open(locale);
      expect(await shownPage(page)).toBe(0);
      const scrollY = () => page.evaluate(() => document.scrollingElement?.scrollTop ?? 0);

      // Towards the next slot (right to left in English, left to right in Arabic), as far and as fast
      // as the header's swipe of the home journey.
      let box = await chartBox(page, 0);
      const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await touch.down(middle);
      await touch.moveTo({ x: middle.x + next * 228, y: middle.y + 6 }, 19);
      await touch.up();
      await expect.poll(() => shownPage(page)).toBe(1);
      await page.waitForTimeout(300);
      await screenshot(page, `slot-swipe-from-chart-${locale}.png`);
      // The chart took no candle selection on the way.
      expect((await waitForChart(page, () => true)).selected).toEqual([]);

      box = await chartBox(page, 1);
      const back = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      await touch.down(back);
      await touch.moveTo({ x: back.x - next * 228, y: back.y }, 19);
      await touch.up();
      await expect.poll(() => shownPage(page)).toBe(0);

      // Vertical moves over the chart scroll nothing.
      box = await chartBox(page, 0);
      await touch.down({ x: box.x + box.width / 2, y: box.y + box.height * 0.7 });
      await touch.moveTo({ x: box.x + box.width / 2, y: box.y + box.height * 0.2 });
      await touch.up();
      expect(await touchStartedIn(page, '[data-page="0"] [data-chart-touch]')).toBe(true);
      expect(await scrollY()).toBe(0);
      expect(await shownPage(page)).toBe(0);
    },
  );

  it.each([
    ['en', 'first', -1],
    ['ar', 'last', 1],
  ] as const)(
    'bounces a swipe past the edge without leaving the page (%s, past the %s slot)',
    async (locale, _, next) => {
      const { page, touch } = await open(locale);
      const swipe = async (towards: number) => {
        const box = await chartBox(page, await shownPage(page));
        const middle = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
        await touch.down(middle);
        await touch.moveTo({ x: middle.x + towards * 228, y: middle.y + 6 }, 19);
        return touch.up();
      };
      const last = (await page.locator('[data-page]').count()) - 1;
      const edge = next < 0 ? 0 : last;
      for (let index = 0; index < edge; index++) {
        await swipe(next);
        await expect.poll(() => shownPage(page)).toBe(index + 1);
      }
      await page.waitForTimeout(300);
      const where = await watchHistory(page);
      const before = await where();
      expect(before.routes).toEqual(['/home']);

      // Past the edge, a finger to the right as the browser's back gesture: towards the start on the
      // first slot in English, towards the end on the last slot in Arabic.
      await swipe(1);
      expect(await touchStartedIn(page, '[data-chart-touch]')).toBe(true);
      await page.waitForTimeout(800);
      expect(await where()).toEqual(before);
      expect(await shownPage(page)).toBe(edge);
      await page.locator('[data-home]').waitFor({ state: 'visible' });
      await screenshot(page, `slot-swipe-past-edge-${locale}.png`);

      // The same swipe over the top bar, which does not scroll sideways, and over the slot's intervals.
      for (const part of ['[data-main-toolbar]', `[data-page="${edge}"] [data-interval-selector]`]) {
        const bar = (await page.locator(part).boundingBox())!;
        await touch.down({ x: 80, y: bar.y + bar.height / 2 });
        await touch.moveTo({ x: 308, y: bar.y + bar.height / 2 }, 19);
        await touch.up();
        expect(await touchStartedIn(page, part)).toBe(true);
        await page.waitForTimeout(800);
        expect(await where()).toEqual(before);
      }
      expect(await shownPage(page)).toBe(edge);
    },
  );

  it('turns the pager round with a live change to Arabic: still no pan out past the first slot', async () => {
    const { page } = await open('en');
    const pans = () => page.locator('[data-slots-pager]').evaluate((element) => element.style.touchAction);
    // On the first slot the next ones lie to the right, and after the change to the left.
    await expect.poll(pans).toBe('pan-right pan-y pinch-zoom');
    await openDialogRoute(page, '/languages');
    await page.locator('[data-language="العربية"]').click();
    await page.mouse.click(195, 40);
    await page.locator('[data-language]').first().waitFor({ state: 'detached' });
    await expect.poll(() => page.evaluate(() => document.documentElement.dir)).toBe('rtl');
    await expect.poll(pans).toBe('pan-left pan-y pinch-zoom');
    expect(await shownPage(page)).toBe(0);
  });

  it.each([
    ['en', 1],
    ['ar', -1],
  ] as const)(
    'keeps the page still while a long press drags the candle selection sideways (%s)',
    async (locale, later) => {
      const { page, touch } = await open(locale);
      const chart = await waitForChart(page, (c) => c.candles.length > 20);
      const at = (p: Point) => ({ x: chart.left + p.x, y: chart.top + p.y });
      const first = chart.candles.length - 12;
      await touch.down(at(chart.candles[first]!));
      await page.locator('[data-candle-info]').waitFor({ state: 'visible', timeout: 15_000 });
      const [pressed] = (await waitForChart(page, (c) => c.selected.length === 1)).selected;

      // Sideways towards later candles (right in English, left in Arabic), over several candles.
      const target = chart.candles[first + 6]!;
      await touch.moveTo(at({ x: target.x, y: chart.candles[first]!.y }));
      const moved = await waitForChart(page, (c) => c.selected.length === 1 && c.selected[0] !== pressed);
      expect(Math.sign(chart.candles[moved.selected[0]!]!.x - chart.candles[pressed!]!.x)).toBe(later);
      expect(Math.abs(moved.selected[0]! - pressed!)).toBeGreaterThan(3);
      await screenshot(page, `slot-long-press-sideways-${locale}.png`);
      await touch.up();
      await page.locator('[data-candle-info]').waitFor({ state: 'detached' });
      await page.waitForTimeout(300);
      expect(await shownPage(page)).toBe(0);
      const box = await chartBox(page, 0);
      expect(Math.abs(box.x)).toBeLessThan(1);
    },
  );

  it('moves a trend line by its handle without paging', async () => {
    const { page, touch } = await open();
    const slot = page.locator('[data-page="0"]');
    await slot.locator('[data-chart-control="indicators"]').click();
    await page.getByText('Trend line', { exact: true }).click();
    await page.getByText('Apply', { exact: true }).click();
    let chart = await waitForChart(page, (c) => c.lines.length === 1);
    const at = (p: Point) => ({ x: chart.left + p.x, y: chart.top + p.y });

    // A tap shows the handles; the end handle, grabbed on its outer side, follows a sideways drag.
    await touch.down(at(chart.lines[0]!.center));
    await touch.up();
    chart = await waitForChart(page, (c) => c.lines[0]?.active === true);
    const end = chart.lines[0]!.end;
    const from = { x: end.x + 10, y: end.y };
    const to = { x: from.x - 140, y: from.y + 8 };
    await touch.down(at(from));
    await touch.moveTo(at(to));
    await touch.up();
    const moved = await waitForChart(page, (c) => Math.abs((c.lines[0]?.end.x ?? 0) - to.x) < 1);
    expect(moved.lines[0]!.end.y).toBeCloseTo(to.y, 0);
    await page.waitForTimeout(300);
    expect(await shownPage(page)).toBe(0);
    expect(Math.abs((await chartBox(page, 0)).x)).toBeLessThan(1);
    await screenshot(page, 'slot-trend-line-drag.png');
  });

  it.each(['en', 'ar'])(
    'keeps the pair sheet open after a sideways swipe over its tags (%s)',
    async (locale) => {
      const { page, touch } = await open(locale);
      await page.locator('[data-page="0"] [data-pair-selector="enabled"]').click();
      const tag = page.locator('[data-tag]').first();
      await tag.waitFor({ state: 'visible' });
      await page.waitForTimeout(300);
      const where = await watchHistory(page);
      const before = await where();
      expect(before.routes).toEqual(['/home', 'sheet']);
      const y = (await tag.boundingBox())!.y + 20;
      for (const [from, to] of [
        [80, 308],
        [308, 80],
      ] as const) {
        await touch.down({ x: from, y });
        await touch.moveTo({ x: to, y }, 19);
        await touch.up();
        expect(await touchStartedIn(page, '[data-tag-bar]')).toBe(true);
        await page.waitForTimeout(800);
        expect(await where()).toEqual(before);
      }
      await tag.waitFor({ state: 'visible' });
      await screenshot(page, `pair-sheet-sideways-swipe-${locale}.png`);
    },
  );

  // Where a pinch starts, and how the sheet that holds it is opened.
  const pinchedParts = [
    ['the chart on the slots pager', '[data-page="0"] [data-chart-touch]', undefined],
    ['the slots bar', '[data-slot-bar-item]', undefined],
    ["the pair sheet's tags", '[data-tag-bar]', '[data-page="0"] [data-pair-selector="enabled"]'],
  ] as const;
  it.each(['en', 'ar'].flatMap((locale) => pinchedParts.map((part) => [locale, ...part] as const)))(
    'zooms the page with a pinch that starts on it (%s, %s)',
    async (locale, _, part, opener) => {
      const { page, touch } = await open(locale);
      if (opener) await page.locator(opener).click();
      await page.locator(part).first().waitFor({ state: 'visible' });
      await page.waitForTimeout(300);
      expect(await pinchZooms(page, touch, part)).toBe(true);
    },
  );

  it.each(['en', 'ar'])(
    'opens the pair sheet at 0.7 and drags it between 0.4 and the full height (%s)',
    async (locale) => {
      const { page, touch } = await open(locale);
      const available = PHONE_VIEWPORT.height;
      await page.locator('[data-page="0"] [data-pair-selector="enabled"]').click();
      await page.locator('[data-search-icon]').click();
      await page.locator('[data-search-field]').fill('oi');
      const rows = page.locator('[data-pair-item]');
      await expect.poll(() => rows.count()).toBe(2);
      const panel = page.locator('[data-sheet-panel]');
      const dialog = page.locator('[data-pair-dialog]');
      const height = async () => (await panel.boundingBox())?.height ?? 0;
      /** How far down the dialog's own box reaches: the bottom of the screen when it fills the sheet. */
      const dialogBottom = async () =>
        page.evaluate(() => {
          const box = document.querySelector('[data-pair-dialog]')?.parentElement?.getBoundingClientRect();
          return box ? box.bottom : 0;
        });
      await expect.poll(height).toBeCloseTo(available * 0.7, 0);
      await page.locator('[data-search-field]').blur();
      await page.waitForTimeout(400);
      expect(await dialogBottom()).toBeCloseTo(available, 0);
      await screenshot(page, `pair-sheet-short-list-${locale}.png`);

      // Dragged up by a row of the list, it fills the height.
      const row = await rows.first().boundingBox();
      const start = { x: 195, y: row!.y + row!.height / 2 };
      await touch.down(start);
      await touch.moveTo({ x: 195, y: start.y - available * 0.4 });
      await touch.up();
      await expect.poll(height).toBeCloseTo(available, 0);
      expect(await dialogBottom()).toBeCloseTo(available, 0);
      await screenshot(page, `pair-sheet-full-${locale}.png`);

      // Down to 0.4 it stays there.
      const top = (await panel.boundingBox())!.y;
      const grab = { x: 195, y: top + 60 };
      await touch.down(grab);
      await touch.moveTo({ x: 195, y: grab.y + available * 0.6 });
      await touch.up();
      await page.waitForTimeout(300);
      expect(await height()).toBeCloseTo(available * 0.4, 0);
      await screenshot(page, `pair-sheet-smallest-${locale}.png`);

      // Further down it closes, and the slot keeps its pair.
      const pair = await page.locator('[data-page="0"] [data-pair-area]').getAttribute('data-pair-area');
      const low = { x: 195, y: available * 0.6 + 60 };
      await touch.down(low);
      await touch.moveTo({ x: 195, y: low.y + 120 });
      await touch.up();
      await dialog.waitFor({ state: 'detached' });
      expect(await page.locator('[data-page="0"] [data-pair-area]').getAttribute('data-pair-area')).toBe(
        pair,
      );
    },
  );
  it('slides a list sheet back after a short drag and closes it after a long one', async () => {
    const { page, touch } = await open();
    const dialog = page.locator('[data-indicators-dialog]');
    await page.locator('[data-page="0"] [data-chart-control="indicators"]').click();
    await dialog.waitFor({ state: 'visible' });
    await page.waitForTimeout(300);
    const top = async () => (await dialog.boundingBox())!.y;
    const resting = await top();
    const grab = { x: 195, y: resting + 30 };

    await touch.down(grab);
    await touch.moveTo({ x: 195, y: grab.y + 80 });
    await expect.poll(top).toBeGreaterThan(resting + 60);
    await touch.up();
    await expect.poll(top).toBeCloseTo(resting, 0);

    await touch.down(grab);
    await touch.moveTo({ x: 195, y: grab.y + PHONE_VIEWPORT.height * 0.3 });
    await touch.up();
    await dialog.waitFor({ state: 'detached' });
  });
});

/** The configuration's tags twice over: more than the pair sheet's width holds, so that they scroll. */
function doubledTags() {
  const config = JSON.parse(
    readFileSync(new URL('../local-backend/fixtures/remote-config.json', import.meta.url), 'utf8'),
  );
  const filter = config.pairs_filter;
  const tags = filter.tags_filter.filters as { key: string }[];
  const again = tags.map((tag) => ({ ...tag, key: `${tag.key}_again` }));
  return { ...filter, tags_filter: { ...filter.tags_filter, filters: [...tags, ...again] } };
}

describe('a pair sheet whose tags scroll sideways', () => {
  const phone = usePhonePages();
  const backend = useStandIn(NOON, { fixed: true, parameters: { pairs_filter: doubledTags() } });

  // How far the tags are scrolled from their start, and the only sideways pans left there: none out
  // past an end.
  it.each([
    ['en', 0, 'pan-right'],
    ['en', 0.5, 'pan-x'],
    ['en', 1, 'pan-left'],
    ['ar', 0, 'pan-left'],
    ['ar', 0.5, 'pan-x'],
    ['ar', 1, 'pan-right'],
  ] as const)(
    'zooms the page with a pinch that starts on the tags (%s, scrolled %d of the way, %s)',
    async (locale, share, sideways) => {
      const { page, touch } = await openHome(phone, backend().url, locale);
      await page.locator('[data-page="0"] [data-pair-selector="enabled"]').click();
      const bar = page.locator('[data-tag-bar="scrolling"]');
      await bar.waitFor({ state: 'visible' });
      await page.waitForTimeout(300);
      // Scrolled from its start, which lies at the right end in Arabic; read once the bar has had the
      // scroll and a frame after it.
      const room = await bar.evaluate(async (element, part) => {
        const room = element.scrollWidth - element.clientWidth;
        const rtl = getComputedStyle(element).direction === 'rtl';
        const left = (rtl ? -1 : 1) * Math.round(room * part);
        if (left !== element.scrollLeft) {
          const scrolled = new Promise((done) => element.addEventListener('scroll', done, { once: true }));
          element.scrollTo({ left, behavior: 'instant' });
          await scrolled;
        }
        await new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done)));
        return room;
      }, share);
      expect(room).toBeGreaterThan(100);
      expect(await bar.evaluate((element) => element.style.touchAction)).toBe(`${sideways} pan-y pinch-zoom`);
      await screenshot(page, `pair-sheet-scrolling-tags-${locale}-${share * 100}.png`);
      expect(await pinchZooms(page, touch, '[data-tag-bar="scrolling"]')).toBe(true);
    },
  );
});
