// Text lookups: the current translation, then the built-in English text, then the key itself.
import { decodeJson } from '../../foundation/json.ts';
import { LocaleManager } from './locale-manager.ts';
import { substitute, TranslationLoader } from './translation-loader.ts';
import { type PluralForm, pluralFormFor, pluralForms } from './translation-texts.ts';

const arabicIndicZero = 0x0660;

/** Arabic-Indic digits when the UI language is Arabic; the text unchanged otherwise. */
export function checkNumbersFormat(text: string): string {
  if (!LocaleManager.instance.arabic) return text;
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(arabicIndicZero + Number(digit)));
}

function printMissing(key: string, what: 'string' | 'plural'): void {
  console.error(
    `\x1b[31m[ERROR] localization_helper: there no ${key} ${what}. Please, check your resources and run localization_helper:generate \x1b[0m`,
  );
}

function languageTag(): string {
  return TranslationLoader.active?.locale?.toLanguageTag() ?? LocaleManager.instance.locale.toLanguageTag();
}

/** The translation of `key`, else its built-in text, else (with an error line) what the translation gave. */
function lookup(
  key: string,
  args?: readonly string[] | null,
  namedArgs?: Readonly<Record<string, string>> | null,
): string {
  const loader = TranslationLoader.active;
  const translated = loader ? loader.tr(key, args, namedArgs) : key;
  if (translated !== key && translated !== '') return translated;
  const fallback = LocaleManager.instance.getDefaultRes(key);
  if (typeof fallback === 'string') return substitute(fallback, args, namedArgs);
  printMissing(key, 'string');
  return translated;
}

export class Translate {
  /** The text of `key` with its placeholders filled, in the current language. */
  static res(
    key: string,
    args?: readonly string[] | null,
    namedArgs?: Readonly<Record<string, string>> | null,
  ): string {
    return checkNumbersFormat(lookup(key, args, namedArgs));
  }

  /** The text of `key` read as a JSON array of texts; digits are left as they are. */
  static arr(key: string): string[] {
    const list = decodeJson(lookup(key));
    if (!Array.isArray(list)) throw new SyntaxError(`Translate: ${key} is not a JSON array`);
    return list.filter((item): item is string => typeof item === 'string');
  }

  /** The unit word of a plural entry for `count`, without the count itself ("days" for 5). */
  static resPluralLabel(key: string, count: number): string {
    const errorForms = pluralForms.map((form) => `${key}.${form}`);
    let text: string;
    try {
      text = TranslationLoader.active?.plural(key, count) ?? key;
    } catch {
      text = key;
    }
    if (text === key || text === '' || errorForms.includes(text)) {
      const fallback = LocaleManager.instance.getDefaultRes(key);
      if (typeof fallback === 'object') {
        const form: PluralForm = pluralFormFor(count, languageTag());
        const chosen = fallback[form] ?? fallback.other;
        text = chosen === undefined ? key : chosen.replace('{}', () => String(count));
      } else {
        printMissing(key, 'plural');
        // The loader's "key.form" is no text to show; the key itself is.
        if (errorForms.includes(text)) text = key;
      }
    }
    return checkNumbersFormat(text.replace(`${count} `, ''));
  }
}
