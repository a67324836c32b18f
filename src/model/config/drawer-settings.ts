/*
 * Holds the drawer's `telegram` switch and its social bar and converts both from and to JSON. The
 * nested SocialSettings reads and writes its own part, so only the two top-level keys are settled
 * here.
 */
import { type JsonObject, readBoolOr, readRecordOr } from '../../foundation/json.ts';
import { SocialSettings } from './social-settings.ts';

/** The navigation drawer's social bar. */
export class DrawerSettings {
  constructor(
    readonly telegram: boolean = false,
    readonly social: SocialSettings = new SocialSettings(),
  ) {}

  static fromJson(json: JsonObject): DrawerSettings {
    return new DrawerSettings(
      readBoolOr(json, 'telegram', false),
      readRecordOr(json, 'social', SocialSettings.fromJson, new SocialSettings()),
    );
  }

  toJson(): JsonObject {
    return { telegram: this.telegram, social: this.social.toJson() };
  }
}
