// The app's configuration: one typed section per group of remote parameters, observable.
import { ChangeNotifier } from '../../foundation/change-notifier.ts';
import {
  type JsonObject,
  readBoolOr,
  readRecord,
  readRecordOr,
  readStringOr,
} from '../../foundation/json.ts';
import { PairFilterBunch } from '../filters/pair-filter-bunch.ts';
import { Pair } from '../pair.ts';
import { AssistantPresenterExperiment } from './assistant-presenter-experiment.ts';
import { AssistantPresenterSettings } from './assistant-presenter-settings.ts';
import { AssistantPresenterStories } from './assistant-presenter-stories.ts';
import { AssistantPresenterV0 } from './assistant-presenter-v0.ts';
import { Behaviors } from './behaviors.ts';
import { ChatBotSettings } from './chat-bot-settings.ts';
import { ClickRevenue } from './click-revenue.ts';
import { CloudContentSettings } from './cloud-content-settings.ts';
import { DrawerSettings } from './drawer-settings.ts';
import { Experiment } from './experiment.ts';
import { FaqSettings } from './faq-settings.ts';
import { FilesStorage } from './files-storage.ts';
import { GatePartnerSettings } from './gate-partner-settings.ts';
import { recordsIfList } from './json-lists.ts';
import { InstallPartnerGreatOfferParams, InstallPartnerOfferParams } from './install-partner-offer-params.ts';
import { LevelSettings } from './level-settings.ts';
import { NewsSettings } from './news-settings.ts';
import { PairAsk } from './pair-ask.ts';
import { PairFilter } from './pair-filter.ts';
import { ProfileScreenSettings } from './profile-screen-settings.ts';
import { PromotionTracker } from './promotion-tracker.ts';
import { RateOfferParams } from './rate-offer-params.ts';
import { RatingBarSettings } from './rating-bar-settings.ts';
import { RewardedVideoAdsSettings } from './rewarded-video-ads-settings.ts';
import { ServerSettings } from './server-settings.ts';
import { Sounds } from './sounds.ts';
import { StoriesSettings } from './stories-settings.ts';
import { TermsAndCondition } from './terms-and-condition.ts';
import { TopBrokersSettings } from './top-brokers-settings.ts';
import { WebSocketSettings } from './web-socket-settings.ts';

/** The empty base of configurations. */
export class BaseConfig extends ChangeNotifier {
  /**
   * Config does not override this, so a Config also prints as BaseConfig.
   */
  override toString(): string {
    return 'BaseConfig';
  }
}

/**
 * The key set that replace() accepts. A new section needs an entry here and in freshSections(), an
 * accessor pair, and a line in both toJson() and fromJson() if it is to be saved. The compiler
 * insists on the freshSections() entry, but nothing in the types reports a section forgotten in
 * the saved form.
 */
interface Sections {
  assistantPresenterSettings: AssistantPresenterSettings;
  assistantPresenterV0: AssistantPresenterV0;
  assistantPresenterStories: AssistantPresenterStories;
  assistantPresenterExperiment: AssistantPresenterExperiment;
  behaviors: Behaviors;
  chatBotSettings: ChatBotSettings;
  clickRevenue: ClickRevenue;
  cloudContentSettings: CloudContentSettings;
  menuSettings: DrawerSettings;
  faqSettings: FaqSettings;
  filesStorage: FilesStorage;
  gatePartnerSettings: GatePartnerSettings;
  installPartnerParams: InstallPartnerOfferParams;
  installPartnerGreatParams: InstallPartnerGreatOfferParams;
  levelSettings: LevelSettings;
  newsSettings: NewsSettings;
  profileSettings: ProfileScreenSettings;
  promotionTracker: PromotionTracker;
  ratingBarSettings: RatingBarSettings;
  /**
   * Held in memory only: toJson() does not write it and fromJson() does not read it, so a restored
   * config has the defaults here whatever was set before saving.
   */
  rewardedVideoAdsSettings: RewardedVideoAdsSettings;
  storiesSettings: StoriesSettings;
  termsAndConditions: TermsAndCondition;
  topBrokers: TopBrokersSettings;
  webSocketSettings: WebSocketSettings;
  sounds: Sounds;
  pairFilterBunch: PairFilterBunch;
  pairAsk: PairAsk;
  /**
   * The one section that may be absent. It starts as undefined, while the others start as default
   * objects, so callers must handle undefined until a value is assigned or the config comes from
   * fromJson().
   */
  serverSettings: ServerSettings | undefined;
}

