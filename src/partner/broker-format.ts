// The texts and colours of the broker lists: money, trust percentage and colour, rating.
import { toStringAsFixed } from '../foundation/numbers.ts';
import { LocaleManager } from '../shell/l10n/locale-manager.ts';
import { checkNumbersFormat } from '../shell/l10n/translate.ts';

export const TRUST_GREEN = 0xff3aaa35;
export const TRUST_YELLOW = 0xffc6ce00;
export const TRUST_ORANGE = 0xfff9b233;
export const TRUST_RED = 0xffe6332a;

/** The fill of a trust bar; the thresholds are strict. */
export function trustColor(trust: number): number {
  if (trust > 0.85) return TRUST_GREEN;
  if (trust > 0.55) return TRUST_YELLOW;
  if (trust > 0.3) return TRUST_ORANGE;
  return TRUST_RED;
}

/** The UI language's digits, once it is known. */
function localDigits(text: string): string {
  return LocaleManager.instance.isInitialized ? checkNumbersFormat(text) : text;
}

/** 0.857 gives "85%", in the UI language's digits like every number of the screen. */
export function trustPercent(trust: number): string {
  return localDigits(`${Math.trunc(trust * 100)}%`);
}

/** The rating with one decimal: -1 gives "-1.0", in the UI language's digits. */
export function ratingText(rating: number): string {
  return localDigits(toStringAsFixed(rating, 1));
}

/** A currency's format without decimals: its symbol where one is known, else its code. */
export class BrokerMoney {
  private readonly format: Intl.NumberFormat | undefined;

  constructor(readonly currency: string) {
    try {
      this.format = new Intl.NumberFormat('en-US', {
        style: 'currency',
        currency,
        currencyDisplay: 'narrowSymbol',
        minimumFractionDigits: 0,
        maximumFractionDigits: 0,
      });
    } catch {
      this.format = undefined;
    }
  }

  get symbol(): string {
    return this.format?.formatToParts(0).find((part) => part.type === 'currency')?.value ?? this.currency;
  }

  /** The deposit as money, in Arabic-Indic digits for Arabic. */
  deposit(amount: number): string {
    return localDigits(this.format ? this.format.format(amount) : `${this.currency}${Math.trunc(amount)}`);
  }
}
