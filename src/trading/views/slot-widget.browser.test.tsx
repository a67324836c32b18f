/*
 * Renders a whole slot in StrictMode and drives it through the slot and its trade or through
 * clicks, then reads the result from the DOM. State is changed inside act, so React has finished
 * its updates before a check. One test also reads the render counter, which is why this import
 * stands first: its hook must be in place before the testing library loads React's renderer.
 */
import { renderCounts } from './render-counts.fixture.ts';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { candles, chartData } from '../../game/game-fixtures.ts';
import type { Slot } from '../../game/slot.ts';
import { TRADE_UP, type Trade } from '../../model/trade.ts';
import { SlotWidget } from './slot-widget.tsx';
import { frame, registerGame, startLocale } from './trading-views.fixture.ts';

const GREEN = 'rgb(45, 145, 45)';
const RED = 'rgb(222, 53, 3)';

// Logging is silenced for each test, and the locale is started before anything renders because the
// views take their texts and number formats from it.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  startLocale();
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function show(slot: Slot) {
  return render(<StrictMode>{frame(<SlotWidget slot={slot} />)}</StrictMode>);
}

/** A slot whose chart holds candles, with an up trade open at 1.1. */
async function trading(slot: Slot): Promise<Trade> {
  // The candles come first, since they give the slot the price of 1.1 at which the trade opens.
  slot.chartData = chartData(candles([1.1, 1.1]));
  await slot.openTrade(TRADE_UP);
  const trade = slot.trade;
  // Failing here names the real cause, instead of a later check that finds no profit text.
  if (!trade) throw new Error('no trade opened');
  return trade;
}

function profitText(container: HTMLElement): HTMLElement {
  const text = container.querySelector<HTMLElement>('[data-profit] div');
  if (!text) throw new Error('no profit text');
  return text;
}

describe('the play area', () => {
  // Zero has no sign and counts as a loss here because its win flag is false. Amounts such as 12.5
  // keep two decimals, while 1500 is written with a thousands separator and none.
  it.each([
    [12.5, true, '+$12.50', GREEN],
    [0, false, '$0.00', RED],
    [-3.2, false, '-$3.20', RED],
    [1500, true, '+$1,500', GREEN],
    // The colour follows the win flag, not the sign.
    [-3.2, true, '-$3.20', GREEN],
  ])('a profit of %d (win %s) reads %s in %s', async (profit, win, text, colour) => {
    const { slots } = registerGame();
    const trade = await trading(slots[0]!);
    const view = show(slots[0]!);
    // The flag is set before the profit and within the same act, so the render that follows the
    // new profit already sees the right colour.
    act(() => {
      trade.isWin = win;
      trade.profit = profit;
    });
    expect(profitText(view.container).textContent).toBe(text);
    expect(profitText(view.container).style.color).toBe(colour);
  });

  it('a price tick re-renders only the views of the price, the trend and the profit', async () => {
    const { slots } = registerGame();
    const slot = slots[0]!;
    const trade = await trading(slot);
    const view = show(slot);
    // Mounting renders each component, so the counter is cleared afterwards and holds only what
    // the tick causes.
    renderCounts.reset();
    await act(async () => {
      slot.endCost = 1.1012;
      trade.endCost = 1.1012;
    });
    // The trade opened at 1.1, so 1.1012 is a gain of 0.0012. At $10 for each 0.0001 that makes
    // $120.
    expect(profitText(view.container).textContent).toBe('+$120.00');
    // The names are sorted and appear once each, however often they rendered. SlotWidget is not
    // among them, so the tick did not redraw the slot as a whole.
    expect(renderCounts.names()).toEqual(['AutoSizeText', 'PriceInfo', 'PriceSide', 'ProfitText', 'Trend']);
  });
});

describe('the trade buttons', () => {
  it('are off without candles, open an up trade once candles arrive, and STOP brings them back', async () => {
    const { slots } = registerGame();
    const slot = slots[0]!;
    const view = show(slot);
    const buttons = () => [...view.container.querySelectorAll<HTMLButtonElement>('[data-trade-button]')];
    expect(buttons().map((button) => button.dataset.tradeButton)).toEqual(['disabled', 'disabled']);
    // Clicking Up while it is disabled must have no effect, so the slot still has no trade.
    fireEvent.click(buttons()[1]!);
    expect(slot.trade).toBeUndefined();

    act(() => {
      slot.chartData = chartData(candles([1.1, 1.1]));
    });
    expect(buttons().map((button) => button.dataset.tradeButton)).toEqual(['enabled', 'enabled']);
    await act(async () => fireEvent.click(buttons()[1]!));
    expect(slot.trade?.type).toBe(TRADE_UP);
    expect(view.container.querySelector('[data-direction]')?.getAttribute('data-direction')).toBe('up');

    const stop = view.container.querySelector<HTMLButtonElement>('[data-stop]')!;
    expect(stop.textContent).toBe('STOP');
    // STOP is pressed twice before React can replace it. The second press must do no harm: the
    // trade ends and the two trade buttons return.
    await act(async () => {
      fireEvent.click(stop);
      fireEvent.click(stop);
    });
    expect(slot.trade).toBeUndefined();
    expect(buttons()).toHaveLength(2);
  });

  it('the pair header shows "Loading" until a price, then the price with the pair decimals', () => {
    const { slots } = registerGame();
    const slot = slots[0]!;
    const view = show(slot);
    expect(view.container.querySelector('[data-price-loading]')?.textContent).toBe('Loading');
    act(() => {
      // The last candle closes at 1.08345, which is shown with five decimals and a comma. It lies
      // below the 1.1 before it, so the trend points down.
      slot.chartData = chartData(candles([1.1, 1.1], [1.1, 1.08345]));
    });
    expect(view.container.querySelector('[data-last-price]')?.textContent).toBe('1,08345');
    expect(view.container.querySelector('[data-trend]')?.getAttribute('data-trend')).toBe('down');
  });
});
