// One article of the news feed.
import { type JsonObject, readStringOr } from '../foundation/json.ts';

const REPLACEMENT = '\uFFFD';

export class NewsModel {
  constructor(
    readonly title: string = '',
    readonly description: string = '',
    readonly image: string = '',
    readonly url: string = '',
    /** "dd.MM.yyyy". */
    readonly date: string = '',
    readonly siteName: string = '',
  ) {}

  /** A missing or null key is the empty text; any other non-text value fails. */
  static fromJson(json: JsonObject): NewsModel {
    const text = (key: string) => readStringOr(json, key, '');
    return new NewsModel(
      text('title'),
      text('description'),
      text('image'),
      text('url'),
      text('date'),
      text('site_name'),
    );
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      description: this.description,
      image: this.image,
      url: this.url,
      date: this.date,
      site_name: this.siteName,
    };
  }

  /** Shown only with a readable title and description. */
  get isFilled(): boolean {
    const readable = (text: string) => text !== '' && !text.includes(REPLACEMENT);
    return readable(this.title) && readable(this.description);
  }
}
