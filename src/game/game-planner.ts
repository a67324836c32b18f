// The game's processors: created once at the launch step "Start game planner", kept for the
// process's life, and asked to preload their content by the central provider.
import type { BaseProcessor } from './base-processor.ts';

export interface GamePlannerServices {
  gameOverProcessor(): BaseProcessor;
  userLevelsProcessor(): BaseProcessor;
  createAwardProcessor(): BaseProcessor;
  gatePartnerProcessor(): BaseProcessor;
  lineOfferProcessor(): BaseProcessor;
  createPlayerTriggerProcessor(): BaseProcessor;
  createSoundProcessor(): BaseProcessor;
}

export class GamePlanner {
  /** The process's planner. */
  static readonly shared = new GamePlanner();

  private readonly _processors: BaseProcessor[] = [];

  static init(services: GamePlannerServices): Promise<void> {
    return GamePlanner.shared.init(services);
  }

  static preloadContent(): Promise<void> {
    return GamePlanner.shared.preloadContent();
  }

  get processors(): readonly BaseProcessor[] {
    return this._processors;
  }

  /** Appends the processors in their fixed order; the list is not cleared first. */
  async init(services: GamePlannerServices): Promise<void> {
    this._processors.push(
      services.gameOverProcessor(),
      services.userLevelsProcessor(),
      services.createAwardProcessor(),
      services.gatePartnerProcessor(),
      services.lineOfferProcessor(),
      services.createPlayerTriggerProcessor(),
      services.createSoundProcessor(),
    );
  }

  /** Preloads every processor's content side by side; fails with the first failure once all have finished. */
  async preloadContent(): Promise<void> {
    const results = await Promise.allSettled(this._processors.map((processor) => processor.preloadContent()));
    const failure = results.find((result) => result.status === 'rejected');
    if (failure) throw failure.reason;
  }
}
