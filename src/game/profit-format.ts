// Money texts: always US dollars in the "en_US" format, with Arabic-Indic digits in Arabic.
import { LocaleManager } from '../shell/l10n/locale-manager.ts';
import { checkNumbersFormat } from '../shell/l10n/translate.ts';

export class CurrencyHelper {
  private static _default: Intl.NumberFormat | undefined;
  private static _defaultInt: Intl.NumberFormat | undefined;

  /** "$1,234.56". */
  static get defaultFormat(): Intl.NumberFormat {
    CurrencyHelper._default ??= new Intl.NumberFormat('en-US', { style: 'currency', currency: 'USD' });
    return CurrencyHelper._default;
  }

  /** "$1,235". */
  static get defaultIntFormat(): Intl.NumberFormat {
    CurrencyHelper._defaultInt ??= new Intl.NumberFormat('en-US', {
      style: 'currency',
      currency: 'USD',
      minimumFractionDigits: 0,
      maximumFractionDigits: 0,
    });
    return CurrencyHelper._defaultInt;
  }
}

/** The money text of an amount: without cents from 1000 up (in absolute value), with cents below. */
export function profitFormat(amount: number): string {
  const format = Math.abs(amount) >= 1000 ? CurrencyHelper.defaultIntFormat : CurrencyHelper.defaultFormat;
  const text = format.format(amount);
  // Before the locale is known no language is Arabic.
  return LocaleManager.instance.isInitialized ? checkNumbersFormat(text) : text;
}

/** The money text with a leading "+" for a gain; a loss or zero keeps its own sign alone. */
export function signedProfitFormat(amount: number): string {
  const money = profitFormat(amount);
  return amount > 0 ? `+${money}` : money;
}
