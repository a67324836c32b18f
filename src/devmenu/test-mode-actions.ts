// The developer menus and what their items do: edit and refresh the configuration, flip the
// simulations, start level flows, show offers and send a test award.
import { type JsonObject, type JsonValue, real } from '../foundation/json.ts';
import { MoneyAward } from '../model/award.ts';
import type { Config } from '../model/config/config.ts';
import { ConfigParser, type ConfigParserServices, setEntry } from '../model/config/config-parser.ts';
import { InstallPartnerOfferParams } from '../model/config/install-partner-offer-params.ts';
import type { Trade } from '../model/trade.ts';
import type { RemoteConfigSettings } from '../platform/remote-config.ts';
import type { TestModeHelper } from '../shell/test-mode/test-mode-helper.ts';
import { TestModeItem, TestModeItemType } from '../shell/test-mode/test-mode-items.ts';

export const CONFIG_UPDATED = 'CONFIG_UPDATED';
export const AWARD_RECEIVED = 'AWARD_RECEIVED';
/**
 * Equal to the fetch timeout below, so the wait text does not run out while a slow fetch is still
 * going; resetConfig takes it down as soon as the fetch settles.
 */
const SNACK_WAIT_MS = 60_000;
/**
 * With a minimum interval of 0 a recent fetch is not reused, so each press of the refresh item
 * asks for the current values again.
 */
export const RESET_CONFIG_SETTINGS: RemoteConfigSettings = {
  fetchTimeoutMs: 60_000,
  minimumFetchIntervalMs: 0,
};

/** Where a menu's snack texts are shown. */
export interface SnackHost {
  /**
   * Without `durationMs` the host picks the time itself; SnackBarController uses 4000 ms.
   */
  show(text: string, durationMs?: number): void;
  hide(): void;
}

export interface TestModeActionServices {
  /**
   * A function, like `config` below, so each action asks for the instance of that moment. A Config
   * kept in a field would be stale after `resetConfig` registers its replacement.
   */
  helper(): TestModeHelper;
  config(): Config;
  readonly parser: ConfigParserServices;
  send(action: string, data?: unknown): void;
  openScreen(route: string, args?: Record<string, unknown>): void;
  /**
   * Takes the actions that no case of handleAction claims, as routes; the cases that name a fixed
   * screen use `openScreen`.
   */
  open(route: string, args?: Record<string, unknown>): void;
  /** A fresh configuration, not yet announced. */
  fetchConfig(settings: RemoteConfigSettings): Promise<Config>;
  /** Registers `config` in place of the running one. */
  resetConfig(config: Config): void;
  showMarketNotification(): Promise<void>;
  lastTrades(count: number): Promise<Trade[]>;
  showInstallPartnerOffer(params: InstallPartnerOfferParams, trade: Trade): void;
  showRateDialog(): void;
  showAdsBonusDialog(): void;
  /** The player's progression: level and progress to 0 and a fresh flow state. */
  resetProgress(): void;
  resetLevelFlow(): Promise<void>;
  loadBlanksStatistics(): Promise<void>;
  loadPatternsStatistics(): Promise<void>;
}

/**
 * Maps a menu action to the key of the install-partner offer it shows. Good profit, rate-us and
 * the ads reward are absent because the switch in handleAction answers them first. The action
 * names must match those in offerNames to the letter: one missing here would be passed to `open`
 * as if it were a route.
 */
const offerKeys: Readonly<Record<string, string>> = {
  TEST_OFFER_SUCCESFULL_DEAL: 'offer_trader_girl_v1',
  TEST_OFFER_SUCCESFULL_DEAL_TWO: 'offer_trader_girl_v2',
  TEST_OFFER_SAFE: 'offer_vault_v1',
  TEST_OFFER_LEPRECHAUN_V1: 'offer_leprechaun_v1',
  TEST_OFFER_LEPRECHAUN_V2: 'offer_leprechaun_v2',
  TEST_OFFER_LEPRECHAUN_V3: 'offer_leprechaun_v3',
  TEST_OFFER_MEXICAN_V1: 'offer_mexico_v1',
  TEST_OFFER_MEXICAN_V2: 'offer_mexico_v2',
  TEST_OFFER_BIG_PROFIT: 'offer_enchanting_profit_v1',
};

/**
 * Label and action of each item, in menu order. offersActions wraps the label, so 'Safe' is listed
 * as `"Safe" offer`.
 */
const offerNames: readonly [string, string][] = [
  ['Rate us', 'TEST_OFFER_RATE_US'],
  ['Ads', 'TEST_OFFER_ADS_REWARD'],
  ['Successful deal 1', 'TEST_OFFER_SUCCESFULL_DEAL'],
  ['Successful deal 2', 'TEST_OFFER_SUCCESFULL_DEAL_TWO'],
  ['Safe', 'TEST_OFFER_SAFE'],
  ['Leprechaun v1', 'TEST_OFFER_LEPRECHAUN_V1'],
  ['Leprechaun v2', 'TEST_OFFER_LEPRECHAUN_V2'],
  ['Leprechaun v3', 'TEST_OFFER_LEPRECHAUN_V3'],
  ['Mexican v1', 'TEST_OFFER_MEXICAN_V1'],
  ['Mexican v2', 'TEST_OFFER_MEXICAN_V2'],
  ['Big profit', 'TEST_OFFER_BIG_PROFIT'],
];

