/*
 * Carries the settings of a day-by-day story experiment between the remote JSON and the code that
 * asks for a day's story key. fromJson reads the snake_case keys and hands them to the
 * constructor, which fills whatever is still undefined; toJson writes the same keys back. The
 * defaults stand both in fromJson and in the constructor, so a change to one has to be made in the
 * other.
 */
import { type JsonObject, readBoolOr, readIntOr, readStringOr } from '../../foundation/json.ts';
import { textItemsIfList } from './json-lists.ts';

export interface AssistantPresenterExperimentFields {
  isActive?: boolean;
  stories?: readonly string[];
  conversionAfter?: number;
  conversionVar?: number;
  push?: number;
  event?: string | undefined;
  assistKeys?: readonly string[];
  forcePushUnread?: boolean;
  showAssistAfterPush?: boolean;
}

/** A series of stories run as an experiment, one story key per day. */
export class AssistantPresenterExperiment {
  readonly isActive: boolean;
  readonly stories: readonly string[];
  readonly conversionAfter: number;
  readonly conversionVar: number;
  readonly push: number;
  /** Prefix of the experiment's analytics event names. */
  readonly event: string | undefined;
  readonly assistKeys: readonly string[];
  readonly forcePushUnread: boolean;
  readonly showAssistAfterPush: boolean;

  /**
   * The ?? operator replaces only null and undefined, so an explicit 0 or false is kept: push
   * given as 0 stays 0 and does not become 2. Lists are stored by reference, so an array passed in
   * stays shared with the caller.
   */
  constructor(fields: AssistantPresenterExperimentFields = {}) {
    this.isActive = fields.isActive ?? false;
    this.stories = fields.stories ?? [];
    this.conversionAfter = fields.conversionAfter ?? 0;
    this.conversionVar = fields.conversionVar ?? 0;
    this.push = fields.push ?? 2;
    this.event = fields.event;
    this.assistKeys = fields.assistKeys ?? [];
    this.forcePushUnread = fields.forcePushUnread ?? false;
    this.showAssistAfterPush = fields.showAssistAfterPush ?? false;
  }

  /** The story key of a day of the series, or undefined outside it. */
  getKeyOfDay(day: number): string | undefined {
    // Days count from zero: for stories ['a', 'b'], day 1 gives 'b' and day 2 reads past the end,
    // giving undefined. The guard gives undefined for -1 and 1.5.
    return Number.isInteger(day) && day >= 0 ? this.stories[day] : undefined;
  }

  static fromJson(json: JsonObject): AssistantPresenterExperiment {
    return new AssistantPresenterExperiment({
      isActive: readBoolOr(json, 'is_active', false),
      stories: textItemsIfList(json, 'stories'),
      conversionAfter: readIntOr(json, 'conversion_after', 0),
      conversionVar: readIntOr(json, 'conversion_var', 0),
      push: readIntOr(json, 'push', 2),
      event: readStringOr(json, 'event', undefined),
      assistKeys: textItemsIfList(json, 'assist_keys'),
      forcePushUnread: readBoolOr(json, 'force_push_unread', false),
      showAssistAfterPush: readBoolOr(json, 'show_assist_aft_push', false),
    });
  }

  /**
   * The lists are copied, so editing the result leaves the experiment unchanged. A missing event
   * is written as null.
   */
  toJson(): JsonObject {
    return {
      is_active: this.isActive,
      stories: [...this.stories],
      conversion_after: this.conversionAfter,
      conversion_var: this.conversionVar,
      push: this.push,
      event: this.event ?? null,
      assist_keys: [...this.assistKeys],
      force_push_unread: this.forcePushUnread,
      show_assist_aft_push: this.showAssistAfterPush,
    };
  }
}
