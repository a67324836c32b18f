// What finishes a level-flow step: one awaited broadcast event, or an "and"/"or" combination of
// such actions, with the progress made so far.
import {
  asObject,
  type JsonObject,
  type JsonValue,
  readBoolOr,
  readIntOr,
  readObjectOr,
  readStringOr,
} from '../foundation/json.ts';

export const ACTION_SCREEN_CLOSED = 'ACTION_SCREEN_CLOSED';
export const SCREEN_UNIQUE_ID = 'SCREEN_UNIQUE_ID';
/** A "next_id" that continues with the next step in order. */
export const NEXT_IN_ORDER = -1;
/** A "next_id" that ends the flow. */
export const END_FLOW = -2;

export type EventData = Readonly<Record<string, unknown>>;

/** The answer of an action to one event. */
export class LevelUserEventResult {
  constructor(
    /** The action is done and the flow moves on. */
    readonly move: boolean,
    readonly stateChanged: boolean,
    readonly nextId: number,
  ) {}

  toString(): string {
    return `LevelUserEventResult: move: ${this.move}, state changed: ${this.stateChanged}, next id: ${this.nextId}`;
  }
}

/** The constructor's last arguments of any action, read from its stored fields. */
function readShared(
  json: JsonObject,
): [nextId: number, screenId: string | undefined, isJump: boolean, isCompleted: boolean] {
  // The order must match the last four constructor parameters of both subclasses, because the
  // tuple is spread straight into `new`.
  return [
    readIntOr(json, 'next_id', NEXT_IN_ORDER),
    readStringOr(json, 'screen_id', undefined),
    readBoolOr(json, 'is_jump', false),
    readBoolOr(json, 'is_completed', false),
  ];
}

/** Whether an event with `data` counts for an action with `screenId`. */
function passesScreen(screenId: string | undefined, data: EventData): boolean {
  const raw = Object.hasOwn(data, SCREEN_UNIQUE_ID) ? data[SCREEN_UNIQUE_ID] : undefined;
  const id = raw ?? null;
  // A screen on either side forces a match: an action for "a" takes just events carrying "a", and
  // an action with no screen refuses an event carrying "b". With neither side set, the event
  // passes. An absent id is compared as null, which equals no `screenId`.
  if ((screenId !== undefined && screenId !== '') || id !== null) return id === screenId;
  return true;
}

/** The list under `key`; anything that is not a list gives none. */
export function listOrEmpty(json: JsonObject, key: string): JsonValue[] {
  const value = Object.hasOwn(json, key) ? json[key] : undefined;
  return Array.isArray(value) ? value : [];
}

/**
 * Base of the two action kinds, which form a tree with expressions as its branches. Configuration
 * and progress sit in the same fields and are stored together by `toJson`, so an action read back
 * goes on from the same counts and marks.
 */
export abstract class LevelUserAction {
  nextId: number;
  screenId: string | undefined;
  /**
   * Marks a reached target other than the next step in order; END_FLOW counts as one. A single
   * event with this mark takes no further counts but goes on answering `move`.
   */
  isJump: boolean;
  /**
   * Set on a child by the enclosing expression once its jump has been taken; the expression then
   * sends it no more events.
   */
  isCompleted: boolean;

  protected constructor(nextId: number, screenId: string | undefined, isJump: boolean, isCompleted: boolean) {
    this.nextId = nextId;
    this.screenId = screenId;
    this.isJump = isJump;
    this.isCompleted = isCompleted;
  }

  /**
   * Changes the action's progress in place, so one broadcast must be passed in once. The answer
   * carries a `nextId` even when `move` is false.
   */
  abstract processEvent(event: string, data: EventData): LevelUserEventResult;
  abstract reset(): void;
  /** The event names the action waits for, each once, in order of first appearance. */
  abstract get events(): string[];
  abstract toJson(): JsonObject;
  abstract equals(other: LevelUserAction): boolean;

