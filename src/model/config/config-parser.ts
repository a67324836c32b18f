// Applies a remote configuration document to a Config, parameter by parameter, in a fixed order.
// A missing parameter keeps its field (four are reset instead); an unreadable one is reported and
// keeps its field too.
import {
  isJsonObject,
  type JsonObject,
  type JsonValue,
  readBool,
  readRecordList,
  readString,
  readStringOr,
} from '../../foundation/json.ts';
import type { CrashReporting } from '../../platform/crash-reporting.ts';
import { PairFilterBunch } from '../filters/pair-filter-bunch.ts';
import { Pair } from '../pair.ts';
import { AssistantPresenterExperiment } from './assistant-presenter-experiment.ts';
import { AssistantPresenterSettings } from './assistant-presenter-settings.ts';
import { AssistantPresenterStories } from './assistant-presenter-stories.ts';
import { AssistantPresenterV0 } from './assistant-presenter-v0.ts';
import { Behaviors, MainScreen } from './behaviors.ts';
import { ChatBotSettings } from './chat-bot-settings.ts';
import { ClickRevenue } from './click-revenue.ts';
import { CloudContentSettings } from './cloud-content-settings.ts';
import type { Config } from './config.ts';
import { DrawerSettings } from './drawer-settings.ts';
import { type EventLogger, logEventSafely } from './event-logger.ts';
import { Experiment } from './experiment.ts';
import { FaqSettings } from './faq-settings.ts';
import { FilesStorage } from './files-storage.ts';
import { GatePartnerSettings } from './gate-partner-settings.ts';
import { InstallPartnerGreatOfferParams, InstallPartnerOfferParams } from './install-partner-offer-params.ts';
import { LevelSettings } from './level-settings.ts';
import { LevelsList } from './levels-list.ts';
import { NewsSettings } from './news-settings.ts';
import { PairAsk } from './pair-ask.ts';
import { ProfileScreenSettings } from './profile-screen-settings.ts';
import { PromotionTracker } from './promotion-tracker.ts';
import { RateOfferParams } from './rate-offer-params.ts';
import { RatingBarSettings } from './rating-bar-settings.ts';
import { RewardedVideoAdsSettings } from './rewarded-video-ads-settings.ts';
import { ServerSettings } from './server-settings.ts';
import { Sounds } from './sounds.ts';
import { StoriesSettings } from './stories-settings.ts';
import { TermsAndCondition } from './terms-and-condition.ts';
import { TopBrokersList, TopBrokersSettings } from './top-brokers-settings.ts';
import { TrackerExtraParams } from './tracker-extra-params.ts';
import { WebSocketSettings } from './web-socket-settings.ts';
import {
  AssistantSettings,
  BottomBarSettings,
  SlotAreaSettings,
  SourceDataMarker,
  WidgetBarSettings,
} from './widget-behavior.ts';

/** A remote configuration document: parameter name → JSON value. */
export type ConfigDocument = JsonObject;

/** Reads one parameter, given its value as an object (or wrapped in one). */
export type FieldReader<T> = (json: JsonObject) => T;

export class BaseConfigParser {
  /**
   * The parameter's value: `fallback` when the document lacks it; otherwise the reader applied to
   * the value, or to {name: value} when the value is not an object. A reader that fails is
   * reported and gives `fallback`.
   */
  parseField<T>(name: string, document: ConfigDocument, reader: FieldReader<T>, fallback: T): T {
    if (!Object.hasOwn(document, name)) return fallback;
    const value = document[name] as JsonValue;
    try {
      return reader(isJsonObject(value) ? value : wrap(name, value));
    } catch (error) {
      this.onMissedField(name, error, error instanceof Error ? (error.stack ?? null) : null);
      return fallback;
    }
  }

  onMissedField(name: string, error: unknown, _stack: string | null): void {
    console.log(`Config: missed field - ${name}. Error - ${String(error)}`);
  }
}

