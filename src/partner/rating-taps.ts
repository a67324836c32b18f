// What a tap on the rating bar shows at once, and the store call that keeps it.
import type { OpinionRepository } from './opinion-repository.ts';
import type { RatingState } from './rating-state.ts';

export type RatingButton = 'like' | 'dislike' | 'favorite';

export interface RatingTap {
  /** The state shown at once. */
  readonly next: RatingState;
  /** Starts the store call. */
  store(repository: OpinionRepository, userId: string, entityId: string, creativeKey: string): Promise<void>;
}

export function ratingTap(button: RatingButton, s: RatingState): RatingTap {
  switch (button) {
    case 'like':
      return s.liked
        ? {
            next: s.copyWith({ liked: false, likeCount: s.likeCount - 1 }),
            store: (r, u, e) => r.removeLike(u, e),
          }
        : {
            next: s.copyWith({
              liked: true,
              disliked: false,
              likeCount: s.likeCount + 1,
              dislikeCount: s.disliked ? s.dislikeCount - 1 : s.dislikeCount,
            }),
            store: (r, u, e) => r.setLike(u, e),
          };
    case 'dislike':
      return s.disliked
        ? {
            next: s.copyWith({ disliked: false, dislikeCount: s.dislikeCount - 1 }),
            store: (r, u, e) => r.removeDislike(u, e),
          }
        : {
            next: s.copyWith({
              disliked: true,
              liked: false,
              dislikeCount: s.dislikeCount + 1,
              likeCount: s.liked ? s.likeCount - 1 : s.likeCount,
            }),
            store: (r, u, e) => r.setDislike(u, e),
          };
    case 'favorite':
      return s.favorite
        ? { next: s.copyWith({ favorite: false }), store: (r, u, e, k) => r.removeFavorite(k, u, e) }
        : { next: s.copyWith({ favorite: true }), store: (r, u, e, k) => r.addFavorite(k, u, e) };
  }
}
