// The stories screen's wrappers in Chromium: the rating bar under a promo card's story and what
// its taps report, and the status bar hidden while the screen is shown.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { imageAssetMap } from '../../app/asset-maps.ts';
import { ThemeApp } from '../../app/theme-app.ts';
import { OpinionRepository } from '../../partner/opinion-repository.ts';
import { RatingBarModel } from '../../partner/rating-bar-model.ts';
import { RatingState } from '../../partner/rating-state.ts';
import { RecordingSystemBars } from '../../platform/system-bars.ts';
import { AssetsManager } from '../../shell/assets/assets-manager.ts';
import { AppInfo } from '../../shell/theme/views/app-info.tsx';
import { StoryItem } from '../player/story-item.ts';
import { StoryModel, StoryPageModel } from '../player/story-model.ts';
import { Story } from '../story.ts';
import { StatusBarStateWidget, StoryWidget } from './stories-screen.tsx';

/** Accepts every change, after the test lets it. */
class HeldOpinions extends OpinionRepository {
  /**
   * Holds one resolver for each change the store has been asked to make and has not yet confirmed.
   */
  readonly pending: Array<() => void> = [];
  /**
   * Must stay above the fields below: initialisers run in order, and setLike = this.held would
   * otherwise store undefined.
   */
  private held = () => new Promise<void>((resolve) => this.pending.push(resolve));
  setLike = this.held;
  removeLike = this.held;
  setDislike = this.held;
  removeDislike = this.held;
  addFavorite = this.held;
  removeFavorite = this.held;
  /**
   * Reads are answered at once with an empty opinion; only changes are held back.
   */
  isFavorite = async () => false;
  loadUserOpinion = async () => new RatingState();
  loadOpinionCount = async () => new RatingState();
  accept(): void {
    // splice empties the list before anything is resolved, so a change requested later waits for
    // the next accept.
    for (const resolve of this.pending.splice(0)) resolve();
  }
}

/**
 * Kept outside the tests so that afterEach can clean up even when an assertion fails halfway.
 */
let root: Root | undefined;
let host: HTMLDivElement | undefined;

function render(node: React.ReactNode): void {
  host = document.createElement('div');
  Object.assign(host.style, { width: '390px', height: '844px' });
  document.body.append(host);
  root = createRoot(host);
  // act flushes the render and its effects, so a test can check the page right after this call.
  act(() =>
    root?.render(
      <AppInfo theme={new ThemeApp()} appKey="pn" appName="Pelinor" appId="test">
        {node}
      </AppInfo>,
    ),
  );
}

/**
 * Builds a promo card's story with a single page and starts both the session and that page, so
 * that marks are counted on page_0. Passing undefined gives a story without a rating entity.
 */
function cardStory(ratingId: string | undefined): Story {
  const entry = new Story('card_1', { setRead: async () => false });
  entry.storyKey = 'story_1';
  entry.setStory(new StoryModel('story_1', [new StoryPageModel('pattern_4_1')], ratingId));
  // The optional calls would pass silently without a session; the page_0 check in the first test
  // is what would reveal that.
  entry.session?.start();
  entry.session?.getPage(0).start();
  return entry;
}

beforeAll(async () => {
  AssetsManager.instance.addAssetsGroup('image', imageAssetMap);
  await page.viewport(390, 844);
});

afterEach(() => {
  // Unmounting comes before the host is removed. The second test has already unmounted its last
  // root by then, and React ignores the repeated call.
  act(() => root?.unmount());
  host?.remove();
});

describe('stories screen', () => {
  it('reports a like and a favourite once the store accepted them, and nothing when they are taken back', async () => {
    // Events and user properties go into one list, so the test also fixes their order relative to
    // each other.
    const events: string[] = [];
    const analytics = {
      logEvent: (name: string, params?: Record<string, unknown>) =>
        void events.push(`${name} ${JSON.stringify(params)}`),
      setUserProperty: (name: string, value: string | null) => void events.push(`property ${name}=${value}`),
    };
    const store = new HeldOpinions();
    const entry = cardStory('rating_1');
    render(
      <StoryWidget
        view={<div data-view="" />}
        entry={entry}
        repository={store}
        settings={new RatingBarModel('user', true, true, true, true, true)}
        analytics={analytics}
      />,
    );
    await page.getByRole('button', { name: 'Like', exact: true }).click();
    // The like has been tapped but the store still holds it, so nothing may be reported yet.
    expect(events).toEqual([]);
    await act(async () => store.accept());
    // The second tap takes the like back. It is accepted as well, yet adds no line to the expected
    // events.
    await page.getByRole('button', { name: 'Like', exact: true }).click();
    await act(async () => store.accept());
    await page.getByRole('button', { name: 'Favorite' }).click();
    await act(async () => store.accept());
    // creative_key is the story key set in cardStory, not the 'card_1' given to the constructor.
    const params = '{"entityId":"rating_1","creative_key":"story_1"}';
    // is_rated appears once, for the like; a favourite sends only its event.
    expect(events).toEqual([
      'property is_rated=true',
      `LIKE_CREATIVE ${params}`,
      `FAVORITE_CREATIVE ${params}`,
    ]);
    expect(entry.opinion.value).toMatchObject({ liked: false, favorite: true, likeCount: 0 });
    // The record still ends with a like of 1 although the like was withdrawn: the session counts
    // marks as they are given and subtracts nothing.
    expect(entry.session?.toMap().page_0).toMatch(/,1,0,1$/);
  });

  it('shows a rating bar only under a card story with a rating entity', async () => {
    const settings = new RatingBarModel('user', false, false, false, false, false);
    const analytics = { logEvent: () => {}, setUserProperty: () => {} };
    // Has a rating entity but is a plain StoryItem, which shows that the entity alone does not
    // bring up the bar.
    const plain = new StoryItem('story_1');
    plain.setStory(new StoryModel('story_1', [], 'rating_1'));
    for (const [entry, bars] of [
      [cardStory('rating_1'), 1],
      [cardStory(undefined), 0],
      [plain, 0],
    ] as const) {
      render(
        <StoryWidget
          view={<div />}
          entry={entry}
          repository={new HeldOpinions()}
          settings={settings}
          analytics={analytics}
        />,
      );
      expect(host?.querySelectorAll('[data-rating-bar]').length).toBe(bars);
      // render overwrites root and host, so each case must be taken down before the next, or its
      // elements would stay in the document.
      act(() => root?.unmount());
      host?.remove();
    }
  });

  it('hides the status bar while shown and brings it back when closed', () => {
    const bars = new RecordingSystemBars();
    render(
      <StatusBarStateWidget systemBars={bars}>
        <div />
      </StatusBarStateWidget>,
    );
    expect(bars.overlays).toEqual(['bottom']);
    act(() => root?.unmount());
    // The full history is compared, so an additional call between showing and closing would fail
    // the test too.
    expect(bars.history).toEqual([['bottom'], ['top', 'bottom']]);
  });
});
