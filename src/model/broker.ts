// A partner broker of the recommended-broker lists.
import {
  type JsonObject,
  JsonFormatError,
  isNumber,
  numberValue,
  Real,
  readRealOr,
  readStringOr,
  real,
} from '../foundation/json.ts';

/**
 * Named arguments for the Broker constructor. Fields typed with undefined may be passed as
 * undefined explicitly, which lets fromJson hand over absent values directly; the others must be
 * left out or given a value.
 */
export interface BrokerFields {
  id?: string;
  name?: string;
  link?: string;
  rating?: number;
  deposit?: number;
  trust?: number | undefined;
  cfd?: string | undefined;
  icon?: string | undefined;
  iconResId?: string | undefined;
  titleImage?: string | undefined;
  titleResId?: string | undefined;
  markerIcon?: string | undefined;
  currency?: string | undefined;
  isRecommended?: boolean;
  paymentsDescription?: string | undefined;
  paymentsValue?: string | undefined;
  paymentsInfo?: string | undefined;
  frequencyValue?: string | undefined;
  frequencyInfo?: string | undefined;
  depositInfo?: string | undefined;
}

/**
 * Checked before Number() because that is more lenient: it turns an empty text into 0 and reads
 * "0x10" as 16. This accepts forms such as "4", "4.", ".5" and "-1e3", plus Infinity and NaN with
 * an optional sign.
 */
const DECIMAL = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?$|^[+-]?(?:Infinity|NaN)$/;
/**
 * Digits with an optional sign; "250.5" and "1e3" don't match.
 */
const INTEGER = /^[+-]?\d+$/;

/**
 * An immutable record that can be built from partial fields or from JSON. Three keys, rating, dep
 * and is_recommended, have their own readers because they may arrive as a native value or as text.
 */
export class Broker {
  readonly id: string;
  readonly name: string;
  /** The partner link opened for the broker. */
  readonly link: string;
  /**
   * -1.0 when there is no usable rating.
   */
  readonly rating: number;
  /** Minimum deposit. */
  readonly deposit: number;
  /**
   * Unlike rating and deposit, an absent trust stays undefined and is written as null, with no -1
   * in its place.
   */
  readonly trust: number | undefined;
  /** Risk footnote. */
  readonly cfd: string | undefined;
  readonly icon: string | undefined;
  readonly iconResId: string | undefined;
  readonly titleImage: string | undefined;
  readonly titleResId: string | undefined;
  readonly markerIcon: string | undefined;
  readonly currency: string | undefined;
  readonly isRecommended: boolean;
  readonly paymentsDescription: string | undefined;
  readonly paymentsValue: string | undefined;
  readonly paymentsInfo: string | undefined;
  readonly frequencyValue: string | undefined;
  readonly frequencyInfo: string | undefined;
  readonly depositInfo: string | undefined;

  /**
   * Supplies the defaults: empty texts for id, name and link, -1 for rating and deposit, false for
   * the recommendation. The remaining fields stay undefined when absent.
   */
  constructor(fields: BrokerFields = {}) {
    this.id = fields.id ?? '';
    this.name = fields.name ?? '';
    this.link = fields.link ?? '';
    this.rating = fields.rating ?? -1.0;
    this.deposit = fields.deposit ?? -1;
    this.trust = fields.trust;
    this.cfd = fields.cfd;
    this.icon = fields.icon;
    this.iconResId = fields.iconResId;
    this.titleImage = fields.titleImage;
    this.titleResId = fields.titleResId;
    this.markerIcon = fields.markerIcon;
    this.currency = fields.currency;
    this.isRecommended = fields.isRecommended ?? false;
    this.paymentsDescription = fields.paymentsDescription;
    this.paymentsValue = fields.paymentsValue;
    this.paymentsInfo = fields.paymentsInfo;
    this.frequencyValue = fields.frequencyValue;
    this.frequencyInfo = fields.frequencyInfo;
    this.depositInfo = fields.depositInfo;
  }

