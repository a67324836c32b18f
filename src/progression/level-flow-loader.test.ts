/*
 * Checks how the loader chooses a level's flow from stored user properties, and which step content
 * it then awaits or starts behind. In-memory fakes replace the flow repository, the property store
 * and both content loaders, and write each request into `fetched` or `content`. A test sets
 * `properties` first, calls a new loader, then compares the lists. `beforeEach` renews this shared
 * state, so no request leaks into the next test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LevelSettings } from '../model/config/level-settings.ts';
import { LevelsList } from '../model/config/levels-list.ts';
import { LevelFlowLoader } from './level-flow-loader.ts';
import { LevelModel } from './level-model.ts';

let properties: Map<string, string>;
let fetched: string[];
let content: string[];

const flows: Record<string, object> = {
  novice: {
    flow: [
      { type: 'chatbot', content: 'bot0' },
      { type: 'stories', content: 's1' },
      { type: 'chatbot', content: 'bot2' },
    ],
  },
  profy: { flow: [{}] },
  partner: { flow: [] },
};

/**
 * The fakes read the shared variables at call time, so a test may replace `properties` or
 * `content` even after its loader has been built.
 */
function loader(): LevelFlowLoader {
  return new LevelFlowLoader(
    {
      fetchFlow: async (name) => {
        fetched.push(name);
        // The own-key check keeps inherited names such as "constructor" from passing as documents.
        // Each fetch parses a new model, so step progress is not shared between calls.
        return Object.hasOwn(flows, name) ? LevelModel.fromJson(flows[name] as never) : undefined;
      },
    },
    { getProperty: async (name) => properties.get(name) ?? null },
    {
      chatBotLoader: () => ({
        load: async (key) => void content.push(`bot ${key}`),
        loadBackground: async (keys) => void content.push(`bots ${keys.join(',')}`),
      }),
      storiesLoader: () => ({
        loadLinks: (keys) => void content.push(`links ${keys.join(',')}`),
        loadStory: async (key) => void content.push(`story ${key}`),
      }),
    },
  );
}

function settings(levels: object): LevelSettings {
  const result = new LevelSettings();
  result.levelsList = LevelsList.fromJson({ map: levels as never });
  return result;
}

/**
 * Order matters for level 1: with both properties set, the second and third cases match, and the
 * earlier one gives "partner". The empty case is passed over, so with nothing stored the level
 * falls back to "novice".
 */
const switched = settings({
  '1': {
    flow: 'novice',
    switch: [
      { case: {}, flow: 'ignored' },
      { case: { open_partner_flag: 'yes', launch_config: 'user_level_guru' }, flow: 'partner' },
      { case: { launch_config: 'user_level_guru' }, flow: 'profy' },
    ],
  },
  '10': { flow: 'profy' },
  '2': { flow: '../novice' },
});

beforeEach(() => {
  properties = new Map();
  fetched = [];
  content = [];
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('level flow loader', () => {
  it.each([
    ['no property set', {}, 'novice'],
    ['a property never set among the case', { launch_config: 'user_level_guru' }, 'profy'],
    ['both alternatives matching', { launch_config: 'user_level_guru', open_partner_flag: 'yes' }, 'partner'],
    ['a value that differs', { launch_config: 'user_level_novice' }, 'novice'],
  ])('chooses the flow by the user properties: %s', async (_what, stored, flow) => {
    properties = new Map(Object.entries(stored));
    const data = await loader().loadLevel(switched, 1);
    expect(data?.flowName).toBe(flow);
  });

  it('looks levels up by their decimal text and finds none without an entry', async () => {
    expect((await loader().preloadLevel(switched, 10, 0))?.flowName).toBe('profy');
    expect(await loader().loadLevel(switched, 3)).toBeUndefined();
    // Level 3 has no entry, so it ends before the repository is asked and only level 10's flow is
    // fetched.
    expect(fetched).toEqual(['profy']);
  });

  it('refuses a flow name that would leave the flows folder', async () => {
    expect(await loader().loadLevel(switched, 2)).toBeUndefined();
    expect(fetched).toEqual([]);
  });

  it('awaits the content of the step it starts at and preloads the others behind it', async () => {
    const data = await loader().loadLevel(switched, 1, 0);
    expect(data?.levelModel.flow).toHaveLength(3);
    // The other steps are started before the first one is awaited, hence "bot bot0" comes last
    // although it is step 0.
    expect(content).toEqual(['bots bot2', 'links s1', 'bot bot0']);
    content = [];
    await loader().preloadLevel(switched, 1, 1);
    expect(content).toEqual(['story s1']);
  });
});
