// The rating of one entity as the rating bar shows it.

export interface RatingStateFields {
  readonly liked?: boolean;
  readonly disliked?: boolean;
  readonly likeCount?: number;
  readonly dislikeCount?: number;
  readonly favorite?: boolean;
}

export class RatingState {
  readonly liked: boolean;
  readonly disliked: boolean;
  readonly likeCount: number;
  readonly dislikeCount: number;
  readonly favorite: boolean;

  constructor(fields: RatingStateFields = {}) {
    this.liked = fields.liked ?? false;
    this.disliked = fields.disliked ?? false;
    this.likeCount = fields.likeCount ?? 0;
    this.dislikeCount = fields.dislikeCount ?? 0;
    this.favorite = fields.favorite ?? false;
  }

  copyWith(fields: RatingStateFields): RatingState {
    return new RatingState({ ...this.fields, ...fields });
  }

  private get fields(): Required<RatingStateFields> {
    const { liked, disliked, likeCount, dislikeCount, favorite } = this;
    return { liked, disliked, likeCount, dislikeCount, favorite };
  }

  toString(): string {
    return (
      `RatingBarState{ liked: ${this.liked}, disliked: ${this.disliked}, ` +
      `like count: ${this.likeCount}, dislike count: ${this.dislikeCount}, favorite: ${this.favorite} }`
    );
  }
}
