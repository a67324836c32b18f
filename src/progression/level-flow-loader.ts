// Not yet complete: a stand-in for the loader of level flows that finds none.
import type { UserPropertiesStorage } from '../storage/user-properties-storage.ts';
import type { LevelRepository } from './level-repository.ts';

export class LevelFlowLoader {
  constructor(
    readonly repository: LevelRepository,
    readonly userProperties: UserPropertiesStorage,
  ) {}
}
