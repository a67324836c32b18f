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

/** The fields of `Config` that a parameter replaces whole. */
type SectionField = {
  [K in keyof Config]: Config[K] extends (...args: never[]) => unknown ? never : K;
}[keyof Config];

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
  return setEntry({}, name, value);
}

/** Sets an entry as an own member, so that a name such as "__proto__" stays a plain key. */
export function setEntry(object: JsonObject, name: string, value: JsonValue): JsonObject {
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
    // A section that keeps its current object when the document lacks it.
    const keep = <K extends SectionField>(name: string, key: K, reader: FieldReader<Config[K]>): void => {
      config[key] = field(name, reader, config[key]);
    };

    keep('app_share_link', 'shareLink', (j) => readStringOr(j, 'app_share_link', undefined));
    const server = config.serverSettings;
    config.serverSettings = new ServerSettings(
      field('SERVER_QUOTES', (j) => readString(j, 'SERVER_QUOTES'), server?.quotesUri ?? ''),
      field('SERVER_API', (j) => readString(j, 'SERVER_API'), server?.serverApi ?? ''),
    );
    keep('web_socket', 'webSocketSettings', WebSocketSettings.fromJson);
    keep('is_silent_open_partner', 'silentPartnerMode', (j) => readBool(j, 'is_silent_open_partner'));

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

    // A copy, since the setter clears its own list before filling it.
    config.pairs = field('all_pairs', (j) => readRecordList(j, 'all_pairs', Pair.fromJson), [
      ...config.pairs,
    ]);
    keep('sounds', 'sounds', Sounds.fromJson);
    keep('pair_ask_form', 'pairAsk', PairAsk.fromJson);
    keep('drawer_menu', 'menuSettings', DrawerSettings.fromJson);
    keep('rewarded_video_ads', 'rewardedVideoAdsSettings', RewardedVideoAdsSettings.fromJson);
    keep('terms_and_conditions', 'termsAndConditions', TermsAndCondition.fromJson);
    keep('profile_screen', 'profileSettings', ProfileScreenSettings.fromJson);
    keep('news', 'newsSettings', NewsSettings.fromJson);
    keep('promotion_tracker', 'promotionTracker', PromotionTracker.fromJson);
    // Only "tracker_extra_params" sets the extra keys; without it they are emptied.
    config.promotionTracker.extraParams = field(
      'tracker_extra_params',
      TrackerExtraParams.fromJson,
      new TrackerExtraParams(),
    ).keys;

    keep('open_partner_trade_success', 'installPartnerParams', InstallPartnerOfferParams.fromJson);
    keep('great_profit_open_partner', 'installPartnerGreatParams', InstallPartnerGreatOfferParams.fromJson);
    keep('chat_bot', 'chatBotSettings', ChatBotSettings.fromJson);
    keep('cloud_content', 'cloudContentSettings', CloudContentSettings.fromJson);
    keep('levels_settings', 'levelSettings', LevelSettings.fromJson);
    config.levelSettings.levelsList = field('levels', LevelsList.fromJson, config.levelSettings.levelsList);

    // These three return to their defaults when the document lacks them.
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
    keep('top_brokers_screen', 'topBrokers', TopBrokersSettings.fromJson);
    config.topBrokers.brokers = brokers.brokers;

    keep('assistant_presenter', 'assistantPresenterSettings', AssistantPresenterSettings.fromJson);
    keep('faq_settings', 'faqSettings', FaqSettings.fromJson);
    keep('pairs_filter', 'pairFilterBunch', PairFilterBunch.fromJson);
    keep('assist_presenter_v0', 'assistantPresenterV0', AssistantPresenterV0.fromJson);
    keep('stories_presenter_v1', 'assistantPresenterStories', AssistantPresenterStories.fromJson);
    keep('trader_fail_experiment', 'assistantPresenterExperiment', AssistantPresenterExperiment.fromJson);
    keep('stories_settings', 'storiesSettings', StoriesSettings.fromJson);
    keep('rating_bar_settings', 'ratingBarSettings', RatingBarSettings.fromJson);
    keep('files_storage', 'filesStorage', FilesStorage.fromJson);
    keep('click_revenue', 'clickRevenue', ClickRevenue.fromJson);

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
