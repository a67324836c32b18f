// The rating bar in Chromium at the phone's size: optimistic taps over a scripted store, then a new
// user's taps over the browser adapters against the stand-in's document service.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { page } from 'vitest/browser';
import { imageAssetMap } from '../../app/asset-maps.ts';
import { ThemeApp } from '../../app/theme-app.ts';
import { uuidV4 } from '../../platform/device-info.ts';
import { WebDocumentStore } from '../../platform/web/web-document-store.ts';
import { WebHttpClient } from '../../platform/web/web-http.ts';
import { WebPreferences } from '../../platform/web/web-preferences.ts';
import { WebSql } from '../../platform/web/web-sql.ts';
import { AssetsManager } from '../../shell/assets/assets-manager.ts';
import { LanguageSelector } from '../../shell/l10n/language-selector.ts';
import { AppInfo } from '../../shell/theme/views/app-info.tsx';
import { DBProvider } from '../../storage/db-provider.ts';
import { DBCreativeLinkStorage, DBLinkCache } from '../creative-link-cache.ts';
import { CreativeLinkFBRepository } from '../creative-link-repository.ts';
import { CreativeDataStorage } from '../creative-link-state-storage.ts';
import { OpinionStorage } from '../opinion-cache.ts';
import { FirestoreOpinionRepository, type OpinionRepository } from '../opinion-repository.ts';
import { RatingBarModel } from '../rating-bar-model.ts';
import { RatingProvider } from '../rating-provider.ts';
import { RatingState } from '../rating-state.ts';
import { RatingWidget, type RatingWidgetProps } from './rating-widget.tsx';

const theme = new ThemeApp();
/**
 * Turns on all five switches, so a test that uses it sees both opinion buttons, their counters and
 * the favourite button.
 */
const everything = (userId = 'user-1') => new RatingBarModel(userId, true, true, true, true, true);
let root: Root | undefined;
let host: HTMLDivElement | undefined;

// The images must be registered before a widget is drawn, as the tests compare the resolved
// picture paths. The viewport's width matches the 390 of the frame below.
beforeAll(async () => {
  AssetsManager.instance.addAssetsGroup('image', imageAssetMap);
  await page.viewport(390, 844);
});

// The root may be missing, because the database test draws nothing; the optional calls allow for
// that.
afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  root = undefined;
});

function frame(children: ReactNode, dir: 'ltr' | 'rtl' = 'ltr') {
  return (
    <AppInfo theme={theme} appKey="pn" appName="Pelinor Trader" appId="com.pn.app">
      <div dir={dir} style={{ width: 390, background: '#0c1015', paddingTop: 24 }}>
        {children}
      </div>
    </AppInfo>
  );
}

/**
 * Draws the widget and returns a function that draws it again in the same root. React then keeps
 * the mounted widget and its state and passes it new props, as a host's rebuild would.
 */
function show(props: RatingWidgetProps, dir?: 'ltr' | 'rtl'): (next: RatingWidgetProps) => void {
  host = document.createElement('div');
  document.body.appendChild(host);
  const shown = createRoot(host);
  root = shown;
  act(() => shown.render(frame(<RatingWidget {...props} />, dir)));
  return (next) => act(() => shown.render(frame(<RatingWidget {...next} />)));
}

/**
 * These lookups give null for a button or counter that isn't drawn, so tests can check absence as
 * well as content. They search the most recently shown host.
 */
