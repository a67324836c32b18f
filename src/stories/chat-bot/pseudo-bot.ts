// A chat-bot script: nodes (neurons) of bot messages in four kinds, and the answers that lead on
// by `next_id`. A document that breaks a rule is unreadable as a whole.
import {
  asObject,
  type JsonObject,
  type JsonValue,
  readIntOr,
  readRealOr,
  readRecordListOr,
  readRecordOr,
  readString,
  readStringOr,
  real,
} from '../../foundation/json.ts';
import { ActivityLink } from '../../model/activity-link.ts';

/**
 * Stands for "no id" on both sides: an answer without `next_id` leads to -1, and a node without
 * `id` is numbered -1. The lookup gives it no special treatment.
 */
export const END_ID = -1;

/**
 * No kind name is written to the document. Each subclass writes its own keys, and reading infers
 * the kind from those keys alone.
 */
export abstract class Message {
  constructor(readonly event: string | undefined) {}

  abstract toJson(): JsonObject;

  /** The kind is chosen by the keys present (null counts): text or picture, sticker, card, else blank. */
  static fromJson(json: JsonObject): Message {
    // `hasOwn` looks at presence, not value, so a picture message written with `text: null` comes
    // back as a TextMessage. The order decides mixed objects: one holding both `text` and
    // `sticker` reads as text, and its sticker is dropped.
    if (Object.hasOwn(json, 'text') || Object.hasOwn(json, 'img_uri')) return TextMessage.fromJson(json);
    if (Object.hasOwn(json, 'sticker')) return StickerMessage.fromJson(json);
    if (Object.hasOwn(json, 'creative_link')) return CreativeLinkMessage.fromJson(json);
    return BlankMessage.fromJson(json);
  }
}

export class TextMessage extends Message {
  constructor(
    event: string | undefined,
    readonly text: string | undefined,
    readonly imgUri: string | undefined,
    readonly imgH: number | undefined,
    readonly link: ActivityLink | undefined,
  ) {
    super(event);
  }

  static override fromJson(json: JsonObject): TextMessage {
    return new TextMessage(
      readStringOr(json, 'event', undefined),
      readStringOr(json, 'text', undefined),
      readStringOr(json, 'img_uri', undefined),
      readRealOr(json, 'img_h', undefined),
      readRecordOr(json, 'link', ActivityLink.fromJson, undefined),
    );
  }

  toJson(): JsonObject {
    // Absent values are written as null instead of being left out. That keeps `text` and `img_uri`
    // present, which is what makes `Message.fromJson` choose this kind again even when both are
    // null.
    return {
      event: this.event ?? null,
      text: this.text ?? null,
      img_uri: this.imgUri ?? null,
      img_h: this.imgH === undefined ? null : real(this.imgH),
      link: this.link?.toJson() ?? null,
    };
  }

  /**
   * Swaps the text alone; the copy shares the link object with the original, which stays
   * unchanged.
   */
  copyWith(text: string): TextMessage {
    return new TextMessage(this.event, text, this.imgUri, this.imgH, this.link);
  }
}

export class StickerMessage extends Message {
  constructor(
    event: string | undefined,
    readonly sticker: string,
  ) {
    super(event);
  }

  static override fromJson(json: JsonObject): StickerMessage {
    return new StickerMessage(readStringOr(json, 'event', undefined), readString(json, 'sticker'));
  }

  toJson(): JsonObject {
    // `text` and `img_uri` must not appear here, not even as null, since either key would turn the
    // message into a TextMessage on reading.
    return { event: this.event ?? null, sticker: this.sticker };
  }
}

export class CreativeLinkMessage extends Message {
  constructor(
    event: string | undefined,
    readonly creativeLink: string,
  ) {
    super(event);
  }

  static override fromJson(json: JsonObject): CreativeLinkMessage {
    return new CreativeLinkMessage(readStringOr(json, 'event', undefined), readString(json, 'creative_link'));
  }

  toJson(): JsonObject {
    return { event: this.event ?? null, creative_link: this.creativeLink };
  }
}

/** Shows nothing; it costs one reveal step. */
export class BlankMessage extends Message {
  /**
   * Also receives messages of a kind that is not known here: the event is kept, and the other keys
   * are lost when it is written back.
   */
  static override fromJson(json: JsonObject): BlankMessage {
    return new BlankMessage(readStringOr(json, 'event', undefined));
  }

