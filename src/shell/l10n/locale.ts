// A language with an optional script and region, in canonical codes.

const languageAliases: Readonly<Record<string, string>> = {
  in: 'id',
  iw: 'he',
  ji: 'yi',
  jw: 'jv',
  mo: 'ro',
};

const regionAliases: Readonly<Record<string, string>> = {
  BU: 'MM',
  DD: 'DE',
  FX: 'FR',
  TP: 'TL',
  YD: 'YE',
  ZR: 'CD',
};

/** The preferred form of a language code ("iw" → "he"). */
export function canonicalLanguage(code: string): string {
  return languageAliases[code] ?? code;
}

/** The preferred form of a region code ("DD" → "DE"); absent stays absent. */
export function canonicalRegion(code: string | undefined): string | undefined {
  if (code === undefined) return undefined;
  return regionAliases[code] ?? code;
}

/**
 * A locale. The region keeps the difference between none at all (undefined) and the empty text,
 * which the saved app locale needs; both are left out of the text forms.
 */
export class Locale {
  readonly languageCode: string;
  readonly countryCode: string | undefined;
  readonly scriptCode: string | undefined;

  constructor(languageCode: string, countryCode?: string, scriptCode?: string) {
    this.languageCode = canonicalLanguage(languageCode);
    this.countryCode = canonicalRegion(countryCode);
    this.scriptCode = scriptCode;
  }

  /** Reads "pt_BR", "pt-BR", "zh_Hant_TW" or "de". */
  static parse(text: string): Locale {
    const parts = text.split(/[_-]/);
    const language = parts[0] ?? '';
    if (parts.length >= 3) return new Locale(language, parts[parts.length - 1], parts[1]);
    return new Locale(language, parts[1]);
  }

  get hasRegion(): boolean {
    return this.countryCode !== undefined && this.countryCode !== '';
  }

  /** "pt_BR"; "de" for a locale without a region. */
  toString(): string {
    return this.join('_');
  }

  /** "pt-BR"; "de" for a locale without a region. */
  toLanguageTag(): string {
    return this.join('-');
  }

  equals(other: Locale | undefined): boolean {
    return other !== undefined && this.toString() === other.toString();
  }

  private join(separator: string): string {
    const parts = [this.languageCode];
    if (this.scriptCode) parts.push(this.scriptCode);
    if (this.hasRegion) parts.push(this.countryCode!);
    return parts.join(separator);
  }
}
