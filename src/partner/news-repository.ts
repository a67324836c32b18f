// Not yet complete: the news loader keeps the decoded list until the news records are read.
import type { JsonValue } from '../foundation/json.ts';
import type { FilesStorage } from '../model/config/files-storage.ts';
import type { NewsSettings } from '../model/config/news-settings.ts';
import { parseJsonList } from '../storage/json-document.ts';
import { LocalizedLoader } from '../storage/localized-loader.ts';
import type { RepositoryPorts } from '../storage/repository-manager.ts';

export class NewsRepository extends LocalizedLoader<JsonValue[]> {
  constructor(
    readonly newsSettings: NewsSettings,
    settings: FilesStorage | undefined,
    ports: RepositoryPorts,
  ) {
    super(false, settings, ports);
  }

  /** The news file of the settings' link, whatever the caller passes. */
  override fetchAsync(): Promise<JsonValue[] | undefined> {
    return super.fetchAsync({ url: '', onlyCache: false });
  }

  buildUrl(_name: string, _locale: string): string {
    return this.newsSettings.sourceLink;
  }

  parse(text: string): JsonValue[] {
    return parseJsonList(text);
  }
}
