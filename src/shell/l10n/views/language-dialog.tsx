// The bottom dialog in which the player picks the app's language.
import { useState } from 'react';
import { services } from '../../../foundation/service-registry.ts';
import { useValue } from '../../../foundation/views/use-listenable.ts';
import { white } from '../../theme/color.ts';
import { ImageAssets } from '../../assets/image-assets.ts';
import { LanguageChoice, type LanguageChoiceServices } from '../language-choice.ts';
import { LocaleHelper } from '../locale-helper.ts';
import { LocaleManager } from '../locale-manager.ts';
import type { LocaleItem } from '../locale-item.ts';
import { bySizeClass } from '../../theme/size-class.ts';
import { Strings } from '../strings.ts';
import { TranslationLoader } from '../translation-loader.ts';
import { AutoSizeText } from '../../widgets/auto-size-text.tsx';
import { BottomDialog, type DialogContext } from '../../screens/bottom-dialog.tsx';
import { useTranslationLoader } from './localization-view.tsx';

/**
 * Connects the language choice to the app's shared objects. Each function looks its target up when
 * called, not when the dialog is built, so `LocaleHelper` is not fetched from the registry until
 * an app locale is set.
 */
function registryChoiceServices(
  loader: TranslationLoader | undefined,
  analytics: LanguageChoiceServices['analytics'],
): LanguageChoiceServices {
  return {
    uiLocale: () => LocaleManager.instance.locale,
    setUiLocale: (locale) => {
      // The loader is undefined when the dialog is shown outside a `LocalizationView`; the active
      // one then stands in. With neither, the UI locale stays as it is and no error is raised.
      const active = loader ?? TranslationLoader.active;
      if (active) LocaleManager.instance.setLocale(active, locale);
    },
    setAppLocale: (locale) => services.get(LocaleHelper).setLocale(locale),
    analytics,
  };
}

/**
 * The mark is its own component so that a change of `selection` rebuilds just the mark and not the
 * row's text.
 */
function CheckMark({ item }: { item: LocaleItem }) {
  // The hook has to run before the early return, since React needs the same hooks on every render.
  const selected = useValue(item.selection);
  if (!selected) return null;
  return (
    <img
      data-selected=""
      src={ImageAssets.ic_select}
      alt=""
      width={24}
      height={24}
      style={{ position: 'absolute', insetInlineEnd: 24, top: '50%', transform: 'translateY(-50%)' }}
    />
  );
}

/**
 * The side padding of 56 keeps the title clear of the mark, which takes 24 of inset and 24 of
 * width, 48 in all, leaving 8 between them. The mark is positioned absolutely, so its coming and
 * going does not shift the centred title.
 */
export function LanguageListItem({ item, context }: { item: LocaleItem; context: DialogContext }) {
  return (
    <div style={{ position: 'relative', padding: '12px 56px' }}>
      <AutoSizeText
        text={item.locale.title.toUpperCase()}
        style={context.theme.defaultStyle(context, {
          fontSize: 16,
          fontWeight: 500,
          color: context.theme.languageDialogTextColor,
        })}
        minFontSize={12}
        maxLines={1}
        textAlign="center"
      />
      <CheckMark item={item} />
    </div>
  );
}

/** The dialog over the given choice services, or over the registry's with the given analytics. */
export type LanguageDialogProps =
  | { readonly choiceServices: LanguageChoiceServices }
  | { readonly analytics: LanguageChoiceServices['analytics'] };

export function LanguageDialog(props: LanguageDialogProps) {
  const loader = useTranslationLoader();
  // The initialiser runs on the first build only, so one `LanguageChoice` lives as long as the
  // dialog and later changes of the props do not reach it.
  const [choice] = useState(
    () =>
      new LanguageChoice(
        'choiceServices' in props ? props.choiceServices : registryChoiceServices(loader, props.analytics),
      ),
  );
  // Runs on every build, so the rebuild that a locale change causes through the loader's context
  // repeats it before the items are drawn.
  choice.markCurrent();
  return (
    <BottomDialog
      buildTitle={(context) => (
        <div style={{ padding: '0 24px 12px' }}>
          <AutoSizeText
            text={Strings.pref_language}
            style={context.theme.defaultStyle(context, {
              fontSize: bySizeClass(context.width, 24, 36, 48),
              color: white,
            })}
            minFontSize={12}
            maxLines={1}
            textAlign="center"
          />
        </div>
      )}
      buildContent={(context) => (
        <div style={{ display: 'flex', flexDirection: 'column', paddingBottom: 16 }}>
          {choice.items.map((item) => (
            <button
              key={`${item.locale.language}_${item.locale.region}`}
              type="button"
              data-language={item.locale.title}
              onClick={() => choice.select(item)}
              style={{ border: 0, padding: 0, background: 'none', cursor: 'pointer', textAlign: 'inherit' }}
            >
              <LanguageListItem item={item} context={context} />
            </button>
          ))}
        </div>
      )}
    />
  );
}