/**
 * Builds new objects on each call, so two configs never share a default section. That matters
 * because sections can be changed in place, as with levelSettings.levelsList; a shared constant
 * would carry such a change into other configs.
 */
function freshSections(): Sections {
  return {
    assistantPresenterSettings: new AssistantPresenterSettings(),
    assistantPresenterV0: new AssistantPresenterV0(),
    assistantPresenterStories: new AssistantPresenterStories(),
    assistantPresenterExperiment: new AssistantPresenterExperiment(),
    behaviors: new Behaviors(),
    chatBotSettings: new ChatBotSettings(),
    clickRevenue: new ClickRevenue(),
    cloudContentSettings: new CloudContentSettings(),
    menuSettings: new DrawerSettings(),
    faqSettings: new FaqSettings(),
    filesStorage: new FilesStorage(),
    gatePartnerSettings: new GatePartnerSettings(),
    installPartnerParams: new InstallPartnerOfferParams(),
    installPartnerGreatParams: new InstallPartnerGreatOfferParams(),
    levelSettings: new LevelSettings(),
    newsSettings: new NewsSettings(),
    profileSettings: new ProfileScreenSettings(),
    promotionTracker: new PromotionTracker(),
    ratingBarSettings: new RatingBarSettings(),
    rewardedVideoAdsSettings: new RewardedVideoAdsSettings(),
    storiesSettings: new StoriesSettings(),
    termsAndConditions: new TermsAndCondition(),
    topBrokers: new TopBrokersSettings(),
    webSocketSettings: new WebSocketSettings(),
    sounds: new Sounds(),
    pairFilterBunch: new PairFilterBunch(),
    pairAsk: new PairAsk(),
    serverSettings: undefined,
  };
}

/** A section class: its reader, and a constructor that gives its defaults. */
interface SectionType<T> {
  /**
   * A section class must be constructible without arguments, since fromJson() calls it that way
   * when the saved form has no value for the section.
   */
  new (): T;
  /**
   * Handed over as a bare function, detached from its class. An implementation must therefore name
   * its class explicitly and not reach it through `this`.
   */
  fromJson(json: JsonObject): T;
}

/**
 * Sections live in one keyed record, and their setters share replace(); the three lists share
 * refill(); the two scalar values have their own guarded setters. A listener is told that
 * something changed, but not what, so it has to read the properties it cares about. Changes made
 * inside a section or directly on a returned list do not pass through these setters and cause no
 * notification from here.
 */
export class Config extends BaseConfig {
  /**
   * readonly protects the record itself, not its slots, which replace() overwrites. Writing to a
   * slot directly would skip both the identity check and the notification.
   */
  private readonly s: Sections = freshSections();
  /**
   * Never reassigned, so code that once fetched the list keeps seeing current contents. The same
   * holds for the two lists below.
   */
  private readonly _pairs: Pair[] = [];
  private readonly _defaultPairs: Pair[] = [];
  private readonly _pairFilters: PairFilter[] = [];
  /**
   * Matches the fallback used in fromJson(), so a form without this key gives the same value as a
   * new config.
   */
  private _silentPartnerMode = false;
  /**
   * undefined means no link has been set. It is a state of its own, distinct from any text, and is
   * saved as null.
   */
  private _shareLink: string | undefined = undefined;
  /** Assigned without notification. */
  experiment = new Experiment();
  /** Assigned without notification. */
  rateOffersParams = new RateOfferParams();

  /**
   * Compares by identity, not by contents: assigning the held object does nothing, while a new
   * Sounds equal to the old one still notifies. Tying the value type to the key K stops a call
   * from storing one section's type under another's key where the types differ. The value is
   * stored before listeners run, so they read the new one.
   */
  private replace<K extends keyof Sections>(key: K, value: Sections[K]): void {
    if (this.s[key] === value) return;
    this.s[key] = value;
    this.notifyListeners();
  }

