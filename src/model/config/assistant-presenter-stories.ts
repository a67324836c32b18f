import { type JsonObject, readBoolOr } from '../../foundation/json.ts';
import { recordsIfList, textItemsIfList } from './json-lists.ts';

/** The story keys of one day of the stories presenter. */
export class AssistantPresenterStoriesDay {
  constructor(readonly stories: readonly string[] = []) {}

  static fromJson(json: JsonObject): AssistantPresenterStoriesDay {
    return new AssistantPresenterStoriesDay(textItemsIfList(json, 'stories'));
  }

  toJson(): JsonObject {
    return { stories: [...this.stories] };
  }
}

/** The assistant's stories presenter: story keys by day. */
export class AssistantPresenterStories {
  constructor(
    readonly days: readonly AssistantPresenterStoriesDay[] = [],
    readonly isActive: boolean = false,
  ) {}

  get isEnabled(): boolean {
    return this.isActive && this.days.length > 0;
  }

  /** The story keys of the day under "story_presenter_day"; empty when there is no such day. */
  getLinks(params: Readonly<Record<string, unknown>>): string[] {
    const day = Object.hasOwn(params, 'story_presenter_day') ? params.story_presenter_day : undefined;
    if (typeof day !== 'number' || !Number.isInteger(day)) return [];
    return [...(this.days[day]?.stories ?? [])];
  }

  static fromJson(json: JsonObject): AssistantPresenterStories {
    return new AssistantPresenterStories(
      recordsIfList(json, 'days', AssistantPresenterStoriesDay.fromJson),
      readBoolOr(json, 'is_active', false),
    );
  }

  toJson(): JsonObject {
    return { days: this.days.map((d) => d.toJson()), is_active: this.isActive };
  }
}
