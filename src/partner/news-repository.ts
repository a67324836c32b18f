// The news feed's loader: one link, the configured source, the same for every locale, never cached.
import { asObject } from '../foundation/json.ts';
import type { FilesStorage } from '../model/config/files-storage.ts';
import type { NewsSettings } from '../model/config/news-settings.ts';
import { parseJsonList } from '../storage/json-document.ts';
import { LocalizedLoader } from '../storage/localized-loader.ts';
import type { RepositoryPorts } from '../storage/repository-manager.ts';
import { NewsModel } from './news-model.ts';

export class NewsRepository extends LocalizedLoader<NewsModel[]> {
  constructor(
    /** The configuration's current news settings. */
    private readonly newsSettings: () => NewsSettings,
    settings: FilesStorage | undefined,
    ports: RepositoryPorts,
  ) {
    super(false, settings, ports);
  }

  /** The feed at the link, or at the settings' link when none is given. */
  fetchFeed(sourceLink = ''): Promise<NewsModel[] | undefined> {
    return super.fetchAsync({ url: sourceLink, onlyCache: false });
  }

  /** The link asked for, else the settings' link; the same for every locale. */
  buildUrl(name: string, _locale: string): string {
    return name === '' ? this.newsSettings().sourceLink : name;
  }

  /** A list of objects, in order; anything else fails the whole feed. */
  parse(text: string): NewsModel[] {
    return parseJsonList(text).map((item, index) => NewsModel.fromJson(asObject(item, `news[${index}]`)));
  }
}
