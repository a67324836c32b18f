// The test menu's "Refresh config" over the app's registry: the configuration handlers take up the
// fetched configuration, not the one it replaces.
import { afterAll, beforeAll, beforeEach, expect, it, vi } from 'vitest';
import { TestModeActions, type TestModeActionServices } from '../../devmenu/test-mode-actions.ts';
import { Config } from '../../model/config/config.ts';
import { memoryPlatformPorts } from '../../platform/memory/memory-platform-ports.ts';
import { ToolBarProvider } from '../../progression/tool-bar-provider.ts';
import { LocalBroadcastProvider } from '../../shell/bus/local-broadcast-provider.ts';
import { Locale } from '../../shell/l10n/locale.ts';
import { LocaleManager } from '../../shell/l10n/locale-manager.ts';
import { TestModeHelper } from '../../shell/test-mode/test-mode-helper.ts';
import { TestModeItem } from '../../shell/test-mode/test-mode-items.ts';
import { configRefresh } from './app-module.ts';
import { configuredRegistry, startOnline } from './configured-registry.fixture.ts';

// Each test starts with the console muted, so what the wiring logs during start and refresh stays
// out of the test output.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
// The locale manager is one shared instance that the wiring reads through LocaleManager.instance,
// so it is initialised once, ahead of the registry.
beforeAll(() => LocaleManager.instance.init(new Locale('en', 'US'), {}));
// The first screen also fetches the views' modules in idle time: they settle before the file ends.
afterAll(() => new Promise((resolve) => setTimeout(resolve, 1000)));

/**
 * Gives the all_pairs value as JSON text with ids in argument order: remotePairs('EURUSD',
 * 'GBPUSD') gets ids 0 and 1. Both fetches count from 0, so the second list reuses the first one's
 * ids with other uris.
 */
const remotePairs = (...uris: string[]) =>
  JSON.stringify(uris.map((uri, id) => ({ id, uri, title: uri, digits: 100000, pipValue: 1.0 })));
const topBarAwards = (...values: number[]) =>
  JSON.stringify({
    enabled: true,
    top_bar: { enabled: true, awards: values.map((value) => ({ type: 'AWARD_AMOUNT', value })) },
  });

it('"Refresh config" leaves the main provider and the top-bar video provider on the fetched values', async () => {
  const ports = memoryPlatformPorts();
  const { registry, module } = await configuredRegistry(new Config(), ports);
  const remote = ports.remoteConfigService!;
  // The values are in place before startOnline, so the app starts on two pairs and one award. The
  // second set differs in both counts and contents, so a handler left on the old values fails the
  // checks below.
  remote.values = { all_pairs: remotePairs('EURUSD', 'GBPUSD'), rewarded_video_ads: topBarAwards(10) };
  const provider = await startOnline(registry, registry.get(Config));
  registry.get(TestModeHelper).enabled.value = true;

  // The test menu's actions as the app wires them.
  const actions = new TestModeActions({
    // Both are lookups and not values: an action that asks again after the refresh gets whatever
    // the registry holds by then.
    helper: () => registry.get(TestModeHelper),
    config: () => registry.get(Config),
    send: (action, data) => LocalBroadcastProvider.broadcast.send(action, data),
    ...configRefresh(module),
  } as TestModeActionServices);
  remote.values = {
    all_pairs: remotePairs('USDJPY', 'BTCUSD', 'XAUUSD'),
    rewarded_video_ads: topBarAwards(20, 30),
  };
  const snacks: string[] = [];
  actions.handleAction(
    { show: (text) => snacks.push(text), hide: () => undefined },
    new TestModeItem('Refresh config', 'RESET_CONFIG'),
  );
  // handleAction is not awaited, so the text shown at the end of the reset is the signal to go on;
  // waitFor repeats the check until it passes or times out.
  await vi.waitFor(() => expect(snacks).toContain('Конфиг сброшен'));
  // One more timer turn lets promise callbacks that are already queued run before the state is
  // read.
  await new Promise((resolve) => setTimeout(resolve, 0));

  expect(registry.get(Config).pairs.map((pair) => pair.uri)).toEqual(['USDJPY', 'BTCUSD', 'XAUUSD']);
  // This provider was obtained before the refresh, so the check proves that the running instance
  // took up the new pairs, not just that the registry has a new configuration.
  expect(provider.pairsProvider.pairs.map((pair) => pair.uri)).toEqual(['USDJPY', 'BTCUSD', 'XAUUSD']);
  const toolBar = registry.get(ToolBarProvider);
  expect(toolBar.awards.map((award) => award.value)).toEqual([20, 30]);
  // The two fetched awards give '2:2'; the first configuration had a single award.
  expect(toolBar.adsCounter.value).toBe('2:2');
});
