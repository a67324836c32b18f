// Not yet complete: a stand-in for the repository of promo cards that finds none.
import type { LanguageSelector } from '../shell/l10n/language-selector.ts';
import type { CreativeLinkCache } from './creative-link-cache.ts';
import type { CreativeLinkStateStorage } from './creative-link-state-storage.ts';

/** Where promo cards come from. */
export abstract class CreativeLinkRepository {}

export class CreativeLinkFBRepository extends CreativeLinkRepository {
  constructor(
    readonly analytics: unknown,
    readonly cache: CreativeLinkCache,
    readonly stateStorage: CreativeLinkStateStorage,
    readonly languageSelector: LanguageSelector,
  ) {
    super();
  }
}