  toJson(): JsonObject {
    return { event: this.event ?? null };
  }
}

/**
 * A choice offered by a node. It names its target by id and does not hold the node, so a script
 * can lead back to an earlier node.
 */
export class Answer {
  constructor(
    readonly text: string,
    readonly nextId: number = END_ID,
    readonly event?: string,
    readonly eventParams?: JsonObject,
    readonly userProp?: string,
    readonly userPropValue?: string,
  ) {}

  static fromJson(json: JsonObject): Answer {
    // The parameters stay a raw JSON object because no model describes them. Absent and null both
    // become undefined; another value has to pass `asObject`.
    const params = json.event_params;
    return new Answer(
      readString(json, 'text'),
      readIntOr(json, 'next_id', END_ID),
      readStringOr(json, 'event', undefined),
      params === undefined || params === null ? undefined : asObject(params, 'event_params'),
      readStringOr(json, 'user_prop', undefined),
      readStringOr(json, 'user_prop_value', undefined),
    );
  }

  toJson(): JsonObject {
    return {
      text: this.text,
      next_id: this.nextId,
      event: this.event ?? null,
      event_params: this.eventParams ?? null,
      user_prop: this.userProp ?? null,
      user_prop_value: this.userPropValue ?? null,
    };
  }

  copyWith(text: string): Answer {
    // The fields go by position, so one added to the constructor has to be added here too, or
    // copies lose it.
    return new Answer(text, this.nextId, this.event, this.eventParams, this.userProp, this.userPropValue);
  }

  toString(): string {
    // An empty object is truthy and prints as `{}`; null is printed when there are no parameters.
    const params = this.eventParams ? JSON.stringify(this.eventParams) : null;
    return `Answer[ text: ${this.text}, next: ${this.nextId}, event: ${this.event ?? null}, event parameters: ${params}, property: ${this.userProp ?? null} -> ${this.userPropValue ?? null}]`;
  }
}

export class Neuron {
  constructor(
    readonly id: number = END_ID,
    readonly ms: readonly Message[] = [],
    /** Absent and empty both offer nothing; the writer keeps them apart. */
    readonly ans?: readonly Answer[],
    readonly event?: string,
  ) {}

  static fromJson(json: JsonObject): Neuron {
    return new Neuron(
      readIntOr(json, 'id', END_ID),
      readRecordListOr(json, 'ms', Message.fromJson, []),
      readRecordListOr(json, 'ans', Answer.fromJson, undefined),
      readStringOr(json, 'event', undefined),
    );
  }

  toJson(): JsonObject {
    // An empty array is truthy, so empty answers are written as `[]` and absent ones as null.
    return {
      id: this.id,
      ms: this.ms.map((message) => message.toJson()),
      ans: this.ans ? this.ans.map((answer) => answer.toJson()) : null,
      event: this.event ?? null,
    };
  }

  toString(): string {
    return `Neuron[ id: ${this.id}, event: ${this.event ?? null}, messages: ${this.ms.length}, answers: ${this.ans?.length ?? 0} ]`;
  }
}

/**
 * The nodes form a flat list tied together by ids. The script is walked by handing the `nextId` of
 * a chosen answer to `neuronOf`.
 */
export class PseudoBot {
  constructor(
    readonly tree: readonly Neuron[] = [],
    readonly title?: string,
  ) {}

  static fromJson(json: JsonObject): PseudoBot {
    return new PseudoBot(
      readRecordListOr(json, 'tree', Neuron.fromJson, []),
      readStringOr(json, 'title', undefined),
    );
  }

  toJson(): JsonObject {
    return { tree: this.tree.map((neuron) => neuron.toJson()) as JsonValue[], title: this.title ?? null };
  }

  /** The first node with that id. */
  neuronOf(id: number): Neuron | undefined {
    // Scans from the front, so with ids 1, 2, 2 a lookup of 2 gives the second node and the third
    // cannot be reached by id. An id that no node has gives undefined.
    return this.tree.find((neuron) => neuron.id === id);
  }

  toString(): string {
    return `PseudoBot[ title: ${this.title ?? null}, tree: ${this.tree.length} ]`;
  }
}
