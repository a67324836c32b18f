// The stories screen's loader: the stories of promo cards first, each resolved from its card's
// parameters and given its rating, then the plain story keys.
import type { CreativeLinkRepository } from '../partner/creative-link-repository.ts';
import type { RatingProvider } from '../partner/rating-provider.ts';
import { StoriesLoader, type StorySource } from './player/stories-loader.ts';
import type { StoryItem, StoryListener } from './player/story-item.ts';
import type { StoryModel } from './player/story-model.ts';
import { Story } from './story.ts';
import { storyKeyOfParam } from './story-param.ts';

/**
 * Narrowed to the methods used here, so a plain object with just these can serve as the source.
 */
export type LinkSource = Pick<CreativeLinkRepository, 'fetchAsync' | 'setRead'>;
export type RatingSource = Pick<RatingProvider, 'loadRatingState'>;

export class RatingStoriesLoader extends StoriesLoader {
  constructor(
    storyKeys: readonly string[],
    readonly linkKeys: readonly string[],
    repository: StorySource,
    readonly englishDefault: boolean,
    readonly linkRepository: LinkSource,
    listener: StoryListener,
    readonly locale: string,
    readonly ratingProvider: RatingSource,
  ) {
    super(repository, listener);
    // Parameter properties are assigned only once super returns, and initialize reads `linkKeys`,
    // so it must be called after that.
    this.initialize(storyKeys);
  }

  override initialize(keys: readonly string[]): void {
    // Added before the base class adds the plain keys, which puts the cards at the front of the
    // pager.
    for (const key of this.linkKeys) this.add(new Story(key, this.linkRepository));
    super.initialize(keys);
  }

  override async load(item: StoryItem): Promise<void> {
    // Only a card whose story key is still unknown needs its link; plain stories, and cards
    // resolved before, skip the fetch.
    if (item instanceof Story && item.blank !== '' && item.storyKey === undefined && !item.loaded.value) {
      const notifier = await this.linkRepository.fetchAsync(item.blank, this.englishDefault, this.locale);
      if (!notifier.link) {
        item.setError('Link repository is null');
      } else {
        // Undefined means the parameter could not be read, null that its key is null; each gets
        // its own error text.
        const key = storyKeyOfParam(notifier.link.param);
        if (key === undefined) item.setError('Link parameters parsing error');
        else if (key === null) item.setError('No such story: null');
        else item.storyKey = key;
      }
    }
    // Reached on every path, also after an error was set, so the base class sees each entry.
    await super.load(item);
  }

  /**
   * Gives a card's story its opinion. Plain items and stories without a rating id are left alone,
   * and a failing provider does not reject.
   */
  async preprocess(item: StoryItem, story: StoryModel): Promise<void> {
    if (!(item instanceof Story) || story.ratingId === undefined) return;
    try {
      const state = await this.ratingProvider.loadRatingState(story.ratingId, item.blank);
      // Without a state the opinion keeps its earlier value.
      if (state) item.opinion.value = state;
    } catch (error) {
      // The story shows with the opinion it had.
      console.log(`Stories: rating of ${story.ratingId} error - ${String(error)}`);
    }
  }
}
