import { renderCounts } from './render-counts.fixture.ts';
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { services } from '../../foundation/service-registry.ts';
import { PairsRepository } from '../../market/pairs-repository.ts';
import { Config } from '../../model/config/config.ts';
import { PairAsk } from '../../model/config/pair-ask.ts';
import { DataPair } from '../../model/data-pair.ts';
import { PairFilterBunch } from '../../model/filters/pair-filter-bunch.ts';
import { PersonalizedPair } from '../../model/personalized-pair.ts';
import { MemoryUrlLauncher } from '../../platform/memory/memory-url-launcher.ts';
import { Navigation } from '../../shell/navigation/navigation.ts';
import { PairDialog } from './pair-dialog.tsx';
import { frame, startLocale } from './trading-views.fixture.ts';

/**
 * Closes on Friday at 23:00 and reopens on Sunday at 23:00, so the Wednesday the tests start on
 * lies inside the hours and Saturday 18 January lies outside.
 */
const WEEKDAYS = 'UTC; Fri - 23:00; Sun 23:00 -';

/**
 * With digits of 100000 prices are written with five decimals, as in 1,08340. Empty trading hours
 * make a pair that also trades on Saturday, which the row tests rely on for BTCUSD.
 */
function pair(id: number, uri: string, title: string, tags: string[], tradingHours = '') {
  return new PersonalizedPair({ id, uri, title, tags, tradingHours, digits: 100000, pipValue: 1 });
}

/**
 * Builds a new set on each call, so a query or an active tag does not leak between tests. The
 * order of the tags matters: the double-tap test finds crypto at index 1.
 */
function filterSet(): PairFilterBunch {
  const tag = (key: string) => ({ key, icon: '', tags: [key === 'is_hot' ? 'is_hot' : key] });
  return PairFilterBunch.fromJson({
    search_filter: { is_enabled: true },
    tags_filter: { is_enabled: true, filters: [tag('is_hot'), tag('crypto'), tag('forex')] },
    weekend_filter: { is_enabled: true },
  });
}