const button = (label: string) => host!.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`);
const picture = (label: string) => button(label)?.querySelector('img')?.getAttribute('src') ?? null;
const count = (label: string) => host!.querySelector(`[data-count="${label}"]`)?.textContent ?? null;
/**
 * act flushes the updates the click causes, so the optimistic state can be read on the very next
 * line.
 */
const tap = (label: string) => act(() => button(label)!.click());

/** A store whose calls wait until the test settles them. */
function scriptedStore() {
  // Calls wait here in the order they were made. An entry stays until it is settled, so the list
  // also shows which operations are still open.
  const pending: { operation: string; settle: (ok: boolean) => void }[] = [];
  const call =
    (operation: string) =>
    (..._args: unknown[]) =>
      new Promise<void>((resolve, reject) => {
        pending.push({ operation, settle: (ok) => (ok ? resolve() : reject(new Error('offline'))) });
      });
  const repository = {
    setLike: call('setLike'),
    removeLike: call('removeLike'),
    setDislike: call('setDislike'),
    removeDislike: call('removeDislike'),
    addFavorite: call('addFavorite'),
    removeFavorite: call('removeFavorite'),
  } as unknown as OpinionRepository;
  const settle = async (ok: boolean) => {
    // Settles the oldest call and removes it. The async act also lets the widget's reaction to the
    // result run before the test goes on. With nothing pending this throws, which exposes a call
    // that was never made.
    await act(async () => pending.shift()!.settle(ok));
  };
  return { repository, pending, settle };
}

describe('RatingWidget', () => {
  it('shows a like on a disliked story at once, and the old state when the store fails', async () => {
    const { repository, pending, settle } = scriptedStore();
    const onLike = vi.fn();
    const state = new RatingState({ disliked: true, likeCount: 4, dislikeCount: 2 });
    show({ entityId: 'e', creativeKey: 'k', repository, settings: everything(), state, onLike });
    expect([picture('Dislike'), count('Likes'), count('Dislikes')]).toEqual([
      'packages/rating_bar/assets/images/default/rb_ic_thumb_down_active.webp',
      '4',
      '2',
    ]);

    // Going from dislike to like moves both counters at once: 4 + 1 = 5 likes and 2 - 1 = 1
    // dislike, before the store has answered.
    tap('Like');
    expect([picture('Like'), picture('Dislike'), count('Likes'), count('Dislikes')]).toEqual([
      'packages/rating_bar/assets/images/default/rb_ic_thumb_up_active.webp',
      'packages/rating_bar/assets/images/default/rb_ic_thumb_down.webp',
      '5',
      '1',
    ]);
    await page.screenshot();
    // While the like is pending, further taps are dropped and not queued: the store has received
    // setLike and nothing more.
    tap('Dislike');
    tap('Favorite');
    expect(pending.map((call) => call.operation)).toEqual(['setLike']);

    // A failure brings back both buttons and both counters together. onLike must stay uncalled,
    // since it reports a stored like, not a tapped one.
    await settle(false);
    expect([picture('Like'), picture('Dislike'), count('Likes'), count('Dislikes')]).toEqual([
      'packages/rating_bar/assets/images/default/rb_ic_thumb_up.webp',
      'packages/rating_bar/assets/images/default/rb_ic_thumb_down_active.webp',
      '4',
      '2',
    ]);
    expect(onLike).not.toHaveBeenCalled();

    // The same tap works again after the failure, so a failed call must release the widget just as
    // a successful one does.
    tap('Like');
    await settle(true);
    expect(onLike).toHaveBeenCalledWith(new RatingState({ liked: true, likeCount: 5, dislikeCount: 1 }));
    expect(count('Likes')).toBe('5');
    tap('Favorite');
    // The settled likes have left the list, so one entry shows that taps are accepted again after
    // a success.
    expect(pending.map((call) => call.operation)).toEqual(['addFavorite']);
  });

  it('hides counters of 0, shows negative ones, and only the buttons the settings enable', () => {
    const { repository } = scriptedStore();
    const state = new RatingState({ likeCount: 0, dislikeCount: -3 });
    const settings = new RatingBarModel('u', true, true, true, true, false);
    show({ entityId: 'e', creativeKey: 'k', repository, settings, state });
    // A counter of 0 is left out, while -3 is printed as it is. The last switch is off, which
    // removes the favourite button.
    expect([count('Likes'), count('Dislikes'), button('Favorite')]).toEqual([null, '-3', null]);
    act(() => root?.unmount());
    show({
      entityId: 'e',
      creativeKey: 'k',
      repository,
      settings: new RatingBarModel('u', true, false, false, false, true),
      state: new RatingState({ likeCount: 9 }),
    });
    // The like count is 9, yet nothing is shown: the counter's switch decides before the value
    // does. 'false' means the favourite button is drawn but not pressed.
    expect([count('Likes'), button('Dislike'), button('Favorite')?.ariaPressed]).toEqual([
      null,
      null,
      'false',
    ]);
  });

  it('starts from the right in a right-to-left locale', async () => {
    const { repository } = scriptedStore();
    const state = new RatingState({ liked: true, likeCount: 12, dislikeCount: 3, favorite: true });
    show({ entityId: 'e', creativeKey: 'k', repository, settings: everything(), state }, 'rtl');
    // Buttons are compared by their left edges, so the first in reading order must have the
    // largest value in right-to-left.
    const left = (label: string) => button(label)!.getBoundingClientRect().left;
    expect(left('Like')).toBeGreaterThan(left('Dislike'));
    expect(left('Dislike')).toBeGreaterThan(left('Favorite'));
    await page.screenshot();
  });

  it('shows the state the host passes on each new build, even during a pending change', async () => {
    const { repository, settle } = scriptedStore();
    const state = new RatingState({ likeCount: 1 });
    const rebuild = show({ entityId: 'e', creativeKey: 'k', repository, settings: everything(), state });
    tap('Like');
    expect(count('Likes')).toBe('2');
    // The passed state wins over the optimistic one, so the counter falls from 2 to 1 although the
    // like is still open. The rebuild doesn't cancel the call: when it succeeds, the like is shown
    // again as 1 + 1 = 2.
    rebuild({ entityId: 'e', creativeKey: 'k', repository, settings: everything(), state });
    expect(count('Likes')).toBe('1');
    await settle(true);
    expect(count('Likes')).toBe('2');
    rebuild({
      entityId: 'e',
      creativeKey: 'k',
      repository,
      settings: everything(),
      state: new RatingState({ likeCount: 7 }),
    });
    expect(count('Likes')).toBe('7');
  });
});

describe('RatingWidget over the browser adapters and the stand-in', () => {
  const http = new WebHttpClient();
  // Reads a document straight from the service, past the repository and its local storages, so the
  // checks see what was really committed.
  const stored = async (path: string) => (await (await fetch(`/documents/${path}`)).json()).data;

  it('keeps a new user’s like once committed, and brings the old state back when the service is down', async () => {
    // A new user and a story id derived from it give each run documents of its own; counters left
    // by an earlier run would break the zeros expected below.
    const userId = uuidV4();
    const entityId = `story_${userId.slice(0, 8)}`;
    const sql = new WebSql();
    const flags = new CreativeDataStorage(new DBProvider(sql));
    const opinions = new OpinionStorage(() => WebPreferences.open());
    const repository = new FirestoreOpinionRepository(flags, opinions, new WebDocumentStore(http));
    const settings = everything(userId);
    const state = await new RatingProvider(repository, settings).loadRatingState(
      entityId,
      'ca_what_is_forex_v2',
    );
    expect(state).toEqual(new RatingState());
    // Loading the state of an unknown story also leaves a document with zeroed counters at the
    // service, before any tap.
    expect(await stored(`creative/${entityId}`)).toEqual({ likeCount: 0, dislikeCount: 0, favoriteAdded: 0 });

    const onLike = vi.fn();
    show({ entityId, creativeKey: 'ca_what_is_forex_v2', repository, settings, state: state!, onLike });
    tap('Like');
    expect([picture('Like'), count('Likes')]).toEqual([
      'packages/rating_bar/assets/images/default/rb_ic_thumb_up_active.webp',
      '1',
    ]);
    // The counter changes at the tap, so it can't tell when the write is done. onLike comes after
    // the commit, which makes it the point from which the documents can be read.
    await vi.waitFor(() => expect(onLike).toHaveBeenCalled());
    // The document's id is the story id followed directly by the user id, and a like is stored as
    // the value 1.
    expect(await stored(`opinion_v2/${entityId}${userId}`)).toEqual({
      entityId,
      userId,
      value: 1,
      favorite: false,
    });
    expect(await stored(`creative/${entityId}`)).toMatchObject({ likeCount: 1 });
    expect(count('Likes')).toBe('1');
    await page.screenshot();
    act(() => root?.unmount());

    // Every request is rejected the way fetch does without a connection. The local storages are
    // the same as before, so the document service is the one thing that has changed.
    const offline = new WebHttpClient(() => Promise.reject(new TypeError('Failed to fetch')));
    const down = new FirestoreOpinionRepository(flags, opinions, new WebDocumentStore(offline));
    const liked = new RatingState({ liked: true, likeCount: 1 });
    show({ entityId, creativeKey: 'ca_what_is_forex_v2', repository: down, settings, state: liked });
    tap('Dislike');
    // The optimistic 1 must be seen first; the counter then disappears because the restored count
    // is 0, which isn't drawn.
    expect(count('Dislikes')).toBe('1');
    await vi.waitFor(() => expect(count('Dislikes')).toBeNull());
    expect([picture('Like'), count('Likes')]).toEqual([
      'packages/rating_bar/assets/images/default/rb_ic_thumb_up_active.webp',
      '1',
    ]);
    // The failed dislike has left the stored like untouched.
    expect(await stored(`opinion_v2/${entityId}${userId}`)).toMatchObject({ value: 1 });
    await sql.dispose();
  });

  it('keeps a card’s read flag across a reopening of the database', async () => {
    // Builds the database, the caches and the repository anew on each call, so what the second one
    // knows can't come from objects of the first.
    const open = () => {
      const sql = new WebSql();
      const provider = new DBProvider(sql);
      const analytics = { logEvent: async () => undefined };
      const crashReporting = {
        initialize: async () => undefined,
        recordError: async () => undefined,
        log: () => undefined,
      };
      const repository = new CreativeLinkFBRepository(
        { analytics, crashReporting, documents: new WebDocumentStore(http) },
        new DBLinkCache(new LanguageSelector(), new DBCreativeLinkStorage(provider)),
        new CreativeDataStorage(provider),
        new LanguageSelector(),
      );
      return { sql, repository };
    };
    const first = open();
    const card = await first.repository.fetchAsync('ca_stock_time_hands_clock', true, 'de_DE');
    // The title comes back in English although de_DE was asked for, and a card that hasn't been
    // opened starts as unread.
    expect([card.link?.title, card.isRead.value]).toEqual(['When do markets open?', false]);
    await first.repository.setRead('ca_stock_time_hands_clock');
    // The first database is closed before the second is opened, so the flag read below has to come
    // from what was stored.
    await first.sql.dispose();

    const second = open();
    const again = await second.repository.fetchAsync('ca_stock_time_hands_clock', true, 'de_DE');
    expect(again.isRead.value).toBe(true);
    await second.sql.dispose();
  });
});
