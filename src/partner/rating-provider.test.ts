/*
 * Checks the rating bar in three stages: whether its settings enable it, what is loaded for it,
 * and what a tap changes. The settings model decides which repository calls RatingProvider makes,
 * and their results are merged into one RatingState. ratingTap then takes such a state and gives
 * both the next state to show and a function that stores the change. The repositories here are
 * plain objects with mock functions, so the tests can also check which calls were made and with
 * what arguments.
 */
import { describe, expect, it, vi } from 'vitest';
import type { OpinionRepository } from './opinion-repository.ts';
import { RatingBarModel } from './rating-bar-model.ts';
import { RatingProvider } from './rating-provider.ts';
import { RatingState } from './rating-state.ts';
import { ratingTap } from './rating-taps.ts';

/**
 * Each method returns a different part of the state, so a merged result shows which calls went
 * into it. The cast is needed because the other methods of the repository are absent.
 */
function repository(): OpinionRepository {
  return {
    loadOpinionCount: vi.fn(async () => new RatingState({ likeCount: 5, dislikeCount: -2 })),
    loadUserOpinion: vi.fn(async () => new RatingState({ liked: true })),
    isFavorite: vi.fn(async () => true),
  } as unknown as OpinionRepository;
}

/**
 * The flags follow the constructor's order: likes, like count, dislikes, dislike count, favourite.
 * Those left out are false, so model('u') has every button off.
 */
const model = (userId: string, ...flags: boolean[]) =>
  new RatingBarModel(
    userId,
    flags[0] ?? false,
    flags[1] ?? false,
    flags[2] ?? false,
    flags[3] ?? false,
    flags[4] ?? false,
  );

describe('RatingBarModel.isEnabled', () => {
  // The second case has just the two counts on, which shows no button; the third has everything on
  // but no user. Both are disabled. The last three each have a single button, which is enough.
  it.each([
    [model('u'), false],
    [model('u', false, true, false, true, false), false],
    [model('', true, true, true, true, true), false],
    [model('u', true), true],
    [model('u', false, false, true), true],
    [model('u', false, false, false, false, true), true],
  ])('%s', (settings, enabled) => {
    expect(settings.isEnabled).toBe(enabled);
  });
});

describe('RatingProvider.loadRatingState', () => {
  // Each case breaks one precondition and keeps the others valid, so each check is tested by
  // itself.
  it.each([
    ['the bar is off', model('u'), 'e', 'k'],
    ['the user id is empty', model('', true, true, true, true, true), 'e', 'k'],
    ['the entity is empty', model('u', true), '', 'k'],
    ['the card key is empty', model('u', true), 'e', ''],
  ])('gives none and reads nothing when %s', async (_case, settings, entity, key) => {
    const store = repository();
    expect(await new RatingProvider(store, settings).loadRatingState(entity, key)).toBeUndefined();
    expect(store.loadOpinionCount).not.toHaveBeenCalled();
  });

  it('reads only what the bar shows', async () => {
    const store = repository();
    const state = await new RatingProvider(store, model('u', true)).loadRatingState('e', 'k');
    // With likes on but counts and favourites off, just the opinion is loaded, and the other
    // fields keep their defaults.
    expect(state).toEqual(new RatingState({ liked: true }));
    expect(store.loadOpinionCount).not.toHaveBeenCalled();
    expect(store.isFavorite).not.toHaveBeenCalled();
    // The like count is off and the dislike count on. One count flag is enough to load the
    // counters, and both numbers are then in the state, a negative one unchanged.
    const all = await new RatingProvider(store, model('u', true, false, false, true, true)).loadRatingState(
      'e',
      'k',
    );
    expect(all).toEqual(new RatingState({ liked: true, likeCount: 5, dislikeCount: -2, favorite: true }));
    expect(store.loadUserOpinion).toHaveBeenCalledWith('u', 'e');
    expect(store.isFavorite).toHaveBeenCalledWith('k');
  });

  it('fails when a step fails', async () => {
    const store = repository();
    // The model below has its like count on, since otherwise this method would not be called and
    // nothing would fail.
    vi.mocked(store.loadOpinionCount).mockRejectedValue(new Error('offline'));
    await expect(new RatingProvider(store, model('u', true, true)).loadRatingState('e', 'k')).rejects.toThrow(
      'offline',
    );
  });
});

describe('ratingTap', () => {
  // The base is 3 likes, 2 dislikes and a favourite; a case names just the fields that differ from
  // it.
  const s = (fields: ConstructorParameters<typeof RatingState>[0]) =>
    new RatingState({ likeCount: 3, dislikeCount: 2, favorite: true, ...fields });
  // Columns: the button, the state before, the state after and the repository call. For a like on
  // a disliked entity, likes go 3 + 1 = 4 and dislikes 2 - 1 = 1, all in a single setLike.
  it.each([
    ['like', s({ liked: true }), s({ likeCount: 2 }), 'removeLike'],
    ['like', s({ disliked: true }), s({ liked: true, likeCount: 4, dislikeCount: 1 }), 'setLike'],
    ['like', s({}), s({ liked: true, likeCount: 4 }), 'setLike'],
    ['dislike', s({ disliked: true }), s({ dislikeCount: 1 }), 'removeDislike'],
    ['dislike', s({ liked: true }), s({ disliked: true, likeCount: 2, dislikeCount: 3 }), 'setDislike'],
    ['favorite', s({ liked: true }), s({ liked: true, favorite: false }), 'removeFavorite'],
    ['favorite', s({ favorite: false }), s({}), 'addFavorite'],
  ] as const)('%s on %s shows %s and calls %s', async (button, before, after, operation) => {
    // The object has just the expected operation, so a tap that called another one would fail
    // here.
    const store = { [operation]: vi.fn(async () => undefined) } as unknown as OpinionRepository;
    const tap = ratingTap(button, before);
    expect(tap.next).toEqual(after);
    await tap.store(store, 'u', 'e', 'k');
    // tap.store gets the same four arguments for every button, and the tap puts them in the order
    // the operation needs, with the card's key first for favourites.
    const args = operation.endsWith('Favorite') ? ['k', 'u', 'e'] : ['u', 'e'];
    expect(store[operation]).toHaveBeenCalledWith(...args);
  });
});
