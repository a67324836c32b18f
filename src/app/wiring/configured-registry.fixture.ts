// A registry filled by the app's three stages over the given ports, for the wiring's tests.
import { ServiceRegistry } from '../../foundation/service-registry.ts';
import { Config } from '../../model/config/config.ts';
import {
  type MemoryPlatformPorts,
  memoryPlatformPorts,
} from '../../platform/memory/memory-platform-ports.ts';
import { BASE_CHANNEL } from '../../platform/native-channel.ts';
import type { PlatformPorts } from '../../platform/platform-ports.ts';
import { expect, vi } from 'vitest';
import { AnalyticsHelper } from '../../device/analytics-helper.ts';
import { MainProvider } from '../../game/main-provider.ts';
import { MemoryCrashReporting } from '../../platform/memory/memory-crash-reporting.ts';
import { LaunchTimer } from '../../shell/launch/launch-timer.ts';
import { AppStateObserver } from '../../shell/observers/app-state-observer.ts';
import { ConnectivityObserver, NetworkConnection } from '../../shell/observers/connectivity-observer.ts';
import { AppModule } from './app-module.ts';

/**
 * Both parameters have defaults, so a test can pass its own config or ports and keep a hold on
 * them. The returned module is the one that filled the returned registry.
 */
export async function configuredRegistry(
  config = new Config(),
  ports: PlatformPorts & Pick<MemoryPlatformPorts, 'nativeHost'> = memoryPlatformPorts(),
): Promise<{ registry: ServiceRegistry; module: AppModule }> {
  // The native side's `initialize` is answered before any stage runs, so a stage that calls it
  // finds a reply waiting.
  ports.nativeHost.answer(BASE_CHANNEL, 'initialize', () => null);
  const registry = new ServiceRegistry();
  const module = new AppModule(ports, registry);
  // The stages run strictly one after another: the first is synchronous and the other two are
  // awaited. The last takes services such as the preferences from the registry, so they have to be
  // there by then.
  module.configureStartDependencies();
  await module.configureAsyncDependencies();
  await module.configureDependencies(config);
  return { registry, module };
}

/** Starts the registry's main provider with `config` as the launch does, online. */
export async function startOnline(registry: ServiceRegistry, config: Config): Promise<MainProvider> {
  // Both observers are started before the provider, so it begins with a known app state and
  // connection.
  registry.get(AppStateObserver).initialize();
  const connectivity = registry.get(ConnectivityObserver);
  connectivity.initialize();
  // The connection type arrives some time after `initialize`, so this polls until it reads `wifi`.
  await vi.waitFor(() => expect(connectivity.connectionType).toBe('wifi'));
  // The stub checker replaces the real one before the check below, which makes the online result
  // independent of the machine's network.
  connectivity.connectionChecker = { hasConnection: async () => true };
  expect(await connectivity.checkConnection()).toBe(NetworkConnection.online);
  const provider = registry.get(MainProvider);
  const timer = new LaunchTimer({
    crashReporting: new MemoryCrashReporting(),
    analytics: () => registry.get(AnalyticsHelper),
  });
  await provider.initialize(config, timer);
  timer.cancel();
  return provider;
}

/** Whether `promise` has settled, read as it goes. */
export function settled(promise: Promise<unknown>): { readonly done: boolean } {
  // One object is returned and changed later, so read `done` from it each time; a destructured
  // copy would stay false. Even an already resolved promise reads false until its handlers have
  // run.
  const state = { done: false };
  // Handling the rejection too makes a failure count as settled and keeps this derived promise
  // from rejecting unhandled.
  promise.then(
    () => (state.done = true),
    () => (state.done = true),
  );
  return state;
}