/** Four pairs, a filter set, a quotes server answering `prices`, and the dialog opened on EURUSD. */
function open(
  options: {
    /**
     * Left out, the address is empty and the feedback form has no write-us picture.
     */
    url?: string;
    /**
     * Left out, the quotes answer is an empty list and the pairs keep the prices they have.
     */
    prices?: Promise<DataPair[]>;
    hot?: boolean;
    /**
     * Pass the same set to two calls to imitate closing and reopening the dialog.
     */
    filters?: PairFilterBunch;
    /**
     * Runs after the pairs are built and before the first render, for prices that must be there
     * from the start.
     */
    prepare?: (pairs: PersonalizedPair[]) => void;
  } = {},
) {
  // Clears what an earlier call registered, since one test opens the dialog twice.
  services.reset();
  const config = new Config();
  config.pairAsk = new PairAsk(options.url ?? '');
  services.registerSingleton(Config, config);
  const back = vi.fn();
  // Holds back alone, the one navigation call the dialog makes.
  services.registerSingleton(Navigation, { back } as unknown as Navigation);
  const repository = { pairsLastValues: options.prices ?? Promise.resolve([]) };
  services.registerSingleton(PairsRepository, repository as unknown as PairsRepository);
  const pairs = [
    pair(1, 'EURUSD', 'EUR/USD', ['forex'], WEEKDAYS),
    pair(2, 'BTCUSD', 'Bitcoin', ['crypto']),
    pair(3, 'EURGBX', 'Pound cross', ['forex']),
    pair(4, 'XAUUSD', 'Gold', ['commodities']),
  ];
  // Set before rendering, because a row reads activityRate while it renders and does not subscribe
  // to it.
  if (options.hot) for (const item of pairs) item.activityRate = 1;
  options.prepare?.(pairs);
  const filters = options.filters ?? filterSet();
  const launcher = new MemoryUrlLauncher();
  const view = render(
    frame(<PairDialog filters={filters} pairs={pairs} pairUri="EURUSD" ports={{ urlLauncher: launcher }} />),
  );
  // Queries the DOM again on every call, so the same handle gives the current list after a filter
  // changes.
  const listed = () =>
    [...view.container.querySelectorAll<HTMLElement>('[data-pair-item]')].map((row) => row.dataset.pairItem);
  const tag = (key: string) => view.container.querySelector<HTMLElement>(`[data-tag="${key}"]`)!;
  return { view, pairs, filters, back, launcher, listed, tag };
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  startLocale();
  // Fake timers are not switched on, so this moves Date alone. setTimeout stays real, and the
  // waits in the tests really pass.
  vi.setSystemTime(new Date('2025-01-15T12:00:00Z'));
});
// Unmounting comes first, so the dialog's effect is cleaned up while the clock and the console spy
// are still in place. useRealTimers then gives back the real date.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the pair dialog', () => {
  it('lists every pair in configuration order with the slot pair marked, and closes with the tapped uri', () => {
    const { view, listed, back } = open();
    expect(listed()).toEqual(['EURUSD', 'BTCUSD', 'EURGBX', 'XAUUSD']);
    const rows = [...view.container.querySelectorAll<HTMLElement>('[data-pair-item]')];
    expect(rows.map((row) => row.dataset.selected)).toEqual(['true', 'false', 'false', 'false']);
    fireEvent.click(rows[1]!);
    expect(back).toHaveBeenCalledWith({ args: { uri: 'BTCUSD' } });
  });

  // EURGBX is the telling row: its title is "Pound cross", so it can pass only by its uri. The
  // query is read from the filter set, since it has to outlive the dialog.
  it('searching "EUR" keeps titles and uris containing it, and the query stays in the filter set', async () => {
    const { view, listed, filters } = open();
    fireEvent.click(view.container.querySelector('[data-search-icon]')!);
    // Gives the header 120 ms of real time to open before its state and its field are looked up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 120)));
    expect(view.container.querySelector('[data-search-header]')?.getAttribute('data-search-header')).toBe(
      'open',
    );
    fireEvent.change(view.container.querySelector('[data-search-field]')!, { target: { value: 'EUR' } });
    expect(listed()).toEqual(['EURUSD', 'EURGBX']);
    expect(filters.searchFilter?.query).toBe('EUR');
  });

  // The second call makes new pairs and services but reuses the filter set, so whatever survives
  // must have come from that set. It also runs init on the same set a second time.
  it('reopened after a search, shows the field open with the text and the list already filtered', () => {
    const filters = filterSet();
    open({ filters });
    // The lower-case query still finds BTCUSD, so the match ignores case.
    filters.searchFilter!.query = 'btc';
    cleanup();
    const { view, listed } = open({ filters });
    expect(view.container.querySelector('[data-search-header]')?.getAttribute('data-search-header')).toBe(
      'open',
    );
    expect(view.container.querySelector<HTMLInputElement>('[data-search-field]')?.value).toBe('btc');
    expect(listed()).toEqual(['BTCUSD']);
  });

  // Were the second tap counted, crypto would be switched off again and all four pairs would be
  // listed.
  it('a double tap within 250 ms switches a tag once, and the tag narrows the list', async () => {
    const { listed, tag, filters } = open();
    fireEvent.click(tag('crypto'));
    fireEvent.click(tag('crypto'));
    expect(filters.tagFilters?.filters[1]?.active).toBe(true);
    expect(listed()).toEqual(['BTCUSD']);
    // Waits past the 250 ms window, so that the next tap counts as a new one.
    await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
    expect(tag('crypto').dataset.deactivated).toBe('false');
    // Active tags add up: with crypto and forex both on, a pair needs one of the two, and Gold,
    // tagged commodities, stays out.
    fireEvent.click(tag('forex'));
    expect(listed()).toEqual(['EURUSD', 'BTCUSD', 'EURGBX']);
  });

  // No pair here has the is_hot tag or an activity rate of 1, so that tag empties the list.
  // Comparing the whole text also proves that the invitation to write is absent.
  it('with nothing matching shows the form: only the picture and "Tool not found." without an address', () => {
    const { view, tag } = open();
    fireEvent.click(tag('is_hot'));
    const form = view.container.querySelector('[data-feedback-form]');
    expect(form?.textContent).toBe('Tool not found.');
    expect(form?.querySelector('[data-write-us]')).toBeNull();
  });

  it('with an address the write-us picture opens it through the link policy', async () => {
    const { view, tag, launcher } = open({ url: 'https://example.com/ask' });
    fireEvent.click(tag('is_hot'));
    expect(view.container.querySelector('[data-instrument-add]')?.textContent).toBe(
      'Let us know which instrument to add!',
    );
    // The launcher is first asked whether it can open the address and launches after that answer,
    // so the click sits in an async act that lets the promises settle.
    await act(async () => fireEvent.click(view.container.querySelector('[data-write-us]')!));
    expect(launcher.launched).toEqual(['https://example.com/ask']);
  });

  // The quotes promise is held open until the rows are mounted, which separates the renders of
  // opening from those of the price update.
  it('a price poll re-renders only the price and change texts of the rows whose pair changed', async () => {
    let deliver: (prices: DataPair[]) => void = () => undefined;
    // The executor runs at once, so deliver is the real resolver before the dialog opens.
    const prices = new Promise<DataPair[]>((resolve) => {
      deliver = resolve;
    });
    const { view } = open({ prices });
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    // The counters start after the opening renders have settled; otherwise those would be counted
    // as well.
    renderCounts.reset();
    await act(async () => {
      // A rise from 40000 to 41000.5 is 1000.5 / 40000 = 2.50125 %, written as 2,50%.
      deliver([new DataPair({ k: 'BTCUSD', v: 41000.5, pv: 40000, ar: 0 })]);
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    const row = view.container.querySelector('[data-pair-item="BTCUSD"]')!;
    expect(row.querySelector('[data-price]')?.textContent).toBe('41000,50000');
    expect(row.querySelector('[data-percent]')?.textContent).toBe('2,50%');
    // Zero for the row and one for each text: the new price reaches the texts through their own
    // subscriptions, not through the list.
    expect(renderCounts.of('PairItem')).toBe(0);
    expect(renderCounts.of('PriceText')).toBe(1);
    expect(renderCounts.of('PercentText')).toBe(1);
  });
});

