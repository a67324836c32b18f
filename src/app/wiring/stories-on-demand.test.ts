import { afterAll, beforeAll, expect, it, vi } from 'vitest';
import { StoriesLoader } from '../../stories/stories-loader.ts';
import { configuredRegistry, settled } from './configured-registry.fixture.ts';
import { flowContentLookups } from './progression-lookups.ts';

beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// The first screen also fetches the views' modules in idle time: they settle before the file ends.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 1000)));

it("the start's level step loads the stories' code at once, and work held for the first screen goes on with it", async () => {
  const { registry } = await configuredRegistry();
  // Whether the weekend's instruction story exists can wait for the first screen.
  const available = registry.get(StoriesLoader).isStoryAvailable('missing_story');
  const held = settled(available);
  await new Promise((resolve) => setTimeout(resolve, 20));
  expect(held.done).toBe(false);
  // The step the flow starts at cannot wait, though the first screen is not up.
  const flow = flowContentLookups(registry);
  await expect(flow.storiesLoader().loadStory('missing_story')).resolves.toBeUndefined();
  await expect(flow.chatBotLoader().load('missing_bot', true)).resolves.toBeNull();
  await expect(available).resolves.toBe(false);
});
