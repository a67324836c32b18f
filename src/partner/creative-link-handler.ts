// Performs a tap on a promo card: logs it, then opens what the card's kind names (a link, a
// partner, the FAQ, the top brokers, stories, a chat bot or a group of cards).
import { decodeJson, isJsonObject, type JsonObject, readBoolOr, readStringOr } from '../foundation/json.ts';
import type { Config } from '../model/config/config.ts';
import type { LocalBroadcast } from '../shell/bus/local-broadcast.ts';
import { Logic } from '../shell/partner-links/logic.ts';
import type { CreativeLink } from './creative-link.ts';
import { CreativeLinkGroup } from './creative-link-group.ts';
import type { CreativeLinkNotifier } from './creative-link-notifier.ts';

export const CREATIVE_LINK_OPEN = 'CREATIVE_LINK_OPEN';
export const CREATIVE_LINK_UNKNOWN = 'CREATIVE_LINK_UNKNOWN';
/**
 * Fills in as the screen name for partner cards that name none, and is the fixed name for external
 * links that ask for parameters.
 */
export const ASSISTANT_MAIN = 'assistant_main';
/**
 * Shared by the switch in onTap and the filter in storyLinkKeys, which must agree on what a story
 * is.
 */
export const STORY_TYPE = 8;

/** The parameters a calling view adds to the tap's event ("cl_source" and its companions). */
export type TapParams = Readonly<Record<string, unknown>>;

/**
 * The handler discards what logEvent returns, so a tap does not wait for a log entry to be
 * delivered.
 */
export interface CreativeLinkAnalytics {
  logEvent(name: string, parameters?: Record<string, unknown>): unknown;
}

/**
 * The base class decides what is logged and which action a type number leads to; subclasses supply
 * the actions. A new kind needs both a case in onTap and a method for it, otherwise it ends up in
 * onUnknownLinkTap.
 */
export abstract class CreativeLinkHandler {
  constructor(readonly analytics: CreativeLinkAnalytics) {}

  /** Completes when the kind's action does: for a screen, once it is closed again. */
  async onTap(
    notifier: CreativeLinkNotifier,
    siblings: readonly CreativeLinkNotifier[],
    params: TapParams = {},
  ): Promise<void> {
    const link = notifier.link;
    // A card that is still loading, or whose loading failed, has no link: nothing is logged or
    // opened.
    if (!link) return;
    // Must stay ahead of the switch: an action can fail on a malformed param, and the tap should
    // be on record by then.
    this._logLinkEvents(link, params);
    switch (link.type) {
      case 4:
        return this.onExternalLinkTap(notifier);
      case 5:
        return this.onPartnerLinkTap(notifier);
      case 6:
        return this.onFaqLinkTap();
      case 7:
        return this.onTopBrokersLinkTap();
      case STORY_TYPE:
        return this.onStoriesLinkTap(notifier, siblings);
      case 10:
        return this.onChatBotLinkTap(notifier);
      case 11:
        return this.onGroupLinkTap(notifier);
      default:
        return this.onUnknownLinkTap(notifier);
    }
  }

  /**
   * Adds a second event to the open event already logged, so an unknown card shows up under both
   * names. The caller's parameters are not passed on here.
   */
  async onUnknownLinkTap(notifier: CreativeLinkNotifier): Promise<void> {
    void this.analytics.logEvent(CREATIVE_LINK_UNKNOWN, {
      cl_key: notifier.link?.key ?? null,
      cl_type: notifier.link?.type ?? null,
    });
  }

  abstract onExternalLinkTap(notifier: CreativeLinkNotifier): Promise<void>;
  abstract onPartnerLinkTap(notifier: CreativeLinkNotifier): Promise<void>;
  abstract onFaqLinkTap(): Promise<void>;
  abstract onTopBrokersLinkTap(): Promise<void>;
  abstract onStoriesLinkTap(
    notifier: CreativeLinkNotifier,
    siblings: readonly CreativeLinkNotifier[],
  ): Promise<void>;
  abstract onChatBotLinkTap(notifier: CreativeLinkNotifier): Promise<void>;
  abstract onGroupLinkTap(notifier: CreativeLinkNotifier): Promise<void>;

  private _logLinkEvents(link: CreativeLink, params: TapParams): void {
    // The caller's parameters are spread last, so one named "cl_key" or "cl_type" would replace
    // the card's value.
    void this.analytics.logEvent(CREATIVE_LINK_OPEN, { cl_key: link.key, cl_type: link.type, ...params });
    if (link.event) void this.analytics.logEvent(link.event);
  }
}

/** The link's "param" as a JSON object; none without one. Fails on text that is no JSON object. */
function paramOf(link: CreativeLink | undefined): JsonObject | undefined {
  // Only an undefined param counts as absent; an empty text goes on to the decoder like any other.
  if (link?.param === undefined) return undefined;
  const json = decodeJson(link.param);
  if (!isJsonObject(json)) throw new TypeError(`The param of ${link.key} is not a JSON object`);
  return json;
}

