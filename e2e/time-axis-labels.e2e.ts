import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { markerIndices } from '../src/chart/scale-painters.ts';
import { usePhonePages } from './helpers/phone-page.ts';
import { screenshot, useStandIn } from './helpers/stand-in.ts';

// A weekday in December: the longest Arabic month names, and the market open.
const PINNED = new Date('2026-12-23T16:48:15Z');

const SECONDS = /^[٠-٩]{2}:[٠-٩]{2}:[٠-٩]{2}$/;
const MINUTES = /^[٠-٩]{2}:[٠-٩]{2}$/;
const DAYS = /^[٠-٩]{2} \S+$/;

interface Box {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** What the chart on screen drew along its top, and where its candle forms stand. */
interface TimeAxis {
  readonly width: number;
  readonly intervalId: number | undefined;
  readonly centers: number[];
  /** The time labels, then the snapshot time, as the time axis last drew them. */
  readonly texts: Box[];
}

function timeAxis(page: Page): Promise<TimeAxis | undefined> {
  return page.evaluate(() => {
    // biome-ignore lint/suspicious/noExplicitAny: the charts as the test build lists them
    const charts = ((globalThis as any).__charts ?? []) as { data: any; element: HTMLElement; layers: any }[];
    const entry = charts.find(({ element }) => {
      const box = element.getBoundingClientRect();
      return element.isConnected && box.width > 0 && box.left >= 0 && box.left < window.innerWidth;
    });
    if (!entry?.data.size) return undefined;
    // biome-ignore lint/suspicious/noExplicitAny: the drawn texts
    const texts = (entry.layers.timeAxisTexts as any[]).map(({ layout, x, y }) => ({
      text: layout.text,
      x,
      y,
      width: layout.width,
      height: layout.height,
    }));
    return {
      width: entry.data.size.width,
      intervalId: entry.data.interval?.id,
      // biome-ignore lint/suspicious/noExplicitAny: forms of the chart data
      centers: (entry.data.candleFormsNotifier.value as any[]).map((form) => form.center.x),
      texts,
    };
  });
}

/** The time axis once the fonts are in and it has drawn the snapshot time and labels of this form. */
async function drawnAxis(page: Page, intervalId: number, label: RegExp): Promise<TimeAxis> {
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  const deadline = Date.now() + 30_000;
  for (;;) {
    const axis = await timeAxis(page);
    const labels = axis?.texts.slice(0, -1) ?? [];
    if (
      axis?.intervalId === intervalId &&
      axis.centers.length > 0 &&
      labels.length > 0 &&
      labels.every(({ text }) => label.test(text))
    )
      return axis;
    if (Date.now() > deadline) throw new Error(`The time axis was not drawn: ${JSON.stringify(axis)}`);
    await page.waitForTimeout(100);
  }
}

/** Pairs of drawn texts whose boxes touch or cross. */
function meeting(texts: readonly Box[]): string[] {
  const found: string[] = [];
  texts.forEach((a, i) => {
    for (const b of texts.slice(i + 1)) {
      const apart =
        a.x + a.width <= b.x || b.x + b.width <= a.x || a.y + a.height <= b.y || b.y + b.height <= a.y;
      if (!apart) found.push(`"${a.text}" at ${a.x} and "${b.text}" at ${b.x}`);
    }
  });
  return found;
}

describe('the time axis of the home chart', () => {
  const phone = usePhonePages();
  const backend = useStandIn(PINNED, { fixed: true });

  it('draws no Arabic time label into the snapshot time or another label, each where it stood', async () => {
    const page = await phone.open(`${backend().url}/`, { clockAt: PINNED, locale: 'ar', timezoneId: 'UTC' });
    const axis = await drawnAxis(page, 2, SECONDS);
    const stamp = axis.texts.at(-1)!;
    // The page's clock runs on from the pinned instant.
    expect(stamp.text).toMatch(/^٢٣ ديسمبر ٢٠٢٦ ١٦:٤٨:[٠-٩]{2}$/);
    expect(meeting(axis.texts)).toEqual([]);
    // The labels kept stand at their markers, half of 6 px a character before the centre.
    const places = markerIndices(axis.centers.length, 4).map((index) => axis.centers[index]!);
    for (const label of axis.texts.slice(0, -1)) {
      expect(places.map((center) => center - (6 * label.text.length) / 2)).toContainEqual(label.x);
    }
    expect(axis.texts.length).toBeGreaterThanOrEqual(3);
    await screenshot(page, 'time-axis-ar.png');

    // Nor at the other intervals, day labels with their month names among them.
    for (const [id, label] of [
      [1, SECONDS],
      [3, MINUTES],
      [5, MINUTES],
      [4, DAYS],
    ] as const) {
      await page.locator(`[data-slot] [data-interval="${id}"]`).first().click();
      expect(meeting((await drawnAxis(page, id, label)).texts), `interval ${id}`).toEqual([]);
    }
    await screenshot(page, 'time-axis-ar-days.png');
  });

  it('keeps all four English time labels and the snapshot time where they stood', async () => {
    const page = await phone.open(`${backend().url}/`, { clockAt: PINNED, locale: 'en', timezoneId: 'UTC' });
    const axis = await drawnAxis(page, 2, /^\d\d:\d\d:\d\d$/);
    const places = markerIndices(axis.centers.length, 4).map((index) => axis.centers[index]! - 6);
    expect(axis.texts.map(({ text, x }) => [text, x])).toEqual([
      ...places.map((x) => [expect.stringMatching(/^\d\d:\d\d:\d\d$/), x]),
      [expect.stringMatching(/^23 Dec 2026 16:48:\d\d$/), axis.width - 120 - 6],
    ]);
    expect(meeting(axis.texts)).toEqual([]);
    await screenshot(page, 'time-axis-en.png');
  });
});
