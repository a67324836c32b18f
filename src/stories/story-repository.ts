// Story documents per locale in the storage folder "stories": one folder per story key, one file
// per locale. A key that is not a plain content key names no file and counts as missing.
import { isContentKey } from '../foundation/content-key.ts';
import type { FilesStorage } from '../model/config/files-storage.ts';
import { parseJsonObject } from '../storage/json-document.ts';
import { LocalizedLoader, type LocalizedLoaderOptions } from '../storage/localized-loader.ts';
import type { FetchOptions } from '../storage/loader.ts';
import type { RepositoryPorts } from '../storage/repository-manager.ts';
import { StoryModel } from './player/story-model.ts';

export class StoryRepository extends LocalizedLoader<StoryModel> {
  constructor(
    enDefault: boolean,
    settings: FilesStorage | undefined,
    ports: RepositoryPorts,
    options: LocalizedLoaderOptions,
    /** The folder's link: "gs://" bucket "/stories". */
    readonly root: string,
  ) {
    super(enDefault, settings, ports, options);
  }

  buildUrl(key: string, locale: string): string {
    return `${this.root}/${key}/${locale}.json`;
  }

  parse(text: string): StoryModel {
    return StoryModel.fromJson(parseJsonObject(text));
  }

  override async fetchAsync(options: FetchOptions): Promise<StoryModel | undefined> {
    if (!isContentKey(options.url)) return undefined;
    return super.fetchAsync(options);
  }

  override async isExist(key: string): Promise<boolean> {
    if (!isContentKey(key)) return false;
    return super.isExist(key);
  }
}