function wrap(name: string, value: JsonValue): JsonObject {
  const object: JsonObject = {};
  Object.defineProperty(object, name, { value, enumerable: true, writable: true, configurable: true });
  return object;
}

/** What the parser reports to. */
export interface ConfigParserServices {
  /** The analytics facade; may throw while it is not registered yet. */
  analytics(): EventLogger;
  readonly crashReporting: CrashReporting;
  /** Whether the developer test mode is on: then only the console line is written. */
  isTestMode(): boolean;
}

export class ConfigParser extends BaseConfigParser {
  constructor(private readonly services: ConfigParserServices) {
    super();
  }

  override onMissedField(name: string, error: unknown, stack: string | null): void {
    super.onMissedField(name, error, stack);
    if (this.services.isTestMode()) return;
    this.logEvent(`MISSED_FB_CONFIG_${name}`, { value: name });
    this.services.crashReporting.recordError(error, stack, { fatal: false }).catch(printReportFailure);
  }

  /** Applies the document to `config` and returns it; never fails as a whole. */
  parseConfig(document: ConfigDocument, config: Config): Config {
    const field = <T>(name: string, reader: FieldReader<T>, fallback: T): T =>
      this.parseField(name, document, reader, fallback);

    config.shareLink = field(
      'app_share_link',
      (j) => readStringOr(j, 'app_share_link', undefined),
      config.shareLink,
    );

    const server = config.serverSettings;
    config.serverSettings = new ServerSettings(
      field('SERVER_QUOTES', (j) => readString(j, 'SERVER_QUOTES'), server?.quotesUri ?? ''),
      field('SERVER_API', (j) => readString(j, 'SERVER_API'), server?.serverApi ?? ''),
    );
    config.webSocketSettings = field('web_socket', WebSocketSettings.fromJson, config.webSocketSettings);
    config.silentPartnerMode = field(
      'is_silent_open_partner',
      (j) => readBool(j, 'is_silent_open_partner'),
      config.silentPartnerMode,
    );

    const main = config.behaviors.mainScreen;
    config.behaviors = new Behaviors(
      new MainScreen({
        assistant: field('assistant_main', AssistantSettings.fromJson, main.assistant),
        bottomBar: field('bottom_bar', BottomBarSettings.fromJson, main.bottomBar),
        slotsBar: field('slot_bar', SlotAreaSettings.fromJson, main.slotsBar),
        widgetBar: field('widgets_bar', WidgetBarSettings.fromJson, main.widgetBar),
        sourceDataMarker: field('source_data_marker', SourceDataMarker.fromJson, main.sourceDataMarker),
      }),
    );

    config.pairs = field('all_pairs', (j) => readRecordList(j, 'all_pairs', Pair.fromJson), [
      ...config.pairs,
    ]);
    config.sounds = field('sounds', Sounds.fromJson, config.sounds);
    config.pairAsk = field('pair_ask_form', PairAsk.fromJson, config.pairAsk);
    config.menuSettings = field('drawer_menu', DrawerSettings.fromJson, config.menuSettings);
    config.rewardedVideoAdsSettings = field(
      'rewarded_video_ads',
      RewardedVideoAdsSettings.fromJson,
      config.rewardedVideoAdsSettings,
    );
    config.termsAndConditions = field(
      'terms_and_conditions',
      TermsAndCondition.fromJson,
      config.termsAndConditions,
    );
    config.profileSettings = field('profile_screen', ProfileScreenSettings.fromJson, config.profileSettings);
    config.newsSettings = field('news', NewsSettings.fromJson, config.newsSettings);
    config.promotionTracker = field('promotion_tracker', PromotionTracker.fromJson, config.promotionTracker);
    // Only "tracker_extra_params" sets the extra keys; without it they are emptied.
    config.promotionTracker.extraParams = field(
      'tracker_extra_params',
      TrackerExtraParams.fromJson,
      new TrackerExtraParams(),
    ).keys;

    config.installPartnerParams = field(
      'open_partner_trade_success',
      InstallPartnerOfferParams.fromJson,
      config.installPartnerParams,
    );
    config.installPartnerGreatParams = field(
      'great_profit_open_partner',
      InstallPartnerGreatOfferParams.fromJson,
      config.installPartnerGreatParams,
    );
    config.chatBotSettings = field('chat_bot', ChatBotSettings.fromJson, config.chatBotSettings);
    config.cloudContentSettings = field(
      'cloud_content',
      CloudContentSettings.fromJson,
      config.cloudContentSettings,
    );
    config.levelSettings = field('levels_settings', LevelSettings.fromJson, config.levelSettings);
    config.levelSettings.levelsList = field('levels', LevelsList.fromJson, config.levelSettings.levelsList);

    config.gatePartnerSettings = field(
      'gate_partner_settings',
      GatePartnerSettings.fromJson,
      new GatePartnerSettings(),
    );
    config.experiment = field('experiment', Experiment.fromJson, new Experiment());
    config.rateOffersParams = field('rate_offer_cond', RateOfferParams.fromJson, new RateOfferParams());

    const brokers = field(
      'top_brokers',
      TopBrokersList.fromJson,
      new TopBrokersList(config.topBrokers.brokers),
    );
    config.topBrokers = field('top_brokers_screen', TopBrokersSettings.fromJson, config.topBrokers);
    config.topBrokers.brokers = brokers.brokers;

    config.assistantPresenterSettings = field(
      'assistant_presenter',
      AssistantPresenterSettings.fromJson,
      config.assistantPresenterSettings,
    );
    config.faqSettings = field('faq_settings', FaqSettings.fromJson, config.faqSettings);
    config.pairFilterBunch = field('pairs_filter', PairFilterBunch.fromJson, config.pairFilterBunch);
    config.assistantPresenterV0 = field(
      'assist_presenter_v0',
      AssistantPresenterV0.fromJson,
      config.assistantPresenterV0,
    );
    config.assistantPresenterStories = field(
      'stories_presenter_v1',
      AssistantPresenterStories.fromJson,
      config.assistantPresenterStories,
    );
    config.assistantPresenterExperiment = field(
      'trader_fail_experiment',
      AssistantPresenterExperiment.fromJson,
      config.assistantPresenterExperiment,
    );
    config.storiesSettings = field('stories_settings', StoriesSettings.fromJson, config.storiesSettings);
    config.ratingBarSettings = field(
      'rating_bar_settings',
      RatingBarSettings.fromJson,
      config.ratingBarSettings,
    );
    config.filesStorage = field('files_storage', FilesStorage.fromJson, config.filesStorage);
    config.clickRevenue = field('click_revenue', ClickRevenue.fromJson, config.clickRevenue);

    this._fillDefaultPairs(config, document);
    return config;
  }

  /** The default pairs: for each key in order, the first pair with that uri; unknown keys are skipped. */
  private _fillDefaultPairs(config: Config, document: ConfigDocument): void {
    try {
      const keys = Object.hasOwn(document, 'default_pairs_keys') ? document.default_pairs_keys : undefined;
      if (!Array.isArray(keys)) throw new TypeError('default_pairs_keys: expected a list of pair keys');
      const pairs: Pair[] = [];
      for (const key of keys) {
        const pair = config.pairs.find((p) => p.uri === key);
        if (pair) pairs.push(pair);
      }
      config.defaultPairs = pairs;
    } catch (error) {
      console.log(`Parsing default pairs error: ${String(error)}`);
    }
    if (config.defaultPairs.length === 0) this.logEvent('CONFIG_DONT_HAVE_default_pairs');
  }

  private logEvent(name: string, parameters?: Record<string, unknown>): void {
    logEventSafely(() => this.services.analytics(), name, parameters, printReportFailure);
  }
}

function printReportFailure(error: unknown): void {
  console.log(`Config: report failed - ${String(error)}`);
}