  protected passes(data: EventData): boolean {
    return passesScreen(this.screenId, data);
  }

  /** The fields every action stores, as `toJson` writes them. */
  protected sharedJson(): JsonObject {
    return {
      next_id: this.nextId,
      screen_id: this.screenId ?? null,
      is_jump: this.isJump,
      is_completed: this.isCompleted,
    };
  }

  protected sharedText(): string {
    return `next_id: ${this.nextId}, screen_id: ${this.screenId ?? null}, is_jump: ${this.isJump}, is_completed: ${this.isCompleted}`;
  }

  /** The completion action of a step: an expression when the object has "condition", else one event. */
  static fromJson(json: JsonObject | undefined): LevelUserAction {
    if (json === undefined) return new LevelUserEvent();
    return Object.hasOwn(json, 'condition')
      ? LevelUserEventExpression.fromJson(json)
      : LevelUserEvent.fromJson(json);
  }
}

/**
 * A leaf that is done after `count` matching events. With count 2, the first match gives
 * currentCount 1 and no move, the second gives 2 and a move.
 */
export class LevelUserEvent extends LevelUserAction {
  constructor(
    readonly event: string = ACTION_SCREEN_CLOSED,
    readonly count: number = 1,
    public currentCount = 0,
    nextId = NEXT_IN_ORDER,
    screenId: string | undefined = undefined,
    isJump = false,
    isCompleted = false,
  ) {
    super(nextId, screenId, isJump, isCompleted);
  }

  /**
   * This override is required: the inherited `fromJson` would dispatch to
   * `LevelUserEvent.fromJson` and so call itself without end.
   */
  static override fromJson(json: JsonObject): LevelUserEvent {
    return new LevelUserEvent(
      readStringOr(json, 'event', ACTION_SCREEN_CLOSED),
      readIntOr(json, 'count', 1),
      readIntOr(json, 'current_count', 0),
      ...readShared(json),
    );
  }

  override processEvent(event: string, data: EventData): LevelUserEventResult {
    // A reached event answers `move` to unrelated events as well. An "and" depends on this: a
    // child finished earlier must still say yes when the last one finishes.
    const alreadyReached = this.currentCount >= this.count;
    let reached = alreadyReached;
    let stateChanged = false;
    if (!this.isJump && event === this.event && this.passes(data)) {
      this.currentCount += 1;
      reached = this.currentCount >= this.count;
      this.isJump = reached && this.nextId !== NEXT_IN_ORDER;
      stateChanged = true;
    }
    return new LevelUserEventResult(reached || this.isJump, stateChanged, this.nextId);
  }

  override reset(): void {
    this.currentCount = 0;
    this.isJump = false;
    this.isCompleted = false;
  }

  override get events(): string[] {
    return [this.event];
  }

  override toJson(): JsonObject {
    return {
      event: this.event,
      count: this.count,
      current_count: this.currentCount,
      ...this.sharedJson(),
    };
  }

  override equals(other: LevelUserAction): boolean {
    return (
      other instanceof LevelUserEvent &&
      other.screenId === this.screenId &&
      other.event === this.event &&
      other.count === this.count &&
      other.nextId === this.nextId &&
      other.currentCount === this.currentCount &&
      other.isJump === this.isJump
    );
  }

  override toString(): string {
    return (
      `LevelUserEvent{event: ${this.event}, count: ${this.count}, current_count: ${this.currentCount}, ` +
      `${this.sharedText()}}`
    );
  }
}

/**
 * Combines child actions, which may be expressions themselves. `condition` is "and" or "or"; with
 * any other text the expression makes no move.
 */
export class LevelUserEventExpression extends LevelUserAction {
  constructor(
    readonly condition: string = 'and',
    readonly expressions: readonly LevelUserAction[] = [],
    nextId = NEXT_IN_ORDER,
    screenId: string | undefined = undefined,
    isJump = false,
    isCompleted = false,
  ) {
    super(nextId, screenId, isJump, isCompleted);
  }

