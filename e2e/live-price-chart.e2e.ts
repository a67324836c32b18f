import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { usePhonePages } from './helpers/phone-page.ts';
import { screenshot, useStandIn } from './helpers/stand-in.ts';

const NOON = new Date('2025-01-15T12:00:00Z');

/** What one frame showed right after the slot's header took a new price. */
interface Sample {
  readonly header: number;
  /** The price at the centre of the chart's last-price tag, read against the price axis. */
  readonly tag: number;
  /** The price at the centre of the pulsing point. */
  readonly point: number;
  /** The close of the chart's last candle form. */
  readonly lastCandle: number;
  /** The price of one CSS pixel of the chart's height. */
  readonly pixel: number;
}

/**
 * Watches the header price of the slot whose chart is on screen; in the frame after each change it
 * reads where the chart drew its last-price tag and its pulsing point.
 */
function watchFrames(page: Page): Promise<void> {
  return page.evaluate(() => {
    // biome-ignore lint/suspicious/noExplicitAny: the charts as the test build lists them
    const charts = ((globalThis as any).__charts ?? []) as { data: any; element: HTMLElement }[];
    const entry = charts.filter(({ element }) => {
      const box = element.getBoundingClientRect();
      return element.isConnected && box.width > 0 && box.left >= 0 && box.left < window.innerWidth;
    })[0];
    if (!entry) throw new Error('No chart on screen');
    const { data, element } = entry;
    const header = element.closest('[data-slot]')!.querySelector<HTMLElement>('[data-last-price]')!;
    const samples: unknown[] = [];
    (globalThis as { __samples?: unknown[] }).__samples = samples;

    /** y of the tag's centre in chart pixels: the middle of its opaque run near the right edge. */
    const tagY = (): number => {
      const canvas = element.querySelector<HTMLCanvasElement>('canvas[data-layer="lastPrice"]')!;
      const box = canvas.getBoundingClientRect();
      const chartBox = element.getBoundingClientRect();
      const ratio = canvas.width / box.width;
      const x = Math.round((chartBox.left + data.size.width - 4 - box.left) * ratio);
      const column = canvas.getContext('2d')!.getImageData(x, 0, 1, canvas.height).data;
      const opaque: number[] = [];
      for (let row = 0; row < canvas.height; row++) if (column[row * 4 + 3] === 255) opaque.push(row);
      if (opaque.length === 0) return Number.NaN;
      return (opaque[0]! + opaque.at(-1)! + 1) / 2 / ratio + box.top - chartBox.top;
    };
    const priceAt = (y: number) =>
      data.minPrice + ((data.size.height - y) * (data.maxPrice - data.minPrice)) / data.size.height;

    new MutationObserver(() => {
      requestAnimationFrame(() => {
        const point = element.querySelector<HTMLElement>('[data-chart-point]')!;
        const pointBox = point.getBoundingClientRect();
        const chartBox = element.getBoundingClientRect();
        const forms = data.candleFormsNotifier.value;
        samples.push({
          header: Number(header.dataset.lastPrice),
          tag: priceAt(tagY()),
          point: priceAt(pointBox.top + pointBox.height / 2 - chartBox.top - 0.5),
          lastCandle: forms.at(-1)?.candle.c,
          pixel: (data.maxPrice - data.minPrice) / data.size.height,
        });
      });
    }).observe(header, { attributes: true, attributeFilter: ['data-last-price'] });
  });
}

describe('live prices on the slot chart', () => {
  const phone = usePhonePages();
  const backend = useStandIn(NOON, { fixed: true });

  it('shows each live price on the header, the tag, the point and the last candle in the same frame', async () => {
    const page = await phone.open(`${backend().url}/`, { clockAt: NOON });
    await page.waitForFunction(() => {
      // biome-ignore lint/suspicious/noExplicitAny: the charts as the test build lists them
      const charts = ((globalThis as any).__charts ?? []) as { data: any }[];
      return charts.some(({ data }) => data.size && data.candleFormsNotifier.value.length > 0);
    });
    // The pictures and the fonts are in, and the first frames are behind.
    await page.waitForTimeout(1500);
    await watchFrames(page);

    // The market moves a minute at a time; the socket sends each new price within its second.
    const samples: Sample[] = [];
    for (let step = 1; step <= 8; step++) {
      backend().clock.fix(NOON.getTime() + step * 60_000);
      await page.waitForFunction(() => (globalThis as { __samples?: unknown[] }).__samples!.length > 0);
      samples.push(
        ...(await page.evaluate(() => (globalThis as { __samples?: Sample[] }).__samples!.splice(0))),
      );
    }
    for (const sample of samples) {
      const within = sample.pixel;
      expect(Math.abs(sample.tag - sample.header), JSON.stringify(sample)).toBeLessThanOrEqual(within);
      expect(Math.abs(sample.point - sample.header), JSON.stringify(sample)).toBeLessThanOrEqual(within);
      expect(sample.lastCandle, JSON.stringify(sample)).toBe(sample.header);
    }
    await screenshot(page, 'live-price-chart.png');
  });
});
