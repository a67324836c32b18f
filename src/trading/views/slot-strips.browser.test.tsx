// The slot's strips in Chromium at the phone's size: the market countdowns, the weekend overlay,
// the slots bar and the range info bar.
import { act } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { candles, chartData, FakeSlotServices, testPair } from '../../game/game-fixtures.ts';
import { CANDLESTICK_CHART, Slot } from '../../game/slot.ts';
import { SlotItem } from '../../game/slot-item.ts';
import { Market } from '../../market/market.ts';
import { CandleEx } from '../../model/candle-ex.ts';
import { PersonalizedPair } from '../../model/personalized-pair.ts';
import { TRADE_DOWN, TRADE_UP } from '../../model/trade.ts';
import { TradingState } from '../../model/trading-state.ts';
import { flush, setUpViewTests, SHOTS, show, startLocale, theme, unmount } from './closed-trades.fixture.tsx';
import { TimerToMarketClose, TimerToMarketOpen } from './market-timers.tsx';
import { SlotsBar } from './slots-bar.tsx';
import { WeekendOverlay } from './weekend-overlay.tsx';

/**
 * Delays are in milliseconds, and these units build them: 37 * h is one day and 13 hours.
 */
const s = 1000;
const m = 60 * s;
const h = 60 * m;
const d = 24 * h;
/**
 * The instruction's key is given to the widgets and expected again, unchanged, in the arguments of
 * the stories screen.
 */
const KEY = 'trade_weekends_holidays';

const views = setUpViewTests();

/**
 * The function given to the market answers whether the story is available. That answer is
 * asynchronous, so the flush lets it arrive before a test renders anything that depends on it.
 */
async function marketWithStory(available: boolean): Promise<Market> {
  const market = new Market(async () => available);
  market.instruction = KEY;
  await flush(1);
  return market;
}

/**
 * Both flags are false for the opening countdown and the overlay, and both are true for the
 * before-close timer below; the third argument is the delay that is counted down.
 */
const closed = (delay: number) => new TradingState(false, false, delay);
const warning = (delay: number) => new TradingState(true, true, delay);

/** The digits of each section as they stand on screen, left to right, with the unit word. */
function sectionsOnScreen(host: HTMLElement): string[] {
  return [...host.querySelectorAll('[data-timer-section]')].map((section) => {
    // The boxes are sorted by their place on screen because document order proves nothing in a
    // right-to-left layout, where the digits could be drawn reversed.
    const boxes = [...section.querySelectorAll('[data-digit]')].sort(
      (a, b) => a.getBoundingClientRect().left - b.getBoundingClientRect().left,
    );
    // One space parts the digits from the unit, which the language test relies on when it splits
    // the text and keeps the first piece.
    return `${boxes.map((box) => box.textContent).join('')} ${section.querySelector('[data-unit]')?.textContent}`;
  });
}

describe('the opening countdown', () => {
  // The units depend on the size of the delay. A full day is shown in days and hours, while
  // anything under an hour is shown in minutes and seconds, with zeros kept: 5 seconds read as 00
  // minutes and 05 seconds.
  it.each([
    [d, ['01 day', '00 hours']],
    [59 * m + 59 * s, ['59 minutes', '59 seconds']],
    [5 * s, ['00 minutes', '05 seconds']],
  ])('shows a delay of %i ms as %j', (delay, sections) => {
    const { host } = show(<TimerToMarketOpen instruction={null} tradingState={closed(delay)} />);
    expect(sectionsOnScreen(host)).toEqual(sections);
    // Without the key the question-mark square is left out.
    expect(host.querySelector('[data-question]')).toBeNull();
  });

  // 37 hours are 1 day and 13 hours, so the sections must read 01 and 13. Digits that ran right to
  // left would give 10 and 31. Arabic also swaps in its own digit signs, while Hebrew keeps the
  // Latin ones.
  it.each(['ar', 'he'])('keeps the digits readable left to right in %s', (language) => {
    startLocale(language);
    const { host } = show(<TimerToMarketOpen instruction={null} tradingState={closed(37 * h)} />);
    const digits = language === 'ar' ? ['٠١', '١٣'] : ['01', '13'];
    expect(sectionsOnScreen(host).map((section) => section.split(' ')[0])).toEqual(digits);
  });

  // The key is the same in both halves and only the market's answer differs. That shows the key
  // alone is not enough: without the story the image is missing and a tap on the label navigates
  // nowhere.
  it('opens the instruction story from the label and the question mark only while it is available', async () => {
    const unavailable = await marketWithStory(false);
    const first = show(<TimerToMarketOpen instruction={KEY} tradingState={closed(d)} />, {
      market: unavailable,
    });
    expect(first.host.querySelector('[data-question] img')).toBeNull();
    first.host.querySelector<HTMLButtonElement>('[data-open-label]')!.click();
    expect(views.navigation.calls).toEqual([]);
    // The first view is removed before the second is shown, so that the two countdowns do not
    // stand in the document together.
    unmount();
    const available = await marketWithStory(true);
    const { host } = show(<TimerToMarketOpen instruction={KEY} tradingState={closed(d)} />, {
      market: available,
    });
    expect(host.querySelector('[data-question] img')).not.toBeNull();
    host.querySelector<HTMLButtonElement>('[data-question]')!.click();
    expect(views.navigation.calls).toEqual([`screen /stories {"stories_keys":["${KEY}"]}`]);
  });
});

