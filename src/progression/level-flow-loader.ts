// Not yet complete: a stand-in for the loader of level flows that finds none.
import type { LevelSettings } from '../model/config/level-settings.ts';
import type { UserPropertiesStorage } from '../storage/user-properties-storage.ts';
import type { FlowStep } from './flow-step.ts';
import type { LevelRepository } from './level-repository.ts';

export class LevelFlowLoader {
  constructor(
    readonly repository: LevelRepository,
    readonly userProperties: UserPropertiesStorage,
  ) {}

  /** Loads the level's flow and preloads the content of one step; none without a flow. */
  async preloadLevel(
    _settings: LevelSettings,
    _level: number,
    _step: number,
  ): Promise<{ readonly flow: readonly FlowStep[] } | undefined> {
    return undefined;
  }
}
