// What a tap on the rating bar shows at once, and the store call that keeps it.
import type { OpinionRepository } from './opinion-repository.ts';
import type { RatingState } from './rating-state.ts';

export type RatingButton = 'like' | 'dislike' | 'favorite';

type Store = (
  repository: OpinionRepository,
  userId: string,
  entityId: string,
  creativeKey: string,
) => Promise<void>;

export interface RatingTap {
  /** The state shown at once. */
  readonly next: RatingState;
  /** Starts the store call. */
  readonly store: Store;
}

interface OpinionSide {
  readonly flag: 'liked' | 'disliked';
  readonly count: 'likeCount' | 'dislikeCount';
  readonly otherFlag: 'liked' | 'disliked';
  readonly otherCount: 'likeCount' | 'dislikeCount';
  readonly set: Store;
  readonly remove: Store;
}

const sides: Record<'like' | 'dislike', OpinionSide> = {
  like: {
    flag: 'liked',
    count: 'likeCount',
    otherFlag: 'disliked',
    otherCount: 'dislikeCount',
    set: (r, u, e) => r.setLike(u, e),
    remove: (r, u, e) => r.removeLike(u, e),
  },
  dislike: {
    flag: 'disliked',
    count: 'dislikeCount',
    otherFlag: 'liked',
    otherCount: 'likeCount',
    set: (r, u, e) => r.setDislike(u, e),
    remove: (r, u, e) => r.removeDislike(u, e),
  },
};

/** Taking an opinion back lowers its count; giving one raises it and takes the other one back. */
function opinionTap(side: OpinionSide, s: RatingState): RatingTap {
  if (s[side.flag])
    return { next: s.copyWith({ [side.flag]: false, [side.count]: s[side.count] - 1 }), store: side.remove };
  return {
    next: s.copyWith({
      [side.flag]: true,
      [side.otherFlag]: false,
      [side.count]: s[side.count] + 1,
      [side.otherCount]: s[side.otherFlag] ? s[side.otherCount] - 1 : s[side.otherCount],
    }),
    store: side.set,
  };
}

export function ratingTap(button: RatingButton, s: RatingState): RatingTap {
  if (button !== 'favorite') return opinionTap(sides[button], s);
  return s.favorite
    ? { next: s.copyWith({ favorite: false }), store: (r, u, e, k) => r.removeFavorite(k, u, e) }
    : { next: s.copyWith({ favorite: true }), store: (r, u, e, k) => r.addFavorite(k, u, e) };
}
