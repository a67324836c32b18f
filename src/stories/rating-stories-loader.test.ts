/*
 * Tests how the stories loader queues its entries, turns a card into a story, and handles
 * failures, ratings and read marks. The `loader` helper builds a pager over fakes: `links` plays
 * the card source, and HeldStories or an inline object the story source. Building the pager fills
 * its items, while the answers arrive only as a test runs the fake timers. Each test therefore
 * sets up its fakes, runs the timers, and then looks at the items or at what the fakes recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CreativeLink } from '../partner/creative-link.ts';
import { CreativeLinkNotifier } from '../partner/creative-link-notifier.ts';
import { RatingState } from '../partner/rating-state.ts';
import type { StoryListener } from './player/story-item.ts';
import { StoryModel, StoryPageModel } from './player/story-model.ts';
import { RatingStoriesLoader } from './rating-stories-loader.ts';
import { Story } from './story.ts';

interface Pending {
  key: string;
  resolve(story: StoryModel | undefined): void;
}

/** A story source whose fetches wait until the test answers them. */
class HeldStories {
  /**
   * Fetches not yet taken by answerAll; `asked` keeps the full history in order.
   */
  readonly pending: Pending[] = [];
  readonly asked: string[] = [];
  fetchAsync({ url }: { url: string }): Promise<StoryModel | undefined> {
    this.asked.push(url);
    return new Promise((resolve) => this.pending.push({ key: url, resolve }));
  }
  answerAll(): void {
    // Taking the whole list out means the next call answers only fetches asked since this one.
    for (const entry of this.pending.splice(0))
      entry.resolve(new StoryModel(entry.key, [new StoryPageModel('pattern_4_1')]));
  }
}

const listener: StoryListener = {
  processStory: async () => undefined,
  openStory: async () => {},
  completeStory: async () => {},
};

/**
 * Maps a card key to its parameter text. Null gives a notifier without a link, while undefined, or
 * a key not listed, gives a link without a parameter; the loader reports the two differently.
 */
function links(params: Record<string, string | undefined | null>) {
  return {
    read: [] as string[],
    async fetchAsync(key: string) {
      const param = params[key];
      return new CreativeLinkNotifier(
        key,
        true,
        false,
        param === null ? undefined : new CreativeLink({ key, param }),
      );
    },
    async setRead(key: string) {
      // Recorded so that a test can check which cards were marked and how often.
      this.read.push(key);
      return false;
    },
  };
}

const noRating = { loadRatingState: async () => undefined };

function loader(
  storyKeys: string[],
  linkKeys: string[],
  repository: { fetchAsync(o: { url: string }): Promise<StoryModel | undefined> },
  linkSource = links({}),
  rating: { loadRatingState(id: string, key: string): Promise<RatingState | undefined> } = noRating,
) {
  return new RatingStoriesLoader(storyKeys, linkKeys, repository, true, linkSource, listener, 'en', rating);
}

