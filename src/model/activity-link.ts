// A link to a screen of the app, with a parameter, an analytics event and a caption.
import { type JsonObject, readStringOr } from '../foundation/json.ts';

export class ActivityLink {
  constructor(
    /** Screen key, such as "faq" or "story". */
    readonly screen: string = '',
    /** The screen's argument. */
    readonly param?: string,
    /** Analytics event logged when the link opens. */
    readonly event?: string,
    readonly title?: string,
  ) {}

  static fromJson(json: JsonObject): ActivityLink {
    return new ActivityLink(
      readStringOr(json, 'screen', ''),
      readStringOr(json, 'param', undefined),
      readStringOr(json, 'event', undefined),
      readStringOr(json, 'title', undefined),
    );
  }

  toJson(): JsonObject {
    return {
      screen: this.screen,
      param: this.param ?? null,
      event: this.event ?? null,
      title: this.title ?? null,
    };
  }

  get isValid(): boolean {
    return this.screen !== '' || (this.param !== undefined && this.param !== '');
  }

  toString(): string {
    return `ActivityLink[ ${this.screen}, params: ${this.param ?? null}, event: ${this.event ?? null} ]`;
  }
}
