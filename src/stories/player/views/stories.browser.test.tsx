// The stories player in Chromium at a phone's width: its bars, taps by text direction, the long
// press, the question and poll pages, and the views of entries that cannot show a story.
import { act } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { page } from 'vitest/browser';
import { defaultStrings } from '../../../app/default-strings.ts';
import { imageAssetMap } from '../../../app/asset-maps.ts';
import { AssetsManager } from '../../../shell/assets/assets-manager.ts';
import { Locale } from '../../../shell/l10n/locale.ts';
import { LocaleManager } from '../../../shell/l10n/locale-manager.ts';
import { DisplayMetricsProvider } from '../../../shell/theme/views/display-metrics.tsx';
import { StoriesLoader } from '../stories-loader.ts';
import { StoryActionHandler } from '../story-action-handler.ts';
import type { StoryItem, StoryListener } from '../story-item.ts';
import {
  StoryInfoModel,
  StoryModel,
  StoryPageModel,
  StoryPollModel,
  StoryQuestionModel,
} from '../story-model.ts';
import { Stories } from './stories.tsx';

const WIDTH = 400;
const HEIGHT = 800;

class RecordingHandler extends StoryActionHandler {
  readonly calls: string[] = [];
  isEnabled = () => true;
  handleAction = () => void this.calls.push('action');
  handleContentEvent = async () => void this.calls.push('content');
  sendPoll = (poll: StoryPollModel) => void this.calls.push(`poll ${poll.selected}`);
  sendAnswer = (question: StoryQuestionModel) => void this.calls.push(`answer "${question.feedback}"`);
}

class TestLoader extends StoriesLoader {
  constructor(stories: Record<string, StoryModel | undefined>, keys: string[]) {
    const listener: StoryListener = {
      processStory: async () => undefined,
      openStory: async () => {},
      completeStory: async () => {},
    };
    super({ fetchAsync: async ({ url }) => stories[url] }, listener);
    this.initialize(keys);
  }
  async preprocess(): Promise<void> {}
}

const pages = (...keys: Array<string | [string, StoryInfoModel]>) =>
  keys.map((key) =>
    typeof key === 'string'
      ? new StoryPageModel(key, new StoryInfoModel({ title: key }))
      : new StoryPageModel(key[0], key[1]),
  );

let root: Root | undefined;
let host: HTMLDivElement | undefined;
const events: Array<[string, Record<string, unknown> | undefined]> = [];

function setLocale(tag: string): void {
  LocaleManager.instance.init(new Locale(tag), defaultStrings);
}

async function play(stories: Record<string, StoryModel | undefined>, keys: string[], pageSeconds = 60) {
  const loader = new TestLoader(stories, keys);
  const handler = new RecordingHandler();
  host = document.createElement('div');
  Object.assign(host.style, { width: `${WIDTH}px`, height: `${HEIGHT}px`, position: 'relative' });
  document.body.append(host);
  root = createRoot(host);
  act(() =>
    root?.render(
      <DisplayMetricsProvider textScale={1} size={{ width: WIDTH, height: HEIGHT }}>
        <Stories
          pageDuration={pageSeconds}
          loader={loader}
          handler={handler}
          analytics={{
            logEvent: (name, params) => void events.push([name, params as Record<string, unknown>]),
          }}
          storyBuilder={(view) => view}
          onClose={() => {}}
        />
      </DisplayMetricsProvider>,
    ),
  );
  await expect.poll(() => loader.items.every((item: StoryItem) => item.loaded.value)).toBe(true);
  return { loader, handler };
}

/** The page key that the current story shows, from its title. */
const shownTitle = () => host?.querySelector('[data-story] .story-html')?.textContent ?? '';

async function tap(x: number, hold = 0): Promise<void> {
  const layer = host?.querySelector('[data-story-gestures]');
  if (!layer) throw new Error('no page');
  const box = layer.getBoundingClientRect();
  const at = { clientX: box.left + x, clientY: box.top + 300, isPrimary: true, pointerId: 1, bubbles: true };
  act(() => void layer.dispatchEvent(new PointerEvent('pointerdown', at)));
  if (hold > 0) await new Promise((resolve) => setTimeout(resolve, hold));
  act(() => void layer.dispatchEvent(new PointerEvent('pointerup', at)));
}

beforeAll(async () => {
  AssetsManager.instance.addAssetsGroup('image', imageAssetMap);
  await page.viewport(WIDTH, HEIGHT);
});

afterEach(() => {
  act(() => root?.unmount());
  host?.remove();
  events.length = 0;
  setLocale('en');
});