  // The lists are owned for the config's life: a setter changes the contents, never the list.
  private refill<T>(list: T[], items: readonly T[]): void {
    // The items may be the very list being refilled, as in `config.pairs = config.pairs`. With [A,
    // B], the copy keeps A and B while the next line empties both names of the same array; without
    // the copy nothing would be left to push back.
    const copy = [...items];
    // Truncates in place instead of creating an array, which is what keeps earlier holders of the
    // list connected.
    list.length = 0;
    list.push(...copy);
    // Runs once per assignment with no comparison, so setting an empty list on an empty list, or a
    // list to itself, still notifies. It comes after the push so that listeners do not see the
    // list while it is empty in between.
    this.notifyListeners();
  }

  /**
   * Returns the live section and not a copy, and the other section getters do the same. Editing
   * the returned object changes this config silently; assign a new object through the setter to
   * have listeners told.
   */
  get assistantPresenterSettings(): AssistantPresenterSettings {
    return this.s.assistantPresenterSettings;
  }
  /**
   * This and the section setters below differ only in the key they pass, which must be the key
   * their getter reads. Otherwise the assignment would land in another slot and the getter would
   * keep returning the old value.
   */
  set assistantPresenterSettings(value: AssistantPresenterSettings) {
    this.replace('assistantPresenterSettings', value);
  }
  get assistantPresenterV0(): AssistantPresenterV0 {
    return this.s.assistantPresenterV0;
  }
  set assistantPresenterV0(value: AssistantPresenterV0) {
    this.replace('assistantPresenterV0', value);
  }
  get assistantPresenterStories(): AssistantPresenterStories {
    return this.s.assistantPresenterStories;
  }
  set assistantPresenterStories(value: AssistantPresenterStories) {
    this.replace('assistantPresenterStories', value);
  }
  get assistantPresenterExperiment(): AssistantPresenterExperiment {
    return this.s.assistantPresenterExperiment;
  }
  set assistantPresenterExperiment(value: AssistantPresenterExperiment) {
    this.replace('assistantPresenterExperiment', value);
  }
  get behaviors(): Behaviors {
    return this.s.behaviors;
  }
  set behaviors(value: Behaviors) {
    this.replace('behaviors', value);
  }
  get chatBotSettings(): ChatBotSettings {
    return this.s.chatBotSettings;
  }
  set chatBotSettings(value: ChatBotSettings) {
    this.replace('chatBotSettings', value);
  }
  get clickRevenue(): ClickRevenue {
    return this.s.clickRevenue;
  }
  set clickRevenue(value: ClickRevenue) {
    this.replace('clickRevenue', value);
  }
  get cloudContentSettings(): CloudContentSettings {
    return this.s.cloudContentSettings;
  }
  set cloudContentSettings(value: CloudContentSettings) {
    this.replace('cloudContentSettings', value);
  }
  get menuSettings(): DrawerSettings {
    return this.s.menuSettings;
  }
  set menuSettings(value: DrawerSettings) {
    this.replace('menuSettings', value);
  }
  get faqSettings(): FaqSettings {
    return this.s.faqSettings;
  }
  set faqSettings(value: FaqSettings) {
    this.replace('faqSettings', value);
  }
  get filesStorage(): FilesStorage {
    return this.s.filesStorage;
  }
  set filesStorage(value: FilesStorage) {
    this.replace('filesStorage', value);
  }
  get gatePartnerSettings(): GatePartnerSettings {
    return this.s.gatePartnerSettings;
  }
  set gatePartnerSettings(value: GatePartnerSettings) {
    this.replace('gatePartnerSettings', value);
  }
  get installPartnerParams(): InstallPartnerOfferParams {
    return this.s.installPartnerParams;
  }
  set installPartnerParams(value: InstallPartnerOfferParams) {
    this.replace('installPartnerParams', value);
  }
  /**
   * Kept apart from installPartnerParams, with its own class and its own key in the saved form.
   * The two sections are replaced independently, and setting one leaves the other as it was.
   */
  get installPartnerGreatParams(): InstallPartnerGreatOfferParams {
    return this.s.installPartnerGreatParams;
  }
  set installPartnerGreatParams(value: InstallPartnerGreatOfferParams) {
    this.replace('installPartnerGreatParams', value);
  }
  get levelSettings(): LevelSettings {
    return this.s.levelSettings;
  }
  set levelSettings(value: LevelSettings) {
    this.replace('levelSettings', value);
  }
  get newsSettings(): NewsSettings {
    return this.s.newsSettings;
  }
  set newsSettings(value: NewsSettings) {
    this.replace('newsSettings', value);
  }
  get profileSettings(): ProfileScreenSettings {
    return this.s.profileSettings;
  }
  set profileSettings(value: ProfileScreenSettings) {
    this.replace('profileSettings', value);
  }
  get promotionTracker(): PromotionTracker {
    return this.s.promotionTracker;
  }
  set promotionTracker(value: PromotionTracker) {
    this.replace('promotionTracker', value);
  }
  get ratingBarSettings(): RatingBarSettings {
    return this.s.ratingBarSettings;
  }
  set ratingBarSettings(value: RatingBarSettings) {
    this.replace('ratingBarSettings', value);
  }
  get rewardedVideoAdsSettings(): RewardedVideoAdsSettings {
    return this.s.rewardedVideoAdsSettings;
  }
  /**
   * Notifies like the other sections, although the value is not part of the saved form. A listener
   * that saves on each change would write the same JSON as before for this one.
   */
  set rewardedVideoAdsSettings(value: RewardedVideoAdsSettings) {
    this.replace('rewardedVideoAdsSettings', value);
  }
  get storiesSettings(): StoriesSettings {
    return this.s.storiesSettings;
  }
  set storiesSettings(value: StoriesSettings) {
    this.replace('storiesSettings', value);
  }
  get termsAndConditions(): TermsAndCondition {
    return this.s.termsAndConditions;
  }
  set termsAndConditions(value: TermsAndCondition) {
    this.replace('termsAndConditions', value);
  }
  get topBrokers(): TopBrokersSettings {
    return this.s.topBrokers;
  }
  set topBrokers(value: TopBrokersSettings) {
    this.replace('topBrokers', value);
  }
  get webSocketSettings(): WebSocketSettings {
    return this.s.webSocketSettings;
  }
  set webSocketSettings(value: WebSocketSettings) {
    this.replace('webSocketSettings', value);
  }
  get sounds(): Sounds {
    return this.s.sounds;
  }
  set sounds(value: Sounds) {
    this.replace('sounds', value);
  }
  get pairFilterBunch(): PairFilterBunch {
    return this.s.pairFilterBunch;
  }
  set pairFilterBunch(value: PairFilterBunch) {
    this.replace('pairFilterBunch', value);
  }
  get pairAsk(): PairAsk {
    return this.s.pairAsk;
  }
  set pairAsk(value: PairAsk) {
    this.replace('pairAsk', value);
  }
  get serverSettings(): ServerSettings | undefined {
    return this.s.serverSettings;
  }
  /**
   * Passing undefined removes the section and notifies if one was held. toJson() then writes null
   * for the nested section and its fallback texts for the two top-level keys.
   */
  set serverSettings(value: ServerSettings | undefined) {
    this.replace('serverSettings', value);
  }
  /**
   * Hands out the owned array itself. A push on it changes the config without a notification, and
   * a later assignment to pairs changes the contents the caller is holding; copy it if a stable
   * snapshot is needed.
   */
  get pairs(): Pair[] {
    return this._pairs;
  }
  /**
   * Takes over the elements but not the array: after `config.pairs = a`, config.pairs is still the
   * old list object, and later pushes to `a` have no effect here. The Pair objects themselves are
   * shared with the caller.
   */
  set pairs(items: readonly Pair[]) {
    this.refill(this._pairs, items);
  }
  get defaultPairs(): Pair[] {
    return this._defaultPairs;
  }
  /**
   * Independent of pairs: the entries are not checked against that list, and refilling one list
   * does not touch the other.
   */
  set defaultPairs(items: readonly Pair[]) {
    this.refill(this._defaultPairs, items);
  }
  get pairFilters(): PairFilter[] {
    return this._pairFilters;
  }
  set pairFilters(items: readonly PairFilter[]) {
    this.refill(this._pairFilters, items);
  }
  get silentPartnerMode(): boolean {
    return this._silentPartnerMode;
  }
  /**
   * Notifies on a real change only, so setting false on a new config is silent and setting true
   * notifies once.
   */
  set silentPartnerMode(value: boolean) {
    if (value === this._silentPartnerMode) return;
    this._silentPartnerMode = value;
    this.notifyListeners();
  }
  get shareLink(): string | undefined {
    return this._shareLink;
  }
  /**
   * Strict comparison keeps undefined and text apart, so going from no link to any text counts as
   * a change, while undefined to undefined does not.
   */
  set shareLink(value: string | undefined) {
    if (value === this._shareLink) return;
    this._shareLink = value;
    this.notifyListeners();
  }

