/*
 * Holds the chat-bot screen's switches and default image height, and maps them to and from
 * snake_case JSON.
 */
import { type JsonObject, readBoolOr, readIntOr } from '../../foundation/json.ts';

/** The chat-bot screen and its scripts. */
export class ChatBotSettings {
  constructor(
    readonly headerEnabled: boolean = true,
    readonly closeable: boolean = true,
    readonly enDefaultEnabled: boolean = true,
    readonly imgHeightDefault: number = 45,
  ) {}

  /**
   * Arguments are positional and three are booleans in a row, so a swapped order would still
   * compile. The fallbacks repeat the constructor's defaults and must match them.
   */
  static fromJson(json: JsonObject): ChatBotSettings {
    return new ChatBotSettings(
      readBoolOr(json, 'header_enabled', true),
      readBoolOr(json, 'closeable', true),
      readBoolOr(json, 'en_default_enabled', true),
      readIntOr(json, 'img_h_default', 45),
    );
  }

  toJson(): JsonObject {
    return {
      header_enabled: this.headerEnabled,
      closeable: this.closeable,
      en_default_enabled: this.enDefaultEnabled,
      img_h_default: this.imgHeightDefault,
    };
  }
}