  static override fromJson(json: JsonObject): LevelUserEventExpression {
    const expressions = listOrEmpty(json, 'expressions').map((item, index) =>
      LevelUserAction.fromJson(asObject(item, `expressions[${index}]`)),
    );
    return new LevelUserEventExpression(
      readStringOr(json, 'condition', 'and'),
      expressions,
      ...readShared(json),
    );
  }

  override processEvent(event: string, data: EventData): LevelUserEventResult {
    let nextId = this.nextId;
    if (!this.passes(data)) return new LevelUserEventResult(false, false, nextId);
    const screenId = this.screenId;
    // Children take over this screen in place of their own, so their check agrees with the one
    // above. `reset` does not bring the earlier values back.
    if (screenId !== undefined && screenId !== '') {
      for (const action of this.expressions) action.screenId = screenId;
    }
    // Every open child gets the event before the condition is judged, so under "or" a later child
    // also counts even if an earlier one has moved.
    const results = this.expressions
      .filter((action) => !action.isCompleted)
      .map((action) => action.processEvent(event, data));
    let move: boolean;
    // `every` is true for an empty list, so an "and" with no open children moves on any event that
    // passes the screen check, while such an "or" stays.
    if (this.condition === 'and') move = results.every((result) => result.move);
    else if (this.condition === 'or') move = results.some((result) => result.move);
    else move = false;
    const stateChanged = results.some((result) => result.stateChanged);
    if (move) {
      // The first open child with a jump decides the target and is closed. In an "or" with targets
      // 5 and 7, the event for 5 moves there and closes that child; a later event for 7 can then
      // jump to 7 without the first child being found again.
      const jumped = this.expressions.find((action) => action.isJump && !action.isCompleted);
      if (jumped) {
        jumped.isCompleted = true;
        if (jumped.nextId !== NEXT_IN_ORDER) nextId = jumped.nextId;
      } else {
        // Covers a child that moves to a set target without `isJump`, such as one restored with
        // its count already reached.
        const moved = results.find((result) => result.move && result.nextId !== NEXT_IN_ORDER);
        if (moved) nextId = moved.nextId;
      }
      // Lets an enclosing expression find this one as a jump, whether the target is its own or
      // came from a child.
      if (nextId !== NEXT_IN_ORDER) this.isJump = true;
    }
    return new LevelUserEventResult(move, stateChanged, nextId);
  }

  override reset(): void {
    this.isCompleted = false;
    this.isJump = false;
    for (const action of this.expressions) action.reset();
  }

  override get events(): string[] {
    return [...new Set(this.expressions.flatMap((action) => action.events))];
  }

  /**
   * `condition` is written even for the default "and", since its presence is what makes
   * `LevelUserAction.fromJson` read an expression.
   */
  override toJson(): JsonObject {
    return {
      condition: this.condition,
      expressions: this.expressions.map((action) => action.toJson()),
      ...this.sharedJson(),
    };
  }

  /**
   * Children are compared by position, so the same ones in another order are not equal.
   */
  override equals(other: LevelUserAction): boolean {
    return (
      other instanceof LevelUserEventExpression &&
      other.screenId === this.screenId &&
      other.condition === this.condition &&
      other.isJump === this.isJump &&
      other.expressions.length === this.expressions.length &&
      other.expressions.every((action, index) => this.expressions[index]?.equals(action) === true)
    );
  }

  override toString(): string {
    return (
      `LevelUserEventExpression{condition: ${this.condition}, expressions: [${this.expressions.join(', ')}], ` +
      `${this.sharedText()}}`
    );
  }
}

/** The completion action under `key`; the default action when absent. */
export function readAction(json: JsonObject, key: string): LevelUserAction {
  const value = readObjectOr(json, key, undefined);
  return LevelUserAction.fromJson(value);
}
