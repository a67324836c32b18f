// A level-flow document: its ordered steps and the level's content.
import {
  asList,
  asObject,
  asString,
  type JsonObject,
  type JsonValue,
  readIntOr,
  readObjectOr,
  readStringOr,
} from '../foundation/json.ts';
import { FlowStep } from './flow-step.ts';
import { LevelUserEvent, listOrEmpty } from './level-user-action.ts';

export class QuizContent {
  constructor(readonly key: string = '') {}

  /**
   * A missing key becomes an empty text, so the quiz object exists even when it names nothing.
   */
  static fromJson(json: JsonObject): QuizContent {
    return new QuizContent(readStringOr(json, 'key', ''));
  }

  toJson(): JsonObject {
    return { key: this.key };
  }
}

export class LevelContent {
  constructor(
    readonly quiz: QuizContent | undefined = undefined,
    /** The level's creative-link keys. */
    readonly creatives: readonly string[] | undefined = undefined,
  ) {}

  static fromJson(json: JsonObject): LevelContent {
    const quiz = readObjectOr(json, 'quiz', undefined);
    // An absent and a null list both end as undefined, while an empty list stays an empty list.
    const creatives = Object.hasOwn(json, 'creatives') ? json.creatives : undefined;
    return new LevelContent(
      quiz === undefined ? undefined : QuizContent.fromJson(quiz),
      creatives === undefined || creatives === null ? undefined : textList(creatives, 'creatives'),
    );
  }

  toJson(): JsonObject {
    // Absent parts are written as null instead of being left out. The list is copied, so editing
    // the written object can't change this content.
    return { quiz: this.quiz?.toJson() ?? null, creatives: this.creatives ? [...this.creatives] : null };
  }
}

/** A list whose every element is a text. */
function textList(value: JsonValue, key: string): string[] {
  // The index goes into the name handed to the check: for ["a", 3] the failing element is
  // `creatives[1]`.
  return asList(value, key).map((item, index) => asString(item, `${key}[${index}]`));
}

/**
 * The fields are read-only, but the steps are not frozen: a running flow records progress in them,
 * so whoever shares a model shares its progress.
 */
export class LevelModel {
  constructor(
    readonly id: number = -1,
    readonly flow: FlowStep[] = [],
    readonly content: LevelContent | undefined = undefined,
    /** Kept and written back; nothing decides on it. */
    readonly practice: LevelUserEvent | undefined = undefined,
  ) {}

  /** Every event name the steps wait for, each once, in order of first appearance. */
  get events(): string[] {
    // A set keeps insertion order, so steps waiting for A, then B or A, then C give A, B, C.
    return [...new Set(this.flow.flatMap((step) => step.completeEvents.events))];
  }

  static fromJson(json: JsonObject): LevelModel {
    // A `flow` that is no list gives no steps, but an element that is no object throws and no
    // model is built.
    const flow = listOrEmpty(json, 'flow').map((item, index) =>
      FlowStep.fromJson(asObject(item, `flow[${index}]`)),
    );
    const content = readObjectOr(json, 'content', undefined);
    const practice = readObjectOr(json, 'practice', undefined);
    // An empty practice object is treated like a missing one. Otherwise it is read as a single
    // event, even if it has a condition.
    return new LevelModel(
      readIntOr(json, 'id', -1),
      flow,
      content === undefined ? undefined : LevelContent.fromJson(content),
      practice === undefined || Object.keys(practice).length === 0
        ? undefined
        : LevelUserEvent.fromJson(practice),
    );
  }

  /**
   * Includes the progress recorded in the steps so far, so the result differs before and after
   * events.
   */
  toJson(): JsonObject {
    return {
      id: this.id,
      flow: this.flow.map((step) => step.toJson()),
      content: this.content?.toJson() ?? null,
      practice: this.practice?.toJson() ?? null,
    };
  }

  toString(): string {
    return `LevelModel{id: ${this.id}, flow: [${this.flow.join(', ')}]}`;
  }
}
