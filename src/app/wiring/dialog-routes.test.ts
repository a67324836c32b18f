import { describe, expect, it } from 'vitest';
import { Broker } from '../../model/broker.ts';
import { ChartIndicatorSettings } from '../../model/chart-indicator-settings.ts';
import { RateOfferParams } from '../../model/config/rate-offer-params.ts';
import { PairFilterBunch } from '../../model/filters/pair-filter-bunch.ts';
import { Pair } from '../../model/pair.ts';
import { PersonalizedPair } from '../../model/personalized-pair.ts';
import { Trade } from '../../model/trade.ts';
import type { TradesStorage } from '../../storage/trades-storage.ts';
import type { SheetContent } from '../../shell/navigation/navigation.ts';
import { navigationFixture, settle } from '../../shell/navigation/navigation.fixture.ts';
import { SheetRoute } from '../../shell/navigation/navigator.ts';
import type { TestModeHelper } from '../../shell/test-mode/test-mode-helper.ts';

/**
 * An empty object is enough because the routes pass the storage on into the spec without calling
 * it.
 */
const tradesStorage = {} as TradesStorage;
const eurusd = PersonalizedPair.fromPair(new Pair({ uri: 'EURUSD' }));
/**
 * One object serves every fixture, so the expected rows can name `eurusd` and
 * `game.pairFilterBunch` directly.
 */
const game = { pairs: [eurusd], pairFilterBunch: new PairFilterBunch(), indicators: [] };

/**
 * The default width of 390 falls in the small size class. A test about height factors passes its
 * own width, which is set before anything opens.
 */
function fixture(width = 390) {
  const f = navigationFixture({
    testMode: true,
    dialogs: { tradesStorage: () => tradesStorage, game: () => game },
  });
  f.navigator.size = { width, height: 800 };
  // Looks at the top route when called, not when the fixture is made, and throws if that is not a
  // sheet, so a dialog that failed to open gives a clear message.
  const sheet = () => {
    const top = f.navigator.top;
    if (!(top instanceof SheetRoute)) throw new Error('no sheet on top');
    return top as SheetRoute<SheetContent>;
  };
  // Undefined when the sheet holds a ready view, since only content of kind `dialog` carries a
  // spec.
  const spec = () => {
    const content = sheet().content;
    return content.kind === 'dialog' ? content.spec : undefined;
  };
  return { ...f, sheet, spec };
}

const trade = new Trade({
  digits: 100000,
  instrumentId: 1,
  volume: 1,
  startCost: 1.1,
  instrumentTitle: 'EUR_USD',
  type: 0,
  startDate: new Date(0),
});

const rateParams = new RateOfferParams({ sv: 2, t: 'Rate us' });
/**
 * A single function shared by the arguments and the expected spec: functions are compared by
 * identity, so an equal-looking arrow written twice would not match.
 */
const onRate = (_screenVersion: number) => undefined;

