// A story document: the story key, its pages in showing order and the rating entity. Every page
// names its layout pattern and carries its content. A value of the wrong type makes the whole
// document unreadable; absent or null optional values take their defaults.
import {
  asList,
  asObject,
  asString,
  encodeJson,
  type JsonObject,
  JsonFormatError,
  type JsonValue,
  readRecordOr,
  readString,
  readStringOr,
} from '../../foundation/json.ts';

/**
 * Shorthand for optional texts: absent or null gives undefined, and a value of another type
 * throws.
 */
const text = (json: JsonObject, key: string): string | undefined => readStringOr(json, key, undefined);

/**
 * A `tag` object without a text still makes a Tag; the page has no tag when the key is absent or
 * null.
 */
export class Tag {
  constructor(readonly text: string = '') {}

  static fromJson(json: JsonObject): Tag {
    return new Tag(readStringOr(json, 'text', ''));
  }

  toJson(): JsonObject {
    return { text: this.text };
  }

  toString(): string {
    return `Tag{ text: ${this.text} }`;
  }
}

export class Content {
  constructor(
    readonly text: string = '',
    /** What a tap on the text does; handed unchanged to the action handler. */
    readonly action?: string,
  ) {}

  static fromJson(json: JsonObject): Content {
    return new Content(readStringOr(json, 'text', ''), text(json, 'action'));
  }

  toJson(): JsonObject {
    return { text: this.text, action: this.action ?? null };
  }

  toString(): string {
    return `Content{ text: ${this.text}, action: ${this.action ?? null} }`;
  }
}

/**
 * Nine optional strings, passed by name because by position they could be swapped without a type
 * error.
 */
export interface StoryActionFields {
  readonly type?: string;
  readonly action?: string;
  readonly title?: string;
  readonly color?: string;
  readonly textColor?: string;
  readonly screen?: string;
  readonly param?: string;
  readonly event?: string;
  readonly browserType?: string;
}

/** A page button. */
export class StoryAction {
  readonly type: string;
  readonly action: string;
  readonly title: string | undefined;
  readonly color: string | undefined;
  readonly textColor: string | undefined;
  readonly screen: string | undefined;
  readonly param: string | undefined;
  readonly event: string | undefined;
  readonly browserType: string;

  /**
   * Type, action and browser type get a fallback, so code that uses them need not check for
   * undefined. The other fields stay undefined when absent, which tells "not given" from an empty
   * text.
   */
  constructor(fields: StoryActionFields = {}) {
    this.type = fields.type ?? 'unknown';
    this.action = fields.action ?? '';
    this.title = fields.title;
    this.color = fields.color;
    this.textColor = fields.textColor;
    this.screen = fields.screen;
    this.param = fields.param;
    this.event = fields.event;
    this.browserType = fields.browserType ?? 'web_view';
  }

  /**
   * The three defaults repeat those of the constructor. Change them together, or a button read
   * from a document will differ from one built in code with the same fields left out.
   */
  static fromJson(json: JsonObject): StoryAction {
    return new StoryAction({
      type: readStringOr(json, 'type', 'unknown'),
      action: readStringOr(json, 'action', ''),
      title: text(json, 'title'),
      color: text(json, 'color'),
      textColor: text(json, 'text_color'),
      screen: text(json, 'screen'),
      param: text(json, 'param'),
      event: text(json, 'event'),
      browserType: readStringOr(json, 'browser_type', 'web_view'),
    });
  }

  toJson(): JsonObject {
    // Absent fields are written as null, which reads back as undefined, so writing and reading
    // again keeps the button's values.
    return {
      type: this.type,
      action: this.action,
      title: this.title ?? null,
      color: this.color ?? null,
      text_color: this.textColor ?? null,
      screen: this.screen ?? null,
      param: this.param ?? null,
      event: this.event ?? null,
      browser_type: this.browserType,
    };
  }

  toString(): string {
    return `StoryAction{ type: ${this.type}, action: ${this.action}, screen: ${this.screen ?? null}, param: ${this.param ?? null}, event: ${this.event ?? null} }`;
  }
}

/** A free-text question; `feedback` holds the user's answer and is never written. */
export class StoryQuestionModel {
  /**
   * The one field that can change after construction. The answer lives in the loaded object, so
   * `sendAnswer` can receive it with the question, and it is gone once the story is written and
   * read again.
   */
  feedback: string | undefined;

  constructor(
    readonly title: string = '',
    readonly ask: string = '',
    readonly stickColor?: string,
    readonly textColor?: string,
    readonly inputBackColor?: string,
  ) {}