  /** The saved form. Keys are the field names; the server keys follow once more at the top level. */
  toJson(): JsonObject {
    // Read once, because it feeds three places below: the nested section and the two top-level
    // keys. All three must cope with an absent server.
    const server = this.s.serverSettings;
    // The order of the properties is the order of the keys in the encoded text, and the tests
    // compare it, so a new key has to go in the expected place there too. Absent values are
    // written as null rather than left out, which keeps the key set the same for every config.
    // Pairs present in both lists are written in full in each, so they come back as separate
    // objects.
    return {
      rateOffersParams: this.rateOffersParams.toJson(),
      experiment: this.experiment.toJson(),
      assistantPresenterSettings: this.s.assistantPresenterSettings.toJson(),
      assistantPresenterV0: this.s.assistantPresenterV0.toJson(),
      assistantPresenterStories: this.s.assistantPresenterStories.toJson(),
      assistantPresenterExperiment: this.s.assistantPresenterExperiment.toJson(),
      pairAsk: this.s.pairAsk.toJson(),
      behaviors: this.s.behaviors.toJson(),
      chatBotSettings: this.s.chatBotSettings.toJson(),
      clickRevenue: this.s.clickRevenue.toJson(),
      cloudContentSettings: this.s.cloudContentSettings.toJson(),
      defaultPairs: this._defaultPairs.map((p) => p.toJson()),
      menuSettings: this.s.menuSettings.toJson(),
      filesStorage: this.s.filesStorage.toJson(),
      gatePartnerSettings: this.s.gatePartnerSettings.toJson(),
      sounds: this.s.sounds.toJson(),
      pairFilterBunch: this.s.pairFilterBunch.toJson(),
      faqSettings: this.s.faqSettings.toJson(),
      installPartnerParams: this.s.installPartnerParams.toJson(),
      installPartnerGreatParams: this.s.installPartnerGreatParams.toJson(),
      levelSettings: this.s.levelSettings.toJson(),
      newsSettings: this.s.newsSettings.toJson(),
      pairs: this._pairs.map((p) => p.toJson()),
      pairFilters: this._pairFilters.map((f) => f.toJson()),
      profileSettings: this.s.profileSettings.toJson(),
      promotionTracker: this.s.promotionTracker.toJson(),
      shareLink: this._shareLink ?? null,
      ratingBarSettings: this.s.ratingBarSettings.toJson(),
      serverSettings: server?.toJson() ?? null,
      storiesSettings: this.s.storiesSettings.toJson(),
      silentPartnerMode: this._silentPartnerMode,
      termsAndConditions: this.s.termsAndConditions.toJson(),
      topBrokers: this.s.topBrokers.toJson(),
      webSocketSettings: this.s.webSocketSettings.toJson(),
      quotes_uri: server?.quotesUri ?? '',
      server_api: server?.serverApi ?? '',
    };
  }

