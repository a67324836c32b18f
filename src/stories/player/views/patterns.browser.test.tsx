// The page patterns in Chromium at a phone's size, each from a small page in both text directions:
// their texts, their sizes from the design frame, pictures that keep their aspect, texts that are
// never cut, and the partner progress line of "pattern_5_2" holding the page timer.
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import type { StoryModel } from '../story-model.ts';
import { type Played, play, setLocale, setUpPlayerTests, story } from './player.fixture.tsx';

type Dir = 'ltr' | 'rtl';

const WIDTH = 390;
const HEIGHT = 844;
/** Design units at this size: widths against 360, heights against 690. */
const w = (units: number) => (units * WIDTH) / 360;
/**
 * At this size `w(24)` is 26 and `h(32)` about 39.1. Such fractions are why positions are compared
 * with `toBeCloseTo(…, 0)`, which accepts a difference below half a pixel.
 */
const h = (units: number) => (units * HEIGHT) / 690;
const SHOTS = '../../../../test-results/browser-screenshots/stories';
/** A picture 720 by 400. */
const WIDE = 'packages/base/assets/images/default/bg_ads_bonus.webp';
const SQUARE = 'packages/base/assets/images/default/trader_investor.webp';

/**
 * One name serves as page key and pattern, while the story's own key gets the `st_` prefix, which
 * is how the listener reports it further down.
 */
const single = (key: string, model: object): StoryModel =>
  story({ key: `st_${key}`, pages: [{ key, model }] });

/**
 * The keys must match those of `checks` and the `data-pattern` values on the page. A fixture
 * without an entry in `checks` would still be photographed and tested for cut text, but nothing
 * else about it would be compared.
 */
const fixtures: Record<string, StoryModel> = {
  pattern_4_1: single('pattern_4_1', {
    background: WIDE,
    title:
      '<b>Weekend on the markets</b><br><br>Currency markets close on Friday evening and open again on Monday.',
  }),
  pattern_5_1: single('pattern_5_1', {
    tag: { text: 'Lesson 1' },
    description: 'Before you start',
    title: '<b>Three rules of a trader</b>',
    desc_bottom: 'Plan, limit, review.',
    image: SQUARE,
    background_color: '#1E3A5F',
  }),
  pattern_5_2: single('pattern_5_2', {
    image: WIDE,
    title: '<b>Crypto never sleeps</b>',
    background_color: '#1E3A5F',
    foreground_color: '#FFFFFF',
    foreground: '#F2994A',
    content: { text: 'While currencies rest, you can trade cryptocurrency pairs all weekend.' },
    action: { type: 'partner', action: 'tracker_inflow', title: 'Open a demo trade', color: '#27AE60' },
  }),
  pattern_5_3: single('pattern_5_3', {
    image: WIDE,
    title: '<b>Candles</b>',
    content: { text: 'A candle shows the open, close, high and low of one interval.' },
    edge_color: '#0B1A26',
  }),
  pattern_5_4: single('pattern_5_4', {
    image: SQUARE,
    content: { text: 'Answer and keep going' },
    question: { title: 'What would you trade on Monday?', ask: 'monday_trade' },
  }),
  pattern_5_5: single('pattern_5_5', {
    image: SQUARE,
    content: { text: 'Answer and keep going' },
    edge_color: '#2B5876',
    poll: { title: 'Which market do you like?', key: 'favourite_market', poll: ['Currencies', 'Crypto'] },
  }),
  pattern_9_1: single('pattern_9_1', {
    title: '<i>The trend is your friend until the end.</i>',
    background_color: '#F2C94C',
    foreground_color: '#FFFFFF',
    title_color: '#16222F',
  }),
  pattern_9_2: single('pattern_9_2', {
    image: SQUARE,
    background_color: '#0D202D',
    content: { text: 'Ready to try what you learned?' },
    action: { type: 'external', action: 'trading', title: 'Open a demo trade', color: '#2F80ED' },
  }),
  pattern_9_3: single('pattern_9_3', {
    title: 'Closed for',
    content: { text: '<b>2 days</b><br>every weekend, and on public holidays' },
    background_color: '#16222F',
    edge_color: '#2B5876',
  }),
};

