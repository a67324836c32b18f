// The assistant's ordered promo-card keys: the current level's cards, then the presenter's own
// (a configured list, the stories of the day, or the series story of the day), with the
// top-broker and FAQ cards moved to the front.
import type { Config } from '../model/config/config.ts';
import type { AssistantPresenterExperiment } from '../model/config/assistant-presenter-experiment.ts';
import type { AssistantPresenterStories } from '../model/config/assistant-presenter-stories.ts';
import type { AssistantPresenterV0 } from '../model/config/assistant-presenter-v0.ts';
import type { LevelController } from '../progression/level-controller.ts';

export const TOP_BROKERS_KEY = 'tb_top_brokers';
export const FAQ_KEY = 'fa_faq';
export const CURRENT_FAIL = '%current_fail%';
const FRONT_KEYS = [TOP_BROKERS_KEY, FAQ_KEY];
const DEFAULT_LINKS = ['ca_what_is_forex_v2', 'ca_stock_time_hands_clock', TOP_BROKERS_KEY, FAQ_KEY];
const DEFAULT_SERIES_LINKS = [
  'ca_what_is_forex_v2',
  'ca_stock_time_hands_clock',
  CURRENT_FAIL,
  TOP_BROKERS_KEY,
  FAQ_KEY,
];

/** The experiments' day counters, read when a presenter is built. */
export interface PresenterExperiments {
  storiesDay(): number;
  seriesDay(): number;
}

function levelLinks(levelController: Pick<LevelController, 'currentFlow'>): string[] {
  return [...(levelController.currentFlow.levelModel?.content?.creatives ?? [])];
}

/** The first occurrences of the front keys, set aside and put at the start in their order. */
function moveFrontCards(keys: string[]): string[] {
  const front: string[] = [];
  for (const key of FRONT_KEYS) {
    const index = keys.indexOf(key);
    if (index < 0) continue;
    keys.splice(index, 1);
    front.push(key);
  }
  return [...front, ...keys];
}

export abstract class AssistantContentPresenter {
  private readonly _linkKeys: readonly string[];

  constructor(
    levelController: Pick<LevelController, 'currentFlow'>,
    /** The presenter's own part of the list. */
    readonly configLinks: readonly string[],
    leading: readonly string[] = [],
  ) {
    this._linkKeys = moveFrontCards([...leading, ...levelLinks(levelController), ...configLinks]);
  }

  get linkKeys(): string[] {
    return [...this._linkKeys];
  }

  static build(
    config: Config,
    levelController: Pick<LevelController, 'currentFlow'>,
    experiments: PresenterExperiments,
  ): AssistantContentPresenter {
    const ver = config.assistantPresenterSettings.ver;
    if (ver === 1 && config.assistantPresenterStories.isEnabled)
      return new StoriesAssistantContentPresenter(
        levelController,
        config.assistantPresenterStories,
        experiments.storiesDay(),
      );
    if (ver === 2 && config.assistantPresenterExperiment.isActive)
      return new ExperimentAssistantContentPresenter(
        levelController,
        config.assistantPresenterExperiment,
        experiments.seriesDay(),
      );
    return new DeafultAssistantContentPresenter(levelController, config.assistantPresenterV0);
  }
}

/** The configured "creatives", or the built-in list when none are configured. */
export class DeafultAssistantContentPresenter extends AssistantContentPresenter {
  constructor(levelController: Pick<LevelController, 'currentFlow'>, section: AssistantPresenterV0) {
    super(levelController, section.creatives.length > 0 ? [...section.creatives] : DEFAULT_LINKS);
  }
}

/** The stories of the day of use; the front cards lead the level's links. */
export class StoriesAssistantContentPresenter extends AssistantContentPresenter {
  constructor(
    levelController: Pick<LevelController, 'currentFlow'>,
    section: AssistantPresenterStories,
    dayIndex: number,
  ) {
    super(levelController, section.getLinks({ story_presenter_day: dayIndex }), FRONT_KEYS);
  }
}

/** "assist_keys" (or the built-in list) with the first "%current_fail%" replaced by the day's series story. */
export class ExperimentAssistantContentPresenter extends AssistantContentPresenter {
  constructor(
    levelController: Pick<LevelController, 'currentFlow'>,
    section: AssistantPresenterExperiment,
    currentDay: number,
  ) {
    const keys = section.assistKeys.length > 0 ? [...section.assistKeys] : [...DEFAULT_SERIES_LINKS];
    const index = keys.indexOf(CURRENT_FAIL);
    if (index >= 0) {
      const story = section.getKeyOfDay(currentDay);
      if (story === undefined) keys.splice(index, 1);
      else keys.splice(index, 1, story);
    }
    super(levelController, keys);
  }
}
