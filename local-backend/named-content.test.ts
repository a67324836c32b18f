// Everything the stand-in's configuration, promo cards and storage mirror name is answered by the
// stand-in itself, in the locale chain of every language the player can choose: the cards of the
// assistant, the level flows, the link groups and the test menu's "Links" screen, the stories their parameters name (also a
// chat-bot card's, which the stories preloader asks for), the chat-bot scripts, the FAQ, the news
// feed, every picture (an asset name in the app's own folder of the shared assets), and every
// outside address: pages opened in a new page, and pages of the in-app browser, which must come
// from an origin other than the app's.
import { existsSync, readdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import {
  asObject,
  decodeJson,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from '../src/foundation/json.ts';
import { TEST_LINK_KEYS } from '../src/devmenu/test-links.ts';
import { FilesStorage } from '../src/model/config/files-storage.ts';
import { CreativeLink } from '../src/partner/creative-link.ts';
import { CreativeLinkGroup } from '../src/partner/creative-link-group.ts';
import { FAQmodel } from '../src/partner/faq-model.ts';
import { FaqRepository } from '../src/partner/faq-repository.ts';
import { NewsModel } from '../src/partner/news-model.ts';
import { MemoryFileStorage } from '../src/platform/memory/memory-file-storage.ts';
import { WebHttpClient } from '../src/platform/web/web-http.ts';
import { STEP_CHATBOT, STEP_STORIES } from '../src/progression/flow-step.ts';
import { LevelModel } from '../src/progression/level-model.ts';
import { appLocales } from '../src/shell/l10n/app-locale.ts';
import { LanguageSelector } from '../src/shell/l10n/language-selector.ts';
import { ChatBotRepository } from '../src/stories/chat-bot-repository.ts';
import {
  CreativeLinkMessage,
  PseudoBot,
  StickerMessage,
  TextMessage,
} from '../src/stories/chat-bot/pseudo-bot.ts';
import { StoryModel } from '../src/stories/player/story-model.ts';
import { StoryRepository } from '../src/stories/story-repository.ts';
import { readDeploymentSettings } from '../settings/deployment.ts';
import { type Backend, createBackend } from './backend.ts';

const settings = readDeploymentSettings({});
const FIXTURES = join(import.meta.dirname, 'fixtures');
const PUBLIC = join(import.meta.dirname, '..', 'public');
/**
 * The order of this list matters: backends and the final report match a variant to its file by
 * index.
 */
const VARIANTS = readdirSync(join(FIXTURES, 'variants')).map((file) => join(FIXTURES, 'variants', file));
/**
 * Cards in this map are not looked up as documents; just their picture is checked.
 */
const BUILT_IN_CARDS = new Map([['tb_top_brokers', { image_url: 'link_top_brokers.webp' }]]);

/** The locale codes of every language the player can choose, and of an English device. */
const LOCALES = ['en_US', ...appLocales.map((l) => (l.region ? `${l.language}_${l.region}` : l.language))];

let backends: Backend[] = [];

beforeAll(async () => {
  // Silences console.log for the run of the tests.
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  // Port 0 lets the system pick a free port, so several backends can run side by side.
  const base = { port: 0, pagesPort: 0, settings, distDir: null };
  // The plain backend comes first and the variants follow in the order of VARIANTS, which
  // Promise.all keeps even when they start up in another order.
  backends = [
    await createBackend(base),
    ...(await Promise.all(VARIANTS.map((file) => createBackend({ ...base, remoteConfigOverlayFile: file })))),
  ];
});

afterAll(async () => {
  await Promise.all(backends.map((backend) => backend.close()));
});

/**
 * How the app would show an address. The in-app browser brings the extra rule that the page must
 * not share the app's origin.
 */
type Opened = 'new page' | 'in-app browser';

/** What one configuration names, found while walking it and the content it leads to. */
class Survey {
  /** What is not answered, with the locales it is missing in. */
  private readonly missing = new Map<string, Set<string>>();
  /**
   * Keys begin with the kind of item, so a card and a picture of the same name do not hide each
   * other.
   */
  private readonly seen = new Set<string>();
  readonly http = new WebHttpClient();
  private readonly selector = new LanguageSelector();

  constructor(
    readonly backend: Backend,
    readonly config: Record<string, JsonValue>,
  ) {}

  /**
   * Repeated calls for one item gather its locales. Without a locale the set stays empty, which
   * marks a problem that does not depend on the language.
   */
  add(item: string, locale = ''): void {
    const locales = this.missing.get(item) ?? new Set<string>();
    if (locale) locales.add(locale);
    this.missing.set(item, locales);
  }

  /**
   * An empty set prints the bare item, a full one "in every locale", and anything between lists
   * the codes, as in "card x in de, fr".
   */
  get problems(): string[] {
    return [...this.missing].map(([item, locales]) =>
      locales.size === 0
        ? item
        : `${item} in ${locales.size === LOCALES.length ? 'every locale' : [...locales].join(', ')}`,
    );
  }

  /**
   * The key is marked before any content is fetched, so cards and stories that name each other end
   * instead of recursing forever.
   */
  private once(key: string): boolean {
    if (this.seen.has(key)) return false;
    this.seen.add(key);
    return true;
  }

  private get mirror(): string {
    const storage = FilesStorage.fromJson(asObject(this.config.files_storage ?? {}, 'files_storage'));
    const http = storage.storages.find((entry) => entry.type === 'http' && entry.uri);
    return http?.uri ?? '';
  }

  /**
   * The loaders need these ports to be constructed; the links they build are fetched by the survey
   * itself.
   */
  private ports() {
    return { http: this.http, fileStorage: new MemoryFileStorage(settings.storageBucket) };
  }

  /** The mirror's address of a "gs://" link. */
  private mirrored(link: string): string {
    return link.startsWith('gs://') ? `${this.mirror}/${link.slice('gs://'.length)}` : link;
  }

  /**
   * Redirects are followed, so the status is that of the page finally reached.
   */
  private async status(url: string, method: 'GET' | 'HEAD' = 'GET'): Promise<number> {
    try {
      return (await fetch(url, { method, redirect: 'follow', headers: { accept: 'text/html,*/*' } })).status;
    } catch {
      // 0 is no HTTP status, so an address that cannot be reached fails the comparison with 200
      // like an error reply.
      return 0;
    }
  }

  /**
   * A failed request and a status other than 200 both give undefined, which callers must tell
   * apart from an empty body.
   */
  private async text(link: string): Promise<string | undefined> {
    const response = await fetch(this.mirrored(link)).catch(() => undefined);
    return response?.status === 200 ? response.text() : undefined;
  }

  /** The first link of a locale chain that the mirror answers, read as JSON. */
  private async firstOf(links: readonly string[]): Promise<JsonObject | undefined> {
    // The links are tried one after another because their order is the fallback order: a later one
    // counts just when those before it have no answer.
    for (const link of links) {
      const text = await this.text(link);
      if (text !== undefined) return asObject(decodeJson(text), link);
    }
    return undefined;
  }

  /** A picture: a link the mirror or a page answers, a shipped path, or an asset name of the app's folder. */
  async picture(path: string | undefined, where: string, shippedAllowed = false): Promise<void> {
    // A picture is checked once per survey, so a problem names the first place that used it.
    if (!path || !this.once(`picture ${path}`)) return;
    if (/^(gs|https?):\/\//.test(path)) {
      // HEAD gives the status without transferring the picture.
      if ((await this.status(this.mirrored(path), 'HEAD')) !== 200) this.add(`picture ${path} (${where})`);
      return;
    }
    // This test must follow the one for links, since a full address may also contain "assets/".
    if (path.includes('assets/')) {
      // The dynamic image view shows a shipped path itself; the image cache's preload asks the
      // shared assets for it as a name.
      if (!shippedAllowed || !existsSync(join(PUBLIC, path))) this.add(`picture ${path} (${where})`);
      return;
    }
    // The first place the image cache asks, for left-to-right and for right-to-left languages.
    const app = `gs://${settings.assetsBucket}/assets/${settings.packageName}`;
    // Both folders must answer: "a.webp" is asked for as a.webp and as rtl/a.webp in the app's
    // folder, and a gap in the second is reported as its own problem.
    for (const [candidate, direction] of [
      [`${app}/${path}`, ''],
      [`${app}/rtl/${path}`, ' for right-to-left languages'],
    ]) {
      if ((await this.status(this.mirrored(candidate ?? ''), 'HEAD')) !== 200) {
        this.add(`shared picture ${path} (${where})${direction}`);
      }
    }
  }

  /** An outside address: answered, and for the in-app browser not of the app's own origin. */
  async address(link: string | undefined, opened: Opened, where: string): Promise<void> {
    if (!link || !this.once(`address ${link}`)) return;
    let url: URL;
    try {
      // The constructor throws for a relative link, which has no origin to compare and cannot be
      // fetched here.
      url = new URL(link);
    } catch {
      this.add(`address ${link} (${where}) is not absolute`);
      return;
    }
    // An origin is scheme, host and port, so a page on the same host but another port passes. The
    // status is still checked afterwards, so one address can give two problems.
    if (opened === 'in-app browser' && url.origin === this.backend.url) {
      this.add(`address ${link} (${where}) is the app's own origin`);
    }
    if ((await this.status(link)) !== 200) this.add(`address ${link} (${where})`);
  }

  /** A card in every locale's chain, and what it names there. */
  async card(key: string, where: string): Promise<void> {
    // The key has no locale because one visit walks through all of them.
    if (!key || !this.once(`card ${key}`)) return;
    const builtIn = BUILT_IN_CARDS.get(key);
    if (builtIn) return this.picture(builtIn.image_url, key);
    for (const locale of LOCALES) {
      const link = await this.cardIn(key, locale);
      // A gap in one locale is noted and the walk goes on, so the report can list all the locales
      // concerned.
      if (!link) {
        this.add(`card ${key} (${where})`, locale);
        continue;
      }
      await this.cardContent(link, locale);
    }
  }

  private async cardIn(key: string, locale: string): Promise<CreativeLink | undefined> {
    // Starts at the player's locale and asks the selector for the next one until a card exists or
    // the chain ends.
    for (let code: string | undefined = locale; code; code = this.selector.getNextLocale(code, true)) {
      // English cards carry the bare key; others add the code in lower case, so key "x" in pt_BR
      // is the document "x_pt_br".
      const id = code === 'en_US' || code === 'en' ? key : `${key}_${code.toLowerCase()}`;
      const reply = await (await fetch(`${this.backend.url}/documents/creative_link/${id}`)).json();
      // The card is JSON text inside a field of the document. Tabs are removed first because JSON
      // does not allow a raw tab within a string.
      if (reply.exists)
        return CreativeLink.fromJson(asObject(decodeJson(String(reply.data.link).replaceAll('\t', '')), id));
    }
    return undefined;
  }

  private async cardContent(link: CreativeLink, locale: string): Promise<void> {
    const where = `card ${link.key}`;
    // Pictures that a card leaves out are skipped by picture itself.
    for (const picture of [link.background, link.image_url, link.push_icon])
      await this.picture(picture, where);
    // The parameters are JSON text once more. A card without them gets an empty object, so the
    // checks by key find nothing.
    const param = link.param ? asObject(decodeJson(link.param), where) : {};
    // The stories preloader loads the story of any card whose parameters hold a key.
    if (typeof param.key === 'string') await this.story(param.key, locale, where);
    // The same key was looked up as a story just above; for this type a chat-bot script must exist
    // as well.
    if (link.type === 10 && typeof param.key === 'string') await this.chatBot(param.key, locale, where);
    if (link.type === 4) await this.address(param.link as string | undefined, 'new page', where);
    // A card without its own tracker address leads to the general inflow address.
    if (link.type === 5)
      await this.address((param.tracker_uri as string | undefined) ?? this.inflow, 'new page', where);
    // Group members are cards themselves and go back through card, where a key already seen ends
    // the recursion.
    if (link.type === 11) {
      for (const key of CreativeLinkGroup.fromJson(param).keys) await this.card(key, `group ${link.key}`);
    }
  }

  /**
   * An empty object in place of a missing tracker lets the getters below fall back to the
   * deployment settings.
   */
  private get tracker(): JsonObject {
    return isJsonObject(this.config.promotion_tracker) ? this.config.promotion_tracker : {};
  }

  /**
   * A configured address wins; otherwise it is put together from the tracker address and campaign
   * key of the deployment.
   */
  get inflow(): string {
    return typeof this.tracker.tracker_inflow_url === 'string'
      ? this.tracker.tracker_inflow_url
      : `${settings.trackerAddress}/click.php?camp_id=4&key=${settings.campaignKey}&screen=assistent_trade_now`;
  }

  private get trackerServer(): string {
    return typeof this.tracker.tracker_server_url === 'string'
      ? this.tracker.tracker_server_url
      : settings.trackerAddress;
  }

  /** A link of a story's content or a FAQ block: a partner link, a web page, or a screen key. */
  private async link(link: string | undefined, where: string, opened: Opened): Promise<void> {
    if (!link) return;
    if (link === 'tracker_inflow') return this.address(this.inflow, 'new page', where);
    if (link.startsWith('pelinorapp://')) {
      const [screen, ...keys] = link.slice('pelinorapp://'.length).split('/');
      if (screen === 'story') for (const key of keys) await this.card(key, where);
      return;
    }
    // What is left without http or https is a screen key, not an address.
    if (!/^https?:\/\//.test(link)) return;
    // Tracker links count as opened in a new page whatever the caller passed, so the origin rule
    // does not apply to them.
    return this.address(link, link.includes(this.trackerServer) ? 'new page' : opened, where);
  }

  /** The links of a story's or a chat bot's locale chain, as the app's loader builds them. */
  private chain(
    Loader: typeof StoryRepository | typeof ChatBotRepository,
    folder: string,
    key: string,
    locale: string,
  ): string[] {
    const root = `gs://${settings.storageBucket}/${folder}`;
    // Calling the loader's own method keeps the survey on the same links, in the same order, as
    // the app.
    return new Loader(true, undefined, this.ports(), {}, root)._getLinkSet(key, locale, true);
  }

  async story(key: string, locale: string, where: string): Promise<void> {
    // Unlike a card, a story is entered once per locale, since another language may lead to
    // another document with other pictures and links.
    if (!this.once(`story ${key} ${locale}`)) return;
    const json = await this.firstOf(this.chain(StoryRepository, 'stories', key, locale));
    if (!json) return void this.add(`story ${key} (${where})`, locale);
    const story = StoryModel.fromJson(json);
    for (const page of story.pages) {
      const model = page.model;
      // Pages without a model have nothing to check.
      if (!model) continue;
      await this.picture(model.image, `story ${key}`);
      await this.picture(model.background, `story ${key}`);
      await this.link(model.content?.action, `story ${key}`, 'in-app browser');
      const action = model.action;
      if (action?.type === 'partner') await this.link(action.action, `story ${key}`, 'new page');
      // An external action states its own browser; any value but "browser" is held to the stricter
      // rule of the in-app browser.
      if (action?.type === 'external') {
        await this.link(
          action.action,
          `story ${key}`,
          action.browserType === 'browser' ? 'new page' : 'in-app browser',
        );
      }
    }
  }

  async chatBot(key: string, locale: string, where: string): Promise<void> {
    if (!this.once(`bot ${key} ${locale}`)) return;
    const json = await this.firstOf(this.chain(ChatBotRepository, 'chatbot', key, locale));
    if (!json) return void this.add(`chat bot ${key} (${where})`, locale);
    // The script is a tree of neurons, each with its messages. Flattening it covers branches that
    // a single conversation would not reach.
    for (const message of PseudoBot.fromJson(json).tree.flatMap((neuron) => neuron.ms)) {
      if (message instanceof TextMessage) {
        // The last argument accepts paths shipped in the public folder, which chat-bot pictures
        // may use.
        await this.picture(message.imgUri, `chat bot ${key}`, true);
        const link = message.link;
        // With an empty screen the parameter holds an outside address; otherwise the link names a
        // screen and nothing is fetched.
        if (link && link.screen === '') await this.address(link.param, 'new page', `chat bot ${key}`);
      }
      if (message instanceof StickerMessage) await this.picture(message.sticker, `chat bot ${key}`, true);
      if (message instanceof CreativeLinkMessage) await this.card(message.creativeLink, `chat bot ${key}`);
    }
  }

  async faq(locale: string): Promise<void> {
    const repository = new FaqRepository(true, undefined, this.ports());
    // No check for repeats is needed here, as survey calls this once for each locale.
    const json = await this.firstOf(repository._getLinkSet('', locale, true));
    if (!json) return void this.add(`faq`, locale);
    for (const section of FAQmodel.fromJson(json).sections) {
      for (const question of section.questions) {
        for (const block of question.answer) {
          const where = `faq ${question.key}`;
          await this.link(block.link, where, 'in-app browser');
          // Answers are markup, so links are also picked out of the text. The empty first place in
          // the pattern skips the whole match and keeps the captured address.
          for (const [, href] of block.body.matchAll(/href="([^"]*)"/g))
            await this.address(href, 'in-app browser', where);
        }
      }
    }
  }

  async news(): Promise<void> {
    const news = isJsonObject(this.config.news) ? this.config.news.source_link : undefined;
    // A configuration without a news link has no feed to check, which is no problem.
    if (typeof news !== 'string' || news === '') return;
    const text = await this.text(news);
    if (text === undefined) return void this.add(`news ${news}`);
    const feed = decodeJson(text);
    // A feed that is not an array counts as empty.
    for (const item of Array.isArray(feed) ? feed : []) {
      const model = NewsModel.fromJson(asObject(item, 'news item'));
      // Items the model does not regard as filled are passed over with their picture and address.
      if (!model.isFilled) continue;
      await this.picture(model.image, 'news');
      await this.address(model.url, 'in-app browser', 'news');
    }
  }

  async levels(): Promise<void> {
    const levels =
      isJsonObject(this.config.levels) && isJsonObject(this.config.levels.map) ? this.config.levels.map : {};
    for (const level of Object.values(levels)) {
      const flow = isJsonObject(level) ? level.flow : undefined;
      if (typeof flow !== 'string') continue;
      // Flow documents have no locale chain, so one request settles whether the flow exists.
      const json = await this.text(`gs://${settings.storageBucket}/flows/${flow}.json`);
      if (json === undefined) {
        this.add(`flow ${flow}`);
        continue;
      }
      for (const step of LevelModel.fromJson(asObject(decodeJson(json), flow)).flow) {
        // A stories step names a card, and card already walks the locales. A chat-bot step names
        // the script directly, so the loop over locales is needed here.
        if (step.type === STEP_STORIES) await this.card(step.content, `flow ${flow}`);
        if (step.type === STEP_CHATBOT)
          for (const locale of LOCALES) await this.chatBot(step.content, locale, `flow ${flow}`);
      }
    }
  }
}

/**
 * Anything but an array under the key gives an empty list, so the results can be spread without
 * further checks. Items that are not strings are dropped.
 */
const list = (value: JsonValue | undefined, key: string): string[] =>
  isJsonObject(value) && Array.isArray(value[key])
    ? value[key].filter((item) => typeof item === 'string')
    : [];

/** `withApp`: also what the app itself names, whatever the configuration (the test menu's cards). */
async function survey(backend: Backend, withApp: boolean): Promise<string[]> {
  const remote: Record<string, string> = await (await fetch(`${backend.url}/config/remote.json`)).json();
  const config = Object.fromEntries(
    Object.entries(remote).map(([name, text]) => {
      // Parameters arrive as text. Those that do not decode as JSON are plain strings and are kept
      // as they came.
      try {
        return [name, decodeJson(text)];
      } catch {
        return [name, text];
      }
    }),
  );
  const found = new Survey(backend, config);
  const assistant = list(config.assist_presenter_v0, 'creatives');
  // An assistant list that is empty or absent is replaced by four default cards. The entry
  // "%current_fail%" is left out of the lookup.
  const cards = [
    ...(assistant.length > 0
      ? assistant
      : ['ca_what_is_forex_v2', 'ca_stock_time_hands_clock', 'tb_top_brokers', 'fa_faq']),
    ...list(config.top_brokers_screen, 'stories'),
    ...list(config.trader_fail_experiment, 'stories'),
    ...list(config.trader_fail_experiment, 'assist_keys').filter((key) => key !== '%current_fail%'),
    ...(isJsonObject(config.stories_presenter_v1) && Array.isArray(config.stories_presenter_v1.days)
      ? config.stories_presenter_v1.days.flatMap((day) => list(day, 'stories'))
      : []),
  ];
  // The configuration's cards go first, so a card that the test menu names too is reported under
  // the configuration.
  for (const key of cards) await found.card(key, 'configuration');
  if (withApp) for (const key of TEST_LINK_KEYS) await found.card(key, 'test menu links');
  await found.levels();
  for (const locale of LOCALES) await found.faq(locale);
  await found.news();
  const pairs = Array.isArray(config.all_pairs) ? config.all_pairs : [];
  for (const pair of pairs) {
    const icon = isJsonObject(pair) ? pair.icon : undefined;
    // A missing icon is reported here because picture silently ignores an empty path.
    if (typeof icon !== 'string' || icon === '')
      found.add(`pair ${isJsonObject(pair) ? pair.uri : '?'} has no icon`);
    else await found.picture(icon, 'pair', true);
  }
  const filters =
    isJsonObject(config.pairs_filter) && isJsonObject(config.pairs_filter.tags_filter)
      ? config.pairs_filter.tags_filter.filters
      : [];
  for (const filter of Array.isArray(filters) ? filters : []) {
    const icon = isJsonObject(filter) ? filter.icon : undefined;
    if (typeof icon !== 'string' || icon === '')
      found.add(`filter ${isJsonObject(filter) ? filter.key : '?'} has no icon`);
    else await found.picture(icon, 'filter');
  }
  const brokers =
    isJsonObject(config.top_brokers) && Array.isArray(config.top_brokers.brokers)
      ? config.top_brokers.brokers
      : [];
  for (const broker of brokers) {
    // Entries that are not objects are skipped, and an absent link or picture is ignored by the
    // method it is passed to.
    if (!isJsonObject(broker)) continue;
    await found.address(broker.link as string | undefined, 'new page', `broker ${broker.id}`);
    await found.picture(broker.icon as string | undefined, `broker ${broker.id}`);
    await found.picture(broker.title_image as string | undefined, `broker ${broker.id}`);
  }
  const terms = isJsonObject(config.terms_and_conditions) ? config.terms_and_conditions.uri : undefined;
  // Without a configured address the one from the deployment settings is checked.
  await found.address(
    typeof terms === 'string' ? terms : settings.privacyPolicyAddress,
    'new page',
    'privacy policy',
  );
  // Checked even when no card or story leads to it.
  await found.address(found.inflow, 'new page', 'tracker inflow');
  // Sorting makes the report independent of the order of the walk.
  return found.problems.sort();
}

describe('what the stand-in names', () => {
  it('is answered by the stand-in, for the remote document and each of its variants', async () => {
    // Results are gathered for all backends before comparing, so problems in one document do not
    // hide those of the next.
    const found: Record<string, string[]> = {};
    for (const [index, backend] of backends.entries()) {
      // Index 0 is the plain backend, so index 1 belongs to VARIANTS[0]. The test menu's cards are
      // walked for the plain backend alone.
      found[index === 0 ? 'remote document' : basename(VARIANTS[index - 1] ?? '')] = await survey(
        backend,
        index === 0,
      );
    }
    // The expected value has the same names with empty lists, so a failure shows which document
    // has which problems.
    expect(found).toEqual(Object.fromEntries(Object.keys(found).map((key) => [key, []])));
  }, 120_000);
});
