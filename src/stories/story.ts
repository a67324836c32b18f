// A pager entry made from a promo card: the card's parameters name the story, and the entry
// carries the player's rating of it.
import { ValueNotifier } from '../foundation/change-notifier.ts';
import { RatingState } from '../partner/rating-state.ts';
import { StoryItem } from './player/story-item.ts';

/** What an entry needs to mark its card read. */
export interface ReadMarker {
  setRead(key: string): Promise<unknown>;
}

export class Story extends StoryItem {
  readonly opinion = new ValueNotifier(new RatingState());

  constructor(
    /** The promo card's key. */
    readonly blank: string,
    private readonly links: ReadMarker,
  ) {
    super(undefined);
  }

  override show(): void {
    if (this.isNew && this.blank !== '') {
      this.links.setRead(this.blank).catch((error: unknown) => {
        console.log(`Creative link: set read ${this.blank} error - ${String(error)}`);
      });
    }
    super.show();
  }

  override toString(): string {
    return `Story{ blank: ${this.blank}, key: ${this.storyKey ?? null}, loaded: ${this.loaded.value} }`;
  }
}