  /**
   * Maps snake_case keys to fields, with the deposit under the short key "dep". One malformed
   * value throws and fails the whole record, so no partly read broker is returned.
   */
  static fromJson(json: JsonObject): Broker {
    const text = (key: string) => readStringOr(json, key, undefined);
    return new Broker({
      id: readStringOr(json, 'id', ''),
      name: readStringOr(json, 'name', ''),
      link: readStringOr(json, 'link', ''),
      rating: Broker.ratingFromJson(json.rating),
      deposit: Broker.depositFromJson(json.dep),
      trust: readRealOr(json, 'trust', undefined),
      cfd: text('cfd'),
      icon: text('icon'),
      iconResId: text('icon_res_id'),
      titleImage: text('title_image'),
      titleResId: text('title_res_id'),
      markerIcon: text('marker_icon'),
      currency: text('currency'),
      isRecommended: Broker.recommendedFromJson(json.is_recommended),
      paymentsDescription: text('payments_description'),
      paymentsValue: text('payments_value'),
      paymentsInfo: text('payments_info'),
      frequencyValue: text('frequency_value'),
      frequencyInfo: text('frequency_info'),
      depositInfo: text('deposit_info'),
    });
  }

  /** A finite real is taken as it is, a text is parsed; anything else, a whole number included, is -1.0. */
  static ratingFromJson(value: unknown): number {
    // A JSON number with a fraction part arrives wrapped in Real, which is how 4.0 is told from 4.
    // One that overflowed, such as 1e400, fails isNumber and gives -1.0.
    if (value instanceof Real) return isNumber(value) ? numberValue(value) : -1.0;
    // A plain number lands here too, so a whole 4 becomes -1.0 just as null or true does.
    if (typeof value !== 'string') return -1.0;
    const text = value.trim();
    // An empty or blank text fails here as well, since nothing is left after trimming. The message
    // quotes the untrimmed value.
    if (!DECIMAL.test(text)) throw new JsonFormatError('rating', `not a number: ${JSON.stringify(value)}`);
    return Number(text);
  }

  /** A finite integer is taken as it is, a text is parsed; anything else is -1. */
  static depositFromJson(value: unknown): number {
    // Whole numbers are plain numbers, so 250.0, being a Real, skips this line and ends as -1 on
    // the next.
    if (typeof value === 'number') return isNumber(value) ? value : -1;
    if (typeof value !== 'string') return -1;
    const text = value.trim();
    if (!INTEGER.test(text)) throw new JsonFormatError('dep', `not an integer: ${JSON.stringify(value)}`);
    // The text has matched INTEGER, so " 250 " becomes 250 and a leading sign is accepted.
    return Number(text);
  }

  /** A truth value as it is; only the text "true" is true. */
  static recommendedFromJson(value: unknown): boolean {
    // No trimming or case folding follows: "True" and 1 both count as false.
    if (typeof value === 'boolean') return value;
    return value === 'true';
  }

  /**
   * Writes every key, with absent values as null, in a fixed order the tests compare literally.
   * The rating must go through real(): written as a plain 4 it would read back as -1.0, while 4.0
   * survives. The deposit must stay a plain number for the opposite reason.
   */
  toJson(): JsonObject {
    const opt = (value: string | undefined) => value ?? null;
    return {
      id: this.id,
      name: this.name,
      link: this.link,
      rating: real(this.rating),
      dep: this.deposit,
      trust: this.trust === undefined ? null : real(this.trust),
      cfd: opt(this.cfd),
      icon: opt(this.icon),
      icon_res_id: opt(this.iconResId),
      title_image: opt(this.titleImage),
      title_res_id: opt(this.titleResId),
      marker_icon: opt(this.markerIcon),
      currency: opt(this.currency),
      is_recommended: this.isRecommended,
      payments_description: opt(this.paymentsDescription),
      payments_value: opt(this.paymentsValue),
      payments_info: opt(this.paymentsInfo),
      frequency_value: opt(this.frequencyValue),
      frequency_info: opt(this.frequencyInfo),
      deposit_info: opt(this.depositInfo),
    };
  }

  /**
   * A short form for messages, with an absent cfd shown as null.
   */
  toString(): string {
    return `id: ${this.id}, name: ${this.name}, link: ${this.link}, is_rec: ${this.isRecommended} cfd: ${this.cfd ?? null}`;
  }
}
