import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { firstScreenShown } from '../../foundation/on-demand/first-screen.ts';
import { Config } from '../../model/config/config.ts';
import { NewsSettings } from '../../model/config/news-settings.ts';
import { NewsProvider } from '../../partner/news-provider.ts';
import type { MemoryCrashReporting } from '../../platform/memory/memory-crash-reporting.ts';
import { StoriesLoader } from '../../stories/stories-loader.ts';
import { configuredRegistry, settled } from './configured-registry.fixture.ts';
import { reportCodeLoads } from './error-reports.ts';
import { linkWithParams, partnerServices, partnerServicesNow } from './partner-on-demand.ts';

const code = vi.hoisted(() => ({ failures: 0, imports: 0 }));

// The partner content's module fails as often as the test says, like a fetch answering 503.
vi.mock('./partner-content.ts', async (importOriginal) => {
  code.imports += 1;
  if (code.failures > 0) {
    code.failures -= 1;
    throw new Error('503');
  }
  return importOriginal();
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
// The first screen also fetches the views' modules in idle time: they settle before the file ends.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 1000)));

const pause = (ms = 20) => new Promise((resolve) => setTimeout(resolve, ms));

// The first screen comes once per process: the cases before it run first.
describe('partner content services whose code loads on demand', () => {
  it('a failed fetch of their code fails the partner and stories calls that wait for it, reported once; the next use loads again', async () => {
    const { registry, module } = await configuredRegistry();
    const crashReporting = module.ports.crashReporting as MemoryCrashReporting;
    reportCodeLoads(crashReporting);
    code.failures = 1;
    // The stories loader's card, work that can wait, is held before the first screen; a tap's link
    // cannot wait: its code is loaded now, and the card goes with it.
    const card = registry.get(StoriesLoader).loadLink('card_a');
    const held = settled(card);
    await pause();
    expect([held.done, code.imports]).toEqual([false, 0]);
    const link = linkWithParams(registry, 'https://t.example/c');
    await expect(card).rejects.toThrow(/^The partner services not loaded - Error: /);
    await expect(link).resolves.toBe('https://t.example/c');
    await expect(partnerServicesNow(registry)).resolves.toBeDefined();
    expect(code.imports).toBe(2);
    const codeReports = () =>
      crashReporting.records
        .filter((record) => record.reason === 'code on demand')
        .map(({ error }) => String(error));
    expect(codeReports()).toEqual([expect.stringMatching(/^CodeLoadError: The partner services not loaded/)]);

    await expect(linkWithParams(registry, 'https://t.example/c')).resolves.toMatch(
      /^https:\/\/t\.example\/c\?/,
    );
    await expect(registry.get(StoriesLoader).loadLink('card_a')).resolves.toMatchObject({ key: 'card_a' });
    expect(code.imports).toBe(2);
    expect(codeReports()).toHaveLength(1);
  });

  it("are there from the stage on, and the news provider's load goes through them", async () => {
    const config = new Config();
    config.newsSettings = new NewsSettings('https://news.example/list.json');
    const { registry } = await configuredRegistry(config);
    const repository = partnerServices(registry).linkRepository();
    // Two lookups of a factory still give two objects.
    expect(partnerServices(registry).linkRepository()).not.toBe(repository);
    firstScreenShown();
    const news = registry.get(NewsProvider);
    await news.getNews(config.newsSettings.sourceLink);
    await vi.waitFor(() => expect(news.loading).toBe(false));
    // The stand-in has no feed here: the load ends with the list as it was.
    expect([news.loaded, news.news]).toEqual([true, []]);
  });
});
