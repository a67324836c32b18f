// Not yet complete: a stand-in for the loader of the news list.
import type { FilesStorage } from '../model/config/files-storage.ts';
import type { NewsSettings } from '../model/config/news-settings.ts';
import { LocalizedLoader } from '../storage/localized-loader.ts';

export class NewsRepository extends LocalizedLoader {
  constructor(
    readonly newsSettings: NewsSettings,
    enDefault: boolean,
    filesStorage: FilesStorage,
  ) {
    super(enDefault, filesStorage);
  }
}