describe('the before-close timer', () => {
  // The expanded state belongs to the mounted timer. Rendering it again with a smaller delay must
  // update the countdown without folding the card.
  it('counts down in its badge and keeps its expanded card across new trading states', async () => {
    const market = await marketWithStory(false);
    const view = (delay: number) => <TimerToMarketClose tradingState={warning(delay)} instruction={KEY} />;
    const { host, rerender } = show(view(h), { market });
    // A full hour stays in minutes, and the parts are not padded with zeros: 3,600,000 ms read as
    // 60m 0s.
    expect(host.querySelector('[data-countdown]')?.textContent).toBe('60m 0s');
    act(() => host.querySelector<HTMLElement>('[data-timer-to-close]')!.click());
    rerender(view(59 * m + 59 * s));
    expect(host.querySelector('[data-timer-to-close]')?.getAttribute('data-timer-to-close')).toBe('expanded');
    expect(host.querySelector('[data-countdown]')?.textContent).toBe('59m 59s');
    expect(host.textContent).toContain('Open trades will be fixed until Monday.');
    // Without an available story the card has no button.
    expect(host.querySelector('[data-learn-more]')).toBeNull();
    await page.screenshot({ path: `${SHOTS}/timer-to-close-expanded.png` });
    // A second tap on the card folds it again.
    act(() => host.querySelector<HTMLElement>('[data-timer-to-close]')!.click());
    expect(host.querySelector('[data-timer-collapsed]')).not.toBeNull();
  });

  it('offers "Learn more" when the story is available, and is laid out right to left in Hebrew', async () => {
    startLocale('he');
    const market = await marketWithStory(true);
    const { host } = show(<TimerToMarketClose tradingState={warning(5 * m)} instruction={KEY} />, { market });
    expect(host.querySelector('[data-timer-to-close]')?.getAttribute('dir')).toBe('rtl');
    act(() => host.querySelector<HTMLElement>('[data-timer-to-close]')!.click());
    act(() => host.querySelector<HTMLButtonElement>('[data-learn-more]')!.click());
    expect(views.navigation.calls).toEqual([`screen /stories {"stories_keys":["${KEY}"]}`]);
    // The button's tap does not fold the card.
    expect(host.querySelector('[data-timer-expanded]')).not.toBeNull();
  });
});

/** A pair with its two halves, "EUR" over "USD". */
function pairOf(uri: string, id: number): PersonalizedPair {
  // The title, digits and pip value come from the shared test pair, and the halves are cut after
  // the third letter, so the uri must start with a three-letter code.
  const { title, digits, pipValue } = testPair(uri, id);
  return new PersonalizedPair({ id, uri, title, digits, pipValue, up: uri.slice(0, 3), down: uri.slice(3) });
}

/**
 * The slot gets flat candles at 1.1 at once, so it has a price before a test opens a trade on it.
 */
function slotOn(uri: string, id: number): Slot {
  const slot = new Slot(pairOf(uri, id), new FakeSlotServices());
  slot.chartData = chartData(candles([1.1, 1.1], [1.1, 1.1]));
  return slot;
}