describe('RatingStoriesLoader', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads cards first, then stories, three at a time, dropping repeated story keys', async () => {
    const stories = new HeldStories();
    const cards = links({ l1: '{"key":"c1"}', l2: '{"key":"c2"}' });
    const pager = loader(['s1', 's2', 's1', 's3', 's4', 's5'], ['l1', 'l2'], stories, cards);
    expect(pager.items.map((item) => (item instanceof Story ? item.blank : item.storyKey))).toEqual([
      'l1',
      'l2',
      's1',
      's2',
      's3',
      's4',
      's5',
    ]);
    expect(stories.asked).toEqual([]);
    await vi.runAllTimersAsync();
    // The two cards and s1 fill the three places. They are sorted because a card needs its link
    // before its story is asked, so the order within the batch is not what is tested.
    expect([...stories.asked].sort()).toEqual(['c1', 'c2', 's1']);
    // Answers c1 and c2 but leaves s1 waiting.
    for (const entry of stories.pending.filter((held) => held.key !== 's1'))
      entry.resolve(new StoryModel(entry.key));
    await vi.runAllTimersAsync();
    // Two finished entries start nothing new: the next batch waits until all three are done.
    expect(stories.asked).toHaveLength(3);
    // c1 and c2 are still in the pending list, but resolving a settled promise again has no
    // effect, so only s1 changes.
    stories.answerAll();
    await vi.runAllTimersAsync();
    expect(stories.asked.slice(3)).toEqual(['s2', 's3', 's4']);
    stories.answerAll();
    await vi.runAllTimersAsync();
    // Seven entries make batches of 3, 3 and 1, which leaves s5 alone in the last.
    expect(stories.asked.at(-1)).toBe('s5');
    stories.answerAll();
    await vi.runAllTimersAsync();
    expect(pager.items.every((item) => item.loaded.value && item.session)).toBe(true);
  });

  it('fails entries it cannot resolve or find, with their reasons', async () => {
    const found = {
      fetchAsync: async ({ url }: { url: string }) => (url === 'k' ? undefined : new StoryModel(url)),
    };
    // One case for each way to fail: no link, no parameter, text that is not JSON, JSON that is
    // not an object, an object without a key, a null key and an empty key. Only the empty key goes
    // on to be looked up as a story.
    const cards = links({
      gone: null,
      none: undefined,
      text: 'not json',
      list: '[1]',
      nokey: '{"a":1}',
      nul: '{"key":null}',
      empty: '{"key":""}',
    });
    const pager = loader(['k'], ['gone', 'none', 'text', 'list', 'nokey', 'nul', 'empty'], found, cards);
    await vi.runAllTimersAsync();
    expect(pager.items.map((item) => item.error.value)).toEqual([
      'Link repository is null',
      'Link parameters parsing error',
      'Link parameters parsing error',
      'Link parameters parsing error',
      'Link parameters parsing error',
      'No such story: null',
      'No such story: ',
      'No such story: k',
    ]);
    // A failed entry also counts as loaded, which is what lets the view leave its progress state.
    expect(pager.items.every((item) => item.loaded.value && !item.story.value)).toBe(true);
  });

  it('gives a card story its rating, and keeps the opinion when the rating fails', async () => {
    const repository = {
      // The story "plain" has no rating id, so no rating may be asked for it.
      fetchAsync: async ({ url }: { url: string }) =>
        new StoryModel(url, [], url === 'plain' ? undefined : `r_${url}`),
    };
    const asked: string[] = [];
    const rating = {
      async loadRatingState(id: string, key: string) {
        asked.push(`${id}/${key}`);
        if (key === 'bad') throw new Error('offline');
        return new RatingState({ liked: true, likeCount: 1 });
      },
    };
    const cards = links({ good: '{"key":"a"}', bad: '{"key":"b"}', bare: '{"key":"plain"}' });
    const pager = loader([], ['good', 'bad', 'bare'], repository, cards, rating);
    await vi.runAllTimersAsync();
    const [good, bad, bare] = pager.items as Story[];
    // The rating is asked with the story's rating id and the card's key: card "good" leads to
    // story "a", hence r_a/good.
    expect(asked).toEqual(['r_a/good', 'r_b/bad']);
    expect(good?.opinion.value).toMatchObject({ liked: true, likeCount: 1 });
    // After the failure the opinion equals a fresh RatingState, and the story itself is still
    // there.
    expect(bad?.opinion.value).toEqual(new RatingState());
    expect(bad?.story.value?.key).toBe('b');
    expect(bare?.story.value?.key).toBe('plain');
  });

  it('marks a card read when its story is first shown', async () => {
    const cards = links({ l: '{"key":"a"}' });
    const pager = loader([], ['l', ''], { fetchAsync: async () => new StoryModel('a') }, cards);
    for (const item of pager.items) {
      item.show();
      item.show();
    }
    await vi.runAllTimersAsync();
    // Both items are shown twice, yet one mark is expected: a repeat adds none, and neither does
    // the item with the empty card key.
    expect(cards.read).toEqual(['l']);
  });
});
