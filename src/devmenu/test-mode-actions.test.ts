/*
 * Exercises the developer test menu: its item lists, the routing of a tapped item to a service,
 * and the helpers that change the configuration. `setUp` builds the actions over stub services
 * that record each call instead of acting, along with a snack bar that records its messages. Tests
 * look up an item by its action, hand it to `handleAction` and compare the two records. Since
 * `handleAction` is not awaited, results that depend on loaded trades or a fetched configuration
 * are polled for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../model/config/config.ts';
import { MoneyAward } from '../model/award.ts';
import { Trade } from '../model/trade.ts';
import { TestModeHelper } from '../shell/test-mode/test-mode-helper.ts';
import { TestConfigSection, TestModeItemType } from '../shell/test-mode/test-mode-items.ts';
import { type TestModeActionServices, TestModeActions } from './test-mode-actions.ts';
import { decodeJson, type JsonObject } from '../foundation/json.ts';

// Puts back the console spies that some tests install.
afterEach(() => vi.restoreAllMocks());

/**
 * Test mode is on and there are no closed trades unless a test says otherwise. Each call makes its
 * own helper, configuration and records, so nothing carries over between two setups in one test.
 */
function setUp({ enabled = true, trades = [] as Trade[] } = {}) {
  const helper = new TestModeHelper({
    analytics: () => ({ logEvent: async () => undefined }),
    allowed: true,
  });
  helper.enabled.value = enabled;
  const config = new Config();
  // One entry per service call: a short name for the service, then the arguments worth checking. A
  // single list keeps the order across different services.
  const calls: unknown[][] = [];
  const snacks: string[] = [];
  // Hiding is recorded as "-", so one list shows where it falls between the messages.
  const snack = { show: (text: string) => snacks.push(text), hide: () => snacks.push('-') };
  let fetched: Promise<Config> = Promise.resolve(new Config());
  const services: TestModeActionServices = {
    helper: () => helper,
    config: () => config,
    parser: {
      analytics: () => ({ logEvent: async () => undefined }),
      crashReporting: { recordError: async () => undefined } as never,
      isTestMode: () => true,
    },
    send: (action, data) => calls.push(['send', action, data]),
    openScreen: (route) => calls.push(['screen', route]),
    open: (route, args) => calls.push(['open', route, args]),
    // Reads the variable at call time, which is why `failFetch` still has an effect after the
    // services are built.
    fetchConfig: () => fetched,
    resetConfig: (c) => calls.push(['reset', c]),
    // The `void` drops the number that `push` returns, so the promise resolves with undefined.
    showMarketNotification: async () => void calls.push(['notification']),
    lastTrades: async () => trades,
    showInstallPartnerOffer: (params, trade) => calls.push(['offer', params.offerKey, trade]),
    showRateDialog: () => calls.push(['rate']),
    showAdsBonusDialog: () => calls.push(['ads']),
    resetProgress: () => calls.push(['progress']),
    resetLevelFlow: async () => void calls.push(['flow', config.levelSettings.levelsList.map]),
    loadBlanksStatistics: async () => void calls.push(['blanks']),
    loadPatternsStatistics: async () => void calls.push(['patterns']),
  };
  return {
    actions: new TestModeActions(services),
    helper,
    config,
    calls,
    snacks,
    snack,
    // The promise is rejected from the moment it is made, so run the action right after this call;
    // until something handles it, it counts as an unhandled rejection.
    failFetch: (error: Error) => {
      fetched = Promise.reject(error);
    },
  };
}

describe('test menus', () => {
  it('lists the main menu, the offers and the weekend buttons in order', () => {
    const main = TestModeActions.testModeActions;
    expect(main.map((i) => i.title)).toEqual([
      'Server',
      'Config',
      'Refresh config',
      'Weekend',
      'Chat bot',
      'Links',
      'Get 100$',
      'Fast notifications',
      'Start level flow',
      'Start conditional level flow',
      'Offers',
    ]);
    expect(main.filter((i) => i.type === TestModeItemType.SELECTOR).map((i) => i.title)).toEqual([
      'Fast notifications',
    ]);
    const offers = TestModeActions.offersActions.map((i) => i.title);
    // Checks the length and three positions in place of all twelve titles.
    expect([offers.length, offers[0], offers[1], offers[11]]).toEqual([
      12,
      'Good profit offer',
      '"Rate us" offer',
      '"Big profit" offer',
    ]);
    expect(TestModeActions.weekendModeActions.every((i) => i.type === TestModeItemType.BUTTON)).toBe(true);
  });
});