describe('dialog routes', () => {
  // Each row gives the route, its arguments, the presentation and the spec. Rows with empty
  // arguments pin the defaults, such as line width 3.0 and the colour 0xffffffff; `/rate` appears
  // twice, once for defaults and once for given values.
  it.each([
    ['/assistant', {}, { kind: 'list', heightFactor: 0.6 }, { dialog: 'assistant' }],
    ['/game_over', {}, { kind: 'pinned' }, { dialog: 'gameOver', tradesStorage }],
    [
      '/pairs',
      { pair_uri: 'EURUSD' },
      { kind: 'sliver' },
      { dialog: 'pairs', pairs: [eurusd], pairFilterBunch: game.pairFilterBunch, pairUri: 'EURUSD' },
    ],
    [
      '/close_trade_confirmation',
      { profit: 12.5 },
      { kind: 'plain' },
      { dialog: 'closeTradeConfirmation', profit: 12.5 },
    ],
    [
      '/share',
      { trade, event: 'SHARE' },
      { kind: 'plain' },
      { dialog: 'share', tradesStorage, trade, event: 'SHARE' },
    ],
    [
      '/indicator_line_width',
      {},
      { kind: 'plain' },
      { dialog: 'indicatorLineWidth', widths: [1, 2, 3, 4, 5], width: 3.0 },
    ],
    ['/indicator_color', {}, { kind: 'plain' }, { dialog: 'indicatorColor', color: 0xffffffff }],
    ['/indicator_settings', {}, { kind: 'plain' }, { dialog: 'indicatorSettings', settings: undefined }],
    ['/rate', {}, { kind: 'plain' }, { dialog: 'rate', params: new RateOfferParams(), onRate: undefined }],
    [
      '/rate',
      { params: rateParams, onRate },
      { kind: 'plain' },
      { dialog: 'rate', params: rateParams, onRate },
    ],
  ])('%s %j opens as %j', (route, args, presentation, spec) => {
    const f = fixture();
    // The promise is deliberately not awaited: it resolves when the dialog closes, while the sheet
    // is already on top as soon as the call returns.
    void f.navigation.openDialog(route, args);
    expect(f.sheet().presentation).toEqual(presentation);
    // `toEqual` treats an undefined property as absent, so `settings: undefined` in a row also
    // matches a spec without that key.
    expect(f.spec()).toEqual(spec);
  });

  // The widths sit on the edges of the size classes: 650 is the last small one and 651 already
  // gives 0.25. Exactly 1000 goes back to 0.4 although both 999 and 1001 give 0.25.
  it.each([
    [650, 0.4],
    [651, 0.25],
    [999, 0.25],
    [1000, 0.4],
    [1001, 0.25],
  ])('the indicators sheet on a screen %i wide has the height factor %d', (width, factor) => {
    const f = fixture(width);
    void f.navigation.openDialog('/indicators', { pair: eurusd });
    expect(f.sheet().presentation).toEqual({ kind: 'list', heightFactor: factor });
  });

  // The rows cover a missing argument, the text '12' where a number is needed, a bare `Pair` where
  // `/indicators` wants a `PersonalizedPair`, plain objects where class instances are required, a
  // fractional colour and a callback that is no function.
  it.each([
    ['/pairs', {}],
    ['/close_trade_confirmation', { profit: '12' }],
    ['/share', { trade, event: 3 }],
    ['/top_broker', { pair: new Pair(), broker: {} }],
    ['/indicators', { pair: new Pair() }],
    ['/indicator_settings', { settings: { line_color: 1 } }],
    ['/indicator_color', { color: 1.5 }],
    ['/rate', { params: { sv: 2 } }],
    ['/rate', { onRate: 'rate' }],
  ])('%s %j cannot be built: the opening fails and nothing shows', async (route, args) => {
    const f = fixture();
    // The error arrives as a rejection of the returned promise, and the route list afterwards
    // shows that no half-built sheet was left behind.
    await expect(f.navigation.openDialog(route, args)).rejects.toThrow();
    expect(f.routeNames()).toEqual(['/']);
  });

  it('builds the top-broker and indicator-settings dialogs from their records', () => {
    const f = fixture();
    const broker = new Broker({ id: '3', name: 'Broker', link: 'https://broker.example' });
    void f.navigation.openDialog('/top_broker', { pair: eurusd, broker });
    expect(f.spec()).toEqual({ dialog: 'topBroker', pair: eurusd, broker });
    const settings = new ChartIndicatorSettings({ lineWidth: 2 });
    // Opened while the top-broker sheet is still up; `spec` follows the top route, so it now reads
    // the new dialog.
    void f.navigation.openDialog('/indicator_settings', { settings });
    expect(f.spec()).toEqual({ dialog: 'indicatorSettings', settings });
  });

  it('"/install_partner" has no dialog: nothing shows, the result is none, a line names it', async () => {
    const f = fixture();
    expect(await f.navigation.open('/install_partner')).toBeUndefined();
    expect(f.routeNames()).toEqual(['/']);
    expect(f.crashReporting.logs).toEqual(['Open dialog: /install_partner']);
  });

  it('the server-mode dialog opens only while test mode is on', async () => {
    const testModeHelper = {} as TestModeHelper;
    // This fixture is made without `testMode: true`, which the shared helper sets, so the test
    // begins with test mode off.
    const f = navigationFixture({ dialogs: { testModeHelper: () => testModeHelper } });
    const refused = f.navigation.open('/test_mode/server_mode');
    // Pending work is given time to run first, so the single route means a refusal and not a sheet
    // that is still on its way.
    await settle();
    expect(f.routeNames()).toEqual(['/']);
    expect(await refused).toBeUndefined();

    // The flag is switched on the same fixture, which shows that it is consulted at each opening.
    f.testMode.enabled = true;
    void f.navigation.open('/test_mode/server_mode');
    await settle();
    const top = f.navigator.top as SheetRoute<SheetContent>;
    expect(top.content).toEqual({ kind: 'dialog', spec: { dialog: 'serverMode', testModeHelper } });
  });

  it('returns the result the dialog closes with', async () => {
    const f = fixture();
    const result = f.navigation.openDialog('/close_trade_confirmation', { profit: -3 });
    // The `args` given to `back` become the value the opening promise resolves with.
    f.navigation.back({ args: { confirmed: true }, silent: true });
    expect(await result).toEqual({ confirmed: true });
  });

  it('"/languages" broadcasts LOCALE_CHANGED however it closes', async () => {
    const f = fixture();
    const byBarrier = f.navigation.openDialog('/languages');
    // Takes the route out through the navigator instead of calling `back`, as a tap outside the
    // sheet would, so the broadcast cannot depend on `back`. The result is then undefined.
    f.navigator.removeRoute(f.sheet());
    expect(await byBarrier).toBeUndefined();
    await settle();
    expect(f.received).toEqual([{ action: 'LOCALE_CHANGED', data: undefined }]);
  });

  it('records "/new_game"; its tap area closes it through back and removes the record', async () => {
    const f = fixture();
    void f.navigation.openDialog('/new_game');
    // The record carries its own name, `NewGameTry`, and not the route's.
    expect(f.recordNames()).toEqual(['NewGameTry']);
    f.navigation.back();
    await settle();
    expect(f.recordNames()).toEqual([]);
    // The order matters here: the screen change is announced first, then the closing.
    expect(f.received.map((entry) => entry.action)).toEqual(['SCREEN_CHANGED', 'ACTION_SCREEN_CLOSED']);
  });

  it('a pinned sheet refuses the system back request; a plain one closes', async () => {
    const f = fixture();
    void f.navigation.openDialog('/game_over');
    // True means that the request was handled, not that something closed; the route list below
    // tells the two cases apart.
    expect(await f.navigator.maybePop()).toBe(true);
    expect(f.routeNames()).toEqual(['/', 'sheet']);
    // The pinned sheet does close through the app's own `back`, which clears the stack for the
    // plain case.
    f.navigation.back({ silent: true });
    void f.navigation.openDialog('/ads');
    expect(await f.navigator.maybePop()).toBe(true);
    expect(f.routeNames()).toEqual(['/']);
  });

  it('shows a ready view as a plain sheet', async () => {
    const f = fixture();
    const view = { anything: true };
    const result = f.navigation.showBottomWidget(view);
    // The view is carried through as it was given, under kind `view`, with no dialog spec around
    // it.
    expect(f.sheet().content).toEqual({ kind: 'view', view });
    f.navigation.back({ args: { ok: 1 }, silent: true });
    expect(await result).toEqual({ ok: 1 });
  });
});
