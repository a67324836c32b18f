// The texts of a notification fetched from cloud storage.
import { type JsonObject, readStringOr } from '../foundation/json.ts';

/**
 * Title falls back to an empty string, while text and icon stay undefined when absent, so a caller
 * can tell "no text" from an empty text.
 */
export class CloudNotification {
  constructor(
    readonly title: string = '',
    readonly text?: string,
    readonly icon?: string,
  ) {}

  static fromJson(json: JsonObject): CloudNotification {
    return new CloudNotification(
      readStringOr(json, 'title', ''),
      readStringOr(json, 'text', undefined),
      readStringOr(json, 'icon', undefined),
    );
  }

  /**
   * Absent text and icon are written as null, which keeps their keys in the output.
   */
  toJson(): JsonObject {
    return { title: this.title, text: this.text ?? null, icon: this.icon ?? null };
  }

  toString(): string {
    return `CloudNotification[ title: ${this.title}, description: ${this.text ?? null}, icon: ${this.icon ?? null} ]`;
  }
}
