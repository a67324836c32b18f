/*
 * Runs the preloader against fake repositories and compares the exact order of its requests. Each
 * fake notes its call in `steps`, and a fetch can be held open through `gates` to act while a key
 * is still being worked on. Card parameters decide which story a card leads to. The tests wait for
 * an empty queue as the sign of completion, which works because a key normally leaves it only
 * after its work is done.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Config } from '../model/config/config.ts';
import { StoriesSettings } from '../model/config/stories-settings.ts';
import { CreativeLink } from '../partner/creative-link.ts';
import { CreativeLinkNotifier } from '../partner/creative-link-notifier.ts';
import { LocalBroadcast } from '../shell/bus/local-broadcast.ts';
import { StoryInfoModel, StoryModel, StoryPageModel } from './player/story-model.ts';
import { StoriesLoader } from './stories-loader.ts';

/**
 * Without a model the page has no pictures, yet still counts as a page.
 */
const page = (name: string, model = true) =>
  new StoryPageModel(
    'pattern_5_1',
    model ? new StoryInfoModel({ background: `${name}_bg`, image: `${name}_img` }) : undefined,
  );

const STORIES: Record<string, StoryModel> = {
  a: new StoryModel('a', [page('a0'), page('a1', false), page('a2')]),
  b: new StoryModel('b', [page('b0')]),
};

function setUp(preloadPages = 1) {
  const steps: string[] = [];
  const gates = new Map<string, () => void>();
  const config = new Config();
  config.storiesSettings = new StoriesSettings(5, preloadPages);
  const bus = new LocalBroadcast();
  // `la` and `lb` name a story; `lx` and `ln` lead to none. A key missing here gets no card at
  // all.
  const params: Record<string, string | undefined> = {
    la: '{"key":"a"}',
    lb: '{"key":"b"}',
    lx: '[1]',
    ln: undefined,
  };
  const loader = new StoriesLoader({
    config: () => config,
    localeCode: () => 'en_US',
    broadcast: bus,
    storyRepository: () => ({
      fetchAsync: async ({ url }) => {
        steps.push(`story ${url}`);
        return STORIES[url];
      },
      isExist: async (key) => key === 'trade_weekends_holidays',
    }),
    linkRepository: () => ({
      fetchAsync: async (key) => {
        steps.push(`link ${key}`);
        // A key entered beforehand makes its fetch wait, and the placeholder is replaced by the
        // function that releases it.
        if (gates.has(key)) await new Promise<void>((resolve) => gates.set(key, resolve));
        const link =
          key in params ? new CreativeLink({ key, param: params[key], background: `${key}_bg` }) : undefined;
        return new CreativeLinkNotifier(key, true, false, link);
      },
    }),
    preloadImage: async (link) => {
      steps.push(`image ${link}`);
      if (link === 'lb_bg') throw new Error('offline');
    },
  });
  return { loader, steps, gates, bus };
}

describe('StoriesLoader (preloader)', () => {
  afterEach(() => vi.restoreAllMocks());

  // Of the three pages preloaded, a1 has no model and adds nothing. The second call only appends
  // `lx`, as the first is still running.
  it('works through the keys one at a time: card, its pictures, its story and its first pages', async () => {
    const { loader, steps } = setUp(3);
    loader.loadLinks(['la', 'ln']);
    loader.loadLinks(['lx']);
    await vi.waitFor(() => expect(loader.queue).toEqual([]));
    expect(steps).toEqual([
      'link la',
      'image la_bg',
      'story a',
      'image a0_bg',
      'image a0_img',
      'image a2_bg',
      'image a2_img',
      'link ln',
      'image ln_bg',
      'link lx',
      'image lx_bg',
    ]);
  });

  it('drops a key whose pictures fail and goes on', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // With 0 pages the story itself is still fetched, but none of its pictures.
    const { loader, steps } = setUp(0);
    loader.loadLinks(['lb', 'la', 'gone']);
    await vi.waitFor(() => expect(loader.queue).toEqual([]));
    expect(steps).toEqual(['link lb', 'image lb_bg', 'link la', 'image la_bg', 'story a', 'link gone']);
  });

  it('after a locale change keeps only the keys queued next', async () => {
    const { loader, steps, gates, bus } = setUp(0);
    gates.set('la', () => {});
    loader.loadLinks(['la', 'lb']);
    bus.send('LOCALE_CHANGED');
    await vi.waitFor(() => expect(steps).toEqual(['link la']));
    // The first call after the locale change empties the queue, even with no keys of its own, and
    // so drops `lb`. The next call finds the flag used up and adds `ln` normally.
    loader.loadLinks([]);
    loader.loadLinks(['ln']);
    // The released `la` is no longer in the queue, yet its end must still start `ln`.
    gates.get('la')?.();
    await vi.waitFor(() => expect(loader.queue).toEqual([]));
    expect(steps.filter((step) => step.startsWith('link'))).toEqual(['link la', 'link ln']);
  });

  it('asks for the weekend instruction story by default', async () => {
    const { loader } = setUp();
    await expect(loader.isStoryAvailable()).resolves.toBe(true);
    await expect(loader.isStoryAvailable('other')).resolves.toBe(false);
  });
});
