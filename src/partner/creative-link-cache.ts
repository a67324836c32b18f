// Not yet complete: a stand-in for the cache of promo cards that keeps none.
import type { LanguageSelector } from '../shell/l10n/language-selector.ts';
import type { DBProvider } from '../storage/db-provider.ts';

/** The local copy of promo cards. */
export abstract class CreativeLinkCache {}

/** The cards' table. */
export class DBCreativeLinkStorage {
  constructor(readonly dbProvider: DBProvider) {}
}

export class DBLinkCache extends CreativeLinkCache {
  constructor(
    readonly languageSelector: LanguageSelector,
    readonly storage: DBCreativeLinkStorage,
  ) {
    super();
  }
}
