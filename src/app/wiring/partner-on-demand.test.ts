import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { preloadLazyModules } from '../../foundation/lazy-module.ts';
import { ServiceRegistry } from '../../foundation/service-registry.ts';
import { Config } from '../../model/config/config.ts';
import { NewsSettings } from '../../model/config/news-settings.ts';
import { NewsProvider } from '../../partner/news-provider.ts';
import { MemoryDocumentStore } from '../../platform/memory/memory-document-store.ts';
import { StoriesLoader } from '../../stories/stories-loader.ts';
import {
  CreativeLinkHandler,
  CreativeLinkRepository,
  FaqRepository,
  LinkParamsUtil,
  NewsRepository,
} from './partner-content.ts';
import {
  deferPartnerServices,
  linkWithParams,
  partnerServices,
  partnerServicesNow,
  partnerServicesSoon,
} from './partner-on-demand.ts';
import { storiesServicesNow } from './stories-on-demand.ts';
import { configuredRegistry, settled } from './configured-registry.fixture.ts';

const configured = configuredRegistry;

const pause = (ms = 20) => new Promise((resolve) => setTimeout(resolve, ms));

type PartnerModule = typeof import('./partner-content.ts');

/** The real module, whose registration only puts a link builder that adds "?p" in the registry. */
async function stubbedLoad(...failures: Error[]) {
  const module = await import('./partner-content.ts');
  const load = vi.fn<() => Promise<PartnerModule>>();
  for (const failure of failures) load.mockRejectedValueOnce(failure);
  load.mockResolvedValue(module);
  return { module, load };
}

function stubRegister(registry: ServiceRegistry) {
  return vi.fn(() => {
    registry.registerSingleton(LinkParamsUtil, {
      buildLinkWithParams: async (link: string) => `${link}?p`,
    } as unknown as LinkParamsUtil);
  });
}

let logs: string[] = [];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// The first screen also fetches the views' modules in idle time: they settle before the file ends.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 1000)));

// The first screen comes once per process: the cases before it run first.
describe('partner content services on demand', () => {
  it('are registered once for uses that cannot wait, before the first screen', async () => {
    const { registry } = await configured();
    expect(
      [CreativeLinkRepository, CreativeLinkHandler, FaqRepository].map((key) => registry.isRegistered(key)),
    ).toEqual([false, false, false]);
    expect(() => partnerServices(registry)).toThrow(/partner services/);
    const soon = settled(partnerServicesSoon(registry));
    const [first, second] = await Promise.all([partnerServicesNow(registry), partnerServicesNow(registry)]);
    expect(first).toBe(second);
    expect(first.linkHandler()).toBeInstanceOf(CreativeLinkHandler);
    expect(partnerServices(registry)).toBe(first);
    // Two lookups of a factory still give two objects.
    expect(first.linkRepository()).not.toBe(first.linkRepository());
    // Work that can wait still waits for the first screen.
    await pause();
    expect(soon.done).toBe(false);
  });

  it("come before the stories' services, which use them", async () => {
    const { registry } = await configured();
    const stories = await storiesServicesNow(registry);
    expect(registry.isRegistered(CreativeLinkRepository)).toBe(true);
    expect(stories.loader()).toBe(registry.get(StoriesLoader));
  });

  it("come in idle time once the first screen is up, and the start's news load waits for them", async () => {
    const config = new Config();
    config.newsSettings = new NewsSettings('https://news.example/list.json');
    const { registry } = await configured(config);
    const news = registry.get(NewsProvider);
    logs = [];
    await news.getNews(config.newsSettings.sourceLink);
    expect(logs).toContain('News: Start loading');
    await pause();
    expect([news.loading, registry.isRegistered(NewsRepository)]).toEqual([true, false]);
    preloadLazyModules();
    await vi.waitFor(() => expect(news.loading).toBe(false));
    expect(registry.isRegistered(NewsRepository)).toBe(true);
    // The stand-in has no feed here: the load ends with the list as it was.
    expect([news.loaded, news.news]).toEqual([true, []]);
  });

  it('a failed load is reported, tried again at the next use, and registers once', async () => {
    const registry = new ServiceRegistry();
    const { load } = await stubbedLoad(new Error('chunk failed'));
    const register = stubRegister(registry);
    const report = vi.fn();
    deferPartnerServices(registry, register, report, async () => new MemoryDocumentStore(), load);
    await vi.waitFor(() => expect(report).toHaveBeenCalledWith(new Error('chunk failed')));
    expect(register).not.toHaveBeenCalled();
    await Promise.all([partnerServicesNow(registry), partnerServicesNow(registry)]);
    await partnerServicesNow(registry);
    expect([load.mock.calls.length, register.mock.calls.length]).toEqual([2, 1]);
  });

  it('a partner link whose parameters cannot be loaded opens unchanged, and the next one has them', async () => {
    const registry = new ServiceRegistry();
    const { load } = await stubbedLoad();
    // The document store's adapter is what fails to come, twice.
    const documents = vi
      .fn<() => Promise<MemoryDocumentStore>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(new MemoryDocumentStore());
    const report = vi.fn();
    deferPartnerServices(registry, stubRegister(registry), report, documents, load);
    await vi.waitFor(() => expect(report).toHaveBeenCalledTimes(1));
    logs = [];
    await expect(linkWithParams(registry, 'https://t.example/c')).resolves.toBe('https://t.example/c');
    expect(logs).toEqual(['Link builder: error - Error: offline']);
    await expect(linkWithParams(registry, 'https://t.example/c')).resolves.toBe('https://t.example/c?p');
    expect(documents).toHaveBeenCalledTimes(3);
  });
});