/** The install-partner parameters of the test offers, in one look. */
export function testOfferParams(offerKey: string): InstallPartnerOfferParams {
  // Built from the field names of the JSON form, with everything but `offer_key` fixed, so two
  // test offers differ in their key alone.
  return InstallPartnerOfferParams.fromJson({
    shows_count: -1,
    is_show_offline: false,
    active_time_count: 3,
    profit: real(50),
    active_time: 120,
    second_time_period: 60,
    offer_version: 1,
    offer_key: offerKey,
    percent: real(85),
    title: '',
    action: '',
    disclaimer: '',
  });
}

/**
 * Level numbers are string keys here. For level 1, a launch_config of user_level_guru together
 * with an open_partner_flag of yes satisfies both cases, so the case with two conditions stands
 * first; read from the top, the reverse order would hide it behind the broader one.
 */
export const conditionalLevels: JsonObject = {
  map: {
    '0': { flow: 'test_lvl0' },
    '1': {
      flow: 'test_lvl1_novice',
      switch: [
        {
          case: { open_partner_flag: 'yes', launch_config: 'user_level_guru' },
          flow: 'test_lvl1_profy_partner',
        },
        { case: { launch_config: 'user_level_guru' }, flow: 'test_lvl1_profy' },
      ],
    },
  },
};

/**
 * Holds no state of its own: simulation flags live on the helper, settings in the running Config,
 * and both are fetched through the services when needed. Menu taps enter through handleAction.
 * Flow starts go through restartFlow, and each edit of the running configuration ends in
 * applyDocument.
 */
export class TestModeActions {
  constructor(private readonly services: TestModeActionServices) {}

  /**
   * Builds new items on each read, so an item's `selected` value does not carry over to the next
   * list. Server, Weekend, Chat bot and Links have no case in handleAction and reach `open`
   * through its last line.
   */
  static get testModeActions(): TestModeItem[] {
    return [
      new TestModeItem('Server', '/test_mode/server_mode'),
      new TestModeItem('Config', '/test_mode/config'),
      new TestModeItem('Refresh config', 'RESET_CONFIG'),
      new TestModeItem('Weekend', '/test_mode/weekend'),
      new TestModeItem('Chat bot', '/test_mode/chat_bot'),
      new TestModeItem('Links', '/test_mode/creative_links'),
      new TestModeItem('Get 100$', 'TEST_AWARD'),
      new TestModeItem('Fast notifications', 'TEST_EXPERIMENT_NOTIFICATIONS', TestModeItemType.SELECTOR),
      new TestModeItem('Start level flow', 'TEST_FLOW_LIST'),
      new TestModeItem('Start conditional level flow', 'TEST_FLOW_CONDITIONAL'),
      new TestModeItem('Offers', 'TEST_OFFERS'),
    ];
  }

  static get offersActions(): TestModeItem[] {
    return [
      new TestModeItem('Good profit offer', 'TEST_OFFER_GOOD_PROFIT'),
      ...offerNames.map(([name, action]) => new TestModeItem(`"${name}" offer`, action)),
    ];
  }

  /**
   * The BUTTON type has an effect beyond looks: handleAction shows a confirmation snack for it,
   * which suits items that leave the developer on the same screen.
   */
  static get weekendModeActions(): TestModeItem[] {
    const button = TestModeItemType.BUTTON;
    return [
      new TestModeItem('Show market notification', 'MARKET_NOTIFICATION_IMMEDIATE', button),
      new TestModeItem('Show close trading timer (1 min)', 'TRADING_CLOSE', button),
      new TestModeItem('Show close trading warning (1 min)', 'TRADING_OPEN', button),
    ];
  }

