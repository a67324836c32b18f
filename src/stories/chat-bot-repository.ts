// Not yet complete: a stand-in for the loader of chat-bot scripts.
import { LocalizedLoader } from '../storage/localized-loader.ts';
import type { ContentCache } from '../storage/content-cache.ts';
import type { FilesStorage } from '../model/config/files-storage.ts';

export class ChatBotRepository extends LocalizedLoader {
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
