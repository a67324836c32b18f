// The payload of a local notification: which screen a tap opens, and why.
import { encodeJson, type JsonObject, readObjectOr, readStringOr } from '../foundation/json.ts';

export class NotificationMessage {
  constructor(
    /** What sent it, by custom the channel id. */
    readonly source?: string,
    /** Route opened on tap. */
    readonly screen: string = '/home',
    /** Parameters for that screen. */
    readonly data?: JsonObject,
  ) {}

  static fromJson(json: JsonObject): NotificationMessage {
    return new NotificationMessage(
      readStringOr(json, 'source', undefined),
      readStringOr(json, 'screen', '/home'),
      readObjectOr(json, 'data', undefined),
    );
  }

  toJson(): JsonObject {
    return { source: this.source ?? null, screen: this.screen, data: this.data ?? null };
  }

  toString(): string {
    return `NotificationMessage: screen - ${this.screen}, data - ${encodeJson(this.data ?? null)}`;
  }
}
