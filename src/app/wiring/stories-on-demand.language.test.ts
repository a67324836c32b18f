// The stories' code and the cards' documents held back past a language change: the stories loader,
// registered at its stage, heard the change, so the content reload's hand-over of card keys replaces
// the start's, and each card is preloaded once when the code comes.
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { firstScreenShown } from '../../foundation/on-demand/first-screen.ts';
import { Config } from '../../model/config/config.ts';
import { ConfigParser } from '../../model/config/config-parser.ts';
import { MemoryCrashReporting } from '../../platform/memory/memory-crash-reporting.ts';
import { MemoryDocumentStore } from '../../platform/memory/memory-document-store.ts';
import { memoryPlatformPorts } from '../../platform/memory/memory-platform-ports.ts';
import { LocalBroadcastProvider } from '../../shell/bus/local-broadcast-provider.ts';
import { Locale } from '../../shell/l10n/locale.ts';
import { LocaleManager } from '../../shell/l10n/locale-manager.ts';
import { StoriesLoader } from '../../stories/stories-loader.ts';
import { configuredRegistry, startOnline } from './configured-registry.fixture.ts';

const code = vi.hoisted(() => {
  let release!: () => void;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { held, release };
});

// The stories' module comes only when the test lets it.
vi.mock('./stories-loaders.ts', async (importOriginal) => {
  await code.held;
  return importOriginal();
});

const CARDS = ['card_a', 'card_b', 'card_c'];

const logs: string[] = [];

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation((line: unknown) => void logs.push(String(line)));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
beforeAll(() => LocaleManager.instance.init(new Locale('en', 'US'), {}));
// The first screen also fetches the views' modules in idle time: they settle before the file ends.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 1000)));

it('a language change before the stories code has come preloads each card once', async () => {
  const config = new ConfigParser({
    analytics: () => ({ logEvent: async () => {} }),
    crashReporting: new MemoryCrashReporting(),
    isTestMode: () => false,
  }).parseConfig({ top_brokers_screen: { stories: CARDS } }, new Config());
  // The cards' documents, and so their fetches, come with the stories' code.
  const ports = memoryPlatformPorts();
  const documents = new MemoryDocumentStore();
  const { registry } = await configuredRegistry(config, {
    ...ports,
    openDocumentStore: async () => {
      await code.held;
      return documents;
    },
  });
  const loader = registry.get(StoriesLoader);
  const loadLink = vi.spyOn(loader, 'loadLink');
  await startOnline(registry, config);
  firstScreenShown();
  const preloads = () => logs.filter((line) => line === 'Main Provider: Start content loading').length;
  expect(preloads()).toBe(1);

  LocalBroadcastProvider.broadcast.notifyOnly('LOCALE_CHANGED');
  // The reload empties the caches and hands the keys over again, still without the stories' code.
  await vi.waitFor(() => expect(preloads()).toBe(2));
  code.release();
  await vi.waitFor(() => expect(loader.queue).toEqual([]));
  const counts = new Map<string, number>();
  for (const [key] of loadLink.mock.calls) counts.set(key, (counts.get(key) ?? 0) + 1);
  // The assistant's cards and the top brokers' ones.
  expect([...counts.keys()]).toEqual(expect.arrayContaining(CARDS));
  expect([...counts].filter(([, count]) => count !== 1)).toEqual([]);
});
