// One entry of the stories pager: empty at first, then a loaded story with its session, or an error.
import { ValueNotifier } from '../../foundation/change-notifier.ts';
import type { StoryModel } from './story-model.ts';
import { StorySession } from './story-session.ts';

export class StoryItem {
  readonly storyKeyNotifier: ValueNotifier<string | undefined>;
  readonly loaded = new ValueNotifier(false);
  readonly story = new ValueNotifier<StoryModel | undefined>(undefined);
  readonly error = new ValueNotifier<string | undefined>(undefined);
  visiblePageIndex = 0;
  isNew = true;
  session: StorySession | undefined;

  constructor(storyKey?: string) {
    this.storyKeyNotifier = new ValueNotifier(storyKey);
  }

  get storyKey(): string | undefined {
    return this.storyKeyNotifier.value;
  }

  set storyKey(key: string | undefined) {
    this.storyKeyNotifier.value = key;
  }

  setStory(story: StoryModel): void {
    this.story.value = story;
    this.session = new StorySession(story.key, story.pages.length);
    this.loaded.value = true;
  }

  setError(error: string): void {
    this.error.value = error;
    this.loaded.value = true;
  }

  show(): void {
    this.isNew = false;
  }

  toString(): string {
    return `StoryItem{ key: ${this.storyKey ?? null}, loaded: ${this.loaded.value}, error: ${this.error.value ?? null} }`;
  }
}

/** What the app does when a story is loaded, opened and watched to its end. */
export interface StoryListener {
  /** A returned story replaces the fetched one. */
  processStory(story: StoryModel): Promise<StoryModel | undefined>;
  openStory(entry: StoryItem): Promise<void>;
  completeStory(entry: StoryItem): Promise<void>;
}