describe('handleAction', () => {
  // Searches the three menus in turn and returns the first match. The non-null assertion hides a
  // miss: a misspelt action reaches `handleAction` as undefined.
  const item = (
    action: string,
    list = [
      ...TestModeActions.testModeActions,
      ...TestModeActions.offersActions,
      ...TestModeActions.weekendModeActions,
    ],
  ) => list.find((i) => i.action === action)!;

  it('shows "Config was changed" before a weekend button acts, and flips the simulation each time', () => {
    const { actions, helper, snack, snacks } = setUp();
    const seen: boolean[] = [];
    helper.tradingCloseSimulation.addListener(() => seen.push(helper.tradingCloseSimulation.value));
    // Runs at the moment the simulation flips, so it checks that the message was already there and
    // not merely shown at some point.
    helper.tradingCloseSimulation.addListener(() => expect(snacks.at(-1)).toBe('Config was changed'));
    actions.handleAction(snack, item('TRADING_CLOSE'));
    actions.handleAction(snack, item('TRADING_CLOSE'));
    expect(seen).toEqual([true, false]);
    expect(snacks).toEqual(['Config was changed', 'Config was changed']);
  });

  it('does nothing while test mode is off', () => {
    const { actions, calls, snack, snacks } = setUp({ enabled: false });
    // One item from the weekend menu and one from the main menu, to cover more than one kind of
    // action.
    actions.handleAction(snack, item('TRADING_OPEN'));
    actions.handleAction(snack, item('TEST_AWARD'));
    expect([calls, snacks]).toEqual([[], []]);
  });

  it('routes the actions', async () => {
    // The offers are shown for a closed trade, so without this one the two offer actions would end
    // in a message instead.
    const trade = new Trade({
      digits: 100000,
      instrumentId: 1,
      volume: 1,
      startCost: 1.1,
      instrumentTitle: 'EUR_USD',
      type: 0,
      startDate: new Date(0),
    });
    const { actions, calls, helper, snack } = setUp({ trades: [trade] });
    for (const action of [
      'TEST_AWARD',
      '/test_mode/server_mode',
      'TEST_FLOW_LIST',
      'TEST_OFFERS',
      'TEST_OFFER_SAFE',
      'TEST_OFFER_GOOD_PROFIT',
      'TEST_OFFER_RATE_US',
    ])
      actions.handleAction(snack, item(action));
    const selector = item('TEST_EXPERIMENT_NOTIFICATIONS');
    actions.handleAction(snack, selector);
    // Offers arrive late because the trades are loaded asynchronously first; the assertions on the
    // other calls can follow once both are in.
    await vi.waitFor(() => expect(calls.filter((c) => c[0] === 'offer')).toHaveLength(2));
    expect(calls[0]).toEqual(['send', 'AWARD_RECEIVED', expect.any(MoneyAward)]);
    expect((calls[0]![2] as MoneyAward).toJson()).toMatchObject({ type: 'AWARD_AMOUNT', source: 'test' });
    // The server item goes through `open` with empty arguments, while the flow list and the offers
    // menu go through `openScreen`. These came from synchronous steps, so they directly follow the
    // award.
    expect(calls.slice(1, 4)).toEqual([
      ['open', '/test_mode/server_mode', {}],
      ['screen', '/test_mode/level_flow'],
      ['screen', '/test_mode/offers'],
    ]);
    const offers = calls.filter((c) => c[0] === 'offer').map((c) => c[1]);
    // The first key is fixed by the "safe" offer; the "good profit" one takes the key that a
    // default configuration carries.
    expect(offers).toEqual(['offer_vault_v1', new Config().installPartnerParams.offerKey]);
    // Tapping a selector has to change both the helper's setting and the item's own selected
    // state.
    expect([helper.fastNotifications, selector.selected.value]).toEqual([true, true]);
  });

  it('asks for a closed trade before an offer', async () => {
    const { actions, snack, snacks } = setUp();
    actions.handleAction(snack, item('TEST_OFFER_MEXICAN_V2'));
    // The message asks the user to close at least one trade first. It is polled for because the
    // empty list also arrives asynchronously.
    await vi.waitFor(() => expect(snacks).toEqual(['Нужно закрыть хотя бы одну сделку']));
  });

  it('refreshes the configuration and announces it once registered, or shows the error', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const done = setUp();
    done.actions.handleAction(done.snack, item('RESET_CONFIG'));
    // In order: "please wait", the hiding of that message, then "config reset".
    await vi.waitFor(() => expect(done.snacks).toEqual(['Пожалуйста, подождите', '-', 'Конфиг сброшен']));
    // Replaces a sent action's entry with its action name, which shows that the new configuration
    // is registered before the update is announced.
    expect(done.calls.map(([what, action]) => (what === 'send' ? action : what))).toEqual([
      'reset',
      'CONFIG_UPDATED',
    ]);
    const failed = setUp();
    failed.failFetch(new Error('offline'));
    failed.actions.handleAction(failed.snack, item('RESET_CONFIG'));
    await vi.waitFor(() =>
      expect(failed.snacks).toEqual(['Пожалуйста, подождите', '-', 'Ошибка: Error: offline']),
    );
    // After a failed fetch the old configuration stays: nothing is reset and no update is sent.
    expect(failed.calls).toEqual([]);
  });

  it('starts a flow at level 0 with only the levels parameter applied', async () => {
    const { actions, calls, config } = setUp();
    await actions.startFlow('intro_lvl0');
    // Progress is cleared before anything else is recorded.
    expect(calls[0]).toEqual(['progress']);
    expect(config.levelSettings.levelsList.map.get('0')?.flow).toBe('intro_lvl0');
    // Runs on the same configuration as the flow above and looks at level 1, where the conditional
    // flow puts its novice variant.
    await actions.testConditionalFlow();
    expect(config.levelSettings.levelsList.map.get('1')?.flow).toBe('test_lvl1_novice');
  });
});

