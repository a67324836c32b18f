// Chooses a level's flow from the "levels" configuration and the stored user properties, loads its
// document, and starts loading the stories and chat-bot content its steps will open.
import { isContentKey } from '../foundation/content-key.ts';
import type { LevelSettings } from '../model/config/level-settings.ts';
import type { LevelsList } from '../model/config/levels-list.ts';
import { type FlowStep, STEP_CHATBOT, STEP_STORIES } from './flow-step.ts';
import type { LevelModel } from './level-model.ts';

/** A loaded flow: its name as chosen, the level and the document. */
export class LevelFlowData {
  constructor(
    readonly flowName: string,
    readonly level: number,
    readonly levelModel: LevelModel,
  ) {}
}

export interface LevelModelSource {
  fetchFlow(name: string): Promise<LevelModel | undefined>;
}

export interface UserPropertySource {
  getProperty(name: string): Promise<string | null>;
}

/** The content loaders the flow's steps open their screens with. */
export interface FlowContentLoaders {
  chatBotLoader(): {
    load(key: string, onlyCache?: boolean): Promise<unknown>;
    loadBackground(keys: readonly string[]): Promise<void>;
  };
  storiesLoader(): {
    loadLinks(keys: readonly string[]): void;
    loadStory(key: string): Promise<unknown>;
  };
}

function log(text: string): void {
  console.log(`Level flow: ${text}`);
}

export class LevelFlowLoader {
  constructor(
    readonly repository: LevelModelSource,
    readonly userProperties: UserPropertySource,
    private readonly content: FlowContentLoaders,
  ) {}

  /** The level's flow, with the content of the step it starts at loaded; the other steps load behind. */
  async loadLevel(settings: LevelSettings, level: number, step = 0): Promise<LevelFlowData | undefined> {
    const data = await this._load(settings, level);
    const flow = data?.levelModel.flow ?? [];
    const first = flow[step];
    if (first) {
      this._startContentLoading(flow.filter((_, index) => index !== step));
      await this._loadImmediateContent(first);
    }
    return data;
  }

  /** The level's flow, after the content of the step at `step` has loaded. */
  async preloadLevel(
    settings: LevelSettings,
    level: number,
    step: number,
  ): Promise<LevelFlowData | undefined> {
    const data = await this._load(settings, level);
    const current = data?.levelModel.flow[step];
    if (current) await this._loadImmediateContent(current);
    return data;
  }

  private async _load(settings: LevelSettings, level: number): Promise<LevelFlowData | undefined> {
    const name = await this._getFlowName(settings.levelsList, level);
    if (name === undefined || name === '') return undefined;
    if (!isContentKey(name)) {
      log(`"${name}" of level ${level} is not a flow name`);
      return undefined;
    }
    const model = await this.repository.fetchFlow(name);
    return model ? new LevelFlowData(name, level, model) : undefined;
  }

  private async _getFlowName(levels: LevelsList, level: number): Promise<string | undefined> {
    const names = levels.propertyNames(level);
    const values = await Promise.all(names.map((name) => this.userProperties.getProperty(name)));
    const stored = new Map(names.map((name, index) => [name, values[index] ?? undefined]));
    return levels.flowFor(level, (name) => stored.get(name));
  }

  private _startContentLoading(steps: readonly FlowStep[]): void {
    const stories = steps.filter((step) => step.type === STEP_STORIES).map((step) => step.content);
    const bots = steps.filter((step) => step.type === STEP_CHATBOT).map((step) => step.content);
    try {
      this.content
        .chatBotLoader()
        .loadBackground(bots)
        .catch((error: unknown) => log(`chat-bot preload error - ${String(error)}`));
      this.content.storiesLoader().loadLinks(stories);
    } catch (error) {
      log(`content preload error - ${String(error)}`);
    }
  }

  private async _loadImmediateContent(step: FlowStep): Promise<void> {
    try {
      if (step.type === STEP_CHATBOT) await this.content.chatBotLoader().load(step.content);
      else if (step.type === STEP_STORIES) await this.content.storiesLoader().loadStory(step.content);
    } catch (error) {
      log(`step content error - ${String(error)}`);
    }
  }
}
