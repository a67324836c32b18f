// One step of a level flow: what it starts, what finishes it, and its reminder.
import { type JsonObject, readBoolOr, readIntOr, readRecordOr, readStringOr } from '../foundation/json.ts';
import { LevelUserAction, readAction } from './level-user-action.ts';

/** The preference key of a level's saved flow step. */
export function KEY_FLOW_STEP(level: number, step: number): string {
  return `FLOW_STEP_${level}_${step}`;
}

export const STEP_MODE = 'mode';
export const STEP_STORIES = 'stories';
export const STEP_CHATBOT = 'chatbot';

/** A step's reminder: the name of its texts in cloud storage and the delay from the step's start. */
export class StepNotification {
  constructor(
    readonly key: string = '',
    /** Seconds; 0 or less shows it at once. */
    readonly delay: number = 86400,
  ) {}

  get isValid(): boolean {
    return this.key !== '';
  }

  static fromJson(json: JsonObject): StepNotification {
    return new StepNotification(readStringOr(json, 'key', ''), readIntOr(json, 'delay', 86400));
  }

  toJson(): JsonObject {
    return { key: this.key, delay: this.delay };
  }

  toString(): string {
    return `StepNotification{key: ${this.key}, delay: ${this.delay}}`;
  }
}

export class FlowStep {
  constructor(
    readonly id: number = -1,
    /** "mode", "stories" or "chatbot". */
    readonly type: string = STEP_MODE,
    /** The play mode, the story link key or the chat-bot key. */
    readonly content: string = 'play_trade',
    readonly completeEvents: LevelUserAction = LevelUserAction.fromJson(undefined),
    /** Logged when the step completes; empty logs nothing. */
    readonly event: string | undefined = undefined,
    readonly isReset: boolean = false,
    readonly notification: StepNotification | undefined = undefined,
  ) {}

  /** A step that opens a screen. */
  get isFillScreen(): boolean {
    return this.type !== STEP_MODE;
  }

  start(): void {
    if (this.isReset) this.completeEvents.reset();
  }

  static fromJson(json: JsonObject): FlowStep {
    return new FlowStep(
      readIntOr(json, 'id', -1),
      readStringOr(json, 'type', STEP_MODE),
      readStringOr(json, 'content', 'play_trade'),
      readAction(json, 'complete_events'),
      readStringOr(json, 'event', undefined),
      readBoolOr(json, 'is_reset', false),
      readRecordOr(json, 'notification', StepNotification.fromJson, undefined),
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      type: this.type,
      is_reset: this.isReset,
      content: this.content,
      complete_events: this.completeEvents.toJson(),
      event: this.event ?? null,
      notification: this.notification?.toJson() ?? null,
    };
  }

  equals(other: FlowStep): boolean {
    return (
      other.id === this.id &&
      other.type === this.type &&
      other.content === this.content &&
      other.event === this.event &&
      other.completeEvents.equals(this.completeEvents)
    );
  }

  toString(): string {
    return (
      `FlowStep{id: ${this.id}, type: ${this.type}, content: ${this.content}, is_reset: ${this.isReset}, ` +
      `event: ${this.event ?? null}, complete_events: ${this.completeEvents}, ` +
      `notification: ${this.notification ?? null}}`
    );
  }
}