  /** Reads a saved form; any value of the wrong type fails the whole read. */
  static fromJson(json: JsonObject): Config {
    // Filled through the ordinary setters, but no listener can be attached yet, so their
    // notifications reach nobody. If any read below throws, this half-filled object is dropped and
    // the caller gets no config at all.
    const config = new Config();
    // This record and the experiment below are required: a missing or null value throws, unlike
    // the sections, which fall back to defaults.
    config.rateOffersParams = readRecord(json, 'rateOffersParams', RateOfferParams.fromJson);
    config.experiment = readRecord(json, 'experiment', Experiment.fromJson);
    // An absent or null section gets the defaults of a fresh one.
    const section = <T>(key: string, type: SectionType<T>): T =>
      readRecordOr(json, key, type.fromJson, undefined) ?? new type();
    // Every key passed from here on has to match the name written by toJson(). A misspelled one
    // would not fail; the section would look absent and quietly come back with its defaults.
    config.assistantPresenterSettings = section('assistantPresenterSettings', AssistantPresenterSettings);
    config.assistantPresenterV0 = section('assistantPresenterV0', AssistantPresenterV0);
    config.assistantPresenterStories = section('assistantPresenterStories', AssistantPresenterStories);
    config.assistantPresenterExperiment = section(
      'assistantPresenterExperiment',
      AssistantPresenterExperiment,
    );
    config.pairAsk = section('pairAsk', PairAsk);
    config.behaviors = section('behaviors', Behaviors);
    config.chatBotSettings = section('chatBotSettings', ChatBotSettings);
    config.clickRevenue = section('clickRevenue', ClickRevenue);
    config.cloudContentSettings = section('cloudContentSettings', CloudContentSettings);
    // A value that is not a list, such as a single object, is read as an empty list. Inside a real
    // list the check is strict: [1] fails the whole read, because the element is not an object.
    config.defaultPairs = recordsIfList(json, 'defaultPairs', Pair.fromJson);
    config.menuSettings = section('menuSettings', DrawerSettings);
    config.filesStorage = section('filesStorage', FilesStorage);
    config.gatePartnerSettings = section('gatePartnerSettings', GatePartnerSettings);
    config.sounds = section('sounds', Sounds);
    config.pairFilterBunch = section('pairFilterBunch', PairFilterBunch);
    config.faqSettings = section('faqSettings', FaqSettings);
    config.installPartnerParams = section('installPartnerParams', InstallPartnerOfferParams);
    // The saved section has no percent, so after a read that value is the one the class supplies,
    // 85, even if everything else came from the JSON.
    config.installPartnerGreatParams = section('installPartnerGreatParams', InstallPartnerGreatOfferParams);
    // Restores the section without its levels list: a config saved with one entry in levelsList
    // comes back with an empty map, so the list has to be supplied again after a read.
    config.levelSettings = section('levelSettings', LevelSettings);
    config.newsSettings = section('newsSettings', NewsSettings);
    config.pairs = recordsIfList(json, 'pairs', Pair.fromJson);
    config.pairFilters = recordsIfList(json, 'pairFilters', PairFilter.fromJson);
    config.profileSettings = section('profileSettings', ProfileScreenSettings);
    config.promotionTracker = section('promotionTracker', PromotionTracker);
    // toJson() writes null for a missing link, so null has to be accepted here along with an
    // absent key; undefined is the fallback.
    config.shareLink = readStringOr(json, 'shareLink', undefined);
    config.ratingBarSettings = section('ratingBarSettings', RatingBarSettings);
    // The nested copy must be readable, but the top-level pair wins.
    readRecordOr(json, 'serverSettings', ServerSettings.fromJson, undefined);
    config.serverSettings = new ServerSettings(
      readStringOr(json, 'quotes_uri', ''),
      readStringOr(json, 'server_api', ''),
    );
    config.storiesSettings = section('storiesSettings', StoriesSettings);
    config.silentPartnerMode = readBoolOr(json, 'silentPartnerMode', false);
    config.termsAndConditions = section('termsAndConditions', TermsAndCondition);
    config.topBrokers = section('topBrokers', TopBrokersSettings);
    // The active flag may differ from the one in memory before saving: a socket section with an
    // empty address is written as inactive and therefore stays inactive here.
    config.webSocketSettings = section('webSocketSettings', WebSocketSettings);
    return config;
  }
}