/** The story keys of the siblings, rotated to start at the tapped card; other kinds are skipped. */
export function storyLinkKeys(tapped: CreativeLink, siblings: readonly CreativeLinkNotifier[]): string[] {
  // Cards without a link are dropped first, so the index below counts positions among loaded
  // cards.
  const links = siblings.flatMap((sibling) => (sibling.link ? [sibling.link] : []));
  // The comparison is by identity: a second CreativeLink with the same key is not found, and the
  // tapped card is then shown alone.
  const index = links.indexOf(tapped);
  // With four links and the tapped one at index 2, the order becomes 2, 3, 0, 1. Filtering after
  // the rotation keeps this order while other kinds drop out.
  const rotated = index < 0 ? [tapped] : [...links.slice(index), ...links.slice(0, index)];
  return rotated.filter((link) => link.type === STORY_TYPE).map((link) => link.key);
}

export interface CreativeLinkNavigation {
  open(route: string, args?: Record<string, unknown>): Promise<unknown>;
  openScreen(route: string, data?: unknown): Promise<unknown>;
}

/**
 * The config is fetched by a call at each partner tap, so a replaced config takes effect without a
 * new handler.
 */
export interface AppCreativeLinkServices {
  config(): Config;
  buildLinkWithParams(link: string, screenName?: string): Promise<string>;
  readonly broadcast?: LocalBroadcast;
}

export class AppCreativeLinkHandler extends CreativeLinkHandler {
  constructor(
    analytics: CreativeLinkAnalytics,
    readonly navigation: CreativeLinkNavigation,
    private readonly services: AppCreativeLinkServices,
  ) {
    super(analytics);
  }

  async onExternalLinkTap(notifier: CreativeLinkNotifier): Promise<void> {
    const param = paramOf(notifier.link);
    if (!param) return;
    let link = readStringOr(param, 'link', '');
    // A missing and an empty link are treated alike: the tap ends without opening anything or
    // failing.
    if (link === '') return;
    if (readBoolOr(param, 'is_fill_parameters', false))
      link = await this.services.buildLinkWithParams(link, ASSISTANT_MAIN);
    // Not awaited, so the tap completes without waiting for the link to open. The catch is needed
    // because nobody else holds this promise; a failed opening is written to the console and does
    // not reach the caller of onTap.
    void this.navigation.open(link).catch((error: unknown) => console.log(`Creative link: ${String(error)}`));
  }

  /**
   * A param is required, but its fields are optional: "{}" is enough to open the partner with the
   * default tracker and screen name.
   */
  async onPartnerLinkTap(notifier: CreativeLinkNotifier): Promise<void> {
    const param = paramOf(notifier.link);
    if (!param) return;
    const config = this.services.config();
    const tracker = readStringOr(param, 'tracker_uri', '');
    const screen = readStringOr(param, 'screen_name', '');
    const screenName = screen === '' ? ASSISTANT_MAIN : screen;
    // Broker "0" stands in when the config recommends none, so the partner is still opened.
    const brokerId = config.topBrokers.recommended?.id ?? '0';
    const link = await this.services.buildLinkWithParams(
      tracker === '' ? config.promotionTracker.trackerInflowUrl : tracker,
      screenName,
    );
    // The partner is opened over the broadcast and not through the navigation, so this method does
    // not wait for a screen to close.
    Logic.openPartner(brokerId, screenName, link, {}, this.services.broadcast);
  }

  async onFaqLinkTap(): Promise<void> {
    await this.navigation.openScreen('/faq');
  }

  async onTopBrokersLinkTap(): Promise<void> {
    await this.navigation.openScreen('/topBrokers');
  }

  async onStoriesLinkTap(
    notifier: CreativeLinkNotifier,
    siblings: readonly CreativeLinkNotifier[],
  ): Promise<void> {
    const link = notifier.link;
    if (!link) return;
    const args: Record<string, unknown> = { link_keys: storyLinkKeys(link, siblings) };
    // The key is left out when the card has no colour, so the stories screen gets no "background"
    // entry at all.
    if (link.background_color !== undefined) args.background = link.background_color;
    await this.navigation.openScreen('/stories', args);
  }

  async onChatBotLinkTap(notifier: CreativeLinkNotifier): Promise<void> {
    const param = paramOf(notifier.link);
    if (!param) return;
    const key = readStringOr(param, 'key', '');
    if (key !== '') await this.navigation.openScreen('/chat_bot', { key, only_cache: false });
  }

  /**
   * The group's keys and flag come from the param, while its identity comes from the card: the
   * param's "group_key" is overridden by the card's key. The card's title is used only if the
   * group's is absent; an empty group title counts as present and stays.
   */
  async onGroupLinkTap(notifier: CreativeLinkNotifier): Promise<void> {
    const link = notifier.link;
    const param = paramOf(link);
    if (!link || !param) return;
    const group = CreativeLinkGroup.fromJson(param);
    await this.navigation.openScreen('/link_group', {
      group: group.copyWith(link.key, group.title ?? link.title),
    });
  }
}