  /**
   * No key is required here, unlike in a poll: `{}` gives a question with the default title and
   * prompt.
   */
  static fromJson(json: JsonObject): StoryQuestionModel {
    return new StoryQuestionModel(
      readStringOr(json, 'title', ''),
      readStringOr(json, 'ask', ''),
      text(json, 'stick_color'),
      text(json, 'text_color'),
      text(json, 'input_back_color'),
    );
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      ask: this.ask,
      stick_color: this.stickColor ?? null,
      text_color: this.textColor ?? null,
      input_back_color: this.inputBackColor ?? null,
    };
  }

  toString(): string {
    return `StoryQuestionModel{ title: ${this.title}, ask: ${this.ask}, feedback: ${this.feedback ?? null} }`;
  }
}

/** A single-choice poll; `selected` holds the chosen option and is never written. */
export class StoryPollModel {
  /**
   * Holds the option's text and not its position, so two options with the same text cannot be told
   * apart.
   */
  selected: string | undefined;

  constructor(
    readonly title: string,
    readonly key: string,
    readonly poll: readonly string[],
    readonly titleColor?: string,
  ) {}

  static fromJson(json: JsonObject): StoryPollModel {
    // The options are the required part of a poll. A missing or null list throws, and so does an
    // option that is no text, naming its position: in `["a",1]` the second one is reported as
    // `poll[1]`.
    const options = asList(requiredMember(json, 'poll'), 'poll').map((item, index) =>
      asString(item, `poll[${index}]`),
    );
    return new StoryPollModel(
      readStringOr(json, 'title', ''),
      readStringOr(json, 'key', ''),
      options,
      text(json, 'title_color'),
    );
  }

  toJson(): JsonObject {
    // The options are spread into a new array, so changing the written object does not touch the
    // poll.
    return {
      title: this.title,
      key: this.key,
      poll: [...this.poll],
      title_color: this.titleColor ?? null,
    };
  }

  toString(): string {
    return `StoryPollModel{ title: ${this.title}, key: ${this.key}, poll: ${encodeJson(this.poll)}, selected: ${this.selected ?? null} }`;
  }
}

/**
 * Treats absent and null alike, as the optional readers do, but throws instead of giving a
 * default. The error carries the bare key; `StoryModel.fromJson` puts the page in front of it.
 */
function requiredMember(json: JsonObject, key: string): JsonValue {
  // Looks at own keys only, so a name that objects inherit, such as `toString`, would count as
  // missing.
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  if (value === undefined || value === null) throw new JsonFormatError(key, 'missing');
  return value;
}

/**
 * A new page field has to be added in five places: here, as a property, in the constructor, in
 * `fromJson` and in `toJson`. One left out of `toJson` is lost silently when the story is written.
 */
export interface StoryInfoFields {
  readonly title?: string;
  readonly titleColor?: string;
  readonly description?: string;
  readonly descBottom?: string;
  readonly image?: string;
  readonly background?: string;
  readonly backgroundColor?: string;
  readonly edgeColor?: string;
  readonly foreground?: string;
  readonly foregroundColor?: string;
  readonly tag?: Tag;
  readonly content?: Content;
  readonly action?: StoryAction;
  readonly question?: StoryQuestionModel;
  readonly poll?: StoryPollModel;
}

/** The content of one page; every field may be absent. */
export class StoryInfoModel {
  readonly title: string | undefined;
  readonly titleColor: string | undefined;
  readonly description: string | undefined;
  readonly descBottom: string | undefined;
  readonly image: string | undefined;
  readonly background: string | undefined;
  readonly backgroundColor: string | undefined;
  readonly edgeColor: string | undefined;
  readonly foreground: string | undefined;
  readonly foregroundColor: string | undefined;
  readonly tag: Tag | undefined;
  readonly content: Content | undefined;
  readonly action: StoryAction | undefined;
  readonly question: StoryQuestionModel | undefined;
  readonly poll: StoryPollModel | undefined;

  /**
   * Sets no defaults, so undefined tells the page layout that a part is not there.
   */
  constructor(fields: StoryInfoFields = {}) {
    this.title = fields.title;
    this.titleColor = fields.titleColor;
    this.description = fields.description;
    this.descBottom = fields.descBottom;
    this.image = fields.image;
    this.background = fields.background;
    this.backgroundColor = fields.backgroundColor;
    this.edgeColor = fields.edgeColor;
    this.foreground = fields.foreground;
    this.foregroundColor = fields.foregroundColor;
    this.tag = fields.tag;
    this.content = fields.content;
    this.action = fields.action;
    this.question = fields.question;
    this.poll = fields.poll;
  }

