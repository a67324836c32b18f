// The FAQ document: sections of questions whose answers are blocks of HTML with optional links.
// Strict: a record that is not an object, a text of another type or an unknown block type fails
// the whole document.
import {
  asRecordList,
  type JsonObject,
  type JsonValue,
  readRecordOr,
  readStringOr,
} from '../foundation/json.ts';
import { ActivityLink } from '../model/activity-link.ts';
import { ArticleSectionType } from '../model/article-section-type.ts';

/** The records of a list member; a member that is not a list gives none. */
function listOf<T>(json: JsonObject, key: string, read: (json: JsonObject) => T): T[] {
  // A missing list, null or a single object gives an empty list, while a bad record inside a real
  // list makes asRecordList fail. The key is handed on to it along with the reader.
  const value: JsonValue | undefined = json[key];
  return Array.isArray(value) ? asRecordList(value, key, read) : [];
}

/**
 * The arguments are positional, and link, event and screen are all optional texts. Changing their
 * order here without changing fromJson would still compile and would swap the values.
 */
export class ArticleSection {
  constructor(
    readonly type: ArticleSectionType = ArticleSectionType.HTML,
    readonly body: string = '',
    readonly link?: string,
    readonly activitylink?: ActivityLink,
    readonly event?: string,
    readonly screen?: string,
  ) {}

  static fromJson(json: JsonObject): ArticleSection {
    return new ArticleSection(
      ArticleSectionType.fromJson(json.type),
      readStringOr(json, 'body', ''),
      readStringOr(json, 'link', undefined),
      readRecordOr(json, 'activitylink', ActivityLink.fromJson, undefined),
      readStringOr(json, 'event', undefined),
      readStringOr(json, 'screen', undefined),
    );
  }

  toJson(): JsonObject {
    // Absent members are written as null and not left out, so a written section has the same six
    // members whatever it holds.
    return {
      type: this.type.json,
      body: this.body,
      link: this.link ?? null,
      activitylink: this.activitylink?.toJson() ?? null,
      event: this.event ?? null,
      screen: this.screen ?? null,
    };
  }
}

export class FAQQuestion {
  constructor(
    readonly key: string = '',
    readonly question: string = '',
    readonly answer: readonly ArticleSection[] = [],
  ) {}

  /**
   * ArticleSection.fromJson is passed on as a bare function and so loses its "this". That works
   * because these readers name their class explicitly; "new this" would break them.
   */
  static fromJson(json: JsonObject): FAQQuestion {
    return new FAQQuestion(
      readStringOr(json, 'key', ''),
      readStringOr(json, 'question', ''),
      listOf(json, 'answer', ArticleSection.fromJson),
    );
  }

  toJson(): JsonObject {
    return { key: this.key, question: this.question, answer: this.answer.map((a) => a.toJson()) };
  }
}

export class FAQSection {
  constructor(
    readonly title: string = '',
    readonly description: string | undefined = undefined,
    readonly icon: string = '',
    readonly questions: readonly FAQQuestion[] = [],
  ) {}

  /**
   * A missing title or icon becomes an empty text, while a missing description stays undefined and
   * is written back as null, which keeps it apart from an empty one.
   */
  static fromJson(json: JsonObject): FAQSection {
    return new FAQSection(
      readStringOr(json, 'title', ''),
      readStringOr(json, 'description', undefined),
      readStringOr(json, 'icon', ''),
      listOf(json, 'questions', FAQQuestion.fromJson),
    );
  }

  toJson(): JsonObject {
    return {
      title: this.title,
      description: this.description ?? null,
      icon: this.icon,
      questions: this.questions.map((q) => q.toJson()),
    };
  }
}

export class FAQmodel {
  constructor(readonly sections: readonly FAQSection[] = []) {}

  /**
   * Reading runs down from sections to questions to answers, and an error at the lowest level
   * rises through all of them. An object without "sections" is no error: it gives an FAQ with no
   * sections.
   */
  static fromJson(json: JsonObject): FAQmodel {
    return new FAQmodel(listOf(json, 'sections', FAQSection.fromJson));
  }

  toJson(): JsonObject {
    return { sections: this.sections.map((s) => s.toJson()) };
  }
}
