// The background preloader of stories: promo-card keys are worked through one at a time; each
// card is fetched (filling the card cache), its pictures preloaded, the story it names fetched
// (filling the content cache) and the pictures of that story's first pages preloaded.
import type { Config } from '../model/config/config.ts';
import type { CreativeLinkNotifier } from '../partner/creative-link-notifier.ts';
import type { LocalBroadcast } from '../shell/bus/local-broadcast.ts';
import { LocalBroadcastProvider } from '../shell/bus/local-broadcast-provider.ts';
import { BroadcastReceiver } from '../shell/bus/local-broadcast-receiver.ts';
import type { StoryModel } from './player/story-model.ts';
import type { LinkSource } from './rating-stories-loader.ts';
import { storyKeyOfParam } from './story-param.ts';
import type { StoryRepository } from './story-repository.ts';

export const INSTRUCTION_STORY = 'trade_weekends_holidays';

export interface StoriesLoaderServices {
  config(): Config;
  localeCode(): string;
  storyRepository(): Pick<StoryRepository, 'fetchAsync' | 'isExist'>;
  linkRepository(): Pick<LinkSource, 'fetchAsync'>;
  /** Puts a picture into the file cache. */
  preloadImage(link: string): Promise<unknown>;
  readonly broadcast?: LocalBroadcast;
}

export class StoriesLoader {
  /**
   * Only sets a flag; the queue is emptied by the next `loadLinks`. Until then keys queued earlier
   * go on being worked through.
   */
  private readonly receiver = new BroadcastReceiver().add('LOCALE_CHANGED', () => {
    this.localeChanged = true;
  });
  private readonly broadcast: LocalBroadcast;
  private localeChanged = false;
  /**
   * True from the first key until the queue has run empty, so that only one chain of loads exists
   * at a time.
   */
  private running = false;
  private storyRepo: Pick<StoryRepository, 'fetchAsync' | 'isExist'> | undefined;
  private linkRepo: Pick<LinkSource, 'fetchAsync'> | undefined;
  /**
   * The key being worked on stays at the front until it is done, unless a locale change has
   * emptied the queue meanwhile.
   */
  readonly queue: string[] = [];

  constructor(private readonly services: StoriesLoaderServices) {
    this.broadcast = services.broadcast ?? LocalBroadcastProvider.broadcast;
    this.broadcast.register(this.receiver);
  }

  dispose(): void {
    this.broadcast.unregister(this.receiver);
  }

  private get _storyRepo(): Pick<StoryRepository, 'fetchAsync' | 'isExist'> {
    // Created on first use and then kept for the life of the loader.
    this.storyRepo ??= this.services.storyRepository();
    return this.storyRepo;
  }

  private get _linkRepo(): Pick<LinkSource, 'fetchAsync'> {
    this.linkRepo ??= this.services.linkRepository();
    return this.linkRepo;
  }

  private get englishDefault(): boolean {
    return this.services.config().cloudContentSettings.enDefaultEnabled;
  }

  /** Queues the keys and returns at once. */
  loadLinks(keys: readonly string[]): void {
    if (this.localeChanged) {
      this.localeChanged = false;
      this.queue.length = 0;
    }
    this.queue.push(...keys);
    // While nothing runs the queue was empty before the push, so the first new key is also its
    // head. During a run the keys just wait for their turn.
    const first = keys[0];
    if (first !== undefined && !this.running) {
      this.running = true;
      void this._loadContent(first);
    }
  }

  loadLink(
    key: string,
    { isDefaultEnabled, locale }: { isDefaultEnabled?: boolean; locale?: string } = {},
  ): Promise<CreativeLinkNotifier> {
    // An explicit `false` is respected, since `??` falls back to the configuration only when the
    // option is absent.
    return this._linkRepo.fetchAsync(
      key,
      isDefaultEnabled ?? this.englishDefault,
      locale ?? this.services.localeCode(),
    );
  }

  /** The story with the pictures of its first pages in the cache; none when it is not found. */
  async loadStory(storyKey: string): Promise<StoryModel | undefined> {
    const story = await this._storyRepo.fetchAsync({ url: storyKey });
    if (!story) return undefined;
    // Pictures load one after another, and a failing one rejects the whole call, so a direct
    // caller gets the error instead of the story.
    for (const link of this._getImageLinks(story)) await this._preloadImage(link);
    return story;
  }

  /** Whether the story exists in one of the candidate locales. */
  isStoryAvailable(key: string = INSTRUCTION_STORY): Promise<boolean> {
    return this._storyRepo.isExist(key);
  }

  /**
   * Works on one key and then starts the next itself. Errors are caught before the queue is
   * touched, so a failed key is removed like a finished one and cannot stop the chain.
   */
  private async _loadContent(linkKey: string): Promise<void> {
    try {
      // Language settings are read when the key's turn comes, not when it was queued.
      const notifier = await this._prepareLink(linkKey, this.englishDefault, this.services.localeCode());
      const storyKey = notifier ? this._getCreativeKey(notifier) : undefined;
      if (storyKey) await this.loadStory(storyKey);
    } catch (error) {
      // The key is dropped and the queue goes on.
      console.log(`Stories loader: ${linkKey} error - ${String(error)}`);
    }
    // The key may be gone after a locale change, hence the check for -1, which would otherwise cut
    // off the last entry. Only the first match is removed, so a key queued twice is worked on
    // twice.
    const index = this.queue.indexOf(linkKey);
    if (index >= 0) this.queue.splice(index, 1);
    const next = this.queue[0];
    // Not awaited: this call ends here while the chain continues, and `running` stays true until
    // no key is left.
    if (next !== undefined) void this._loadContent(next);
    else this.running = false;
  }

  private async _prepareLink(
    linkKey: string,
    isDefaultEnabled: boolean,
    locale: string,
  ): Promise<CreativeLinkNotifier | undefined> {
    const notifier = await this.loadLink(linkKey, { isDefaultEnabled, locale });
    const link = notifier?.link;
    // A card that was not found skips the pictures, but its notifier is still returned and then
    // yields no story.
    if (link) {
      if (link.background) await this._preloadImage(link.background);
      if (link.image_url) await this._preloadImage(link.image_url);
    }
    return notifier;
  }

  private _getCreativeKey(notifier: CreativeLinkNotifier): string | null | undefined {
    return storyKeyOfParam(notifier.link?.param);
  }

  /**
   * Collects background before image, page by page. The count covers pages without a model too:
   * with 2 pages to preload and no model on the second, only the first one's pictures are listed.
   * A count beyond the last page does no harm, as missing pages are skipped.
   */
  _getImageLinks(story: StoryModel): string[] {
    const links: string[] = [];
    const count = this.services.config().storiesSettings.preloadPages;
    for (let i = 0; i < count; i++) {
      const model = story.pages[i]?.model;
      if (!model) continue;
      if (model.background) links.push(model.background);
      if (model.image) links.push(model.image);
    }
    return links;
  }

  private _preloadImage(link: string): Promise<unknown> {
    return this.services.preloadImage(link);
  }
}
