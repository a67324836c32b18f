// Browser-test fixtures of the stories player: a handler that records what the pages ask, a loader
// over documents in memory, and the player mounted at a phone's size in either text direction.
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll } from 'vitest';
import { page } from 'vitest/browser';
import ar from '../../../../public/assets/strings/translations/ar.json';
import { imageAssetMap } from '../../../app/asset-maps.ts';
import { defaultStrings } from '../../../app/default-strings.ts';
import { AssetsManager } from '../../../shell/assets/assets-manager.ts';
import { Locale } from '../../../shell/l10n/locale.ts';
import { LocaleManager } from '../../../shell/l10n/locale-manager.ts';
import { DisplayMetricsProvider } from '../../../shell/theme/views/display-metrics.tsx';
import { parseJsonObject } from '../../../storage/json-document.ts';
import { StoriesLoader } from '../stories-loader.ts';
import { StoryActionHandler } from '../story-action-handler.ts';
import type { StoryItem, StoryListener } from '../story-item.ts';
import {
  StoryInfoModel,
  StoryModel,
  StoryPageModel,
  type StoryPollModel,
  type StoryQuestionModel,
} from '../story-model.ts';
import { Stories } from './stories.tsx';

export class RecordingHandler extends StoryActionHandler {
  readonly calls: string[] = [];
  isEnabled = () => true;
  handleAction = () => void this.calls.push('action');
  handleContentEvent = async () => void this.calls.push('content');
  sendPoll = (poll: StoryPollModel) => void this.calls.push(`poll ${poll.selected}`);
  sendAnswer = (question: StoryQuestionModel) => void this.calls.push(`answer "${question.feedback}"`);
}

/** What the player told the story listener, in order. */
export class RecordingListener implements StoryListener {
  readonly calls: string[] = [];
  processStory = async () => undefined;
  openStory = async (item: StoryItem) => void this.calls.push(`open ${item.storyKey}`);
  completeStory = async (item: StoryItem) => void this.calls.push(`complete ${item.storyKey}`);
}

export class TestLoader extends StoriesLoader {
  constructor(stories: Record<string, StoryModel | undefined>, keys: string[], listener: StoryListener) {
    super({ fetchAsync: async ({ url }) => stories[url] }, listener);
    this.initialize(keys);
  }
  async preprocess(): Promise<void> {}
}

/** Pages titled by their keys, or with the models given. */
export const pages = (...keys: Array<string | [string, StoryInfoModel]>) =>
  keys.map((key) =>
    typeof key === 'string'
      ? new StoryPageModel(key, new StoryInfoModel({ title: key }))
      : new StoryPageModel(key[0], key[1]),
  );

/** A story document from its JSON form. */
export const story = (json: object) => StoryModel.fromJson(parseJsonObject(JSON.stringify(json)));

export function setLocale(tag: string): void {
  LocaleManager.instance.init(new Locale(tag), tag === 'ar' ? { ...defaultStrings, ...ar } : defaultStrings);
}

const mounted = new Set<Played>();

/** The hooks of a test file: the viewport and the pictures before, every player unmounted after each test. */
export function setUpPlayerTests(width: number, height: number): void {
  beforeAll(async () => {
    AssetsManager.instance.addAssetsGroup('image', imageAssetMap);
    await page.viewport(width, height);
  });
  afterEach(() => {
    for (const played of mounted) played.unmount();
    setLocale('en');
  });
}

/** Pointer events on an element at horizontal offsets within it, as a finger gives them. */
export function finger(element: Element) {
  const box = element.getBoundingClientRect();
  const at = (x: number) => ({
    clientX: box.left + x,
    clientY: box.top + 300,
    isPrimary: true,
    pointerId: 1,
    bubbles: true,
  });
  const send = (type: string, x: number) =>
    act(() => void element.dispatchEvent(new PointerEvent(type, at(x))));
  return {
    down: (x: number) => send('pointerdown', x),
    move: (...xs: number[]) => {
      for (const x of xs) send('pointermove', x);
    },
    up: (x: number) => send('pointerup', x),
  };
}

export interface PlayOptions {
  readonly width?: number;
  readonly height?: number;
  readonly pageSeconds?: number;
  readonly dir?: 'ltr' | 'rtl';
  /** Whether the screen is on top; a setter changes it later. */
  readonly shown?: boolean;
  readonly wrap?: (player: ReactNode) => ReactNode;
}

export interface Played {
  readonly loader: TestLoader;
  readonly handler: RecordingHandler;
  readonly listener: RecordingListener;
  readonly events: Array<[string, Record<string, unknown> | undefined]>;
  readonly host: HTMLDivElement;
  setShown(shown: boolean): void;
  unmount(): void;
}

/** Mounts the player over the stories and waits until every entry has loaded. */
export async function play(
  stories: Record<string, StoryModel | undefined>,
  keys: string[],
  options: PlayOptions = {},
): Promise<Played> {
  const { width = 400, height = 800, pageSeconds = 60, dir = 'ltr' } = options;
  const listener = new RecordingListener();
  const loader = new TestLoader(stories, keys, listener);
  const handler = new RecordingHandler();
  const events: Played['events'] = [];
  const host = document.createElement('div');
  // Texts without a colour of their own are white, as on the stories screen.
  Object.assign(host.style, {
    width: `${width}px`,
    height: `${height}px`,
    position: 'relative',
    color: '#ffffff',
    background: '#000000',
  });
  host.dir = dir;
  document.body.append(host);
  const root: Root = createRoot(host);
  const render = (shown: boolean) => {
    const player = (
      <Stories
        pageDuration={pageSeconds}
        loader={loader}
        handler={handler}
        analytics={{
          logEvent: (name, params) => void events.push([name, params as Record<string, unknown>]),
        }}
        storyBuilder={(view) => view}
        onClose={() => {}}
        shown={shown}
      />
    );
    act(() =>
      root.render(
        <DisplayMetricsProvider textScale={1} size={{ width, height }}>
          {options.wrap ? options.wrap(player) : player}
        </DisplayMetricsProvider>,
      ),
    );
  };
  render(options.shown ?? true);
  const played: Played = {
    loader,
    handler,
    listener,
    events,
    host,
    setShown: render,
    unmount: () => {
      if (!mounted.delete(played)) return;
      act(() => root.unmount());
      host.remove();
    },
  };
  mounted.add(played);
  await waitUntil(() => loader.items.every((item: StoryItem) => item.loaded.value));
  return played;
}

async function waitUntil(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 500 && !condition(); i++) await new Promise((resolve) => setTimeout(resolve, 20));
  if (!condition()) throw new Error('The stories did not load');
}
