import type { CDPSession, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { usePhonePages } from './helpers/phone-page.ts';
import { layerPixel } from '../src/chart/views/layer-pixel.fixture.ts';
import { screenshot, useStandIn } from './helpers/stand-in.ts';

const NOON = new Date('2025-01-15T12:00:00Z');

/** What the test reads of the newest chart on the page. */
interface ChartFacts {
  readonly width: number;
  readonly height: number;
  readonly left: number;
  readonly top: number;
  readonly chartType: string;
  readonly intervalId: number | undefined;
  readonly lastPriceY: number;
  readonly candles: { x: number; y: number; top: number; bottom: number; rising: boolean }[];
  readonly lines: {
    start: Point;
    center: Point;
    end: Point;
    active: boolean;
    endPrice: number;
    endTime: number;
  }[];
}

interface Point {
  readonly x: number;
  readonly y: number;
}

/**
 * The geometry the data of the chart shown on screen holds (the slot the pager shows); its slot is
 * marked so that the test finds that slot's controls.
 */
function chartFacts(page: Page): Promise<ChartFacts | undefined> {
  return page.evaluate(() => {
    // biome-ignore lint/suspicious/noExplicitAny: the charts as the test build lists them
    const charts = ((globalThis as any).__charts ?? []) as { data: any; element: HTMLElement }[];
    const shown = charts.filter(({ element }) => {
      const box = element.getBoundingClientRect();
      return element.isConnected && box.width > 0 && box.left >= 0 && box.left < window.innerWidth;
    });
    const entry = shown.at(-1);
    const data = entry?.data;
    if (!entry || !data?.size) return undefined;
    for (const marked of document.querySelectorAll('[data-test-current]'))
      marked.removeAttribute('data-test-current');
    entry.element.closest('[data-slot]')?.setAttribute('data-test-current', '');
    entry.element.setAttribute('data-test-current', '');
    const box = entry.element.getBoundingClientRect();
    // biome-ignore lint/suspicious/noExplicitAny: forms of the chart data
    const forms = data.candleFormsNotifier.value as any[];
    return {
      width: data.size.width,
      height: data.size.height,
      left: box.left,
      top: box.top,
      chartType: data.chartType,
      intervalId: data.interval?.id,
      lastPriceY: data.priceY(data.lastPrice, data.size.height),
      candles: forms.map((form) => ({
        x: form.center.x,
        y: form.center.y,
        top: form.bodyTop,
        bottom: form.bodyBottom,
        rising: form.candle.o < form.candle.c,
      })),
      // biome-ignore lint/suspicious/noExplicitAny: trend-line forms
      lines: (data.indicatorFormsNotifier.value as any[]).map((form) => ({
        start: form.start,
        center: form.center,
        end: form.end,
        active: form.indicator.active,
        endPrice: form.indicator.end.price,
        endTime: form.indicator.end.date.getTime(),
      })),
    };
  });
}

/** The colour of a chart-area pixel on one layer of the chart on screen, as [r, g, b, a]. */
async function pixel(page: Page, layer: string, x: number, y: number): Promise<number[]> {
  const canvas = page.locator(`[data-chart][data-test-current] canvas[data-layer="${layer}"]`);
  if ((await canvas.count()) === 0) return [0, 0, 0, 0];
  return canvas.evaluate(layerPixel, { x, y });
}

/** The most opaque pixel of a small square around a point. */
async function strongest(page: Page, layer: string, x: number, y: number, reach = 2): Promise<number> {
  let best = 0;
  for (let dx = -reach; dx <= reach; dx++) {
    for (let dy = -reach; dy <= reach; dy++)
      best = Math.max(best, (await pixel(page, layer, x + dx, y + dy))[3]!);
  }
  return best;
}

/** Waits until the check passes: the layers paint in the frame after the data changed. */
async function until(check: () => Promise<void>, timeout = 5000): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    try {
      await check();
      return;
    } catch (error) {
      if (Date.now() > deadline) throw error;
      await new Promise((done) => setTimeout(done, 100));
    }
  }
}

async function waitForChart(
  page: Page,
  check: (facts: ChartFacts) => boolean = () => true,
): Promise<ChartFacts> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    const facts = await chartFacts(page);
    if (facts && facts.candles.length > 0 && check(facts)) return facts;
    if (Date.now() > deadline) throw new Error(`The chart did not get there: ${JSON.stringify(facts)}`);
    await page.waitForTimeout(100);
  }
}

/** A finger on the page, through the browser's touch input. */
function finger(cdp: CDPSession) {
  const send = (type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
    cdp.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: points.map((p) => ({ x: p.x, y: p.y, id: 1 })),
    });
  return {
    down: (p: Point) => send('touchStart', [p]),
    move: (p: Point) => send('touchMove', [p]),
    up: () => send('touchEnd', []),
  };
}

