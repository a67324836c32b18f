/*
 * Builds filter sets from JSON, runs five fixed pairs through them and compares the uris that
 * pass. The cases go through search, tags, the weekend switch and price bounds, then through the
 * life of a set: init, change, copy, dispose and init again. A counter added as a listener shows
 * how often a change in a sub-filter reaches the outer set. Cases that depend on trading hours
 * freeze the clock first, since the pairs are judged against the current time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { defaultStrings } from '../../app/default-strings.ts';
import { decodeJson, encodeJson, type JsonObject } from '../../foundation/json.ts';
import { Locale } from '../../shell/l10n/locale.ts';
import { LocaleManager } from '../../shell/l10n/locale-manager.ts';
import { Translate } from '../../shell/l10n/translate.ts';
import { PricedPair } from '../priced-pair.ts';
import { PairFilterBunch } from './pair-filter-bunch.ts';
import { TagFilter } from './tag-filter.ts';

/**
 * Has no entry for Saturday or Sunday, so pairs with these hours count as closed on the weekend
 * dates used below.
 */
const WEEKDAY_HOURS =
  'UTC; Mon 00:00 - 23:59; Tue 00:00 - 23:59; Wed 00:00 - 23:59; Thu 00:00 - 23:59; Fri 00:00 - 22:00';

/**
 * The pairs differ just where the filters look: GBPUSD and BTCUSD have the activity rate 1 that
 * "is_hot" asks for, SPX500 carries two tags, and BTCUSD and ETHUSD have no trading hours and are
 * expected to count as traded at the weekend.
 */
const pairs = {
  eur: new PricedPair({
    uri: 'EURUSD',
    title: 'EUR/USD',
    tags: ['forex'],
    tradingHours: WEEKDAY_HOURS,
    lastPrice: 1.1,
  }),
  gbp: new PricedPair({
    uri: 'GBPUSD',
    title: 'GBP/USD',
    tags: ['forex'],
    tradingHours: WEEKDAY_HOURS,
    activityRate: 1,
  }),
  btc: new PricedPair({
    uri: 'BTCUSD',
    title: 'Bitcoin',
    tags: ['crypto'],
    activityRate: 1,
    lastPrice: 43000,
  }),
  eth: new PricedPair({ uri: 'ETHUSD', title: 'Ethereum', tags: ['crypto'] }),
  spx: new PricedPair({
    uri: 'SPX500',
    title: 'S&P 500',
    tags: ['index', 'crypto'],
    tradingHours: WEEKDAY_HOURS,
  }),
};
const all = Object.values(pairs);

function passing(bunch: PairFilterBunch): string[] {
  return all.filter((p) => bunch.isValid(p)).map((p) => p.uri);
}

/**
 * Gives each test a fresh set, because the filters hold mutable state. The price filter is left
 * out on purpose of the absent-part cases, and "both" needs its two tags together, which only
 * SPX500 has.
 */
const example = (): PairFilterBunch =>
  PairFilterBunch.fromJson(
    decodeJson(`{"tags_filter": {"is_enabled": true, "filters": [
        {"key": "is_hot", "tags": ["is_hot"]},
        {"key": "crypto", "icon": "assets/crypto.png", "tags": ["crypto"]},
        {"key": "forex", "tags": ["forex"]},
        {"key": "both", "tags": ["crypto", "index"]}]},
      "weekend_filter": {"is_enabled": true}, "search_filter": {"is_enabled": true}}`) as JsonObject,
  );

/**
 * Sets the whole selection: a key that is not listed is switched off, so a call without keys
 * clears every tag. The setter stays silent on an unchanged value, so only the buttons that really
 * flip send a notification.
 */
function activate(bunch: PairFilterBunch, ...keys: string[]): void {
  for (const filter of bunch.tagFilters?.filters ?? []) filter.active = keys.includes(filter.key);
}