describe('the weekend overlay', () => {
  // The button under the overlay stands for the slot's own content; it fills the same 600px box
  // and must not notice the tap.
  it('covers the slot, takes its taps and leads straight to the pair dialog without a trade', async () => {
    const slot = slotOn('EURUSD', 1);
    const below = vi.fn();
    const pairs = vi.fn();
    const { host } = show(
      <div style={{ position: 'relative', width: '100%', height: 600 }}>
        <button type="button" data-below="" onClick={below} style={{ width: '100%', height: '100%' }} />
        <WeekendOverlay slot={slot} tradingState={closed(37 * h)} openPairDialog={pairs} />
      </div>,
      { market: await marketWithStory(false) },
    );
    // This is a real pointer click at a point, so the browser gives it to whatever lies on top
    // there. Calling click() on the overlay element would pass even if the overlay let taps
    // through.
    await page
      .elementLocator(host.querySelector('[data-weekend-overlay]')!)
      .click({ position: { x: 200, y: 500 } });
    expect(below).not.toHaveBeenCalled();
    await page.screenshot({ path: `${SHOTS}/weekend-overlay.png` });
    [...host.querySelectorAll('button')]
      .find((button) => button.textContent === 'SELECT AN AVAILABLE PAIR')!
      .click();
    // The dialog is opened from asynchronous code, so the call is checked only after pending work
    // has run.
    await flush(1);
    expect(pairs).toHaveBeenCalledTimes(1);
    expect(views.navigation.calls).toEqual([]);
  });

  // With a trade open, the same button must first ask for confirmation. The test's navigation does
  // not confirm, so the pair dialog stays closed and the trade stays open.
  it('asks for the confirmation with the trade profit first, and keeps the trade when it is declined', async () => {
    const slot = slotOn('EURUSD', 1);
    await slot.openTrade(TRADE_UP);
    slot.trade!.profit = -2;
    const pairs = vi.fn();
    const { host } = show(<WeekendOverlay slot={slot} tradingState={closed(h)} openPairDialog={pairs} />);
    // The overlay's opening label is a button as well, so the selector leaves it out to reach the
    // one that selects a pair.
    host.querySelector<HTMLButtonElement>('[data-weekend-overlay] button:not([data-open-label])')!.click();
    await flush();
    expect(views.navigation.calls).toEqual(['dialog /close_trade_confirmation']);
    // The dialog is given the trade's current profit, the -2 set above, and not the profit it was
    // opened with.
    expect(views.navigation.lastArgs).toEqual({ profit: -2 });
    expect(pairs).not.toHaveBeenCalled();
    expect(slot.trade).toBeDefined();
  });
});