describe('price chart on home', () => {
  const phone = usePhonePages();
  const backend = useStandIn(NOON, { fixed: true });

  it('draws the first slot, switches type and interval, selects a candle and keeps a dragged trend line', async () => {
    const page = await phone.open(`${backend().url}/`, {
      clockAt: NOON,
    });
    const cdp = await page.context().newCDPSession(page);
    const touch = finger(cdp);
    let chart = await waitForChart(page);
    const at = (p: Point) => ({ x: chart.left + p.x, y: chart.top + p.y });

    // Candles, price scale, time labels, snapshot time, the dashed last-price line, its tag and the pulse.
    expect(chart.chartType).toBe('CandlestickChart');
    const body = chart.candles.find((c) => c.bottom - c.top > 4)!;
    await until(async () => {
      const [r, g] = await pixel(page, 'body', body.x, (body.top + body.bottom) / 2);
      expect(body.rising ? [r, g] : [g, r]).toEqual(body.rising ? [0x3e, 0xa6] : [0x27, 0xd9]);
    });
    await until(async () => {
      expect(await strongest(page, 'lastPrice', chart.width - 4, chart.lastPriceY)).toBe(255);
    });
    await until(async () => {
      expect(await strongest(page, 'lastPrice', chart.width - 120 + 1, chart.lastPriceY, 1)).toBeGreaterThan(
        60,
      );
    });
    await until(async () => {
      expect(await strongest(page, 'prices', chart.width - 30, chart.height / 2, 6)).toBeGreaterThan(100);
    });
    await until(async () => {
      expect(await strongest(page, 'timeAxis', chart.width - 120 - 6 + 20, 16, 6)).toBeGreaterThan(20);
    });
    const glow = await page.locator('[data-slot][data-test-current] [data-chart-point]').boundingBox();
    expect(glow).not.toBeNull();
    expect(glow!.y + glow!.height / 2 - chart.top).toBeCloseTo(chart.lastPriceY + 0.5, -1);
    await screenshot(page, 'price-chart-candles.png');

    // The chart-type button switches to a line and back.
    await page.locator('[data-slot][data-test-current] [data-chart-control="chart-type"]').click();
    chart = await waitForChart(page, (facts) => facts.chartType === 'LineChart');
    await until(async () => {
      expect(await strongest(page, 'body', chart.candles[10]!.x, chart.candles[10]!.y, 2)).toBeGreaterThan(
        150,
      );
    });
    await screenshot(page, 'price-chart-line.png');
    await page.locator('[data-slot][data-test-current] [data-chart-control="chart-type"]').click();
    chart = await waitForChart(page, (facts) => facts.chartType === 'CandlestickChart');

    // "1 m" refills the chart with minute candles.
    await page.locator('[data-slot][data-test-current] [data-interval="3"]').click();
    chart = await waitForChart(page, (facts) => facts.intervalId === 3);
    expect(
      await page.locator('[data-slot][data-test-current] [data-interval="3"]').getAttribute('aria-pressed'),
    ).toBe('true');

    // A long press on a candle shows its box until the finger lifts.
    const pressed = chart.candles[chart.candles.length - 8]!;
    await touch.down(at(pressed));
    await page.locator('[data-candle-info]').waitFor({ state: 'visible', timeout: 15_000 });
    expect(await page.locator('[data-candle-info]').textContent()).toMatch(/Open.*Close.*Max.*Min/);
    await screenshot(page, 'price-chart-candle-info.png');
    await touch.up();
    await page.locator('[data-candle-info]').waitFor({ state: 'detached', timeout: 15_000 });

    // The indicators button, "Trend line" and "Apply" put a line at the last price.
    await page.locator('[data-slot][data-test-current] [data-chart-control="indicators"]').click();
    await page.getByText('Trend line', { exact: true }).click();
    await page.getByText('Apply', { exact: true }).click();
    chart = await waitForChart(page, (facts) => facts.lines.length === 1);
    let line = chart.lines[0]!;
    expect(line.start.y).toBeCloseTo(chart.lastPriceY, 0);
    expect(line.end.y).toBeCloseTo(chart.lastPriceY, 0);
    await until(async () => {
      expect(await strongest(page, 'indicators', line.center.x, line.center.y)).toBe(255);
    });

    // A tap shows its handles; the end handle follows the finger.
    await touch.down(at(line.center));
    await touch.up();
    chart = await waitForChart(page, (facts) => facts.lines[0]?.active === true);
    line = chart.lines[0]!;
    const ring = { x: line.start.x, y: line.start.y - 10 };
    await until(async () => {
      expect(await strongest(page, 'indicators', ring.x, ring.y, 1)).toBeGreaterThan(100);
    });
    // Grabbed on its outer side: the centre handle's square covers the rest of the end's.
    const from = { x: line.end.x + 10, y: line.end.y };
    const to = { x: from.x + 30, y: from.y - 50 };
    await touch.down(at(from));
    for (let step = 1; step <= 10; step++) {
      await touch.move(
        at({ x: from.x + ((to.x - from.x) * step) / 10, y: from.y + ((to.y - from.y) * step) / 10 }),
      );
    }
    await touch.up();
    chart = await waitForChart(page, (facts) => Math.abs((facts.lines[0]?.end.y ?? 0) - to.y) < 1);
    const moved = chart.lines[0]!;
    expect(moved.end.x).toBeCloseTo(to.x, 0);
    await until(async () => {
      expect(await strongest(page, 'indicators', to.x, to.y)).toBe(255);
    });
    await screenshot(page, 'price-chart-trend-line.png');

    // After a reload the line is where it was left.
    await page.reload();
    chart = await waitForChart(page, (facts) => facts.lines.length === 1);
    const kept = chart.lines[0]!;
    expect([kept.endPrice, kept.endTime]).toEqual([moved.endPrice, moved.endTime]);
    await until(async () => {
      expect(await strongest(page, 'indicators', kept.end.x, kept.end.y)).toBe(255);
    });
    await screenshot(page, 'price-chart-reloaded.png');
  });
});
