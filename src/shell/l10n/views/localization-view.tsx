// Provides the translation loader to the views and rebuilds them when its locale changes.
import { createContext, type ReactNode, useContext, useLayoutEffect, useState } from 'react';
import { useListenable, useValue } from '../../../foundation/views/use-listenable.ts';
import { dateLocalesNotifier } from '../date-format.ts';
import type { Locale } from '../locale.ts';
import { LocaleManager } from '../locale-manager.ts';
import type { Localization } from '../localization.ts';
import type { TranslationLoader } from '../translation-loader.ts';
import { applyDocumentLanguage } from './document-language.ts';

interface LocalizationState {
  readonly loader: TranslationLoader;
  readonly locale: Locale | undefined;
}

const LocalizationContext = createContext<LocalizationState | undefined>(undefined);

/**
 * The localisation view at the root. On its first build it hands the loader's locale and the
 * built-in texts to `LocaleManager`, before any view below reads the locale; the document's
 * language and direction follow the loader's locale before each frame that shows it.
 */
export function LocalizationView({
  localization,
  children,
}: {
  localization: Localization;
  children: ReactNode;
}) {
  const loader = localization.loader;
  useListenable(loader);
  useState(() => {
    const locale = loader.locale;
    if (locale) LocaleManager.instance.init(locale, localization.defaultStrings);
    return true;
  });
  const locale = loader.locale;
  useLayoutEffect(() => {
    if (locale) applyDocumentLanguage(locale);
  }, [locale]);
  const state: LocalizationState = { loader, locale };
  return <LocalizationContext.Provider value={state}>{children}</LocalizationContext.Provider>;
}

/** The translation loader; the calling view rebuilds when the UI locale changes. */
export function useTranslationLoader(): TranslationLoader | undefined {
  return useContext(LocalizationContext)?.loader;
}

/** The UI locale; the calling view rebuilds when it changes and when a language's date names arrive. */
export function useUiLocale(): Locale | undefined {
  useValue(dateLocalesNotifier);
  return useContext(LocalizationContext)?.locale;
}
