// Fills the rating bar's state of a story before it is shown: counters, the player's opinion and
// the favourite flag, each read only when the bar shows it.
import type { OpinionRepository } from './opinion-repository.ts';
import type { RatingBarModel } from './rating-bar-model.ts';
import { RatingState } from './rating-state.ts';

export class RatingProvider {
  constructor(
    private readonly repository: OpinionRepository,
    private readonly model: RatingBarModel,
  ) {}

  /** None when the bar is off or the story has no entity or card; any failed step fails the load. */
  async loadRatingState(entityId: string, creativeKey: string): Promise<RatingState | undefined> {
    const model = this.model;
    if (!model.isEnabled || entityId === '' || creativeKey === '') return undefined;
    let likeCount = 0;
    let dislikeCount = 0;
    let liked = false;
    let disliked = false;
    let favorite = false;
    if (model.likesCountEnabled || model.dislikesCountEnabled) {
      ({ likeCount, dislikeCount } = await this.repository.loadOpinionCount(entityId));
    }
    if (model.likesEnabled || model.dislikesEnabled) {
      ({ liked, disliked } = await this.repository.loadUserOpinion(model.userId, entityId));
    }
    if (model.favoriteEnabled) favorite = await this.repository.isFavorite(creativeKey);
    return new RatingState({ liked, disliked, likeCount, dislikeCount, favorite });
  }
}
