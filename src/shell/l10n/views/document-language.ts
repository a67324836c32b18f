// The page's own language and direction follow the UI locale, so that assistive technology, the
// browser's text shaping and any text outside the screens' direction boxes read the right language.
import type { Locale } from '../locale.ts';
import { isRtlLanguage } from '../locale-manager.ts';

/** Sets `lang` and `dir` of the document element from the UI locale. */
export function applyDocumentLanguage(locale: Locale, root: HTMLElement = document.documentElement): void {
  const lang = locale.toLanguageTag();
  const dir = isRtlLanguage(locale.languageCode) ? 'rtl' : 'ltr';
  if (root.lang !== lang) root.lang = lang;
  if (root.dir !== dir) root.dir = dir;
}