// Frozen clocks and the console spy would otherwise leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('search', () => {
  it('lets every pair pass before init, then matches title or uri in any case', () => {
    const bunch = example();
    // The query is set before init() and still counts afterwards, since init() subscribes but
    // clears nothing.
    bunch.searchFilter!.query = 'usd';
    expect(passing(bunch)).toEqual(all.map((p) => p.uri));
    bunch.init();
    expect(passing(bunch)).toEqual(['EURUSD', 'GBPUSD', 'BTCUSD', 'ETHUSD']);
    // The slash occurs in the title "EUR/USD" but not in the uri, so this match can come from the
    // title alone.
    bunch.searchFilter!.query = 'EUR/';
    expect(passing(bunch)).toEqual(['EURUSD']);
    bunch.searchFilter!.query = 's&p 5';
    expect(passing(bunch)).toEqual(['SPX500']);
    // The query is not trimmed: no title or uri contains a space followed by "eur".
    bunch.searchFilter!.query = ' eur';
    expect(passing(bunch)).toEqual([]);
  });
});

describe('tag filters', () => {
  // Active tags widen each other while "is_hot" narrows. With "is_hot" and "forex", EURUSD and
  // GBPUSD have the tag, but only GBPUSD is hot, so it alone remains.
  it.each<[string[], string[]]>([
    [[], ['EURUSD', 'GBPUSD', 'BTCUSD', 'ETHUSD', 'SPX500']],
    [['crypto'], ['BTCUSD', 'ETHUSD', 'SPX500']],
    [['is_hot'], ['GBPUSD', 'BTCUSD']],
    [['is_hot', 'crypto'], ['BTCUSD']],
    [
      ['crypto', 'forex'],
      ['EURUSD', 'GBPUSD', 'BTCUSD', 'ETHUSD', 'SPX500'],
    ],
    [['is_hot', 'forex'], ['GBPUSD']],
    [['both'], ['SPX500']],
  ])('active %j pass %j', (keys, expected) => {
    // A Wednesday noon in UTC, inside the weekday hours; "is_hot" also requires the pair to be
    // traded, so GBPUSD would fail at a weekend.
    vi.useFakeTimers({ now: new Date('2024-01-10T12:00:00Z') });
    const bunch = example();
    bunch.init();
    activate(bunch, ...keys);
    expect(passing(bunch)).toEqual(expected);
  });

  it('pass every pair again once the last active one is switched off, telling the set each time', () => {
    const bunch = example();
    bunch.init();
    let told = 0;
    bunch.addListener(() => told++);
    activate(bunch, 'crypto');
    expect(passing(bunch)).not.toContain('EURUSD');
    activate(bunch);
    expect(passing(bunch)).toContain('EURUSD');
    // One flip on and one flip off: each travels from the button through the tag set to the outer
    // set, and the three untouched buttons add nothing.
    expect(told).toBe(2);
  });

  it('are ignored in a tag set that is not enabled, and enabled by default themselves', () => {
    // The JSON leaves out "is_enabled" at both levels: it defaults to false for the tag set and to
    // true for a single tag.
    const bunch = PairFilterBunch.fromJson(
      decodeJson('{"tags_filter": {"filters": [{"key": "crypto", "tags": ["crypto"]}]}}') as JsonObject,
    );
    bunch.init();
    const filter = bunch.tagFilters!.filters[0]!;
    expect(filter.isEnabled).toBe(true);
    filter.active = true;
    expect(passing(bunch)).toHaveLength(all.length);
  });
});

describe('weekend filter', () => {
  // 13 January 2024 is a Saturday and 10 January a Wednesday. The switch alone changes nothing
  // while the markets are open.
  it.each([
    ['2024-01-13T12:00:00Z', false, ['EURUSD', 'GBPUSD', 'BTCUSD', 'ETHUSD', 'SPX500']],
    ['2024-01-13T12:00:00Z', true, ['BTCUSD', 'ETHUSD']],
    ['2024-01-10T12:00:00Z', true, ['EURUSD', 'GBPUSD', 'BTCUSD', 'ETHUSD', 'SPX500']],
  ])('at %s with the switch %s passes %j', (now, on, expected) => {
    vi.useFakeTimers({ now: new Date(now) });
    const bunch = example();
    bunch.init();
    bunch.weekendFilter!.active = on;
    expect(passing(bunch)).toEqual(expected);
  });
});

