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

  /** The feed of the settings' link, whatever the caller passes. */
  override fetchAsync(): Promise<NewsModel[] | undefined> {
    return super.fetchAsync({ url: '', onlyCache: false });
  }

  buildUrl(_name: string, _locale: string): string {
    return this.newsSettings().sourceLink;
  }

  /** A list of objects, in order; anything else fails the whole feed. */
  parse(text: string): NewsModel[] {
    return parseJsonList(text).map((item, index) => NewsModel.fromJson(asObject(item, `news[${index}]`)));
  }
}
