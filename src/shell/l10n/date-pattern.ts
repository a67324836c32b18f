// The common tokens of date-fns patterns, written by our own code from a date-fns locale's names, so
// that date-fns's full formatter loads only for the rare pattern that needs it. A pattern is split
// exactly as date-fns splits it, and a supported token gives exactly date-fns's text.
import type { Day, Locale as DateLocale, LocaleWidth, Month } from 'date-fns';

/** A piece of a pattern: a token (a run of one letter, or a letter and "o") or a text written as it stands. */
interface Piece {
  readonly token: boolean;
  readonly value: string;
}

/** A pattern split into pieces; `complete` when our writer knows every token. */
export interface DatePattern {
  readonly pieces: readonly Piece[];
  readonly complete: boolean;
}

// The two passes of date-fns: long localized formats (P, p) first, then the tokens.
const longTokens = /P+p+|P+|p+|''|'(''|[^'])+('|$)|./g;
const tokens = /[yYQqMLwIdDecihHKkms]o|(\w)\1*|''|'(''|[^'])+('|$)|./g;
const quoted = /^'([\s\S]*?)'?$/;
/** The letters date-fns writes; any other unquoted latin letter is an error. */
const formatterLetters = 'GyYRuQqMLwIdDEeciabBhHKkmsSXxOzTtPp';
const ourLetters = 'yMLdEaHhms';

function isOurs(token: string): boolean {
  return ourLetters.includes(token.charAt(0)) && token.charAt(1) !== 'o';
}

const patterns = new Map<string, DatePattern>();

/**
 * Splits a pattern as date-fns does, with its RangeError for an unquoted latin letter that is no
 * token.
 */
export function parsePattern(pattern: string): DatePattern {
  const known = patterns.get(pattern);
  if (known) return known;
  const joined = (pattern.match(longTokens) ?? []).join('');
  const pieces = (joined.match(tokens) ?? []).map((text): Piece => {
    if (text === "''") return { token: false, value: "'" };
    const first = text.charAt(0);
    if (first === "'") return { token: false, value: (quoted.exec(text)?.[1] ?? text).replace(/''/g, "'") };
    if (formatterLetters.includes(first)) return { token: true, value: text };
    if (/[a-zA-Z]/.test(first)) {
      throw new RangeError(`Format string contains an unescaped latin alphabet character \`${first}\``);
    }
    return { token: false, value: text };
  });
  const parsed = { pieces, complete: pieces.every((piece) => !piece.token || isOurs(piece.value)) };
  patterns.set(pattern, parsed);
  return parsed;
}

function padded(value: number, length: number): string {
  return String(value).padStart(length, '0');
}

function width(length: number, three: LocaleWidth): LocaleWidth {
  if (length <= 3) return three;
  if (length === 5) return 'narrow';
  return 'wide';
}

/** One of our tokens as date-fns writes it; the empty text for another token. */
function writeToken(date: Date, token: string, locale: DateLocale): string {
  const length = token.length;
  const { localize } = locale;
  switch (token.charAt(0)) {
    case 'y': {
      const signed = date.getFullYear();
      const year = signed > 0 ? signed : 1 - signed;
      return padded(token === 'yy' ? year % 100 : year, length);
    }
    case 'M':
    case 'L': {
      const month = date.getMonth() as Month;
      if (length <= 2) return padded(month + 1, length);
      const context = token.startsWith('M') ? 'formatting' : 'standalone';
      return localize.month(month, { width: width(length, 'abbreviated'), context });
    }
    case 'd':
      return padded(date.getDate(), length);
    case 'E':
      return localize.day(date.getDay() as Day, {
        width: length === 6 ? 'short' : width(length, 'abbreviated'),
        context: 'formatting',
      });
    case 'a': {
      const period = date.getHours() >= 12 ? 'pm' : 'am';
      const name = localize.dayPeriod(period, { width: width(length, 'abbreviated'), context: 'formatting' });
      return length === 3 ? name.toLowerCase() : name;
    }
    case 'h':
      return padded(date.getHours() % 12 || 12, length);
    case 'H':
      return padded(date.getHours(), length);
    case 'm':
      return padded(date.getMinutes(), length);
    case 's':
      return padded(date.getSeconds(), length);
    default:
      return '';
  }
}

/**
 * `date` (a valid one) by a split pattern in `locale`. Of a token we do not write, an ordinal of one
 * we do ("do") gives its plain number and any other gives nothing: the text while date-fns's own
 * formatter loads.
 */
export function writePattern(date: Date, pattern: DatePattern, locale: DateLocale): string {
  let text = '';
  for (const { token, value } of pattern.pieces) {
    if (!token) text += value;
    else text += writeToken(date, isOurs(value) ? value : value.replace(/o$/, ''), locale);
  }
  return text;
}
