/*
 * Holds the ordered section names and the social bar and converts them from and to JSON. The
 * default sections apply only when the value is absent or not a list; an empty list, or one
 * without any text items, leaves no sections.
 */
import { type JsonObject, readRecordOr } from '../../foundation/json.ts';
import { textItemsIfList } from './json-lists.ts';
import { SocialSettings } from './social-settings.ts';

const defaultSectors = ['statistic', 'top_traders', 'help_cards', 'pairs', 'social'];

/** The profile screen's sections in display order, and its social bar. */
export class ProfileScreenSettings {
  constructor(
    readonly sectors: readonly string[] = defaultSectors,
    readonly social: SocialSettings = new SocialSettings(),
  ) {}

  static fromJson(json: JsonObject): ProfileScreenSettings {
    return new ProfileScreenSettings(
      textItemsIfList(json, 'sectors', defaultSectors),
      readRecordOr(json, 'social', SocialSettings.fromJson, new SocialSettings()),
    );
  }

  toJson(): JsonObject {
    return { sectors: [...this.sectors], social: this.social.toJson() };
  }
}