describe('stories player', () => {
  it('draws one bar per page, each a hundredth of the width short of its share', async () => {
    setLocale('en');
    await play({ s: new StoryModel('s', pages('a', 'b', 'c', 'd', 'e')) }, ['s']);
    const bars = [...(host?.querySelectorAll<HTMLElement>('[data-bar]') ?? [])];
    expect(bars.map((bar) => bar.getBoundingClientRect().width)).toEqual([76, 76, 76, 76, 76]);
  });

  it('goes on with a right tap and back with a left one, mirrored right to left, skips following the right half', async () => {
    setLocale('en');
    const { loader } = await play(
      { s: new StoryModel('s', pages('pattern_4_1', 'pattern_9_3', 'pattern_5_3')) },
      ['s'],
    );
    await tap(300);
    expect(shownTitle()).toBe('pattern_9_3');
    await tap(100);
    expect(shownTitle()).toBe('pattern_4_1');
    act(() => root?.unmount());
    host?.remove();

    setLocale('ar');
    const rtl = await play({ s: new StoryModel('s', pages('pattern_4_1', 'pattern_9_3', 'pattern_5_3')) }, [
      's',
    ]);
    await tap(100);
    expect(shownTitle()).toBe('pattern_9_3');
    await tap(300);
    expect(shownTitle()).toBe('pattern_4_1');
    const session = rtl.loader.items[0]?.session;
    expect(session?.pages.map((p) => p.skipped)).toEqual([0, 1]);
    expect(loader.items[0]?.session?.pages.map((p) => p.skipped)).toEqual([1, 0]);
  });

  it('holds the timer during a long press and counts a pause; a plain tap counts none', async () => {
    setLocale('en');
    const { loader } = await play({ s: new StoryModel('s', pages('pattern_4_1', 'pattern_9_3')) }, ['s'], 1);
    const progress = () =>
      Number.parseFloat(host?.querySelector<HTMLElement>('[data-progress]')?.style.width ?? '0');
    await tap(100);
    expect(loader.items[0]?.session?.getPage(0).paused).toBe(0);
    const layer = host?.querySelector('[data-story-gestures]') as Element;
    const box = layer.getBoundingClientRect();
    const at = {
      clientX: box.left + 100,
      clientY: box.top + 300,
      isPrimary: true,
      pointerId: 1,
      bubbles: true,
    };
    act(() => void layer.dispatchEvent(new PointerEvent('pointerdown', at)));
    const held = progress();
    await new Promise((resolve) => setTimeout(resolve, 700));
    expect(progress()).toBe(held);
    act(() => void layer.dispatchEvent(new PointerEvent('pointerup', at)));
    expect(shownTitle()).toBe('pattern_4_1');
    expect(loader.items[0]?.session?.getPage(0).paused).toBe(1);
    await expect.poll(() => shownTitle(), { timeout: 3000 }).toBe('pattern_9_3');
  });

  it('asks once: an empty answer is not sent, spaces are; a poll takes one choice', async () => {
    setLocale('en');
    const question = new StoryInfoModel({ question: new StoryQuestionModel('Why?', 'why') });
    const poll = new StoryInfoModel({ poll: new StoryPollModel('Which?', 'p', ['A', 'B']) });
    const { handler } = await play(
      { s: new StoryModel('s', pages(['pattern_5_4', question], ['pattern_5_5', poll])) },
      ['s'],
    );
    const send = page.getByRole('button', { name: 'Send' });
    await send.click();
    expect(handler.calls).toEqual([]);
    await page.getByPlaceholder('Type in something').fill('  ');
    await send.click();
    await send.click();
    expect(handler.calls).toEqual(['answer "  "']);
    expect(host?.querySelector('[data-send]')?.hasAttribute('data-answered')).toBe(true);
    await tap(390);
    await page.getByRole('button', { name: 'B' }).click();
    await page.getByRole('button', { name: 'A' }).click();
    expect(handler.calls).toEqual(['answer "  "', 'poll B']);
    expect(host?.querySelector('[data-option="B"]')?.getAttribute('aria-pressed')).toBe('true');
  });

  it('shows an empty page for an unknown pattern and the error view for a story it cannot find', async () => {
    setLocale('en');
    await play({ s: new StoryModel('s', pages('pattern_7_7')) }, ['s', 'missing']);
    expect(host?.querySelector('[data-empty-page]')).not.toBeNull();
    await tap(390);
    await expect.poll(() => host?.querySelector('[data-story-error]') !== null).toBe(true);
    expect(events.map(([name]) => name)).toEqual(['STORIES_SESSION']);
    expect(events[0]?.[1]).toMatchObject({
      key: 's',
      is_completed: true,
      page_0: expect.stringMatching(/,1,1,0,0,0,0,0$/),
    });
  });

  it('moves to the next story on a swipe and reports the story left with its furthest page swiped', async () => {
    setLocale('en');
    const { loader } = await play(
      {
        a: new StoryModel('a', pages('pattern_4_1', 'pattern_9_3')),
        b: new StoryModel('b', pages('pattern_5_3')),
      },
      ['a', 'b'],
    );
    const layer = host?.querySelector('[data-story-gestures]') as Element;
    const box = layer.getBoundingClientRect();
    const at = (x: number) => ({
      clientX: box.left + x,
      clientY: box.top + 300,
      isPrimary: true,
      pointerId: 1,
      bubbles: true,
    });
    act(() => void layer.dispatchEvent(new PointerEvent('pointerdown', at(350))));
    for (const x of [330, 300, 250, 200, 150, 100])
      act(() => void layer.dispatchEvent(new PointerEvent('pointermove', at(x))));
    act(() => void layer.dispatchEvent(new PointerEvent('pointerup', at(100))));
    await expect.poll(() => shownTitle()).toBe('pattern_5_3');
    expect(events).toHaveLength(1);
    expect(events[0]?.[1]).toMatchObject({
      key: 'a',
      is_completed: false,
      page_0: expect.stringMatching(/^\d+,1,0,0,1,0,0,0$/),
    });
    expect(loader.items[0]?.session?.getPage(0).skipped).toBe(0);
  });

  it('shows the error view without stories', async () => {
    setLocale('en');
    await play({}, []);
    expect(host?.textContent).toContain('Sorry, there was an error opening');
  });
});