let played: Played | undefined;

async function show(key: string, dir: Dir, height = HEIGHT): Promise<HTMLElement> {
  // The language goes with the direction, so the footer labels of `pattern_9_1` and `pattern_9_3`
  // are expected in Arabic when `dir` is `rtl`.
  setLocale(dir === 'rtl' ? 'ar' : 'en');
  // The cast hides a missing fixture from the type checker; an unknown key would fail on the next
  // line, when `fixture.key` is read.
  const fixture = fixtures[key] as StoryModel;
  played = await play({ [fixture.key]: fixture }, [fixture.key], { width: WIDTH, height, dir });
  const shown = played.host.querySelector<HTMLElement>(`[data-current] [data-pattern="${key}"]`);
  if (!shown) throw new Error(`${key} is not shown`);
  await settled(shown);
  return shown;
}

/** Waits for the page's pictures and the fitting of its texts. */
async function settled(root: HTMLElement): Promise<void> {
  // `complete` is also true for a picture that failed to load, so the natural width is asked for
  // too. A page without pictures passes at once.
  await expect
    .poll(() => [...root.querySelectorAll('img')].every((img) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  // Texts measured before the fonts have loaded would have the line widths of a substitute font.
  await document.fonts.ready;
  // The fitting offers nothing to wait for here, so a fixed pause gives it time to settle before
  // sizes are read.
  await new Promise((resolve) => setTimeout(resolve, 300));
}

async function shot(name: string): Promise<void> {
  // The callers add the direction or `short` to the name, so two shots of one pattern do not
  // overwrite each other.
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Throws for a missing element, so a selector that matches nothing stops the test here instead of
 * giving odd numbers to compare.
 */
const box = (element: Element | null | undefined) => {
  if (!element) throw new Error('no such element');
  const rect = element.getBoundingClientRect();
  return { left: rect.left, top: rect.top, width: rect.width, height: rect.height, bottom: rect.bottom };
};

/** The texts of the page whose last line lies beyond what their box shows. */
function cut(root: HTMLElement): string[] {
  return [...root.querySelectorAll<HTMLElement>('.story-html')]
    .filter((block) => {
      // The range gives the rectangles of the text lines themselves, which can run past the
      // block's own rectangle when the block clips its overflow.
      const range = document.createRange();
      range.selectNodeContents(block);
      const lines = [...range.getClientRects()];
      // A block without any text gives no rectangles; the maximum is then minus infinity, so the
      // block never counts as cut.
      const bottom = Math.max(...lines.map((line) => line.bottom));
      let visible = block.getBoundingClientRect().bottom;
      // An ancestor may clip earlier than the block does, so the lowest visible point is the
      // smallest bottom among the block and its clipping ancestors. With text down to 610, a block
      // down to 620 and a clipping parent down to 600, `visible` ends at 600 and the text is cut.
      for (let box: HTMLElement | null = block; box; box = box.parentElement) {
        if (getComputedStyle(box).overflow !== 'visible')
          visible = Math.min(visible, box.getBoundingClientRect().bottom);
      }
      // Half a pixel is allowed for fractional layout positions.
      return bottom > visible + 0.5;
    })
    .map((block) => block.textContent ?? '');
}

/**
 * A missing element reads as an empty text, which fails against the non-empty texts expected
 * below.
 */
const text = (root: HTMLElement, selector: string) => root.querySelector(selector)?.textContent ?? '';
const fontSize = (element: Element | null) =>
  element ? Number.parseFloat(getComputedStyle(element).fontSize) : 0;

/** What each pattern shows, where, and at which size. */
const checks: Record<string, (shown: HTMLElement, dir: Dir) => void> = {
  pattern_4_1(shown) {
    const title = shown.querySelector('.story-html');
    expect(title?.textContent).toContain('again on Monday.');
    // The lower 40 % of the page, inset from the sides and the bottom.
    const band = box(title?.parentElement);
    expect(band.left).toBeCloseTo(w(24), 0);
    expect(band.bottom).toBeCloseTo(HEIGHT - h(32), 0);
    // The band runs from 506.4, which is 60 % of 844, down to about 804.9.
    expect(band.top).toBeCloseTo(HEIGHT * 0.6, 0);
  },
  pattern_5_1(shown) {
    const tag = shown.querySelector('[data-tag]');
    // The fixture says `Lesson 1`; the tag changes the string itself to capitals, so `textContent`
    // sees them, as it would not with a CSS transform.
    expect(tag?.textContent).toBe('LESSON 1');
    expect(box(tag).width).toBeCloseTo(w(120), 0);
    expect(box(tag).height).toBeCloseTo(h(25), 0);
    const texts = [...shown.querySelectorAll('.story-html')];
    expect(texts.map((block) => block.textContent)).toEqual([
      'Before you start',
      'Three rules of a trader',
      'Plan, limit, review.',
    ]);
    // `w(24)` is 26 pixels, the expected size of the title, the second text in document order.
    expect(fontSize(texts[1] ?? null)).toBeCloseTo(w(24), 0);
    const picture = box(shown.querySelector('.story-picture'));
    expect([picture.width, picture.height]).toEqual([WIDTH, WIDTH]);
  },
  pattern_5_2(shown) {
    // A tall page: the picture page-wide at its own aspect, the title under it, the panel below.
    const picture = box(shown.querySelector('.story-picture'));
    expect(picture.width).toBe(WIDTH);
    // 390 × 400 / 720 is about 216.7, the height that keeps the picture's aspect at full page
    // width.
    expect(picture.height).toBeCloseTo((WIDTH * 400) / 720, 0);
    const [title, content] = [...shown.querySelectorAll('.story-html')];
    expect(title?.textContent).toBe('Crypto never sleeps');
    expect(box(title).top).toBeCloseTo(picture.bottom, 0);
    expect(content?.textContent).toContain('all weekend');
    const button = shown.querySelector('[data-story-button]');
    expect(button?.textContent).toBe('Open a demo trade');
    expect(box(button).width).toBeCloseTo(w(240), 0);
    // The panel must reach the bottom of the page exactly, with no rounding allowed.
    expect(box(shown.querySelector('[data-panel]')).bottom).toBe(HEIGHT);
  },
  pattern_5_3(shown) {
    const picture = box(shown.querySelector('.story-picture'));
    expect(picture.width).toBe(WIDTH);
    expect(picture.height).toBeCloseTo((WIDTH * 400) / 720, 0);
    const [title, content] = [...shown.querySelectorAll('.story-html')];
    expect(title?.textContent).toBe('Candles');
    // The gap between the two texts is `h(20)`, about 24.5 pixels, measured from the title's box
    // and not from its last line.
    expect(box(content).top - box(title).bottom).toBeCloseTo(h(20), 0);
    expect(box(content).bottom).toBeCloseTo(HEIGHT - h(24), 0);
  },
  pattern_5_4(shown) {
    // The scene: a square picture as wide as the page, its text under it.
    const picture = box(shown.querySelector('.story-picture')?.parentElement);
    expect([picture.width, picture.height]).toEqual([WIDTH, WIDTH]);
    expect(text(shown, '.story-html')).toBe('Answer and keep going');
  },
  pattern_5_5(shown) {
    expect(text(shown, '.story-html')).toBe('Answer and keep going');
    expect([...shown.querySelectorAll('[data-option]')].map((option) => option.textContent)).toEqual([
      'Currencies',
      'Crypto',
    ]);
  },
  pattern_9_1(shown, dir) {
    const card = box(shown.querySelector('[data-card]'));
    // `expect.closeTo` allows rounding inside one array comparison, so a failure shows the three
    // edges together: about 21.7, 88.1 and 795.1.
    expect([card.left, card.top, card.bottom]).toEqual([
      expect.closeTo(w(20), 0),
      expect.closeTo(h(72), 0),
      expect.closeTo(HEIGHT - h(40), 0),
    ]);
    expect(box(shown.querySelector('[data-quote-icon]')).width).toBeCloseTo(w(40), 0);
    expect(text(shown, '.story-html')).toBe('The trend is your friend until the end.');
    const label = shown.querySelector('[data-footer]');
    expect(label?.textContent).toBe(dir === 'rtl' ? 'اقتباس اليوم' : 'Quote of the Day');
  },
  pattern_9_2(shown) {
    const picture = box(shown.querySelector('.story-picture'));
    expect([picture.width, picture.height]).toEqual([WIDTH, WIDTH]);
    expect(text(shown, '.story-html')).toBe('Ready to try what you learned?');
    expect(text(shown, '[data-story-button]')).toBe('Open a demo trade');
  },
  pattern_9_3(shown, dir) {
    const [title, content] = [...shown.querySelectorAll('.story-html')];
    expect(title?.textContent).toBe('Closed for');
    // The title's box is a third as high as the page is wide between its side insets: (390 − 52) /
    // 3, about 112.7.
    expect(box(title).height).toBeCloseTo((WIDTH - 2 * w(24)) / 3, 0);
    // A `<br>` leaves no character in `textContent`, so the two lines run together as `daysevery`.
    expect(content?.textContent).toBe('2 daysevery weekend, and on public holidays');
    expect(text(shown, '[data-footer]')).toBe(dir === 'rtl' ? 'رقم اليوم' : 'Number of the Day');
  },
};

setUpPlayerTests(WIDTH, HEIGHT);

describe.each(['ltr', 'rtl'] as const)('page patterns, %s', (dir) => {
  it.each(Object.keys(fixtures))('%s', async (key) => {
    const shown = await show(key, dir);
    // The picture is taken before the checks, so a failing layout still leaves a screenshot to
    // look at.
    await shot(`${key}-${dir}`);
    checks[key]?.(shown, dir);
    expect(cut(shown)).toEqual([]);
  });
});

describe('on a short page (height below 1.8 widths)', () => {
  it.each(['pattern_5_2', 'pattern_5_3'])(
    '%s fits its picture in the upper half and cuts no text',
    async (key) => {
      // The limit is 1.8 × 390 = 702, so 640 counts as short, while the 844 used elsewhere is
      // tall.
      const height = 640;
      const shown = await show(key, 'ltr', height);
      await shot(`${key}-short`);
      const picture = box(shown.querySelector('.story-picture'));
      // The picture's box is now 390 by 320, half the page, instead of the 216.7 high it has on a
      // tall page.
      expect([picture.width, picture.height]).toEqual([WIDTH, height / 2]);
      expect(cut(shown)).toEqual([]);
    },
  );
});

describe('pattern_5_2 while a partner link opens', () => {
  it('runs the progress line and holds the page timer, counting a pause; the line goes when it is done', async () => {
    setLocale('en');
    const fixture = fixtures.pattern_5_2 as StoryModel;
    played = await play({ [fixture.key]: fixture }, [fixture.key], {
      width: WIDTH,
      height: HEIGHT,
      pageSeconds: 2,
    });
    const { host, handler, loader } = played;
    const fill = () =>
      Number.parseFloat(
        host.querySelector<HTMLElement>('[data-current] [data-progress]')?.style.width ?? '0',
      );
    // Waits until the bar has moved, since a bar still at zero would also look held later on.
    await expect.poll(fill).toBeGreaterThan(0);
    // `act` applies the resulting render before it returns, so the line can be looked up right
    // after, without polling.
    act(() => {
      handler.partnerProcess.value = true;
    });
    const line = host.querySelector('[data-partner-progress]');
    expect(line).not.toBeNull();
    expect(box(line).height).toBe(2);
    const held = fill();
    // The wait outlasts the two seconds of the page, so a timer that kept running would have moved
    // the bar.
    await new Promise((resolve) => setTimeout(resolve, 2500));
    expect(fill()).toBe(held);
    // The opening is still the one call recorded, so the story has neither moved on nor closed
    // during the wait.
    expect(played.listener.calls).toEqual(['open st_pattern_5_2']);
    // `paused` is a mark of 0 or 1, not a count. `getPage(0)` would append a fresh page if there
    // were none, but its mark would be 0 and the check would fail.
    expect(loader.items[0]?.session?.getPage(0).paused).toBe(1);
    act(() => {
      handler.partnerProcess.value = false;
    });
    expect(host.querySelector('[data-partner-progress]')).toBeNull();
  });
});