  /**
   * Nested parts are read by their own classes, whose `fromJson` can be passed bare because each
   * names its class instead of using `this`. A part that throws is not skipped: a poll without
   * options makes the page, and with it the story, unreadable.
   */
  static fromJson(json: JsonObject): StoryInfoModel {
    return new StoryInfoModel({
      title: text(json, 'title'),
      titleColor: text(json, 'title_color'),
      description: text(json, 'description'),
      descBottom: text(json, 'desc_bottom'),
      image: text(json, 'image'),
      background: text(json, 'background'),
      backgroundColor: text(json, 'background_color'),
      edgeColor: text(json, 'edge_color'),
      foreground: text(json, 'foreground'),
      foregroundColor: text(json, 'foreground_color'),
      tag: readRecordOr(json, 'tag', Tag.fromJson, undefined),
      content: readRecordOr(json, 'content', Content.fromJson, undefined),
      action: readRecordOr(json, 'action', StoryAction.fromJson, undefined),
      question: readRecordOr(json, 'question', StoryQuestionModel.fromJson, undefined),
      poll: readRecordOr(json, 'poll', StoryPollModel.fromJson, undefined),
    });
  }

  toJson(): JsonObject {
    // The keys follow an order of their own, different from the property order above; the test
    // compares it exactly, so a new key has to be placed there as well.
    return {
      title: this.title ?? null,
      description: this.description ?? null,
      desc_bottom: this.descBottom ?? null,
      image: this.image ?? null,
      background: this.background ?? null,
      background_color: this.backgroundColor ?? null,
      tag: this.tag?.toJson() ?? null,
      title_color: this.titleColor ?? null,
      content: this.content?.toJson() ?? null,
      edge_color: this.edgeColor ?? null,
      foreground: this.foreground ?? null,
      foreground_color: this.foregroundColor ?? null,
      action: this.action?.toJson() ?? null,
      question: this.question?.toJson() ?? null,
      poll: this.poll?.toJson() ?? null,
    };
  }

  toString(): string {
    // The action is printed through its own `toString`, since a template string converts objects
    // that way.
    return `StoryInfoModel{ title: ${this.title ?? null}, image: ${this.image ?? null}, background: ${this.background ?? null}, action: ${this.action ?? null} }`;
  }
}

/** One page: its pattern name, its content and an unused offer text. */
export class StoryPageModel {
  constructor(
    readonly key: string,
    readonly model?: StoryInfoModel,
    readonly offer?: string,
  ) {}

  /**
   * The pattern name is required and its absence throws. A page without a model is accepted and
   * keeps `model` undefined.
   */
  static fromJson(json: JsonObject): StoryPageModel {
    return new StoryPageModel(
      readString(json, 'key'),
      readRecordOr(json, 'model', StoryInfoModel.fromJson, undefined),
      text(json, 'offer'),
    );
  }

  toJson(): JsonObject {
    // A missing model is written as `{}` and not as null. Reading that back gives a StoryInfoModel
    // with no fields set, so the difference between no model and an empty one does not survive
    // writing.
    return { key: this.key, model: this.model?.toJson() ?? {}, offer: this.offer ?? null };
  }

  toString(): string {
    return `StoryPageModel{ key: ${this.key}, model: ${this.model ?? null} }`;
  }
}

/**
 * The root of the document. `StoryItem.setStory` builds its session from this key and the number
 * of pages, so both have to be final before the story is handed over.
 */
export class StoryModel {
  constructor(
    readonly key: string = '',
    readonly pages: readonly StoryPageModel[] = [],
    readonly ratingId?: string,
  ) {}

  static fromJson(json: JsonObject): StoryModel {
    // Lenient about the list but strict about its elements: absent, null or a value that is no
    // list gives a story without pages, while one bad element fails the whole read.
    const pages = Object.hasOwn(json, 'pages') ? json.pages : undefined;
    return new StoryModel(
      readStringOr(json, 'key', ''),
      Array.isArray(pages)
        ? pages.map((page, index) => {
            // Names the page by its position from zero, because the page's own key may be the very
            // thing that is missing.
            const path = `pages[${index}]`;
            try {
              return StoryPageModel.fromJson(asObject(page, path));
            } catch (error) {
              // When the element itself is no object, the error already carries this path, and
              // adding it again would give `pages[1].pages[1]`. An error from inside the page
              // knows just its inner key: `key` on the second page becomes `pages[1].key`.
              if (error instanceof JsonFormatError && error.key !== path) {
                // A new error is thrown with the longer key and the same detail, so the message
                // says where in the document the fault lies.
                throw new JsonFormatError(`${path}.${error.key}`, error.detail);
              }
              // Errors of another type, and those that name the page already, pass on unchanged.
              throw error;
            }
          })
        : [],
      text(json, 'rating_id'),
    );
  }

  toJson(): JsonObject {
    // Pages are written in list order, which is also the showing order, so reordering them here
    // would change the story.
    return {
      key: this.key,
      pages: this.pages.map((page) => page.toJson()),
      rating_id: this.ratingId ?? null,
    };
  }

  toString(): string {
    return `StoryModel{ key: ${this.key}, pages: ${this.pages.length}, rating_id: ${this.ratingId ?? null} }`;
  }
}