describe('price filter', () => {
  // Both bounds are inclusive. NaN fails because its comparisons are false, and infinity lies
  // above the largest finite double.
  it.each([
    [0, true],
    [Number.MAX_VALUE, true],
    [-1, false],
    [Number.NaN, false],
    [Number.POSITIVE_INFINITY, false],
  ])('price %d passes: %s', (price, passes) => {
    const bunch = PairFilterBunch.fromJson(
      decodeJson('{"price_filter": {"is_enabled": true}}') as JsonObject,
    );
    bunch.init();
    expect(bunch.isValid(new PricedPair({ lastPrice: price }))).toBe(passes);
  });
});

describe('lifecycle', () => {
  it('writes an absent sub-filter as null and reads it back absent', () => {
    const text = encodeJson(example().toJson());
    expect(text).toContain('"price_filter":null');
    const again = PairFilterBunch.fromJson(decodeJson(text) as JsonObject);
    expect(again.priceFilter).toBeUndefined();
    expect(encodeJson(again.toJson())).toBe(text);
  });

  it('copies independently: state is copied, listeners are not', () => {
    const bunch = example();
    bunch.init();
    let told = 0;
    bunch.addListener(() => told++);
    activate(bunch, 'crypto');
    bunch.searchFilter!.query = 'btc';
    const copy = bunch.copyWith();
    // The copy filters at once because the initialised mark is copied with the tag and query
    // state, although nothing listens to its sub-filters until its own init().
    expect(copy.isInitialised).toBe(true);
    expect(passing(copy)).toEqual(['BTCUSD']);
    // Clears the count from the changes made on the original, so that what follows measures the
    // copy alone.
    told = 0;
    copy.init();
    copy.searchFilter!.query = '';
    activate(copy);
    expect(told).toBe(0);
    expect(passing(bunch)).toEqual(['BTCUSD']);
  });

  it('dispose switches the tags off silently, stops propagation and keeps its own listeners', () => {
    const bunch = example();
    bunch.init();
    // The second init() must not subscribe twice, or the single change below would count as 2.
    bunch.init();
    let told = 0;
    bunch.addListener(() => told++);
    activate(bunch, 'crypto');
    expect(told).toBe(1);
    bunch.dispose();
    expect(bunch.tagFilters!.filters.every((f) => !f.active)).toBe(true);
    expect(told).toBe(1);
    bunch.searchFilter!.query = 'x';
    expect(told).toBe(1);
    // The query "x" matches no pair, yet all pass, because a disposed set is back in its state
    // before init().
    expect(passing(bunch)).toHaveLength(all.length);
    bunch.init();
    bunch.searchFilter!.query = 'y';
    expect(told).toBe(2);
  });
});

// Titles are looked up by the filter's key. "constructor" is there because plain objects inherit a
// property of that name, which must not be taken for a known title.
describe('tag titles', () => {
  const lookup = (key: string) => `<${key}>`;
  it.each([
    [{ key: 'is_hot' }, '<in_trend>'],
    [{ key: 'crypto' }, '<crypto>'],
    [{ key: 'forex' }, '<forex>'],
    [{ key: 'index' }, '<indexes>'],
    [{ key: 'stocks' }, '<stock>'],
    [{ key: 'commodity' }, '<raw>'],
    [{ key: 'other' }, ''],
    [{ key: 'crypto', title: 'Coins' }, 'Coins'],
    [{ key: 'constructor' }, ''],
  ])('%j reads %j', (fields, title) => {
    expect(new TagFilter(fields).titleText(lookup)).toBe(title);
  });

  // Uses the real string table in place of the stub, so a title key without a translation would
  // show up for these two filters.
  it("finds the keys' texts in the app's translations", () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    LocaleManager.instance.init(new Locale('en'), defaultStrings);
    const translate = (key: string) => Translate.res(key);
    expect(new TagFilter({ key: 'is_hot' }).titleText(translate)).toBe('Trending');
    expect(new TagFilter({ key: 'commodity' }).titleText(translate)).toBe('Raw');
  });
});
