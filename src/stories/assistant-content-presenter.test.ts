// Which promo cards the assistant lists, and in which order.
import { describe, expect, it } from 'vitest';
import { Config } from '../model/config/config.ts';
import { AssistantPresenterExperiment } from '../model/config/assistant-presenter-experiment.ts';
import { AssistantPresenterSettings } from '../model/config/assistant-presenter-settings.ts';
import {
  AssistantPresenterStories,
  AssistantPresenterStoriesDay,
} from '../model/config/assistant-presenter-stories.ts';
import { AssistantPresenterV0 } from '../model/config/assistant-presenter-v0.ts';
import { AssistantContentPresenter } from './assistant-content-presenter.ts';

/**
 * Without creatives the level model itself is undefined, which exercises the presenter's fallback
 * to an empty list of level links.
 */
const level = (creatives?: string[]) =>
  ({ currentFlow: { levelModel: creatives ? { content: { creatives } } : undefined } }) as never;

/**
 * Builds the list from a fresh Config on each call, so one case's edits cannot reach another. Days
 * count from zero, so the default of 1 selects the second story or day list.
 */
function keys(
  edit: (config: Config) => void,
  levelLinks?: string[],
  days = { storiesDay: () => 1, seriesDay: () => 1 },
) {
  const config = new Config();
  edit(config);
  return AssistantContentPresenter.build(config, level(levelLinks), days).linkKeys;
}

const v0 = (creatives: string[]) => (config: Config) => {
  config.assistantPresenterV0 = new AssistantPresenterV0(creatives);
};
/**
 * Version 2 selects the series presenter. The given fields are spread last, so a case can switch
 * the series off or supply its own keys.
 */
const series = (fields: { assistKeys?: string[]; isActive?: boolean }) => (config: Config) => {
  config.assistantPresenterSettings = new AssistantPresenterSettings(2);
  config.assistantPresenterExperiment = new AssistantPresenterExperiment({
    isActive: true,
    stories: ['s0', 's1', 's2'],
    ...fields,
  });
};
/**
 * Version 1 selects the stories presenter; each inner array is one day's list.
 */
const stories =
  (days: string[][], isActive = true) =>
  (config: Config) => {
    config.assistantPresenterSettings = new AssistantPresenterSettings(1);
    config.assistantPresenterStories = new AssistantPresenterStories(
      days.map((d) => new AssistantPresenterStoriesDay(d)),
      isActive,
    );
  };

describe('AssistantContentPresenter', () => {
  // Each row holds a name, a config edit, the level links and the expected keys. In the day 1
  // series row the list starts as 'a', the two default cards, 's1', then the broker and FAQ cards,
  // and those last two move to the front. In the second FAQ row the list already leads with an FAQ
  // card; only the first occurrence is moved, so the day's own copy stays at the end.
  it.each([
    [
      'a fresh configuration',
      () => undefined,
      undefined,
      ['tb_top_brokers', 'fa_faq', 'ca_what_is_forex_v2', 'ca_stock_time_hands_clock'],
    ],
    ['configured creatives after the level links', v0(['x', 'y']), ['a'], ['a', 'x', 'y']],
    ['the FAQ card moved to the front', v0(['x', 'fa_faq', 'y']), undefined, ['fa_faq', 'x', 'y']],
    [
      'the series story of day 1',
      series({}),
      ['a'],
      ['tb_top_brokers', 'fa_faq', 'a', 'ca_what_is_forex_v2', 'ca_stock_time_hands_clock', 's1'],
    ],
    ['series keys without a placeholder', series({ assistKeys: ['p', 'q'] }), undefined, ['p', 'q']],
    [
      'an inactive series as the default presenter',
      series({ isActive: false, assistKeys: ['p'] }),
      undefined,
      ['tb_top_brokers', 'fa_faq', 'ca_what_is_forex_v2', 'ca_stock_time_hands_clock'],
    ],
    [
      'the stories of day 1',
      stories([['p'], ['q', 'r']]),
      ['a'],
      ['tb_top_brokers', 'fa_faq', 'a', 'q', 'r'],
    ],
    [
      'a second FAQ card of the day list',
      stories([[], ['fa_faq']]),
      ['a'],
      ['tb_top_brokers', 'fa_faq', 'a', 'fa_faq'],
    ],
    ['stories past the last day', stories([['p']]), ['a'], ['tb_top_brokers', 'fa_faq', 'a']],
  ])('lists %s', (_name, edit, levelLinks, expected) => {
    expect(keys(edit, levelLinks)).toEqual(expected);
  });

  // The series has stories for days 0 to 2, so day 3 has none and the placeholder is removed
  // instead of being replaced.
  it('drops the series placeholder past the end of the series', () => {
    expect(keys(series({}), undefined, { storiesDay: () => 0, seriesDay: () => 3 })).toEqual([
      'tb_top_brokers',
      'fa_faq',
      'ca_what_is_forex_v2',
      'ca_stock_time_hands_clock',
    ]);
  });
});
