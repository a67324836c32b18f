// Not yet complete: a stand-in for the loader of stories.
import { LocalizedLoader } from '../storage/localized-loader.ts';
import type { ContentCache } from '../storage/content-cache.ts';
import type { FilesStorage } from '../model/config/files-storage.ts';

export class StoryRepository extends LocalizedLoader {
  constructor(
    readonly rootLink: string,
    enDefault: boolean,
    filesStorage: FilesStorage,
    cache: ContentCache,
    currentLocale: () => string,
  ) {
    super(enDefault, filesStorage, cache, currentLocale);
  }
}
