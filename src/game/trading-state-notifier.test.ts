/*
 * Drives the notifier on a fake clock and checks which states it holds, which it publishes and
 * when. A test prepares the shared `market`, builds a notifier through the helper, then moves the
 * clock or fires a listenable and compares states as short triples. The helper records what it
 * builds so that the teardown can dispose it. The two simulation switches outlive a single test,
 * so an undisposed notifier would go on listening to them in later ones.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ValueNotifier } from '../foundation/change-notifier.ts';
import { DEFAULT_TRADING_HOURS } from '../model/pair.ts';
import { PersonalizedPair } from '../model/personalized-pair.ts';
import type { TradingState } from '../model/trading-state.ts';
import { FakeMarket } from './game-fixtures.ts';
import { TradingStateNotifier } from './trading-state-notifier.ts';

const HOUR = 3_600_000;
const NOW = Date.parse('2024-01-10T12:00:00Z');

let market: FakeMarket;
const simulations = {
  tradingCloseSimulation: new ValueNotifier(false),
  tradingOpenSimulation: new ValueNotifier(false),
};
const made: TradingStateNotifier[] = [];

/**
 * Hands over the `market` object of the moment: changing its fields later still reaches the
 * notifier, assigning a new object to the variable does not.
 */
function notifier(fields: { tradingHours?: string; tags?: string[] } = {}): TradingStateNotifier {
  const created = new TradingStateNotifier(new PersonalizedPair({ uri: 'EURUSD', ...fields }), simulations, {
    market,
  });
  made.push(created);
  return created;
}

/**
 * Traded, warning and the delay in seconds, so 7,200,000 ms reads as 7200.
 */
const summary = (state: TradingState) => [state.isTraded, state.warning, Math.round(state.delay / 1000)];

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  market = new FakeMarket();
  // Two hours ahead lies outside the one-hour warning, so an open market starts as [true, false,
  // 7200].
  market.closeDate = new Date(NOW + 2 * HOUR);
});

afterEach(() => {
  // Disposal comes before the real timers return, because the notifier's interval belongs to the
  // fake clock. `splice(0)` also empties the list for the next test.
  for (const n of made.splice(0)) n.dispose();
  vi.useRealTimers();
});

describe('TradingStateNotifier first state', () => {
  it.each([
    ['a pair without hours, market open', true, false, [true, false, 7200]],
    ['a pair without hours, market closed', false, false, [false, false, 5 * 24 * 3600]],
    ['a crypto pair, market closed, close in 30 minutes', false, true, [true, true, 1800]],
  ])('%s', (_, open, crypto, expected) => {
    market.isOpen = open;
    // This pair counts as traded although the market is closed, so its delay runs to the closing
    // date: 1800 s, inside the warning range.
    if (crypto) market.closeDate = new Date(NOW + HOUR / 2);
    expect(summary(notifier({ tags: crypto ? ['crypto'] : [] }).state)).toEqual(expected);
  });

  it('follows its own trading hours, warning from the last hour on', () => {
    vi.setSystemTime(Date.parse('2024-01-12T20:30:00Z'));
    market.isOpen = false;
    const n = notifier({ tradingHours: DEFAULT_TRADING_HOURS });
    expect(summary(n.state)).toEqual([true, false, 5400]);
    // 5400 - 1799 leaves 3601 s, one too many for the warning; the next tick reaches 3600, which
    // is included.
    vi.advanceTimersByTime(1799_000);
    expect(n.state.warning).toBe(false);
    vi.advanceTimersByTime(1000);
    expect(summary(n.state)).toEqual([true, true, 3600]);
  });

  it('gives a pair whose hours have no next opening delay 0, recomputed every second', () => {
    const n = notifier({ tradingHours: 'UTC; Xyz 10:00 - 12:00' });
    // The first computation is already over here, so the calls checked below come from the
    // recomputing ticks.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(summary(n.state)).toEqual([false, false, 0]);
    const states: TradingState[] = [];
    n.addStateListener((state) => states.push(state));
    vi.advanceTimersByTime(2000);
    expect(states.map(summary)).toEqual([
      [false, false, 0],
      [false, false, 0],
    ]);
    expect(log).toHaveBeenCalled();
  });
});

describe('TradingStateNotifier ticks', () => {
  it('counts down whole seconds and recomputes only when the delay runs out', () => {
    market.closeDate = new Date(NOW + 2500);
    const n = notifier();
    const states: TradingState[] = [];
    n.addStateListener((state) => states.push(state));
    const notified = vi.fn();
    n.addListener(notified);
    // A change the market does not announce is seen only when the countdown runs out.
    market.isOpen = false;
    vi.advanceTimersByTime(1000);
    // 2500 ms is cut to 2 s and the tick takes one more. The pair still shows as traded, because a
    // countdown step does not ask the market.
    expect(states.map(summary)).toEqual([[true, true, 1]]);
    vi.advanceTimersByTime(1000);
    expect(states.map(summary)[1]).toEqual([false, false, 5 * 24 * 3600 - 2]);
    expect(notified).toHaveBeenCalledTimes(2);
    expect(states[0]).not.toBe(states[1]);
  });

  it('treats a delay below a second as run out at the next tick', () => {
    market.closeDate = new Date(NOW + 500);
    const n = notifier();
    market.isOpen = false;
    vi.advanceTimersByTime(1000);
    expect(n.state.isTraded).toBe(false);
  });

  it('recomputes on a market change without telling, and publishes at the next tick', () => {
    const n = notifier();
    const hours = notifier({ tradingHours: DEFAULT_TRADING_HOURS });
    const before = hours.state;
    const states: TradingState[] = [];
    n.addStateListener((state) => states.push(state));
    market.isOpen = false;
    market.notifyListeners();
    expect(summary(n.state)).toEqual([false, false, 5 * 24 * 3600]);
    // A pair with its own hours ignores the market's signal and keeps the very same state object.
    expect(hours.state).toBe(before);
    expect(states).toEqual([]);
    vi.advanceTimersByTime(1000);
    expect(states.map(summary)).toEqual([[false, false, 5 * 24 * 3600 - 1]]);
  });

  it('stops ticking and listening when disposed', () => {
    const n = notifier();
    const states: TradingState[] = [];
    n.addStateListener((state) => states.push(state));
    // The teardown disposes this notifier again, so `dispose` must bear a second call.
    n.dispose();
    market.notifyListeners();
    simulations.tradingCloseSimulation.value = !simulations.tradingCloseSimulation.value;
    vi.advanceTimersByTime(5000);
    expect(states).toEqual([]);
    expect(market.hasListeners).toBe(false);
  });
});

describe('TradingStateNotifier test simulations', () => {
  it('shows a closed market for one minute, then the real state', () => {
    const n = notifier();
    const states: TradingState[] = [];
    n.addStateListener((state) => states.push(state));
    simulations.tradingCloseSimulation.value = !simulations.tradingCloseSimulation.value;
    expect(states.map(summary)).toEqual([[false, false, 60]]);
    vi.advanceTimersByTime(59_000);
    expect(summary(n.state)).toEqual([false, false, 1]);
    vi.advanceTimersByTime(1000);
    // Sixty ticks have used up the simulated minute, so the market is read again and its closing
    // is 60 s nearer.
    expect(summary(n.state)).toEqual([true, false, 7200 - 60]);
  });

  it('shows the closing warning for one minute', () => {
    const n = notifier();
    simulations.tradingOpenSimulation.value = !simulations.tradingOpenSimulation.value;
    expect(summary(n.state)).toEqual([true, true, 60]);
  });
});
