/*
 * Runs StoryHandler against in-memory services and compares what it reports, preloads and records.
 * setUp wires the services to four arrays, and the series object reads its last keys back from two
 * of them, so one call to the handler changes what the next one sees. The story helper builds a
 * loaded promo entry whose pages cover the preload cases. The order of the calls matters, since
 * the expected lists hold repeats.
 */
import { describe, expect, it } from 'vitest';
import { AssistantPresenterExperiment } from '../model/config/assistant-presenter-experiment.ts';
import { Config } from '../model/config/config.ts';
import { NotificationMessage } from '../model/notification-message.ts';
import { StoryItem } from './player/story-item.ts';
import { StoryInfoModel, StoryModel, StoryPageModel } from './player/story-model.ts';
import { StoryHandler } from './story-handler.ts';
import { Story } from './story.ts';

function setUp({ event, reason }: { event?: string; reason?: string } = {}) {
  const events: string[] = [];
  const preloads: string[] = [];
  const notified: string[] = [];
  const read: string[] = [];
  const config = new Config();
  config.assistantPresenterExperiment = new AssistantPresenterExperiment({
    isActive: true,
    stories: ['l1'],
    event,
  });
  const handler = new StoryHandler({
    analytics: { logEvent: (name, params) => void events.push(`${name} ${JSON.stringify(params)}`) },
    config: () => config,
    series: () => ({
      isExperimentStory: (key) => config.assistantPresenterExperiment.stories.includes(key),
      get lastNotificated() {
        // The last key is read from the array that openNotification fills. Its push runs at the
        // call itself, so a second open of l1 already finds l1 here.
        return notified.at(-1) ?? '';
      },
      get lastRead() {
        return read.at(-1) ?? '';
      },
      openNotification: async (key) => void notified.push(key),
      completeCreative: async (key) => void read.push(key),
    }),
    notification: () =>
      new NotificationMessage('TRADER_FAIL_NOTIFICATION_CHANNEL_ID', '/stories', { link_keys: ['l1'] }),
    launchReason: () => reason,
    preloadImage: async (path) => void preloads.push(path),
  });
  return { handler, events, preloads, notified, read };
}

function story(blank: string): Story {
  const item = new Story(blank, { setRead: async () => false });
  item.storyKey = 'story_a';
  // The first page has an empty image, the second no model and the third only an image, so one
  // open preloads exactly bg0 and img2.
  item.setStory(
    new StoryModel('story_a', [
      new StoryPageModel('p', new StoryInfoModel({ background: 'bg0', image: '' })),
      new StoryPageModel('p'),
      new StoryPageModel('p', new StoryInfoModel({ image: 'img2' })),
    ]),
  );
  return item;
}

describe('StoryHandler', () => {
  it('reports a pushed series story opened twice and completed, under the event prefix', async () => {
    const { handler, events, preloads, notified, read } = setUp({
      event: 'X',
      reason: 'TRADER_FAIL_STORIES_PUSH_LAUNCH',
    });
    const item = story('l1');
    await handler.openStory(item);
    await handler.openStory(item);
    await handler.completeStory(item);
    await handler.completeStory(item);
    const params = '{"creative_key":"story_a","blank_key":"l1"}';
    // The push events come once: after the first open and the first completion the last keys equal
    // l1, while the plain events repeat.
    expect(events).toEqual([
      `XCREATIVE_OPEN_PUSH ${params}`,
      `X_OPEN ${params}`,
      `X_OPEN ${params}`,
      `XCREATIVE_COMPLETE_PUSH ${params}`,
      `X_COMPLETE ${params}`,
      `X_COMPLETE ${params}`,
    ]);
    expect(notified).toEqual(['l1']);
    // completeCreative runs on both completions, unlike openNotification, which the second open
    // skips.
    expect(read).toEqual(['l1', 'l1']);
    expect(preloads).toEqual(['bg0', 'img2', 'bg0', 'img2']);
  });

  it('reports nothing for stories outside the series or without a card', async () => {
    const { handler, events } = setUp();
    await handler.openStory(story('other'));
    const plain = new StoryItem('story_a');
    plain.setStory(new StoryModel('story_a'));
    await handler.openStory(plain);
    await handler.completeStory(plain);
    expect(events).toEqual([]);
    // A fresh setUp without event or launch reason: the prefix is empty, leaving _COMPLETE, and no
    // push event precedes it.
    const { handler: bare, events: bareEvents } = setUp();
    await bare.completeStory(story('l1'));
    expect(bareEvents).toEqual(['_COMPLETE {"creative_key":"story_a","blank_key":"l1"}']);
  });
});