describe('test configuration', () => {
  it('keeps at most one option on and applies params in order', () => {
    // Option "a" has three params, but the last is a bare number and is dropped, so two remain.
    // Option "b" starts out selected, which gives the next step something to switch off.
    const section = TestConfigSection.fromJson(
      decodeJson(
        '{"title":"News","options":[{"id":"a","title":"A","params":[{"key":"news","value":{"source_link":"gs://b/a.json"}},{"key":"faq_settings","value":{"en_default_enabled":false}},1]},{"id":"b","title":"B","isSelected":true}]}',
      ) as JsonObject,
    );
    section.select('a', true);
    expect(section.options.map((o) => o.isSelected.value)).toEqual([true, false]);
    // Switching an option off does not bring the earlier one back, so having none selected is a
    // valid state.
    section.select('a', false);
    expect(section.options.map((o) => o.isSelected.value)).toEqual([false, false]);
    const { actions, config } = setUp();
    for (const param of section.options[0]!.params)
      actions.updateConfigField(param.key as string, param.value!);
    expect([
      section.options[0]!.params.length,
      config.newsSettings.sourceLink,
      config.faqSettings.enDefaultEnabled,
    ]).toEqual([2, 'gs://b/a.json', false]);
  });

  it('leaves the sections empty for an unreadable file', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const helper = new TestModeHelper({ analytics: () => ({ logEvent: async () => undefined }) });
    // Valid JSON of the wrong shape: an object where a list of sections is expected must give no
    // sections and must not throw.
    await helper.checkTestConfig(async () => '{"not":"a list"}');
    expect(helper.configSections.value).toEqual([]);
    // The same helper then reads a proper list, so an earlier bad file does not block a later good
    // one.
    await helper.checkTestConfig(async () => '[{"title":"T","options":[]}]');
    expect(helper.configSections.value.map((s) => s.title)).toEqual(['T']);
  });
});
