// The trading quote of the game-over dialog: one drawn from the translated list, split into its
// text and the attribution after U+00A9.
import type { Random } from '../foundation/random.ts';
import { Strings } from '../shell/l10n/strings.ts';

const MARK = '\u00a9';

export interface Quote {
  readonly text: string;
  /** Empty when the quote has none. */
  readonly attribution: string;
}

/** The text before the first mark and the part up to the next one; neither is trimmed. */
export function splitQuote(quote: string): Quote {
  if (!quote.includes(MARK)) return { text: quote, attribution: '' };
  const [text = '', attribution = ''] = quote.split(MARK);
  return { text, attribution };
}

/** One quote drawn uniformly from the list, or none when the list is empty. */
export function drawQuote(quotes: readonly string[], random: Random): Quote | undefined {
  const chosen = quotes[random.nextInt(Math.max(1, quotes.length))];
  return chosen === undefined ? undefined : splitQuote(chosen);
}

/** A quote of the current language's list; none when the list is empty or is no JSON array. */
export function gameOverQuote(random: Random): Quote | undefined {
  let quotes: string[];
  try {
    quotes = Strings.splash_screen_quotes;
  } catch (error) {
    console.log(`GameOver: quotes error - ${error}`);
    return undefined;
  }
  return drawQuote(quotes, random);
}
