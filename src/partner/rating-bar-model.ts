// Which buttons and counters the rating bar shows, and whose opinion it stores.
import type { RatingBarSettings } from '../model/config/rating-bar-settings.ts';

export class RatingBarModel {
  constructor(
    readonly userId: string,
    readonly likesEnabled: boolean,
    readonly likesCountEnabled: boolean,
    readonly dislikesEnabled: boolean,
    readonly dislikesCountEnabled: boolean,
    readonly favoriteEnabled: boolean,
  ) {}

  static fromSettings(userId: string, settings: RatingBarSettings): RatingBarModel {
    return new RatingBarModel(
      userId,
      settings.like.isEnabled,
      settings.like.showCount,
      settings.dislike.isEnabled,
      settings.dislike.showCount,
      settings.showFavorites,
    );
  }

  /** A user and at least one button; the count flags alone enable nothing. */
  get isEnabled(): boolean {
    return this.userId !== '' && (this.likesEnabled || this.dislikesEnabled || this.favoriteEnabled);
  }

  toString(): string {
    return (
      `RatingBarModel{ userId: ${this.userId}, is enabled: ${this.isEnabled}, ` +
      `likes enabled: ${this.likesEnabled}, likes count enabled: ${this.likesCountEnabled}, ` +
      `dislikes enabled: ${this.dislikesEnabled}, dislikes count enabled: ${this.dislikesCountEnabled}, ` +
      `favorite enabled: ${this.favoriteEnabled}}`
    );
  }
}
