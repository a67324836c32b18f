// Not yet complete: a stand-in for the assistant's content presenter that presents nothing.
import type { Config } from '../model/config/config.ts';
import type { LevelController } from '../progression/level-controller.ts';

export class AssistantContentPresenter {
  constructor(
    readonly config: Config,
    readonly levelController: LevelController,
  ) {}

  /** The presenter's ordered creative-link keys; none yet. */
  get linkKeys(): string[] {
    return [];
  }

  static build(config: Config, levelController: LevelController): AssistantContentPresenter {
    return new AssistantContentPresenter(config, levelController);
  }
}
