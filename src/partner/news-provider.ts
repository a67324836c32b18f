// The app-wide news feed: loaded once at start and again when the configured source changes.
// It tells its listeners when a load has finished.
import { ChangeNotifier } from '../foundation/change-notifier.ts';
import type { Config } from '../model/config/config.ts';
import type { NewsSettings } from '../model/config/news-settings.ts';
import type { NewsModel } from './news-model.ts';

export interface NewsSource {
  /** The feed at the link; nothing when it cannot be had. */
  fetchFeed(sourceLink: string): Promise<NewsModel[] | undefined>;
}

export class NewsProvider extends ChangeNotifier {
  /** One list for the provider's life; a successful load refills it in place. */
  readonly news: NewsModel[] = [];
  /** The link of the last load that was started. */
  sourceLink = '';
  loading = false;
  /** Cleared by every configuration change: the next `getNews` loads again. */
  loaded = false;
  /** Whether any load has finished; a configuration change does not clear it. */
  private hasLoaded = false;
  private repository: NewsSource | undefined;
  /** A link asked for while a load ran; loaded after it. */
  private pendingLink: string | undefined;
  private readonly onConfigChanged = () => {
    this.loaded = false;
    this._reloadIfNeeded(this.config.newsSettings);
  };

  constructor(
    readonly config: Config,
    private readonly repositoryOf: () => NewsSource,
  ) {
    super();
    config.addListener(this.onConfigChanged);
  }

  override dispose(): void {
    this.config.removeListener(this.onConfigChanged);
    super.dispose();
  }

  /** The list as it is now; a load starts in the background when none was finished or the link is new. */
  async getNews(sourceLink: string): Promise<NewsModel[]> {
    if (!this.loaded || sourceLink !== this.sourceLink) void this._loadNews(sourceLink);
    return this.news;
  }

  /** Whether a load is running, or none has finished yet: the list is not the feed's yet. */
  get isPending(): boolean {
    return this.loading || !this.hasLoaded;
  }

  private async _loadNews(sourceLink: string): Promise<void> {
    if (this.loading) {
      if (sourceLink !== this.sourceLink) this.pendingLink = sourceLink;
      return;
    }
    console.log('News: Start loading');
    this.loading = true;
    this.sourceLink = sourceLink;
    try {
      this.repository ??= this.repositoryOf();
      const list = await this.repository.fetchFeed(sourceLink);
      if (list) this.news.splice(0, this.news.length, ...list);
    } catch (error) {
      console.log(`News: loading error - ${String(error)}`);
    } finally {
      this.loading = false;
      this.loaded = true;
      this.hasLoaded = true;
    }
    const next = this.pendingLink;
    this.pendingLink = undefined;
    if (next !== undefined && next !== this.sourceLink) void this._loadNews(next);
    else this.notifyListeners();
  }

  private _reloadIfNeeded(settings: NewsSettings): void {
    if (settings.sourceLink !== this.sourceLink && settings.isEnabled)
      void this._loadNews(settings.sourceLink);
  }
}