  /** Performs a menu item; nothing while test mode is off. */
  handleAction(snack: SnackHost, item: TestModeItem): void {
    const helper = this.services.helper();
    if (!helper.isEnabled) {
      console.log('TestMode: test mode is off, the action is ignored');
      return;
    }
    // Shown before the action is looked at or run, so it confirms the press and not the outcome.
    if (item.type === TestModeItemType.BUTTON) snack.show('Config was changed');
    const action = item.action;
    if (typeof action !== 'string') return;
    const s = this.services;
    // Returns a handler to pass to `catch`: report('offer') logs "TestMode: offer error - ...".
    // handleAction returns nothing to wait on, so a rejection not caught here would go unhandled.
    const report = (what: string) => (error: unknown) =>
      console.log(`TestMode: ${what} error - ${String(error)}`);
    switch (action) {
      case 'LOAD_FIRESTORE_STATISTICS':
        s.loadBlanksStatistics().catch(report('statistics'));
        return;
      case 'LOAD_PATTERNS_STATISTICS':
        s.loadPatternsStatistics().catch(report('statistics'));
        return;
      case 'TEST_AWARD':
        s.send(AWARD_RECEIVED, new MoneyAward(100, 'test'));
        return;
      case '/test_mode/config':
        s.openScreen('/test_mode/config');
        return;
      case 'RESET_CONFIG':
        // Needs no handler like its neighbours, because resetConfig catches its own failures and
        // shows them in the snack.
        void this.resetConfig(snack);
        return;
      case 'MARKET_NOTIFICATION_IMMEDIATE':
        s.showMarketNotification().catch(report('notification'));
        return;
      case 'TRADING_CLOSE':
        // A toggle: a second press of the same item switches the simulation off again.
        helper.tradingCloseSimulation.value = !helper.tradingCloseSimulation.value;
        return;
      case 'TRADING_OPEN':
        helper.tradingOpenSimulation.value = !helper.tradingOpenSimulation.value;
        return;
      case 'TEST_EXPERIMENT_NOTIFICATIONS':
        helper.fastNotifications = !helper.fastNotifications;
        // Copies the flipped flag to the item, which is what the selector displays; without this
        // the switch would keep its old position.
        item.selected.value = helper.fastNotifications;
        return;
      case 'TEST_FLOW_LIST':
        s.openScreen('/test_mode/level_flow');
        return;
      case 'TEST_FLOW_CONDITIONAL':
        this.testConditionalFlow().catch(report('flow'));
        return;
      case 'TEST_OFFERS':
        s.openScreen('/test_mode/offers');
        return;
      case 'TEST_OFFER_GOOD_PROFIT':
        // Uses the parameters of the running configuration, so edits made in the config menu show
        // up here, while the named offers further down use fixed ones.
        this.offerScreen(snack, s.config().installPartnerParams).catch(report('offer'));
        return;
      case 'TEST_OFFER_RATE_US':
        s.showRateDialog();
        return;
      case 'TEST_OFFER_ADS_REWARD':
        s.showAdsBonusDialog();
        return;
    }
    // The own-property check keeps an action such as 'toString' from finding a member inherited
    // from Object.prototype. TEST_OFFER_SAFE, for example, gives 'offer_vault_v1'.
    const offerKey = Object.hasOwn(offerKeys, action) ? offerKeys[action] : undefined;
    if (offerKey !== undefined) {
      this.offerScreen(snack, testOfferParams(offerKey)).catch(report('offer'));
      return;
    }
    // Whatever is left counts as a route, '/test_mode/weekend' for instance.
    s.open(action, {});
  }

  /** Applies one remote parameter to the live configuration, unsaved and unannounced. */
  updateConfigField(name: string, value: JsonValue): void {
    // The document starts empty and gets this one entry, so the parser is given no other
    // parameter.
    this.applyDocument(setEntry({}, name, value));
  }

  /**
   * Supplies a level map with level 0 alone. That is enough to start the flow at once, since
   * restartFlow also puts the player back to level 0.
   */
  startFlow(flowName: string): Promise<void> {
    return this.restartFlow({ map: { '0': { flow: flowName } } });
  }

  testConditionalFlow(): Promise<void> {
    return this.restartFlow(conditionalLevels);
  }

  /** The install-partner offer for the last closed trade; a snack without one. */
  async offerScreen(snack: SnackHost, params: InstallPartnerOfferParams): Promise<void> {
    // An empty result leaves `trade` undefined, which leads to the snack.
    const [trade] = await this.services.lastTrades(1);
    if (trade) this.services.showInstallPartnerOffer(params, trade);
    else snack.show('Нужно закрыть хотя бы одну сделку');
  }

  private applyDocument(document: JsonObject): void {
    // The running Config is the parser's target, so the values land in the object that other code
    // already holds and no new one has to be registered.
    new ConfigParser(this.services.parser).parseConfig(document, this.services.config());
  }

  /**
   * The order matters: progress goes to level 0, then the new levels enter the configuration, and
   * the flow is reset last so that it starts from both. Reset any earlier, it would still find the
   * previous level map.
   */
  private restartFlow(levels: JsonObject): Promise<void> {
    this.services.resetProgress();
    this.applyDocument({ levels });
    return this.services.resetLevelFlow();
  }

  private async resetConfig(snack: SnackHost): Promise<void> {
    snack.show('Пожалуйста, подождите', SNACK_WAIT_MS);
    try {
      // Nothing is replaced until the fetch has succeeded, so a failed one leaves the running
      // configuration in place.
      const config = await this.services.fetchConfig(RESET_CONFIG_SETTINGS);
      snack.hide();
      this.services.resetConfig(config);
      // Announced once it is registered, so that every handler reads the new one.
      this.services.send(CONFIG_UPDATED);
      snack.show('Конфиг сброшен');
    } catch (error) {
      // Also reached when registering or announcing the new configuration throws, not just after a
      // failed fetch. The wait text is taken down first, then the error is shown for the host's
      // default time.
      snack.hide();
      snack.show(`Ошибка: ${String(error)}`);
    }
  }
}
