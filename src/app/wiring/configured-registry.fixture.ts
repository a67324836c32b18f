// A registry filled by the app's three stages over the given ports, for the wiring's tests.
import { ServiceRegistry } from '../../foundation/service-registry.ts';
import { Config } from '../../model/config/config.ts';
import {
  type MemoryPlatformPorts,
  memoryPlatformPorts,
} from '../../platform/memory/memory-platform-ports.ts';
import { BASE_CHANNEL } from '../../platform/native-channel.ts';
import type { PlatformPorts } from '../../platform/platform-ports.ts';
import { AppModule } from './app-module.ts';

export async function configuredRegistry(
  config = new Config(),
  ports: PlatformPorts & Pick<MemoryPlatformPorts, 'nativeHost'> = memoryPlatformPorts(),
): Promise<{ registry: ServiceRegistry; module: AppModule }> {
  ports.nativeHost.answer(BASE_CHANNEL, 'initialize', () => null);
  const registry = new ServiceRegistry();
  const module = new AppModule(ports, registry);
  module.configureStartDependencies();
  await module.configureAsyncDependencies();
  await module.configureDependencies(config);
  return { registry, module };
}

/** Whether `promise` has settled, read as it goes. */
export function settled(promise: Promise<unknown>): { readonly done: boolean } {
  const state = { done: false };
  promise.then(
    () => (state.done = true),
    () => (state.done = true),
  );
  return state;
}