describe('a pair row', () => {
  it('shows "Closed" and no hot mark outside trading hours; a hot pair that trades gets the mark', () => {
    // A Saturday, set before opening because the rows ask for their trading state while rendering.
    // Both pairs are hot, so the missing mark on EURUSD comes from its hours alone.
    vi.setSystemTime(new Date('2025-01-18T12:00:00Z'));
    const { view } = open({ hot: true });
    const row = (uri: string) => view.container.querySelector(`[data-pair-item="${uri}"]`)!;
    expect(row('EURUSD').querySelector('[data-closed]')?.textContent).toBe('Closed');
    expect(row('EURUSD').querySelector('[data-hot]')).toBeNull();
    expect(row('BTCUSD').querySelector('[data-hot]')).not.toBeNull();
    expect(row('BTCUSD').querySelector('[data-closed]')).toBeNull();
  });

  it('writes the price with the pair decimals and a fall of 0.25 % as 0,25% with the down arrow', () => {
    // The last price comes first, then the one it is compared with: (1.0834 - 1.08611) / 1.08611
    // is about -0.2495 %, shown as 0,25%. The text drops the sign, so the arrow has to tell the
    // direction.
    const { view } = open({ prepare: (pairs) => pairs[0]!.setPrices(1.0834, 1.08611) });
    const row = view.container.querySelector('[data-pair-item="EURUSD"]')!;
    expect(row.querySelector('[data-price]')?.textContent).toBe('1,08340');
    expect(row.querySelector('[data-percent]')?.textContent).toBe('0,25%');
    expect(row.querySelector('[data-percent]')?.getAttribute('data-trend')).toBe('down');
  });
});
