// Shapes of translation maps: a key gives a text, a plural entry or a nested group.

export const pluralForms = ['zero', 'one', 'two', 'few', 'many', 'other'] as const;
export type PluralForm = (typeof pluralForms)[number];

/** A plural entry: one text per form, each with one "{}" for the count. */
export type PluralTexts = Readonly<Partial<Record<PluralForm, string>>>;

/** A built-in default: a text, or the forms of a plural entry. */
export type DefaultText = string | PluralTexts;

/** The built-in default texts by translation key. */
export type DefaultTexts = Readonly<Record<string, DefaultText>>;

/** A translation file's decoded content. */
export type TranslationMap = { readonly [key: string]: unknown };

/** The form for a count: exactly 0, 1 and 2 take "zero", "one" and "two", others the language's rule. */
export function pluralFormFor(count: number, languageTag: string): PluralForm {
  if (count === 0) return 'zero';
  if (count === 1) return 'one';
  if (count === 2) return 'two';
  let rules: Intl.PluralRules;
  try {
    rules = new Intl.PluralRules(languageTag);
  } catch {
    rules = new Intl.PluralRules('en');
  }
  return rules.select(count);
}
