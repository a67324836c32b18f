import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { preloadLazyModules } from '../../foundation/lazy-module.ts';
import { ServiceRegistry } from '../../foundation/service-registry.ts';
import type { MemoryCrashReporting } from '../../platform/memory/memory-crash-reporting.ts';
import { ChatBotLoader } from '../../stories/chat-bot-loader.ts';
import { StoriesLoader } from '../../stories/stories-loader.ts';
import { deferStoriesServices, storiesServicesNow, storiesServicesSoon } from './stories-on-demand.ts';
import { configuredRegistry, settled } from './configured-registry.fixture.ts';

const configured = configuredRegistry;

beforeAll(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// The first screen also fetches the views' modules in idle time: they settle before the file ends.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 1000)));

// The first screen comes once per process: the cases before it run first.
describe('stories services on demand', () => {
  it('are registered at once for a use that cannot wait, before the first screen', async () => {
    const { registry } = await configured();
    expect(registry.isRegistered(StoriesLoader)).toBe(false);
    const soon = settled(storiesServicesSoon(registry));
    const stories = await storiesServicesNow(registry);
    expect(stories.chatBotLoader()).toBe(registry.get(ChatBotLoader));
    // Work that can wait still waits for the first screen.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(soon.done).toBe(false);
  });

  it('come in idle time once the first screen is up, and work that waited gets them', async () => {
    const { registry, module } = await configured();
    const soon = storiesServicesSoon(registry);
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(registry.isRegistered(StoriesLoader)).toBe(false);
    preloadLazyModules();
    const stories = await soon;
    expect(stories.loader()).toBe(registry.get(StoriesLoader));
    await expect(stories.loader().isStoryAvailable('missing')).resolves.toBe(false);
    // Every action their receivers listen to was recorded while they loaded.
    expect((module.ports.crashReporting as MemoryCrashReporting).records).toEqual([]);
  });

  it('a failed load is reported, and tried again at the next use', async () => {
    const registry = new ServiceRegistry();
    const module = await import('./stories-loaders.ts');
    const load = vi
      .fn<() => Promise<typeof module>>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValue(module);
    const register = vi.fn();
    const report = vi.fn();
    deferStoriesServices(registry, register, report, { load });
    await vi.waitFor(() => expect(report).toHaveBeenCalledWith(new Error('chunk failed')));
    expect(register).not.toHaveBeenCalled();
    await storiesServicesNow(registry);
    expect([load.mock.calls.length, register.mock.calls.length]).toEqual([2, 1]);
  });

  it('a failed registration is not run again', async () => {
    const registry = new ServiceRegistry();
    const module = await import('./stories-loaders.ts');
    const register = vi.fn(() => {
      throw new Error('no config');
    });
    deferStoriesServices(registry, register, () => undefined, { load: async () => module });
    await expect(storiesServicesNow(registry)).rejects.toThrow('no config');
    await expect(storiesServicesNow(registry)).rejects.toThrow('no config');
    expect(register).toHaveBeenCalledTimes(1);
  });

  it('without the configured stage there are none', async () => {
    await expect(storiesServicesNow(new ServiceRegistry())).rejects.toThrow(/stories services/);
  });
});
