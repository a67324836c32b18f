// The stories' loaders, repositories and listener load on demand: the configured stage notes how to
// register them, and they are registered once their module has come, in idle time after the first
// screen or at a use that cannot wait (a story or chat bot the level flow needs at the start).
import { afterFirstScreen, LazyModule } from '../../foundation/lazy-module.ts';
import { ServiceNotRegisteredError, type ServiceRegistry } from '../../foundation/service-registry.ts';
import type { StoriesLookups } from './stories-loaders.ts';

type StoriesModule = typeof import('./stories-loaders.ts');

const storiesModule = new LazyModule<StoriesModule>(() => import('./stories-loaders.ts'), false);

interface Deferred {
  readonly register: (module: StoriesModule) => void;
  readonly load: () => Promise<StoriesModule>;
  ready?: Promise<StoriesLookups>;
}

const deferred = new WeakMap<ServiceRegistry, Deferred>();

/**
 * Notes how the stories' services of `registry` are registered; they are loaded in idle time once
 * the first screen is up, and a failed load is passed to `report`. `load` stands in for the
 * module's import in tests.
 */
export function deferStoriesServices(
  registry: ServiceRegistry,
  register: (module: StoriesModule) => void,
  report: (error: unknown) => void,
  load: () => Promise<StoriesModule> = () => storiesModule.load(),
): void {
  deferred.set(registry, { register, load });
  afterFirstScreen(() => {
    storiesServicesNow(registry).catch(report);
  });
}

/** Whether the configured stage has noted the stories' services of `registry`. */
export function hasStoriesServices(registry: ServiceRegistry): boolean {
  return deferred.has(registry);
}

/**
 * The stories' services of `registry`, loaded and registered now if they are not yet. A failed load
 * is tried again at the next call; a failed registration is not (the stage's rule).
 */
export function storiesServicesNow(registry: ServiceRegistry): Promise<StoriesLookups> {
  const entry = deferred.get(registry);
  if (!entry) return Promise.reject(new ServiceNotRegisteredError('the stories services'));
  if (!entry.ready) {
    const ready = entry.load().then(
      (module) => {
        entry.register(module);
        return module.storiesLookups(registry);
      },
      (error: unknown) => {
        entry.ready = undefined;
        throw error;
      },
    );
    entry.ready = ready;
  }
  return entry.ready;
}

/** The stories' services of `registry` for work that can wait: once the first screen is up. */
export function storiesServicesSoon(registry: ServiceRegistry): Promise<StoriesLookups> {
  return new Promise<void>((resolve) => afterFirstScreen(resolve)).then(() => storiesServicesNow(registry));
}
