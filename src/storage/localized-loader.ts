// A content loader whose files exist per locale: it asks the user's locale first and then, with
// the English fallback, each next locale of the chain, and keeps the first record found.
import type { FilesStorage } from '../model/config/files-storage.ts';
import { LanguageSelector } from '../shell/l10n/language-selector.ts';
import type { ContentCache } from './content-cache.ts';
import { CachedLoader, type FetchOptions } from './loader.ts';
import { type RepositoryPorts, RepositoryManager } from './repository-manager.ts';

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface LocalizedLoaderOptions {
  readonly cache?: ContentCache;
  /** The current locale code, such as "en_US", "pt_BR" or "ru". */
  readonly fetchLocale?: () => string | undefined;
}

export abstract class LocalizedLoader<T> extends CachedLoader<T> {
  readonly languageSelector = new LanguageSelector('en', 'en_US');
  readonly fetchLocale: (() => string | undefined) | undefined;

  constructor(
    /** Walk the fallback chain down to English when the user's locale has no file. */
    readonly enDefault: boolean,
    readonly settings: FilesStorage | undefined,
    ports: RepositoryPorts,
    options: LocalizedLoaderOptions = {},
  ) {
    super(new RepositoryManager(settings, ports), options.cache);
    this.fetchLocale = options.fetchLocale;
  }

  /** The link of one content name in one locale. */
  abstract buildUrl(name: string, locale: string): string;

  get locale(): string {
    const code = this.fetchLocale?.();
    return code === undefined || code === '' ? 'en' : code;
  }

  /** The links of the name along the locale chain, the user's own first. */
  _getLinkSet(name: string, locale: string, enDefault: boolean): string[] {
    let code = locale.toLowerCase();
    if (this.languageSelector.getBaseLocale(code) === 'zh') code = code.includes('hant') ? 'zh_hk' : 'zh';
    const links = [this.buildUrl(name, code)];
    if (!enDefault) return links;
    for (let next = this.languageSelector.getNextLocale(code, true); next !== undefined; ) {
      links.push(this.buildUrl(name, next));
      next = this.languageSelector.getNextLocale(next, true);
    }
    return links;
  }

  override async fetchAsync({ url, onlyCache, timeoutMs }: FetchOptions): Promise<T | undefined> {
    for (const link of this._getLinkSet(url, this.locale, this.enDefault)) {
      try {
        const record = await super.fetchAsync({ url: link, onlyCache, timeoutMs });
        if (record !== undefined) return record;
      } catch (error) {
        console.log(`Localized Repository: loading ${link} error - ${errorText(error)}`);
      }
    }
    return undefined;
  }

  override async isExist(url: string): Promise<boolean> {
    for (const link of this._getLinkSet(url, this.locale, this.enDefault)) {
      try {
        if (await super.isExist(link)) return true;
      } catch (error) {
        console.log(`Localized Repository: check ${link} error - ${errorText(error)}`);
      }
    }
    return false;
  }
}