describe('the slots bar', () => {
  // Builds a bar with up to three slots, the first one selected. Taps and long presses are written
  // to one list, so a test can check their order and that no extra one came.
  function bar(count = 3) {
    const slots = ['EURUSD', 'GBPUSD', 'USDJPY'].slice(0, count).map((uri, i) => slotOn(uri, i + 1));
    const items = slots.map((slot) => new SlotItem(slot));
    items[0]!.selected.value = true;
    const taps: string[] = [];
    const view = show(
      <div style={{ width: '100%', height: 65 }}>
        <SlotsBar
          items={items}
          onTap={(slot, index) => taps.push(`tap ${slot.pair.uri} ${index}`)}
          onLongPress={(slot, index) => taps.push(`long ${slot.pair.uri} ${index}`)}
        />
      </div>,
    );
    return { ...view, slots, items, taps };
  }

  // The numbers rest on a page 390 wide. Each item takes 390 / 4.5, about 86.7, so three take 260
  // and the remaining 130 is split into four gaps of 32.5.
  it('gives each of three items a 4.5th of the width with equal gaps between and around them', () => {
    const { host } = bar();
    const boxes = [...host.querySelectorAll('[data-slot-bar-item]')].map((item) =>
      item.getBoundingClientRect(),
    );
    for (const box of boxes) expect(box.width).toBeCloseTo(390 / 4.5, 1);
    const gaps = [
      boxes[0]!.left,
      boxes[1]!.left - boxes[0]!.right,
      boxes[2]!.left - boxes[1]!.right,
      390 - boxes[2]!.right,
    ];
    for (const gap of gaps) expect(gap).toBeCloseTo(gaps[0]!, 1);
  });

  it('turns an item into the live profit while its slot trades, a profit of 0 in red without "+"', async () => {
    const { host, slots } = bar();
    // The item is looked up again at each check, because its content is replaced when a trade
    // opens or closes.
    const item = () => host.querySelector('[data-slot-bar-item="1"]')!;
    expect(item().querySelector('[data-bar-pair]')).not.toBeNull();
    await act(() => slots[1]!.openTrade(TRADE_DOWN));
    expect(item().querySelector('[data-bar-profit]')?.textContent).toBe('$0.00');
    expect(getComputedStyle(item().querySelector('[data-bar-profit] div')!).color).toBe('rgb(222, 53, 3)');
    expect(item().querySelector('[data-direction]')?.getAttribute('data-direction')).toBe('down');
    // Only the profit is set here, and both the plus sign and the green colour must follow from
    // it.
    act(() => {
      slots[1]!.trade!.profit = 12.5;
    });
    expect(item().querySelector('[data-bar-profit]')?.textContent).toBe('+$12.50');
    expect(getComputedStyle(item().querySelector('[data-bar-profit] div')!).color).toBe('rgb(45, 145, 45)');
    await page.screenshot({ path: `${SHOTS}/slots-bar.png` });
    await act(() => slots[1]!.closeTrade({ silent: true }));
    expect(item().querySelector('[data-bar-pair]')).not.toBeNull();
  });

  // Each item holds its own selected flag. The test clears the old one and sets the new one in a
  // single act, as the bar only draws the flags it is given.
  it('moves the marker with the selection and follows a pair change', () => {
    const { host, items, slots } = bar();
    const marked = () =>
      [...host.querySelectorAll('[data-select-indicator]')].map((marker) =>
        marker.getAttribute('data-select-indicator'),
      );
    expect(marked()).toEqual(['selected', '', '']);
    act(() => {
      items[0]!.selected.value = false;
      items[2]!.selected.value = true;
    });
    expect(marked()).toEqual(['', '', 'selected']);
    act(() => {
      slots[0]!.pair = pairOf('XAUUSD', 9);
    });
    // The two halves of the pair are separate texts on screen, and textContent joins them without
    // a space.
    expect(host.querySelector('[data-slot-bar-item="0"]')?.textContent).toBe('XAUUSD');
  });

  // The second click holds the pointer for 700 ms. The list must then hold exactly one tap and one
  // long press, so releasing a long press may not count as a tap too.
  it('hands a tap and a long press to the home screen with the slot and its index', async () => {
    const { host, taps } = bar();
    const locator = page.elementLocator(host.querySelector('[data-slot-bar-item="2"]')!);
    await locator.click();
    await locator.click({ delay: 700 });
    expect(taps).toEqual(['tap USDJPY 2', 'long USDJPY 2']);
  });
});

describe('the range info bar', () => {
  // Months count from 0, so this is 10 January. The time is built in the machine's own time zone,
  // which keeps the expected 14:30 the same wherever the test runs.
  const at = (minutes: number) => new Date(2025, 0, 10, 14, minutes).getTime();

  // From 1.1 to 1.105 the candle gains 0.005, which is 0.4545 percent of the open and is shown as
  // 0,45%. A candle without a change has no percentage and no icon, and its text is white.
  it.each([
    ['a rising candle', 1.1, 1.105, '0,0050 (0,45%)', 'up', 'rgb(45, 145, 45)'],
    ['a flat candle', 1.1, 1.1, '0,0000', null, 'rgb(255, 255, 255)'],
  ])('shows %s with its price text, icon and colour', async (_, open, close, text, icon, color) => {
    const selected = [new CandleEx(open, close, 1.106, 1.099, at(30), at(45))];
    const bar = () => (
      <div style={{ height: 60 }}>{theme.buildRangeInfoBar(CANDLESTICK_CHART, 4, selected)}</div>
    );
    const { host, rerender } = show(bar());
    // The first selection comes before the bar's code, which it shows once that has come (drawn
    // again here: a render suspended in a test's act is not retried).
    await act(async () => {
      await import('../../app/views/range-info-bar.tsx');
    });
    rerender(bar());
    const price = host.querySelector('[data-price-info] div')!;
    expect([price.textContent, getComputedStyle(price).color]).toEqual([text, color]);
    // A missing icon gives undefined, which is turned into null to match the flat candle's row in
    // the table.
    expect(host.querySelector('[data-trend-icon]')?.getAttribute('data-trend-icon') ?? null).toBe(icon);
    // The date and the time range are separate texts, so they run together here without a space.
    expect(host.querySelector('[data-period-info]')?.textContent).toBe('10 January 202514:30:00 - 14:45:00');
  });
});
