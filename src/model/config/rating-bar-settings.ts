/*
 * Describes the rating bar as two nested button records and a favourites flag, all off by default.
 * The outer class delegates each button to RatingSettings in both directions and handles only its
 * own keys.
 */
import { type JsonObject, readBoolOr, readRecordOr } from '../../foundation/json.ts';

/** One button of the rating bar: shown, and with its count. */
export class RatingSettings {
  constructor(
    readonly isEnabled: boolean = false,
    readonly showCount: boolean = false,
  ) {}

  static fromJson(json: JsonObject): RatingSettings {
    return new RatingSettings(readBoolOr(json, 'is_enabled', false), readBoolOr(json, 'show_count', false));
  }

  toJson(): JsonObject {
    return { is_enabled: this.isEnabled, show_count: this.showCount };
  }
}

/** The like, dislike and favourite buttons of the rating bar. */
export class RatingBarSettings {
  constructor(
    readonly like: RatingSettings = new RatingSettings(),
    readonly dislike: RatingSettings = new RatingSettings(),
    readonly showFavorites: boolean = false,
  ) {}

  /**
   * The dislike button's JSON key is spelled "dizlike" here and in toJson; changing one side alone
   * would lose that button's settings on the next read.
   */
  static fromJson(json: JsonObject): RatingBarSettings {
    return new RatingBarSettings(
      readRecordOr(json, 'like', RatingSettings.fromJson, new RatingSettings()),
      readRecordOr(json, 'dizlike', RatingSettings.fromJson, new RatingSettings()),
      readBoolOr(json, 'show_favorites', false),
    );
  }

  toJson(): JsonObject {
    return { like: this.like.toJson(), dizlike: this.dislike.toJson(), show_favorites: this.showFavorites };
  }
}
