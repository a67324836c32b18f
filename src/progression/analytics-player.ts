// The player record kept as JSON text in the preferences: whether the rate offer was ever shown.
import {
  asObject,
  decodeJson,
  encodeJson,
  type JsonObject,
  readBoolOr,
  readStringOr,
} from '../foundation/json.ts';

export const ANALYTICS_PLAYER_KEY = 'com.quotaria.firebase.models.AnalyticsPlayerModel.KEY';
export const RATE_NOT_SHOWED = 'NOT_SHOWED';
export const RATE_SHOWED = 'SHOWED';

export class AnalyticsPlayer {
  constructor(
    public rateApp: string = RATE_NOT_SHOWED,
    /** Kept and written back unchanged. */
    public avatarIsTapped = false,
  ) {}

  /** Fails for a text that is not a JSON object. */
  static fromString(text: string): AnalyticsPlayer {
    const json = asObject(decodeJson(text), 'player');
    return new AnalyticsPlayer(
      readStringOr(json, 'RateApp', RATE_NOT_SHOWED),
      readBoolOr(json, 'avatarIsTapped', false),
    );
  }

  toJson(): JsonObject {
    return { RateApp: this.rateApp, avatarIsTapped: this.avatarIsTapped };
  }

  toString(): string {
    return encodeJson(this.toJson());
  }
}
