// The entries of one stories pager, loaded in pager order three at a time: a batch starts once
// every load of the one before it has finished.
import { StoryItem, type StoryListener } from './story-item.ts';
import type { StoryModel } from './story-model.ts';

/** Where the pager's documents come from. */
export interface StorySource {
  fetchAsync(options: { url: string }): Promise<StoryModel | undefined>;
}

const BATCH = 3;

export abstract class StoriesLoader {
  readonly items: StoryItem[] = [];
  private nextIndex = 0;

  /** A subclass calls `initialize` with the story keys once its own fields are set. */
  constructor(
    readonly repository: StorySource,
    readonly listener: StoryListener,
  ) {}

  initialize(keys: readonly string[]): void {
    for (const key of keys) this.add(new StoryItem(key));
    this._startLoading();
  }

  /** Appends the entry unless one with the same story key is there already. */
  add(item: StoryItem): void {
    const key = item.storyKey;
    if (key !== undefined && this.items.some((other) => other.storyKey === key)) return;
    this.items.push(item);
  }

  private _startLoading(): void {
    if (this.nextIndex < this.items.length) setTimeout(() => void this._loadNext(), 0);
  }

  private async _loadNext(): Promise<void> {
    const batch = this.items.slice(this.nextIndex, this.nextIndex + BATCH);
    this.nextIndex += batch.length;
    if (batch.length === 0) return;
    await Promise.all(batch.map((item) => this.loadSafely(item)));
    await this._loadNext();
  }

  /** A load that fails otherwise fails its entry, so the queue goes on. */
  private async loadSafely(item: StoryItem): Promise<void> {
    try {
      await this.load(item);
    } catch (error) {
      console.log(`Stories: loading ${item.storyKey ?? null} error - ${String(error)}`);
      if (!item.loaded.value) item.setError(String(error));
    }
  }

  async load(item: StoryItem): Promise<void> {
    if (item.error.value !== undefined) return;
    const key = item.storyKey;
    if (key === undefined || key === null || key === '') {
      item.setError(`No such story: ${key ?? null}`);
      return;
    }
    const fetched = await this.repository.fetchAsync({ url: key });
    if (!fetched) {
      item.setError(`No such story: ${key}`);
      return;
    }
    const story = (await this.listener.processStory(fetched)) ?? fetched;
    await this.preprocess(item, story);
    item.setStory(story);
  }

  abstract preprocess(item: StoryItem, story: StoryModel): Promise<void>;
}
