// Not yet complete: a stand-in for the base of the content repositories that loads nothing.
import type { FilesStorage } from '../model/config/files-storage.ts';
import { LanguageSelector } from '../shell/l10n/language-selector.ts';
import type { ContentCache } from './content-cache.ts';

export class LocalizedLoader {
  readonly languageSelector = new LanguageSelector('en', 'en_US');

  constructor(
    /** Load the English version when content is missing in the user's language. */
    readonly enDefault: boolean,
    readonly filesStorage: FilesStorage,
    readonly cache?: ContentCache,
    readonly currentLocale?: () => string,
    /** The cloud-storage folder the content comes from, where the loader has one. */
    readonly rootLink?: string,
  ) {}
}
